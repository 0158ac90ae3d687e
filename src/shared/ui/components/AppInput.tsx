import { type ReactNode, useState } from 'react';
import { TextInput, type TextInputProps, type TextStyle, View } from 'react-native';

import { cn } from '../cn';
import { fontStack } from '../fontStack';
import { useAppTheme } from '../theme/ThemeProvider';
import { FONT_FAMILY } from '../tokens';
import { AppText } from './AppText';
import { chooseFontFace, readTypographyClasses } from './textFace';

export interface AppInputProps extends TextInputProps {
  label?: string;
  /** Shown under the field; a non-empty error also turns the border red. */
  error?: string;
  rightSlot?: ReactNode;
  containerClassName?: string;
  inputClassName?: string;
  multiline?: boolean;
  /** Monospaced face, for addresses and amounts. */
  mono?: boolean;
}

export function AppInput({
  label,
  error,
  rightSlot,
  containerClassName,
  inputClassName,
  multiline = false,
  mono = false,
  style,
  onFocus,
  onBlur,
  ...rest
}: AppInputProps) {
  const { sunrise } = useAppTheme();
  const [focused, setFocused] = useState(false);
  const hasError = Boolean(error);
  const request = readTypographyClasses(inputClassName);
  const face = FONT_FAMILY[chooseFontFace(undefined, { weight: request.weight, mono: mono || request.mono })];
  // The field's own border shows focus in the kit's colour; the browser's focus box is switched off.
  const fieldStyle: TextStyle = {
    color: sunrise.ink,
    fontFamily: fontStack(face),
    includeFontPadding: false,
    outlineWidth: 0,
  };
  return (
    <View className={cn('gap-2', containerClassName)}>
      {label ? (
        <AppText variant="cap" tone="tertiary">
          {label}
        </AppText>
      ) : null}
      <View
        testID={rest.testID ? `${rest.testID}-field` : undefined}
        className={cn(
          'flex-row rounded-card bg-bg-secondary px-4 border',
          hasError ? 'border-status-danger' : focused ? 'border-brand-primary' : 'border-bg-tertiary',
          multiline ? 'min-h-[108px] py-[14px] items-start' : 'min-h-[52px] items-center',
        )}
      >
        <TextInput
          placeholderTextColor={sunrise.dim}
          {...rest}
          onFocus={(event) => {
            setFocused(true);
            onFocus?.(event);
          }}
          onBlur={(event) => {
            setFocused(false);
            onBlur?.(event);
          }}
          multiline={multiline}
          textAlignVertical={multiline ? 'top' : 'center'}
          className={cn('flex-1 min-w-0 self-stretch p-0 text-[14px]', request.className)}
          style={[fieldStyle, style]}
        />
        {/* The field gives way to what sits beside it: a browser input would keep its own width and push a suffix ("MOCK") out of the card. */}
        {rightSlot ? <View className={cn('ml-2 shrink-0', multiline && 'mt-0.5')}>{rightSlot}</View> : null}
      </View>
      {hasError ? (
        <AppText variant="caption" tone="danger">
          {error}
        </AppText>
      ) : null}
    </View>
  );
}
