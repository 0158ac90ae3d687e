import { StyleSheet, type TextStyle, View } from 'react-native';

import { useAppTheme } from '../theme/ThemeProvider';
import { AppText, type AppTextProps } from './AppText';

export interface GradientTextProps extends Pick<
  AppTextProps,
  'variant' | 'tabular' | 'className' | 'numberOfLines' | 'testID'
> {
  colors?: readonly string[];
  children?: AppTextProps['children'];
}

// Browsers have no element masks in react-native-web; clipping a gradient background to the glyphs
// gives the same picture: the gradient spans the text box, which is exactly the text in a row.
export function GradientText({ colors, children, testID, ...textProps }: GradientTextProps) {
  const { sunrise } = useAppTheme();
  const given = colors ?? [sunrise.sun1, sunrise.sun2, sunrise.sun3];
  // A CSS gradient needs two stops; one colour is drawn flat.
  const stops = given.length === 1 ? [given[0], given[0]] : given;
  const fill = {
    backgroundImage: `linear-gradient(90deg, ${stops.join(', ')})`,
    backgroundClip: 'text',
    WebkitBackgroundClip: 'text',
    color: 'transparent',
  } as unknown as TextStyle;
  return (
    <View testID={testID} style={styles.row}>
      <AppText {...textProps} style={fill}>
        {children}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({ row: { flexDirection: 'row' } });
