import type { PasscodeKey } from './passcodeKeys';

/** A phone's pad is its only keyboard; the browser build also listens to a physical one. */
export function usePasscodeKeyboard(_onKey: (key: PasscodeKey) => void): void {}
