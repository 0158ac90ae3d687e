/*
 * Draws the passcode dots and the keypad and turns each press into a proposed new entry for the
 * parent. Nothing typed is stored here: a press on screen or on a physical keyboard ends in the
 * same two handlers, which check the limits, play the tick and report the whole next string. The
 * dots and the look of the delete key are then derived from the value the parent passes back, so a
 * change the parent ignores never shows.
 */
import Delete from 'lucide-react-native/icons/delete';
import FingerprintPattern from 'lucide-react-native/icons/fingerprint-pattern';
import type { ReactNode } from 'react';
import { Pressable, type PressableStateCallbackType, type StyleProp, View, type ViewStyle } from 'react-native';

import { PASSCODE_LENGTH } from '../../../shared/security/passcode';
import { AppText, cn, GradientView, useAppTheme } from '../../../shared/ui';
import { playKeyTick } from './passcodeHaptics';
import { usePasscodeKeyboard } from './usePasscodeKeyboard';

export interface PasscodePadProps {
  /** The digits entered so far; the parent owns it and passes it back after each change. */
  value: string;
  /** The parent's last full entry was rejected: every dot turns red. */
  hasError?: boolean;
  /** No key reacts, as during a lockout. */
  disabled?: boolean;
  /**
   * Has an effect only together with onPressBiometrics; with either one missing, the cell holds an
   * empty spacer.
   */
  showBiometricsButton?: boolean;
  /**
   * Receives the whole next entry, not the single digit: with '12' entered, a press of 3 reports
   * '123' and a press of delete reports '1'.
   */
  onChange: (next: string) => void;
  onPressBiometrics?: () => void;
}

export type PasscodeDotLook = 'error' | 'filled' | 'empty';

/**
 * The error is tested before the length because the parent may have emptied the entry already: ''
 * with an error gives all red dots, while '123' without one gives three filled dots and leaves the
 * rest empty.
 */
function passcodeDotLooks(value: string, hasError: boolean): PasscodeDotLook[] {
  return Array.from({ length: PASSCODE_LENGTH }, (_, index) => {
    if (hasError) return 'error';
    return index < value.length ? 'filled' : 'empty';
  });
}

/**
 * The 0 is missing here because it shares the last row with the biometrics and delete keys.
 */
const DIGIT_ROWS: readonly (readonly string[])[] = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
];

const DOT_CLASSES = 'w-4 h-4 rounded-pill';
const KEY_CLASSES = 'flex-1 h-16 rounded-card items-center justify-center border';
const ICON_SIZE = 26;
const GRADIENT_START = { x: 0, y: 0 };
const GRADIENT_END = { x: 1, y: 1 };

/**
 * The test ID depends on the position alone, so a dot is found under the same ID in each of its
 * three looks.
 */
function PasscodeDot({ index, look }: { index: number; look: PasscodeDotLook }) {
  const { sunrise } = useAppTheme();
  const testID = `passcode-dot-${index}`;
  if (look === 'filled') {
    return (
      <GradientView
        testID={testID}
        colors={[sunrise.sun1, sunrise.sun3]}
        start={GRADIENT_START}
        end={GRADIENT_END}
        className={DOT_CLASSES}
      />
    );
  }
  if (look === 'error') {
    return <View testID={testID} className={DOT_CLASSES} style={{ backgroundColor: sunrise.red }} />;
  }
  // React Native counts a border inside the width and height, so the outlined dot is as large as a
  // filled one.
  return <View testID={testID} className={cn(DOT_CLASSES, 'border-2')} style={{ borderColor: sunrise.line }} />;
}

interface PadKeyProps {
  accessibilityLabel: string;
  /**
   * Blocks presses and is also reported to screen readers. It is true for the delete key of an
   * empty entry even while faded is false.
   */
  disabled: boolean;
  /** The whole pad is off (a lockout); an empty entry's delete key shows it by its icon colour instead. */
  faded: boolean;
  onPress: () => void;
  children: ReactNode;
}

