import { Pressable, ScrollView, Text } from 'react-native';
import type { EarnPosition, StakingOpportunity } from '../earnTypes';

export interface StakeDetailsScreenProps {
  walletId: string;
  opportunity: StakingOpportunity;
  fromAddress: string;
  /** Decimal text. */
  availableBalance: string;
  forceUserAuth?: boolean;
  onOpenValidatorPicker: (request: { mode: 'validator' | 'drep' }) => void;
  onSubmitted: (position: EarnPosition) => void;
  onBack: () => void;
}

export function StakeDetailsScreen(props: StakeDetailsScreenProps) {
  const { walletId, opportunity, fromAddress, availableBalance } = props;
  const actions: [string, () => void][] = [
    ['onOpenValidatorPicker', () => props.onOpenValidatorPicker({ mode: 'validator' })],
    [
      'onSubmitted',
      () =>
        props.onSubmitted({
          id: `stake-${opportunity.chainSlug}-${Date.now()}`,
          walletId,
          chainSlug: opportunity.chainSlug,
          txHash: '0x0',
          amount: '0',
          symbol: opportunity.symbol,
          createdAtMs: Date.now(),
        }),
    ],
    ['onBack', props.onBack],
  ];
  return (
    <ScrollView testID="stake-details-screen" contentContainerClassName="gap-2 p-4">
      <Text role="heading" className="text-lg text-text-primary">
        StakeDetailsScreen
      </Text>
      <Text className="text-text-primary">{`${availableBalance} ${opportunity.symbol}`}</Text>
      <Text className="text-text-secondary">{fromAddress}</Text>
      {actions.map(([name, run]) => (
        <Pressable key={name} accessibilityRole="button" onPress={run}>
          <Text className="text-brand-primary">{name}</Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}
