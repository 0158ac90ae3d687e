import { useEffect, useRef, type ReactNode } from 'react';
import { View } from 'react-native';
import { loadAsync, useFonts } from 'expo-font';
import { preloadAfterNextPaint } from '../lazy/lazyModule';
import { APP_FONTS } from './fonts/appFonts';
import { removePageSplashAfterPaint } from './pageSplash';

/**
 * Starts fetching the app's font faces before the first render, so they come in while the tree is
 * first rendered; the gate below waits on the same loads. A failure is left for the gate to report.
 */
export function startAppFontsLoading(): void {
  loadAsync(APP_FONTS).catch(() => undefined);
}

/**
 * Holds the first screen back until the app's font faces are registered, so no text is ever laid
 * out in a fallback face. A font that fails to load does not keep the app closed: it starts with the
 * platform face for that text instead. The canvas runtime is not waited for (its drawings stand on
 * fallbacks of the same colours); it and the chunks of the other screens load after the first paint.
 */
export function AppReadyGate({ children }: { children: ReactNode }) {
  const [fontsLoaded, fontError] = useFonts(APP_FONTS);
  const warned = useRef(false);
  useEffect(() => {
    if (fontError && !warned.current) {
      warned.current = true;
      console.warn('App fonts failed to load; falling back to the platform face.', fontError);
    }
  }, [fontError]);
  const ready = fontsLoaded || fontError !== null;
  useEffect(() => (ready ? preloadAfterNextPaint() : undefined), [ready]);
  useEffect(() => (ready ? removePageSplashAfterPaint() : undefined), [ready]);
  if (!ready) {
    return <View testID="app-ready-gate" className="flex-1 bg-bg-primary" />;
  }
  return <>{children}</>;
}
