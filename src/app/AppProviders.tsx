import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AlertHost } from '../shared/platform/alert';
import { useSettingsStore } from '../shared/settings/useSettingsStore';
import { ThemeProvider } from '../shared/ui/theme/ThemeProvider';

export function AppProviders({ children }: { children: ReactNode }) {
  const themePreference = useSettingsStore((state) => state.themePreference);
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <ThemeProvider preference={themePreference}>
          {children}
          {/* Last, so the web build's alert dialog draws above every screen. */}
          <AlertHost />
        </ThemeProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
