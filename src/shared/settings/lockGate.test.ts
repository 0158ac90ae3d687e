/*
 * Runs the lock gate against the real settings store, moving it between locked and unlocked and
 * watching what callers see. Waiting requests are looked at without being awaited, since one held
 * by the lock would otherwise hang the test.
 */
import { isAppLocked, subscribeAppLock, whenUnlocked } from './lockGate';
import { useSettingsStore } from './useSettingsStore';

const pristine = useSettingsStore.getState();
/**
 * A null version is read as the oldest record format, which needs only a hash and a salt to count
 * as valid.
 */
const record = { passcodeHash: 'a'.repeat(64), passcodeSalt: 'b'.repeat(32), passcodeVersion: null };

async function settled(promise: Promise<unknown>): Promise<string> {
  let outcome = 'waiting';
  promise.then(
    () => (outcome = 'resolved'),
    (reason: unknown) => (outcome = `rejected: ${String(reason)}`),
  );
  // Gives already queued promise callbacks a few turns to run; a promise still pending after them
  // is reported as 'waiting'.
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
  return outcome;
}

// The second argument replaces the whole state instead of merging, so no record or lock carries
// over between tests.
beforeEach(() => useSettingsStore.setState(pristine, true));

describe('the lock gate', () => {
  it.each([
    ['no passcode yet', false, { isLocked: false }],
    ['locked', true, { ...record, isLocked: true }],
    ['unlocked with a sound record', false, { ...record, isLocked: false }],
    // Half a record is a damaged one: the lock fails closed, and so does the gate.
    ['unlocked but the salt gone', true, { ...record, passcodeSalt: null, isLocked: false }],
  ])('%s: locked is %s', (_case, locked, state) => {
    useSettingsStore.setState(state);
    expect(isAppLocked()).toBe(locked);
  });

  it('lets a request through at once when unlocked, and holds one that came under the lock until the unlock', async () => {
    useSettingsStore.setState({ ...record, isLocked: false });
    expect(await settled(whenUnlocked())).toBe('resolved');

    useSettingsStore.setState({ isLocked: true });
    const waiting = whenUnlocked();
    // An unrelated change also wakes the store's subscribers, but the locked answer stays the
    // same, so the request must keep waiting.
    useSettingsStore.setState({ fiatCurrency: 'EUR' });
    expect(await settled(waiting)).toBe('waiting');
    useSettingsStore.getState().unlockApp();
    expect(await settled(waiting)).toBe('resolved');
  });

  it('a withdrawn request stops waiting with its reason', async () => {
    useSettingsStore.setState({ ...record, isLocked: true });
    const controller = new AbortController();
    const waiting = whenUnlocked(controller.signal);
    controller.abort('page closed');
    expect(await settled(waiting)).toBe('rejected: page closed');
    // A signal that is already aborted rejects at once, without waiting for a lock change.
    expect(await settled(whenUnlocked(controller.signal))).toBe('rejected: page closed');
  });

  it('tells subscribers each change once', () => {
    useSettingsStore.setState({ ...record, isLocked: false });
    const seen: boolean[] = [];
    const stop = subscribeAppLock((locked) => seen.push(locked));
    useSettingsStore.getState().lockApp();
    useSettingsStore.setState({ fiatCurrency: 'EUR' });
    useSettingsStore.getState().unlockApp();
    stop();
    useSettingsStore.getState().lockApp();
    expect(seen).toEqual([true, false]);
  });
});
