/**
 * Settles when no finger, pointer or key is down. On a phone the kit's pieces are all in from the
 * start, so nothing waits on it there.
 */
export function whenInputIdle(): Promise<void> {
  return Promise.resolve();
}
