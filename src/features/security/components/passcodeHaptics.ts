import { vibrate } from '../../../shared/platform/vibration';

const KEY_TICK_MS = 10;
/** Wait, vibrate, pause, vibrate: a double buzz for a rejected full entry. */
const ERROR_BUZZ_PATTERN: readonly number[] = [0, 40, 40, 40];

export function playKeyTick(): void {
  vibrate(KEY_TICK_MS);
}

export function playErrorBuzz(): void {
  vibrate([...ERROR_BUZZ_PATTERN]);
}
