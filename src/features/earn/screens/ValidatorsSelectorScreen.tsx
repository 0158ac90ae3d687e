import { Pressable, ScrollView, Text } from 'react-native';
import type { StakingValidator } from '../earnTypes';

export interface ValidatorsSelectorScreenProps {
  /** The DRep choice is stored per wallet. */
  walletId: string;
  chainKey: string;
  mode?: 'validator' | 'drep';
  /** Called after the choice is stored. */
  onSelected: (validator: StakingValidator) => void;
}

// Until the real list lands this stand-in stores no choice: a made-up validator must never reach
// the earn store, where staking would pick it up.
export function ValidatorsSelectorScreen({ chainKey, mode = 'validator', onSelected }: ValidatorsSelectorScreenProps) {
  const select = () => onSelected({ address: `${chainKey}-${mode}-1`, name: `${chainKey} ${mode}` });
  return (
    <ScrollView testID="validators-selector-screen" contentContainerClassName="gap-2 p-4">
      <Text role="heading" className="text-lg text-text-primary">
        ValidatorsSelectorScreen
      </Text>
      <Text className="text-text-secondary">{`${chainKey} · ${mode}`}</Text>
      <Pressable accessibilityRole="button" onPress={select}>
        <Text className="text-brand-primary">onSelected</Text>
      </Pressable>
    </ScrollView>
  );
}
