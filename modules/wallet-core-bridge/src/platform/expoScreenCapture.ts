/*
 * Asks the operating system to block or allow screen capture under one fixed key, without waiting:
 * a failed change is logged as a warning, not returned.
 */
import * as ScreenCapture from 'expo-screen-capture';

import type { ScreenCaptureControl } from '../platformServices';

const CAPTURE_KEY = 'nuvra.walletcore.secrets';

export const expoScreenCapture: ScreenCaptureControl = {
  setBlocked(blocked) {
    const change = blocked
      ? ScreenCapture.preventScreenCaptureAsync(CAPTURE_KEY)
      : ScreenCapture.allowScreenCaptureAsync(CAPTURE_KEY);
    change.catch((error: unknown) =>
      console.warn('Screen capture setting failed', error instanceof Error ? error.message : error),
    );
  },
};
