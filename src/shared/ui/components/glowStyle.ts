/*
 * Maps a glow onto React Native's native shadow style, keeping colour and opacity as separate
 * fields and offsetting the shadow vertically only.
 */
import type { ViewStyle } from 'react-native';

export interface Glow {
  color: string;
  offsetY: number;
  opacity: number;
  blurRadius: number;
  elevation: number;
}

export function glowStyle({ color, offsetY, opacity, blurRadius, elevation }: Glow): ViewStyle {
  return {
    shadowColor: color,
    shadowOffset: { width: 0, height: offsetY },
    shadowOpacity: opacity,
    shadowRadius: blurRadius,
    elevation,
  };
}
