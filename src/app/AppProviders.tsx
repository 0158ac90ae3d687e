/*
 * Nests the app-wide contexts: gesture root, safe-area insets, theme, then the layer host around
 * the screens. The theme preference comes from the settings store, so a change there re-renders
 * the theme for all below. AlertHost sits inside both theme and layer host, as a sibling after the
 * screens.
 */
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost } from '../shared/platform/alert';
import { useSettingsStore } from '../shared/settings/useSettingsStore';
import { LayerHost } from '../shared/ui/layers/LayerHost';
import { ThemeProvider } from '../shared/ui/theme/ThemeProvider';
import { GestureRoot } from './gestureRoot';

export function AppProviders({ children }: { children: ReactNode }) {
  const themePreference = useSettingsStore((state) => state.themePreference);
  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider>
        <ThemeProvider preference={themePreference}>
          {/* Every sheet, dialog, user check and the lock cover draw in this one host, ordered by kind. */}
          <LayerHost>
            {children}
            <AlertHost />
          </LayerHost>
        </ThemeProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
