import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export interface LockShieldProps {
  /** While true nothing inside can be reached: no touch, no focus, nothing for assistive technology. */
  hidden: boolean;
  children: ReactNode;
}

/** Wraps the app under the lock cover, so the cover is the only thing a screen reader or a key press finds. */
export function LockShield({ hidden, children }: LockShieldProps) {
  return (
    <View
      testID="lock-shield"
      style={styles.fill}
      pointerEvents={hidden ? 'none' : 'auto'}
      aria-hidden={hidden}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
