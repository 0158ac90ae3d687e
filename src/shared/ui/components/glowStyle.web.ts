import type { ViewStyle } from 'react-native';

import { withOpacity } from './colorOpacity';

export interface Glow {
  color: string;
  offsetY: number;
  opacity: number;
  blurRadius: number;
  elevation: number;
}

/** Browsers draw one box shadow; the shadow's opacity is folded into its colour. */
export function glowStyle({ color, offsetY, opacity, blurRadius }: Glow): ViewStyle {
  return { boxShadow: `0px ${offsetY}px ${blurRadius}px ${withOpacity(color, opacity)}` };
}
