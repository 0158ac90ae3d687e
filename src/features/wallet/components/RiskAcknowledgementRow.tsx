/*
 * Renders one statement with a tick box, where the whole card is the touch target. The checked
 * state lives in the parent: a press only calls onToggle, and border, fill, tick and text tone
 * follow the checked prop on the next render.
 */
import Check from 'lucide-react-native/icons/check';
import { Pressable, View } from 'react-native';

import { AppText, cn, useAppTheme } from '../../../shared/ui';

export interface RiskAcknowledgementRowProps {
  text: string;
  /**
   * Also reported to screen readers as the checkbox state, so it must match what the parent acts
   * on.
   */
  checked: boolean;
  onToggle: () => void;
}

export function RiskAcknowledgementRow({ text, checked, onToggle }: RiskAcknowledgementRowProps) {
  const { sunrise } = useAppTheme();
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      accessibilityLabel={text}
      onPress={onToggle}
      className={cn(
        'flex-row items-start gap-3 rounded-card border p-4',
        checked ? 'border-brand-primary bg-brand-primary/10' : 'border-bg-tertiary bg-bg-secondary',
      )}
    >
      <View
        className={cn(
          'w-[22px] h-[22px] rounded-md border items-center justify-center mt-px',
          checked ? 'border-brand-primary bg-brand-primary' : 'border-bg-tertiary',
        )}
      >
        {checked ? <Check size={14} strokeWidth={3} color={sunrise.buttonInk} /> : null}
      </View>
      <AppText variant="body" tone={checked ? 'brand' : 'primary'} className="flex-1">
        {text}
      </AppText>
    </Pressable>
  );
}
