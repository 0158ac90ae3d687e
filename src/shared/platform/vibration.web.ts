/** Browsers get no haptics: the keypad's ticks and buzzes are phone-only. */
export function vibrate(_patternOrMs: number | number[]): void {}
