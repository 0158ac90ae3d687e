import { Pressable, ScrollView, Text } from 'react-native';
import type { PortfolioAssetView } from '../../portfolio/portfolioTypes';
import type { TransactionRecord } from '../../transactions/transactionTypes';

export interface SendConfirmScreenProps {
  walletId: string;
  walletName: string;
  fromAddress: string;
  asset: PortfolioAssetView;
  recipientAddress: string;
  amount: string;
  currency: string;
  onBack: () => void;
  onSubmitted: (record: TransactionRecord) => void;
}

export function SendConfirmScreen(props: SendConfirmScreenProps) {
  const { walletId, walletName, fromAddress, asset, recipientAddress, amount, onBack, onSubmitted } = props;
  const actions: [string, () => void][] = [
    ['onBack', onBack],
    [
      'onSubmitted',
      () =>
        onSubmitted({
          id: `${asset.chainSlug}:0x0`,
          walletId,
          assetId: asset.assetId,
          chainSlug: asset.chainSlug,
          hash: '0x0',
          direction: 'send',
          status: 'pending',
          amountFormatted: amount,
          symbol: asset.symbol,
          timestampMs: Date.now(),
          toAddress: recipientAddress,
        }),
    ],
  ];
  return (
    <ScrollView testID="send-confirm-screen" contentContainerClassName="gap-2 p-4">
      <Text role="heading" className="text-lg text-text-primary">
        SendConfirmScreen
      </Text>
      <Text className="text-text-primary">{`${amount} ${asset.symbol}`}</Text>
      <Text className="text-text-secondary">{`${walletName} ${fromAddress}`}</Text>
      <Text className="text-text-secondary">{recipientAddress}</Text>
      {actions.map(([name, run]) => (
        <Pressable key={name} accessibilityRole="button" onPress={run}>
          <Text className="text-brand-primary">{name}</Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}
