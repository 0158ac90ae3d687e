import { Pressable, ScrollView, Text } from 'react-native';
import type { PortfolioAssetView } from '../portfolioTypes';

export interface AssetPickerScreenProps {
  /** "send" lists only assets with a balance above 0. */
  mode: 'send' | 'receive';
  assets: PortfolioAssetView[];
  onBack: () => void;
  onSelectAsset: (asset: PortfolioAssetView) => void;
}

export function AssetPickerScreen({ mode, assets, onBack, onSelectAsset }: AssetPickerScreenProps) {
  const listed = mode === 'send' ? assets.filter((asset) => Number(asset.balance) > 0) : assets;
  const first = listed[0];
  const actions: [string, (() => void) | undefined][] = [
    ['onBack', onBack],
    ['onSelectAsset', first && (() => onSelectAsset(first))],
  ];
  return (
    <ScrollView testID="asset-picker-screen" contentContainerClassName="gap-2 p-4">
      <Text role="heading" className="text-lg text-text-primary">
        AssetPickerScreen
      </Text>
      <Text className="text-text-secondary">{mode}</Text>
      {listed.map((asset) => (
        <Text key={asset.assetId} className="text-text-primary">{`${asset.symbol} ${asset.balance}`}</Text>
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
