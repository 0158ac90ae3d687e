/*
 * Keeps the look and timing that the still dot and the breathing dot share, so one can replace the
 * other unnoticed.
 */
import type { ViewStyle } from 'react-native';

import { glowStyle } from '../components/glowStyle';

export interface PulseDotProps {
  color: string;
  size?: number;
  testID?: string;
}

export const PULSE_LOW_OPACITY = 0.35;
/**
 * One direction only: a whole breath takes 2000 ms.
 */
export const PULSE_HALF_PERIOD_MS = 1000;

export function pulseDotStyle(color: string, size: number): ViewStyle {
  return {
    width: size,
    height: size,
    borderRadius: size / 2,
    backgroundColor: color,
    ...glowStyle({ color, offsetY: 0, opacity: 0.75, blurRadius: 4, elevation: 2 }),
  };
}
