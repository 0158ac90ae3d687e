import { Pressable, ScrollView, Text } from 'react-native';
import type { DiscoverListing, FeaturedDApp } from '../discoverTypes';

export interface DiscoverScreenProps {
  /** Owner id of synchronised price alerts. */
  deviceId: string;
  onSelectToken: (listing: DiscoverListing) => void;
  onOpenDApp: (dapp: FeaturedDApp) => void;
  onOpenPriceAlerts: () => void;
}

const SAMPLE_LISTING: DiscoverListing = {
  assetId: 'c60',
  tickerAssetId: 'c60',
  coinType: 60,
  chainSlug: 'ethereum',
  networkName: 'Ethereum',
  symbol: 'ETH',
  name: 'Ethereum',
  decimals: 18,
  isNative: true,
  badgeColor: '#627EEA',
  priceUsd: 0,
  change24hPct: 0,
};

const SAMPLE_DAPP: FeaturedDApp = { name: 'Example dApp', url: 'https://example.org' };

export function DiscoverScreen({ deviceId, onSelectToken, onOpenDApp, onOpenPriceAlerts }: DiscoverScreenProps) {
  const actions: [string, () => void][] = [
    ['onSelectToken', () => onSelectToken(SAMPLE_LISTING)],
    ['onOpenDApp', () => onOpenDApp(SAMPLE_DAPP)],
    ['onOpenPriceAlerts', onOpenPriceAlerts],
  ];
  return (
    <ScrollView testID="discover-screen" contentContainerClassName="gap-2 p-4">
      <Text role="heading" className="text-lg text-text-primary">
        DiscoverScreen
      </Text>
      <Text className="text-text-secondary">{deviceId}</Text>
      {actions.map(([name, run]) => (
        <Pressable key={name} accessibilityRole="button" onPress={run}>
          <Text className="text-brand-primary">{name}</Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}
