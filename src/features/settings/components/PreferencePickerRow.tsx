/*
 * Draws one preference as a pressable row with an icon, a title and subtitle, the current value
 * and a chevron. It neither holds nor changes the choice: a press goes to the parent, and a new
 * value shows once it comes back as a prop.
 */
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import type { ReactNode } from 'react';
import { Pressable, View } from 'react-native';

import { AppText, useAppTheme } from '../../../shared/ui';

export interface PreferencePickerRowProps {
  icon: ReactNode;
  title: string;
  subtitle: string;
  value: string;
  /**
   * Read by a screen reader in place of the texts inside the row, so the current value is
   * announced if this label includes it.
   */
  accessibilityLabel: string;
  /**
   * Also the stem of the value text's id: "currency" gives "currency-value", so a rename changes
   * both.
   */
  testID: string;
  onPress: () => void;
}

export function PreferencePickerRow({
  icon,
  title,
  subtitle,
  value,
  accessibilityLabel,
  testID,
  onPress,
}: PreferencePickerRowProps) {
  const { colors } = useAppTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      className="flex-row items-center gap-3 py-2.5 active:opacity-70"
    >
      <View className="w-9 h-9 rounded-pill bg-brand-primary/15 items-center justify-center">{icon}</View>
      <View className="flex-1 gap-0.5">
        <AppText variant="body" className="font-semibold">
          {title}
        </AppText>
        <AppText variant="caption" tone="secondary">
          {subtitle}
        </AppText>
      </View>
      <AppText testID={`${testID}-value`} variant="body" tone="secondary" className="font-medium">
        {value}
      </AppText>
      <ChevronRight size={16} color={colors.textSecondary} />
    </Pressable>
  );
}
