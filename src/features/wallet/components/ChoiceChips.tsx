import { Pressable, View } from 'react-native';

import { AppText, cn } from '../../../shared/ui';

export interface ChoiceChip<T> {
  value: T;
  label: string;
}

export interface ChoiceChipsProps<T> {
  chips: readonly ChoiceChip<T>[];
  /** The chip filled with the brand colour; none when absent. */
  selected?: T;
  /** Suggestions read in the monospaced brand tone; networks in the body face. */
  look: 'network' | 'suggestion';
  onPress: (value: T) => void;
}

/** A wrapping row of pill chips: the network picker and the phrase word suggestions. */
export function ChoiceChips<T extends string | number>({ chips, selected, look, onPress }: ChoiceChipsProps<T>) {
  return (
    <View className="flex-row flex-wrap gap-2">
      {chips.map((chip) => {
        const active = chip.value === selected;
        return (
          <Pressable
            key={String(chip.value)}
            accessibilityRole="button"
            accessibilityState={{ selected: active }}
            accessibilityLabel={chip.label}
            onPress={() => onPress(chip.value)}
            className={cn(
              'rounded-pill border px-3.5 py-2',
              active ? 'border-brand-primary bg-brand-primary' : 'border-bg-tertiary bg-bg-secondary',
            )}
          >
            {look === 'suggestion' ? (
              <AppText variant="mono" tone="brand">
                {chip.label}
              </AppText>
            ) : (
              <AppText variant="caption" tone={active ? 'inverse' : 'primary'} className="font-semibold">
                {chip.label}
              </AppText>
            )}
          </Pressable>
        );
      })}
    </View>
  );
}
