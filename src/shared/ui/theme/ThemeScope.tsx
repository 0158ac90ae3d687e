import type { ReactNode } from 'react';
import { View, type ViewProps } from 'react-native';

import { cn } from '../cn';
import { ROLE_VARIABLE_STYLES } from './roleVariables';
import { useAppTheme } from './ThemeProvider';

interface ThemeScopeProps extends ViewProps {
  className?: string;
  children?: ReactNode;
}

/**
 * The root of a window that opens outside the provider's container (a modal): it carries the role
 * colours of the current mode again, so role classes inside resolve exactly as on the screen below.
 */
export function ThemeScope({ className, style, children, ...rest }: ThemeScopeProps) {
  const { mode } = useAppTheme();
  return (
    <View
      {...rest}
      className={cn('flex-1', mode === 'dark' && 'dark', className)}
      style={[ROLE_VARIABLE_STYLES[mode], style]}
    >
      {children}
    </View>
  );
}
