import { useEffect, useRef, type ReactNode } from 'react';
import { View } from 'react-native';
import { useFonts } from 'expo-font';
import { APP_FONTS } from './fonts/appFonts';
import { useSkiaReady } from './skia/skiaDrawingsLoader';

/**
 * Holds the first screen back until the app's font faces are registered (and, on the web, the
 * canvas runtime has loaded), so no text is ever laid out in a fallback face. A font that fails to
 * load does not keep the app closed: it starts with the platform face for that text instead.
 */
export function AppReadyGate({ children }: { children: ReactNode }) {
  const [fontsLoaded, fontError] = useFonts(APP_FONTS);
  const skiaReady = useSkiaReady();
  const warned = useRef(false);
  useEffect(() => {
    if (fontError && !warned.current) {
      warned.current = true;
      console.warn('App fonts failed to load; falling back to the platform face.', fontError);
    }
  }, [fontError]);
  if ((!fontsLoaded && !fontError) || !skiaReady) {
    return <View testID="app-ready-gate" className="flex-1 bg-bg-primary" />;
  }
  return <>{children}</>;
}
