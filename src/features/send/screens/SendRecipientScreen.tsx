import { Pressable, ScrollView, Text } from 'react-native';
import type { PortfolioAssetView } from '../../portfolio/portfolioTypes';
import type { TransactionRecord } from '../../transactions/transactionTypes';

/** A one-tap recipient: one of the user's other wallets or a recent recipient. */
export interface RecipientSuggestion {
  id: string;
  label: string;
  /** Shown with the wallet glyph when it contains "wallet" in any case. */
  subtitle: string;
  address: string;
  chainSlug: string;
}

export interface SendContinuation {
  recipientAddress: string;
  prefilledAmount?: string;
  prefilledMemo?: string;
}

export interface SendRecipientScreenProps {
  asset: PortfolioAssetView;
  walletId: string;
  walletName: string;
  fromAddress: string;
  currency: string;
  initialRecipientAddress?: string;
  initialAmount?: string;
  initialMemo?: string;
  suggestions: RecipientSuggestion[];
  onOpenQrScanner: () => void;
  onBack: () => void;
  /** Offered for a direct send only when given. */
  onSubmitted?: (record: TransactionRecord) => void;
  onContinue: (continuation: SendContinuation) => void;
}

export function SendRecipientScreen(props: SendRecipientScreenProps) {
  const { asset, walletId, walletName, fromAddress, initialRecipientAddress, initialAmount, initialMemo, onSubmitted } = props;
  const recipientAddress = initialRecipientAddress ?? props.suggestions[0]?.address ?? '';
  const actions: [string, (() => void) | undefined][] = [
    ['onOpenQrScanner', props.onOpenQrScanner],
    ['onBack', props.onBack],
    [
      'onSubmitted',
      onSubmitted &&
        (() =>
          onSubmitted({
            id: `${asset.chainSlug}:0x0`,
            walletId,
            assetId: asset.assetId,
            chainSlug: asset.chainSlug,
            hash: '0x0',
            direction: 'send',
            status: 'pending',
            amountFormatted: initialAmount ?? '0',
            symbol: asset.symbol,
            timestampMs: Date.now(),
            toAddress: recipientAddress,
          })),
    ],
    [
      'onContinue',
      () => props.onContinue({ recipientAddress, prefilledAmount: initialAmount, prefilledMemo: initialMemo }),
    ],
  ];
  return (
    <ScrollView testID="send-recipient-screen" contentContainerClassName="gap-2 p-4">
      <Text role="heading" className="text-lg text-text-primary">
        SendRecipientScreen
      </Text>
      <Text className="text-text-primary">{`${asset.symbol} from ${walletName}`}</Text>
      <Text className="text-text-secondary">{fromAddress}</Text>
      <Text className="text-text-secondary">{recipientAddress}</Text>
      {props.suggestions.map((suggestion) => (
        <Text key={suggestion.id} className="text-text-secondary">{`${suggestion.label} ${suggestion.address}`}</Text>
      ))}
      {actions.map(([name, run]) =>
        run ? (
          <Pressable key={name} accessibilityRole="button" onPress={run}>
            <Text className="text-brand-primary">{name}</Text>
          </Pressable>
        ) : null,
      )}
    </ScrollView>
  );
}
