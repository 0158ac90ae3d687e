import { Pressable, View } from 'react-native';

import { AppText, cn, type TextTone } from '../../../shared/ui';

/** One label and figure of a pool or vault summary. */
export function FigureRow({
  label,
  value,
  tone = 'primary',
  testID,
}: {
  label: string;
  value: string;
  tone?: TextTone;
  testID?: string;
}) {
  return (
    <View className="flex-row items-center justify-between gap-3">
      <AppText variant="caption" tone="secondary">
        {label}
      </AppText>
      <AppText variant="body" tone={tone} className="font-semibold" testID={testID}>
        {value}
      </AppText>
    </View>
  );
}

interface ActionToggleProps<Action extends string> {
  actions: readonly (readonly [Action, string])[];
  selected: Action;
  onSelect: (action: Action) => void;
  /** Actions that cannot run here: still selectable, so the form can say why, but dimmed. */
  unavailable?: ReadonlySet<Action>;
}

/** The row of actions a staking or vault form switches between (stake/unstake, deposit/withdraw). */
export function ActionToggle<Action extends string>({
  actions,
  selected,
  onSelect,
  unavailable,
}: ActionToggleProps<Action>) {
  return (
    <View className="flex-row gap-2">
      {actions.map(([key, label]) => (
        <Pressable
          key={key}
          accessibilityRole="button"
          accessibilityState={{ selected: selected === key }}
          accessibilityHint={unavailable?.has(key) ? 'Unavailable here' : undefined}
          onPress={() => onSelect(key)}
          className={cn(
            'flex-1 h-10 items-center justify-center rounded-button border',
            selected === key ? 'bg-brand-primary border-brand-primary' : 'border-bg-tertiary',
            unavailable?.has(key) && 'opacity-50',
          )}
        >
          <AppText variant="body" tone={selected === key ? 'inverse' : 'primary'} className="font-semibold">
            {label}
          </AppText>
        </Pressable>
      ))}
    </View>
  );
}
