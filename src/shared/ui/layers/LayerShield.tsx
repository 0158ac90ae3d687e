import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export interface LayerShieldProps {
  /** While true nothing inside can be reached: no touch, no focus, nothing for assistive technology. */
  hidden: boolean;
  children: ReactNode;
}

/** Wraps what lies under the top layer, so the top layer is the only thing a touch or a screen reader finds. */
export function LayerShield({ hidden, children }: LayerShieldProps) {
  return (
    <View
      style={styles.fill}
      pointerEvents={hidden ? 'none' : 'box-none'}
      aria-hidden={hidden}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
