import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export const PRESS_SPRING = { mass: 0.5, damping: 15, stiffness: 200 } as const;
export const PRESSED_SCALE = 0.98;

/** What the content of a press-scaled box calls from its own press handlers. */
export interface PressScaleHandlers {
  pressIn(): void;
  pressOut(): void;
}

export interface PressScaleProps {
  testID?: string;
  className?: string;
  style?: StyleProp<ViewStyle>;
  children: (press: PressScaleHandlers) => ReactNode;
}
