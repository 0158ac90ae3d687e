import { Pressable, ScrollView, Text } from 'react-native';

export interface PaymentWebViewScreenProps {
  url: string;
  provider: string;
  walletId: string;
  /** Passed to native signing of the off-ramp deposit. */
  forceUserAuth?: boolean;
  expectedAssetId?: string;
  expectedAmount?: string;
  decimals?: number;
  /** The sender for a page's payment request. */
  getAddressForCoin: (coinType: number) => string;
  onClose: () => void;
}

export function PaymentWebViewScreen({ url, provider, expectedAssetId, expectedAmount, onClose }: PaymentWebViewScreenProps) {
  return (
    <ScrollView testID="payment-webview-screen" contentContainerClassName="gap-2 p-4">
      <Text role="heading" className="text-lg text-text-primary">
        PaymentWebViewScreen
      </Text>
      <Text className="text-text-primary">{provider}</Text>
      <Text className="text-text-secondary">{url}</Text>
      {expectedAssetId ? <Text className="text-text-secondary">{`${expectedAmount ?? ''} ${expectedAssetId}`}</Text> : null}
      <Pressable accessibilityRole="button" onPress={onClose}>
        <Text className="text-brand-primary">onClose</Text>
      </Pressable>
    </ScrollView>
  );
}
