import { Pressable, View } from 'react-native';

import { AppText, useAppTheme } from '../../../shared/ui';
import { percentOfBalance } from '../sendFormatters';

const PERCENTAGES = [25, 50, 75] as const;

interface AmountShortcutsProps {
  balance: string;
  decimals: number;
  onAmount: (text: string) => void;
  /** The most the balance can send once the network fee (and any service fee) is set aside. */
  maxAmount: () => string;
}

/** 25/50/75% of the balance and MAX, each filling the amount field with its decimal text. */
export function AmountShortcuts({ balance, decimals, onAmount, maxAmount }: AmountShortcutsProps) {
  const { sunrise } = useAppTheme();
  return (
    <View className="flex-row gap-2">
      {PERCENTAGES.map((percentage) => (
        <Pressable
          key={percentage}
          accessibilityRole="button"
          accessibilityLabel={`${percentage}% of balance`}
          onPress={() => onAmount(percentOfBalance(balance, percentage / 100, decimals))}
          className="flex-1 items-center rounded-card bg-bg-secondary py-2"
        >
          <AppText>{`${percentage}%`}</AppText>
        </Pressable>
      ))}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Max balance"
        onPress={() => onAmount(maxAmount())}
        className="flex-1 items-center rounded-card bg-bg-secondary py-2"
      >
        <AppText style={{ color: sunrise.amber }}>MAX</AppText>
      </Pressable>
    </View>
  );
}
