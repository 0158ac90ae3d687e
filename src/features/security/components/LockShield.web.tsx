import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

export interface LockShieldProps {
  /** While true nothing inside can be reached: no click, no Tab stop, nothing in the accessibility tree. */
  hidden: boolean;
  children: ReactNode;
}

// react-native-web hands `inert` to the DOM element; the View typings do not know it.
type WebViewProps = ViewProps & { inert?: boolean };
const WebView = View as unknown as (props: WebViewProps) => ReactNode;

/** Wraps the app under the lock cover: `inert` takes every control out of the focus order, `aria-hidden` out of the tree. */
export function LockShield({ hidden, children }: LockShieldProps) {
  return (
    <WebView
      testID="lock-shield"
      style={styles.fill}
      inert={hidden}
      aria-hidden={hidden}
      pointerEvents={hidden ? 'none' : 'auto'}
    >
      {children}
    </WebView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
