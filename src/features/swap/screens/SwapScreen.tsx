import { Pressable, ScrollView, Text } from 'react-native';
import type { PortfolioAssetView } from '../../portfolio/portfolioTypes';
import type { WalletAccount } from '../../wallet/useWalletStore';
import type { SwapRecord } from '../swapTypes';

export interface SwapScreenProps {
  walletId?: string;
  accounts: WalletAccount[];
  /** Priced views with `nativePriceFiat`. */
  assets: PortfolioAssetView[];
  initialFromAssetId?: string;
  initialToAssetId?: string;
  onOpenHistory: () => void;
  onOpenApprovals: () => void;
  /** Receives the record after the execution has stored it. */
  onSwapSubmitted: (record: SwapRecord) => void;
}

export function SwapScreen(props: SwapScreenProps) {
  const { walletId = 'default-wallet', assets, initialFromAssetId, initialToAssetId } = props;
  const from = assets.find((a) => a.assetId === initialFromAssetId) ?? assets[0];
  const to = assets.find((a) => a.assetId === initialToAssetId) ?? assets.find((a) => a !== from);
  const actions: [string, (() => void) | undefined][] = [
    ['onOpenHistory', props.onOpenHistory],
    ['onOpenApprovals', props.onOpenApprovals],
    [
      'onSwapSubmitted',
      from &&
        (() =>
          props.onSwapSubmitted({
            id: `${from.chainSlug}:0x0`,
            walletId,
            chainSlug: from.chainSlug,
            srcTxHash: '0x0',
            fromAmount: '0',
            fromSymbol: from.symbol,
            timestampMs: Date.now(),
            networkFeeFormatted: '',
            stepId: '',
            toChainSlug: to?.chainSlug ?? from.chainSlug,
            toSymbol: to?.symbol ?? '',
            toAmount: '0',
            providerName: '',
            isCrossChain: false,
            status: 'pending',
            gasless: false,
          })),
    ],
  ];
  return (
    <ScrollView testID="swap-screen" contentContainerClassName="gap-2 p-4">
      <Text role="heading" className="text-lg text-text-primary">
        SwapScreen
      </Text>
      <Text className="text-text-primary">{`${from?.symbol ?? '—'} → ${to?.symbol ?? '—'}`}</Text>
      <Text className="text-text-secondary">{props.accounts[0]?.address ?? ''}</Text>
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
