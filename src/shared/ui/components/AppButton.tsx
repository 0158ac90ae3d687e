/*
 * Draws a labelled button in two layers: PressScale carries the box with its size, fill and glow,
 * and a Pressable inside it carries the label or spinner and the handlers. The disabled and
 * loading flags fold into one inactive flag that blocks presses and removes the glow, while a
 * second flag singles out the disabled primary. Small helpers turn these flags into classes, ink
 * and glow, so box, gradient and label agree only while they are all fed the same flags.
 * PressScale passes a press object to its child function, and the Pressable drives it on press-in
 * and press-out.
 */
import {
  ActivityIndicator,
  type GestureResponderEvent,
  Pressable,
  type PressableProps,
  type ViewStyle,
} from 'react-native';

import { cn } from '../cn';
import { useLayerPressGuard } from '../layers/layerContext';
import { PressScale } from '../motion/PressScale';
import type { SunrisePalette } from '../theme/palettes';
import { useAppTheme } from '../theme/ThemeProvider';
import { AppText } from './AppText';
import { glowStyle } from './glowStyle';
import { GradientView } from './GradientView';

export type ButtonVariant = 'primary' | 'secondary' | 'ghost' | 'danger';
export type ButtonSize = 'md' | 'sm';

/**
 * The label takes the place of children, and className is the way to restyle the button: it lands
 * on the outer box, not on the Pressable.
 */
export interface AppButtonProps extends Omit<PressableProps, 'children' | 'style' | 'disabled'> {
  label: string;
  variant?: ButtonVariant;
  size?: ButtonSize;
  /** Shows a spinner in place of the label and disables the button. */
  loading?: boolean;
  disabled?: boolean;
  className?: string;
}

const BUTTON_VARIANT_CLASSES: Readonly<Record<ButtonVariant, string>> = {
  // The primary fill is the brand gradient, drawn under the content.
  primary: '',
  secondary: 'bg-bg-secondary border border-bg-tertiary',
  ghost: 'bg-bg-secondary border border-bg-tertiary',
  danger: 'bg-transparent border border-status-danger/40',
};

const BUTTON_SIZE_CLASSES: Readonly<Record<ButtonSize, { box: string; content: string; label: string }>> = {
  md: { box: 'h-[52px]', content: 'px-5', label: 'text-[15px] leading-[20px]' },
  sm: { box: 'h-10', content: 'px-4', label: 'text-[13.5px] leading-[18px]' },
};

/**
 * A disabled primary button (not a busy one) trades its gradient for a neutral fill with a
 * secondary-ink label at full strength: the faded gradient left a pale label on pale orange.
 */
function isNeutralDisabled(variant: ButtonVariant, disabled: boolean, loading: boolean): boolean {
  // Loading wins when both flags are set: a primary that is disabled and loading keeps its
  // gradient and is dimmed instead.
  return variant === 'primary' && disabled && !loading;
}

export function buttonLabelColor(variant: ButtonVariant, sunrise: SunrisePalette, neutralDisabled = false): string {
  // This test has to come before the primary one: the flag is set for primary buttons, which would
  // otherwise return buttonInk, the ink meant for the gradient.
  if (neutralDisabled) return sunrise.muted;
  if (variant === 'primary') return sunrise.buttonInk;
  if (variant === 'danger') return sunrise.red;
  return sunrise.ink;
}

export function buttonBoxClassName(
  variant: ButtonVariant,
  size: ButtonSize,
  inactive: boolean,
  className?: string,
  neutralDisabled = false,
): string {
  // The neutral fill replaces both the variant classes and the fade. A disabled secondary gets its
  // own fill plus opacity-40, a loading primary gets opacity-40 over its gradient, and a disabled
  // primary gets bg-bg-tertiary at full opacity.
  const look = neutralDisabled ? 'bg-bg-tertiary' : cn(BUTTON_VARIANT_CLASSES[variant], inactive && 'opacity-40');
  return cn('rounded-button overflow-hidden', BUTTON_SIZE_CLASSES[size].box, look, className);
}

const PRIMARY_GLOW = glowStyle({
  color: 'rgba(255,122,72,0.30)',
  offsetY: 8,
  opacity: 1,
  blurRadius: 20,
  elevation: 6,
});

/** Only an enabled primary button casts the orange glow. */
export function buttonGlow(variant: ButtonVariant, inactive: boolean): ViewStyle | null {
  return variant === 'primary' && !inactive ? PRIMARY_GLOW : null;
}
const LEFT = { x: 0, y: 0 };
const RIGHT = { x: 1, y: 0 };

export function AppButton({
  label,
  variant = 'primary',
  size = 'md',
  loading = false,
  disabled = false,
  className,
  onPressIn,
  onPressOut,
  testID,
  onPress,
  ...pressProps
}: AppButtonProps) {
  const { sunrise } = useAppTheme();
  // Inside a sheet or dialog a press counts only once the layer is on top and settled.
  const acceptsPress = useLayerPressGuard();
  // A loading button is as unpressable as a disabled one, so a second tap cannot fire onPress
  // while the first is being handled.
  const inactive = disabled || loading;
  const neutral = isNeutralDisabled(variant, disabled, loading);
  const labelColor = buttonLabelColor(variant, sunrise, neutral);
  const sizing = BUTTON_SIZE_CLASSES[size];

  return (
    <PressScale
      testID={testID ? `${testID}-box` : undefined}
      className={buttonBoxClassName(variant, size, inactive, className, neutral)}
      style={buttonGlow(variant, inactive)}
    >
      {(press) => (
        <>
          {variant === 'primary' && !neutral ? (
            <GradientView
              colors={[sunrise.sun1, sunrise.sun2]}
              start={LEFT}
              end={RIGHT}
              className="absolute inset-0"
              pointerEvents="none"
            />
          ) : null}
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: inactive, busy: loading }}
            {...pressProps}
            testID={testID}
            disabled={inactive}
            onPress={
              onPress
                ? (event: GestureResponderEvent) => {
                    // The guard is asked when the press arrives, not during render, so the answer
                    // reflects the layer at that moment. A refused press is dropped and not
                    // replayed later.
                    if (acceptsPress()) onPress(event);
                  }
                : undefined
            }
            onPressIn={(event: GestureResponderEvent) => {
              // The scale reacts first, then the caller's handler runs. Both handlers are taken
              // out of pressProps so that they can be chained here.
              press.pressIn();
              onPressIn?.(event);
            }}
            onPressOut={(event: GestureResponderEvent) => {
              press.pressOut();
              onPressOut?.(event);
            }}
            className={cn('flex-1 flex-row items-center justify-center', sizing.content)}
          >
            {loading ? (
              <ActivityIndicator testID="app-button-spinner" size="small" color={labelColor} />
            ) : (
              <AppText
                variant="body"
                numberOfLines={1}
                className={cn('font-semibold text-center', sizing.label)}
                style={{ color: labelColor }}
              >
                {label}
              </AppText>
            )}
          </Pressable>
        </>
      )}
    </PressScale>
  );
}
