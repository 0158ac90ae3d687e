/*
 * Renders text whose look comes from a variant, a tone and the caller's classes. The caller's
 * className is first read for typography requests: these pick a font face, and the classes that
 * remain are merged after the variant and tone classes. The face itself is delivered through
 * style, ahead of the caller's style.
 */
import { Text, type TextProps, type TextStyle } from 'react-native';

import { cn } from '../cn';
import { fontStack } from '../fontStack';
import { FONT_FAMILY } from '../tokens';
import { chooseFontFace, readTypographyClasses, type TextVariant } from './textFace';

export type TextTone = 'primary' | 'secondary' | 'tertiary' | 'brand' | 'success' | 'danger' | 'warning' | 'inverse';

export interface AppTextProps extends TextProps {
  variant?: TextVariant;
  tone?: TextTone;
  /** Digits of equal width, so changing figures do not shift. */
  tabular?: boolean;
  className?: string;
}

const TEXT_VARIANT_CLASSES: Readonly<Record<TextVariant, string>> = {
  display: 'text-[38px] leading-[44px] tracking-[-0.6px]',
  h1: 'text-[24px] leading-[30px] tracking-[-0.3px]',
  h2: 'text-[18px] leading-[24px]',
  body: 'text-[13.5px] leading-[20px]',
  caption: 'text-[11.5px] leading-[16px]',
  cap: 'text-[10.5px] leading-[14px] uppercase tracking-[2.4px]',
  mono: 'text-[13px] leading-[18px]',
};

const TEXT_TONE_CLASSES: Readonly<Record<TextTone, string>> = {
  primary: 'text-text-primary',
  secondary: 'text-text-secondary',
  tertiary: 'text-text-tertiary',
  brand: 'text-brand-primary',
  success: 'text-status-success',
  danger: 'text-status-danger',
  warning: 'text-status-warning',
  inverse: 'text-text-inverse',
};

const TABULAR: TextStyle = { fontVariant: ['tabular-nums'] };

export function AppText({
  variant = 'body',
  tone = 'primary',
  tabular = false,
  className,
  style,
  ...rest
}: AppTextProps) {
  // Weight classes are taken out here; the request feeds the face choice, and request.className,
  // not the raw className, goes to the element.
  const request = readTypographyClasses(className);
  const face: TextStyle = {
    fontFamily: fontStack(FONT_FAMILY[chooseFontFace(variant, request)]),
    includeFontPadding: false,
  };
  // Later entries win in both lists, so the caller can override size, tone, face or colour. A
  // false tabular entry is ignored by React Native.
  return (
    <Text
      {...rest}
      className={cn(TEXT_VARIANT_CLASSES[variant], TEXT_TONE_CLASSES[tone], request.className)}
      style={[face, tabular && TABULAR, style]}
    />
  );
}
