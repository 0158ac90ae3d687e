/*
 * A controlled switch in the theme's colours: platform props come first and the caller may
 * override them, but value, track and thumb colours are set last and stay fixed.
 */
import { Switch, type SwitchProps } from 'react-native';

import { useAppTheme } from '../theme/ThemeProvider';
import { SWITCH_PLATFORM_PROPS } from './switchPlatformProps';

export interface AppSwitchProps extends Omit<SwitchProps, 'value'> {
  value: boolean;
}

const THUMB = '#FFFFFF';

export function AppSwitch({ value, ...rest }: AppSwitchProps) {
  const { sunrise } = useAppTheme();
  return (
    <Switch
      {...SWITCH_PLATFORM_PROPS}
      {...rest}
      value={value}
      trackColor={{ false: sunrise.line, true: sunrise.sun2 }}
      thumbColor={THUMB}
      ios_backgroundColor={sunrise.line}
    />
  );
}
