import { Pressable, ScrollView, Text } from 'react-native';
import type { PaymentWebViewParams, SellableAsset } from '../fiatTypes';

export interface SellCryptoScreenProps {
  walletId: string;
  /** The first is preselected when no initial id is given. */
  sellableAssets: SellableAsset[];
  initialAssetId?: string;
  defaultFiatCurrency?: string;
  balancesByAssetId: Record<string, string>;
  getAddressForCoin: (coinType: number) => string;
  onOpenSellWebView: (params: Required<PaymentWebViewParams>) => void;
  /** Its button shows only when given. */
  onSwitchToBuy?: () => void;
}

export function SellCryptoScreen(props: SellCryptoScreenProps) {
  const { sellableAssets, initialAssetId, defaultFiatCurrency = 'USD', onSwitchToBuy } = props;
  const selected = sellableAssets.find((asset) => asset.assetId === initialAssetId) ?? sellableAssets[0];
  const actions: [string, (() => void) | undefined][] = [
    [
      'onOpenSellWebView',
      selected &&
        (() =>
          props.onOpenSellWebView({
            url: 'about:blank',
            provider: 'placeholder',
            title: `Sell ${selected.symbol}`,
            expectedAssetId: selected.assetId,
            expectedAmount: selected.balance,
            decimals: selected.decimals,
          })),
    ],
    ['onSwitchToBuy', onSwitchToBuy],
  ];
  return (
    <ScrollView testID="sell-crypto-screen" contentContainerClassName="gap-2 p-4">
      <Text role="heading" className="text-lg text-text-primary">
        SellCryptoScreen
      </Text>
      <Text className="text-text-primary">{selected ? `${selected.balance} ${selected.symbol}` : 'Nothing to sell'}</Text>
      <Text className="text-text-secondary">{defaultFiatCurrency}</Text>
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
