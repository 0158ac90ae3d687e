import { Pressable, ScrollView, Text } from 'react-native';
import type { EarnBalanceEntry, EarnPosition, LaunchpoolCampaign, StakingOpportunity } from '../earnTypes';

export interface EarnScreenProps {
  walletId?: string;
  /** Chain slug to address; "ethereum", else "bsc", is the EVM address. */
  addressesByChain: Record<string, string>;
  balances: EarnBalanceEntry[];
  fiatCurrency?: string;
  forceUserAuth?: boolean;
  onOpenStakeDetails: (opportunity: StakingOpportunity) => void;
  onOpenLaunchpool: (campaign: LaunchpoolCampaign) => void;
  onPositionSubmitted: (position: EarnPosition) => void;
}

const SAMPLE_OPPORTUNITY: StakingOpportunity = {
  assetId: 'c60',
  chainSlug: 'ethereum',
  coinType: 60,
  chainKey: 'ethereum',
  symbol: 'ETH',
};

const SAMPLE_CAMPAIGN: LaunchpoolCampaign = { id: 'launchpool-1', name: 'Launchpool' };

export function EarnScreen(props: EarnScreenProps) {
  const { walletId = 'default-wallet', addressesByChain, balances, fiatCurrency = 'USD' } = props;
  const evmAddress = addressesByChain.ethereum ?? addressesByChain.bsc ?? '';
  const actions: [string, () => void][] = [
    ['onOpenStakeDetails', () => props.onOpenStakeDetails(SAMPLE_OPPORTUNITY)],
    ['onOpenLaunchpool', () => props.onOpenLaunchpool(SAMPLE_CAMPAIGN)],
    [
      'onPositionSubmitted',
      () =>
        props.onPositionSubmitted({
          id: `earn-${Date.now()}`,
          walletId,
          chainSlug: 'ethereum',
          txHash: '0x0',
          amount: '0',
          symbol: 'USDC',
          createdAtMs: Date.now(),
        }),
    ],
  ];
  return (
    <ScrollView testID="earn-screen" contentContainerClassName="gap-2 p-4">
      <Text role="heading" className="text-lg text-text-primary">
        EarnScreen
      </Text>
      <Text className="text-text-secondary">{`${evmAddress} · ${fiatCurrency}`}</Text>
      {balances.slice(0, 5).map((entry) => (
        <Text key={entry.assetId} className="text-text-primary">{`${entry.symbol} ${entry.balance}`}</Text>
      ))}
      {actions.map(([name, run]) => (
        <Pressable key={name} accessibilityRole="button" onPress={run}>
          <Text className="text-brand-primary">{name}</Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}
