/*
 * Draws a translucent sheet over its parent with a pill button in the middle. The component holds
 * no state: it stays until the parent reacts to onReveal by no longer rendering it.
 */
import Eye from 'lucide-react-native/icons/eye';
import { Pressable, View } from 'react-native';

import { AppText, cn, useAppTheme } from '../../../shared/ui';

export interface RevealVeilProps {
  /**
   * Runs at press-in and again when the press completes while the veil is still mounted, so the
   * handler must cope with a second call.
   */
  onReveal: () => void;
}

/** Covers the word grid; the first touch on its pill, already at press-in, lifts it. */
export function RevealVeil({ onReveal }: RevealVeilProps) {
  const { mode, sunrise } = useAppTheme();
  return (
    <View
      testID="seed-veil"
      className={cn(
        'absolute inset-0 rounded-card items-center justify-center',
        mode === 'dark' ? 'bg-bg-primary/[0.72]' : 'bg-bg-primary/[0.78]',
      )}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Hold to reveal secret phrase"
        onPressIn={onReveal}
        onPress={onReveal}
        className="flex-row items-center gap-2 rounded-pill border border-bg-tertiary bg-bg-secondary px-5 py-3"
      >
        <Eye size={18} color={sunrise.amber} />
        <AppText variant="body" className="font-semibold" style={{ color: sunrise.amber }}>
          Tap or Hold to Reveal
        </AppText>
      </Pressable>
    </View>
  );
}
