import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

export interface LayerShieldProps {
  /** While true nothing inside can be reached: no click, no Tab stop, nothing in the accessibility tree. */
  hidden: boolean;
  children: ReactNode;
}

// react-native-web hands `inert` to the DOM element; the View typings do not know it.
type WebViewProps = ViewProps & { inert?: boolean };
const WebView = View as unknown as (props: WebViewProps) => ReactNode;

/** Wraps what lies under the top layer: `inert` takes every control out of the focus order, `aria-hidden` out of the tree. */
export function LayerShield({ hidden, children }: LayerShieldProps) {
  return (
    <WebView style={styles.fill} inert={hidden} aria-hidden={hidden} pointerEvents={hidden ? 'none' : 'box-none'}>
      {children}
    </WebView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
