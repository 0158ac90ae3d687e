import { Pressable, ScrollView, Text } from 'react-native';
import type { PortfolioAssetView } from '../portfolioTypes';

export interface ReceiveScreenProps {
  asset: PortfolioAssetView;
  address: string;
  onBack: () => void;
}

export function ReceiveScreen({ asset, address, onBack }: ReceiveScreenProps) {
  return (
    <ScrollView testID="receive-screen" contentContainerClassName="gap-2 p-4">
      <Text role="heading" className="text-lg text-text-primary">
        ReceiveScreen
      </Text>
      <Text className="text-text-primary">{asset.symbol}</Text>
      <Text selectable className="text-text-secondary">
        {address}
      </Text>
      <Pressable accessibilityRole="button" onPress={onBack}>
        <Text className="text-brand-primary">onBack</Text>
      </Pressable>
    </ScrollView>
  );
}
