/*
 * Supplies the parts of a settings list: a pressable row, the round holder for its icon, and a
 * card that stacks rows. The row wraps its icon in the holder, and the card takes rows as children
 * and puts a divider before each one after the first. None of them keeps state; a press goes
 * straight to the parent's callback.
 */
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import { Children, Fragment, isValidElement, type ReactNode } from 'react';
import { Pressable, View } from 'react-native';

import { AppCard, AppText, useAppTheme } from '../../../shared/ui';

export interface SettingsRowProps {
  icon: ReactNode;
  title: string;
  subtitle?: string;
  /**
   * An empty string counts as absent, as it does for subtitle, and draws nothing.
   */
  rightLabel?: string;
  onPress: () => void;
  testID?: string;
}

export function SettingsRow({ icon, title, subtitle, rightLabel, onPress, testID }: SettingsRowProps) {
  const { colors } = useAppTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      className="flex-row items-center gap-3 px-4 py-3.5 active:bg-bg-tertiary/40"
    >
      <SettingsIconHolder>{icon}</SettingsIconHolder>
      <View className="flex-1 gap-0.5">
        <AppText variant="body" className="font-semibold">
          {title}
        </AppText>
        {subtitle ? (
          <AppText variant="caption" tone="secondary">
            {subtitle}
          </AppText>
        ) : null}
      </View>
      {rightLabel ? (
        // A long value (a wallet name) gets at most two fifths of the row, on one line, cut at its end.
        <AppText
          testID={testID ? `${testID}-right-label` : undefined}
          variant="caption"
          tone="secondary"
          numberOfLines={1}
          ellipsizeMode="tail"
          className="text-right shrink max-w-[40%]"
        >
          {rightLabel}
        </AppText>
      ) : null}
      <ChevronRight size={16} color={colors.textSecondary} />
    </Pressable>
  );
}

/**
 * Its width is tied to the divider's inset in SettingsHubCard: row padding 4, holder 9 and gap 3
 * add up to the 16 of ml-16, so the line starts where the titles do. Change one and the others
 * must follow.
 */
export function SettingsIconHolder({ children }: { children: ReactNode }) {
  return <View className="w-9 h-9 rounded-pill items-center justify-center bg-bg-primary">{children}</View>;
}

/** A list card whose rows are split by hairlines; a row left out takes its hairline with it. */
export function SettingsHubCard({ children, testID }: { children: ReactNode; testID?: string }) {
  // toArray drops null, undefined and booleans, and the filter drops bare text and numbers, so
  // three children with the middle one false give two rows and one divider. A fragment counts as a
  // single row, and a component that renders nothing still counts as one and keeps its divider.
  const rows = Children.toArray(children).filter(isValidElement);
  return (
    <AppCard testID={testID} className="p-0 overflow-hidden">
      {rows.map((row, index) => (
        <Fragment key={row.key ?? index}>
          {index > 0 ? <View testID="settings-row-divider" className="h-px bg-bg-tertiary ml-16" /> : null}
          {row}
        </Fragment>
      ))}
    </AppCard>
  );
}
