import type { ReactNode } from 'react';
import { Pressable, type PressableProps } from 'react-native';

export interface CircleButtonProps extends Pick<
  PressableProps,
  'testID' | 'accessibilityLabel' | 'accessibilityState' | 'disabled'
> {
  onPress: () => void;
  /** The icon, sized and coloured by the caller. */
  children: ReactNode;
}

/** The round 40pt icon button of screen headers: back, add, watchlist. */
export function CircleButton({ onPress, children, ...rest }: CircleButtonProps) {
  return (
    <Pressable
      {...rest}
      accessibilityRole="button"
      onPress={onPress}
      className="w-10 h-10 rounded-pill items-center justify-center bg-bg-secondary border border-bg-tertiary"
    >
      {children}
    </Pressable>
  );
}
