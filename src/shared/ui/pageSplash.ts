/** On a phone the platform's own splash screen covers the start: nothing to remove here. */
export function removePageSplashAfterPaint(): () => void {
  return () => undefined;
}
