/*
 * Shows the brand image for the current theme, alone or beside the brand name. The image is built
 * once per render and shared by both variants; the horizontal one adds two text pieces, plain ink
 * followed by a gradient, set in a row so that they read as one word.
 */
import { Image, View } from 'react-native';

import darkLogo from '../../assets/brand/nuvra-logo-dark.png';
import lightLogo from '../../assets/brand/nuvra-logo-light.png';
import { useAppTheme } from '../theme/ThemeProvider';
import { AppText } from './AppText';
import { GradientText } from './GradientText';

type LogoVariant = 'icon' | 'horizontal';

export interface NuvraWalletLogoProps {
  size?: number;
  variant?: LogoVariant;
  testID?: string;
}

const BRAND_NAME = 'NUVRA';

/**
 * Scaling the radius with the size keeps the corners in proportion at different sizes.
 */
export function logoCornerRadius(size: number): number {
  return Math.round(size * 0.24);
}

/**
 * Both pieces of the name take these same classes, so weight and letter spacing match across the
 * join.
 */
const WORD_MARK = 'font-extrabold tracking-[-0.4px]';

export function NuvraWalletLogo({ size = 48, variant = 'icon', testID }: NuvraWalletLogoProps) {
  const { mode, sunrise } = useAppTheme();
  const image = (
    <Image
      testID={testID ? `${testID}-image` : undefined}
      source={mode === 'dark' ? darkLogo : lightLogo}
      resizeMode="cover"
      style={{ width: size, height: size, borderRadius: logoCornerRadius(size) }}
    />
  );
  if (variant === 'icon') return <View testID={testID}>{image}</View>;
  // The name ends in the brand gradient: all letters but the last two in ink.
  return (
    <View testID={testID} className="flex-row items-center gap-2">
      {image}
      <View className="flex-row items-center">
        <AppText variant="h2" className={WORD_MARK} style={{ color: sunrise.ink }}>
          {BRAND_NAME.slice(0, -2)}
        </AppText>
        <GradientText variant="h2" className={WORD_MARK} colors={[sunrise.sun1, sunrise.sun2, sunrise.sun3]}>
          {BRAND_NAME.slice(-2)}
        </GradientText>
      </View>
    </View>
  );
}
