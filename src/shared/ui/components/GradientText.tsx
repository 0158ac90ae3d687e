import MaskedViewBase from '@react-native-masked-view/masked-view';
import type { ComponentType, ReactElement } from 'react';
import { StyleSheet, type ViewProps } from 'react-native';

import { useAppTheme } from '../theme/ThemeProvider';
import { AppText, type AppTextProps } from './AppText';
import { GradientView } from './GradientView';

export interface GradientTextProps extends Pick<
  AppTextProps,
  'variant' | 'tabular' | 'className' | 'numberOfLines' | 'testID'
> {
  /** Defaults to the current palette's three brand stops. */
  colors?: readonly string[];
  children?: AppTextProps['children'];
}

// The package's class typing predates this React Native's component types; its props are these.
const MaskedView = MaskedViewBase as unknown as ComponentType<ViewProps & { maskElement: ReactElement }>;

const LEFT = { x: 0, y: 0 };
const RIGHT = { x: 1, y: 0 };

/** The text is the mask; an invisible copy inside the gradient sizes the gradient to the text exactly. */
export function GradientText({ colors, children, testID, ...textProps }: GradientTextProps) {
  const { sunrise } = useAppTheme();
  const stops = colors ?? [sunrise.sun1, sunrise.sun2, sunrise.sun3];
  return (
    <MaskedView testID={testID} style={styles.row} maskElement={<AppText {...textProps}>{children}</AppText>}>
      <GradientView colors={stops} start={LEFT} end={RIGHT}>
        <AppText {...textProps} style={styles.invisible}>
          {children}
        </AppText>
      </GradientView>
    </MaskedView>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  invisible: { opacity: 0 },
});
