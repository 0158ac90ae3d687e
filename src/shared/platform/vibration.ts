import { Vibration } from 'react-native';

/** One vibration of `ms`, or a pattern of wait, vibrate, pause, vibrate… A failing call is ignored. */
export function vibrate(patternOrMs: number | number[]): void {
  try {
    Vibration.vibrate(patternOrMs);
  } catch {
    // Haptics are a nicety: a device without a vibrator or permission simply stays still.
  }
}
