import { Pressable, ScrollView, Text } from 'react-native';
import type { BuyPaymentMethod } from '../fiatTypes';

export interface BuyCheckout {
  url: string;
  provider: string;
  title: string;
}

export interface BuyCryptoScreenProps {
  walletId: string;
  themeMode: 'dark' | 'light';
  defaultFiatCurrency: string;
  initialAssetId?: string;
  initialPaymentMethod?: BuyPaymentMethod | string;
  /** Asset id to balance text. */
  balancesByAssetId: Record<string, string>;
  /** An empty address stops the checkout. */
  getAddressForCoin: (coinType: number) => string;
  onOpenCheckout: (checkout: BuyCheckout) => void;
  /** Its button shows only when given. */
  onSwitchToSell?: () => void;
}

export function BuyCryptoScreen(props: BuyCryptoScreenProps) {
  const { defaultFiatCurrency, initialAssetId = 'c60', initialPaymentMethod = 'card', getAddressForCoin, onSwitchToSell } = props;
  const actions: [string, (() => void) | undefined][] = [
    ['onOpenCheckout', () => props.onOpenCheckout({ url: 'about:blank', provider: 'placeholder', title: 'Buy Crypto' })],
    ['onSwitchToSell', onSwitchToSell],
  ];
  return (
    <ScrollView testID="buy-crypto-screen" contentContainerClassName="gap-2 p-4">
      <Text role="heading" className="text-lg text-text-primary">
        BuyCryptoScreen
      </Text>
      <Text className="text-text-primary">{`${initialAssetId} · ${defaultFiatCurrency} · ${initialPaymentMethod}`}</Text>
      <Text className="text-text-secondary">{getAddressForCoin(60)}</Text>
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
