import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AlertHost } from '../shared/platform/alert';
import { useSettingsStore } from '../shared/settings/useSettingsStore';
import { ThemeProvider } from '../shared/ui/theme/ThemeProvider';
import { GestureRoot } from './gestureRoot';

export function AppProviders({ children }: { children: ReactNode }) {
  const themePreference = useSettingsStore((state) => state.themePreference);
  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider>
        <ThemeProvider preference={themePreference}>
          {children}
          {/* Last, so the web build's alert dialog draws above every screen. */}
          <AlertHost />
        </ThemeProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