function PadKey({ accessibilityLabel, disabled, faded, onPress, children }: PadKeyProps) {
  const { colors } = useAppTheme();
  // The border itself is part of KEY_CLASSES and a press changes just its colour, so the key's
  // content does not move.
  const keyStyle = ({ pressed }: PressableStateCallbackType): StyleProp<ViewStyle> => ({
    borderColor: pressed ? colors.brandPrimary : 'transparent',
  });
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      className={cn(KEY_CLASSES, 'bg-bg-secondary', faded && 'opacity-40')}
      style={keyStyle}
    >
      {children}
    </Pressable>
  );
}

/**
 * The on-screen keypad for the six-digit passcode. It only reports each change of the entry: the
 * parent owns the text, judges a full entry and clears it.
 */
export function PasscodePad({
  value,
  hasError = false,
  disabled = false,
  showBiometricsButton = false,
  onChange,
  onPressBiometrics,
}: PasscodePadProps) {
  const { sunrise } = useAppTheme();
  const isEmpty = value.length === 0;

  const pressDigit = (digit: string) => {
    // The check is repeated here because a physical keyboard calls this without passing through a
    // disabled Pressable. The length check drops a further digit while the parent still shows a
    // full entry.
    if (disabled || value.length >= PASSCODE_LENGTH) return;
    playKeyTick();
    onChange(value + digit);
  };
  const pressDelete = () => {
    // Leaves before the tick, so an empty entry neither buzzes nor reports an unchanged ''.
    if (disabled || isEmpty) return;
    playKeyTick();
    onChange(value.slice(0, -1));
  };
  // A physical keyboard goes through the same rules as the keys on screen.
  usePasscodeKeyboard((key) => (key.kind === 'digit' ? pressDigit(key.digit) : pressDelete()));
  const pressBiometrics = () => {
    if (disabled) return;
    onPressBiometrics?.();
  };

  // Passed straight to map, which also hands over an index and the row; both are ignored because
  // only the digit is declared. The last row calls it directly for 0.
  const digitKey = (digit: string) => (
    <PadKey
      key={digit}
      accessibilityLabel={`Digit ${digit}`}
      disabled={disabled}
      faded={disabled}
      onPress={() => pressDigit(digit)}
    >
      <AppText variant="mono" className="text-[24px] leading-[30px]">
        {digit}
      </AppText>
    </PadKey>
  );

  // The dots never change their count or order, so the index is a stable key. The spacer keeps the
  // last row at three cells, which holds 0 in the middle column when there is no biometrics key.
  return (
    <View className="w-full items-center">
      <View testID="passcode-dots" className="flex-row gap-4 mb-10">
        {passcodeDotLooks(value, hasError).map((look, index) => (
          <PasscodeDot key={index} index={index} look={look} />
        ))}
      </View>
      <View className="w-full gap-3">
        {DIGIT_ROWS.map((row) => (
          <View key={row.join('')} className="flex-row gap-3">
            {row.map(digitKey)}
          </View>
        ))}
        <View className="flex-row gap-3">
          {showBiometricsButton && onPressBiometrics ? (
            <PadKey
              accessibilityLabel="Unlock with biometrics"
              disabled={disabled}
              faded={disabled}
              onPress={pressBiometrics}
            >
              <FingerprintPattern size={ICON_SIZE} color={sunrise.amber} />
            </PadKey>
          ) : (
            <View testID="passcode-pad-spacer" className="flex-1 h-16" />
          )}
          {digitKey('0')}
          <PadKey accessibilityLabel="Backspace" disabled={disabled || isEmpty} faded={disabled} onPress={pressDelete}>
            <Delete testID="passcode-delete-icon" size={ICON_SIZE} color={isEmpty ? sunrise.dim : sunrise.ink} />
          </PadKey>
        </View>
      </View>
    </View>
  );
}
