import { loadAsync } from 'expo-font';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { preloadAfterNextPaint } from '../lazy/lazyModule';
import { APP_FONTS } from './fonts/appFonts';
import { removePageSplashAfterPaint } from './pageSplash';

type FontsState = 'loading' | 'loaded' | { error: unknown };

let fontsState: FontsState = 'loading';
let fontsLoading: Promise<void> | undefined;

/**
 * Starts fetching the app's font faces before the first render, so they come in while the tree is
 * first rendered; the gate below waits on the same loads. A failure is left for the gate to report.
 */
export function startAppFontsLoading(): Promise<void> {
  fontsLoading ??= loadAsync(APP_FONTS).then(
    () => {
      fontsState = 'loaded';
    },
    (error: unknown) => {
      fontsState = { error };
    },
  );
  return fontsLoading;
}

/**
 * Holds the first screen back until the app's font faces have loaded, so no text is ever laid out
 * in a fallback face. It waits on the loads themselves: on the web a face counts as known as soon as
 * its rule is in the page, long before its file has arrived. A font that fails to load does not
 * keep the app closed: it starts with the platform face for that text instead. The canvas runtime
 * is not waited for (its drawings stand on fallbacks of the same colours); it and the chunks of the
 * other screens load after the first paint.
 */
export function AppReadyGate({ children }: { children: ReactNode }) {
  const [state, setState] = useState<FontsState>(() => fontsState);
  const warned = useRef(false);
  useEffect(() => {
    if (state !== 'loading') return undefined;
    let active = true;
    void startAppFontsLoading().then(() => {
      if (active) setState(fontsState);
    });
    return () => {
      active = false;
    };
  }, [state]);
  useEffect(() => {
    if (typeof state === 'object' && !warned.current) {
      warned.current = true;
      console.warn('App fonts failed to load; falling back to the platform face.', state.error);
    }
  }, [state]);
  const ready = state !== 'loading';
  useEffect(() => (ready ? preloadAfterNextPaint() : undefined), [ready]);
  useEffect(() => (ready ? removePageSplashAfterPaint() : undefined), [ready]);
  if (!ready) {
    return <View testID="app-ready-gate" className="flex-1 bg-bg-primary" />;
  }
  return <>{children}</>;
}
