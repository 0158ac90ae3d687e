import { Pressable, ScrollView, Text } from 'react-native';
import type { StakingValidator } from '../earnTypes';
import { useEarnStore } from '../useEarnStore';

export interface ValidatorsSelectorScreenProps {
  /** The DRep choice is stored per wallet. */
  walletId: string;
  chainKey: string;
  mode?: 'validator' | 'drep';
  /** Called after the choice is stored. */
  onSelected: (validator: StakingValidator) => void;
}

export function ValidatorsSelectorScreen({ walletId, chainKey, mode = 'validator', onSelected }: ValidatorsSelectorScreenProps) {
  const select = () => {
    const validator: StakingValidator = { address: `${chainKey}-${mode}-1`, name: `${chainKey} ${mode}` };
    const earn = useEarnStore.getState();
    if (mode === 'drep') earn.selectDRep(walletId, validator.address);
    else earn.selectValidator(chainKey, validator);
    onSelected(validator);
  };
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
