import { ScrollView, Text } from 'react-native';

export interface PriceAlertsScreenProps {
  /** The id under which each new alert is synchronised. */
  deviceId?: string;
  defaultSymbol?: string;
  defaultAssetId?: string;
}

export function PriceAlertsScreen({
  deviceId = 'nuvra-wallet-device-1',
  defaultSymbol = 'ETH',
  defaultAssetId = 'c60',
}: PriceAlertsScreenProps) {
  return (
    <ScrollView testID="price-alerts-screen" contentContainerClassName="gap-2 p-4">
      <Text role="heading" className="text-lg text-text-primary">
        PriceAlertsScreen
      </Text>
      <Text className="text-text-primary">{`${defaultSymbol} (${defaultAssetId})`}</Text>
      <Text className="text-text-secondary">{deviceId}</Text>
    </ScrollView>
  );
}
