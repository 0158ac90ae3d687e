/*
 * Drives the lock cover through the real settings store: when it shows, how entries and misses are
 * answered, the lockout countdown, the biometric prompt and the reset for damaged passcode
 * records. Each test starts on a fake clock with a fresh store, a known passcode and the app
 * locked. Passcode checks and biometric answers arrive through promises, so the helpers flush
 * these inside act before anything is asserted. Lockouts are then moved along by advancing the
 * clock.
 */
import '../../../jest/mocks/securityScreensKit';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Vibration } from 'react-native';

import { sha256Hex } from '../../shared/security/passcode';
import { setPasscodeKeyedDigestForTesting, useSettingsStore } from '../../shared/settings/useSettingsStore';
import { DARK_SUNRISE } from '../../shared/ui/theme/palettes';
import { LockOverlay } from './LockOverlay';

/**
 * A fixed start for the fake clock, so that lockout ends can be written as T0 plus some
 * milliseconds.
 */
const T0 = 1_700_000_000_000;
const PASSCODE = '135790';
const WRONG = '246802';
const pristine = useSettingsStore.getState();
const vibrateSpy = jest.spyOn(Vibration, 'vibrate');

/**
 * Reads the store anew on each call; a snapshot kept in a variable would miss later changes.
 */
function settings() {
  return useSettingsStore.getState();
}

/** Lets the asynchronous passcode check of a full entry settle. */
async function flush() {
  await act(async () => {
    // One turn is not enough for a full entry, whose check passes through several awaits.
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  });
}

async function enter(code: string) {
  for (const digit of code) {
    await fireEvent.press(screen.getByRole('button', { name: `Digit ${digit}` }));
  }
  await flush();
}

/**
 * Gives null when no notice is drawn, so a test can tell a missing message from a wrong one.
 */
function notice(): string | null {
  const node = screen.queryByTestId('lock-overlay-notice');
  return node === null ? null : String(node.props.children);
}

/** Lets a pending biometric answer settle. */
async function settle() {
  await act(async () => {
    await Promise.resolve();
  });
}

setPasscodeKeyedDigestForTesting(async (message) => sha256Hex(`device:${message}`));

beforeEach(async () => {
  // The clock is faked before the store is touched, so every time read in a test starts from T0.
  jest.useFakeTimers({ now: T0 });
  // mockReset also drops the implementation, so the no-op is put back to keep the real vibration
  // from being called.
  vibrateSpy.mockReset().mockImplementation(() => undefined);
  useSettingsStore.setState(pristine, true);
  await settings().configurePasscode(PASSCODE);
  // Locking comes last, as the cover needs both the lock flag and the valid record made by the
  // line before.
  settings().lockApp();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('LockOverlay visibility', () => {
  it.each<[string, boolean, boolean, boolean]>([
    ['shows while locked with a passcode', true, true, true],
    ['hides while unlocked', true, false, false],
    ['hides without a passcode, even when flagged locked', false, true, false],
  ])('%s', async (_name, withPasscode, locked, shown) => {
    // Clearing the hash alone is enough to make the record unusable, and without hasWallets the
    // cover then stays away.
    useSettingsStore.setState({ passcodeHash: withPasscode ? settings().passcodeHash : null, isLocked: locked });
    await render(<LockOverlay />);
    expect(screen.queryByTestId('lock-overlay') !== null).toBe(shown);
    if (shown) {
      expect(screen.getByText('Nuvra Wallet Locked')).toBeTruthy();
      expect(screen.getByText('Enter your 6-digit passcode to continue')).toBeTruthy();
    }
  });
});

describe('LockOverlay passcode entry', () => {
  it('unlocks with the right passcode', async () => {
    await render(<LockOverlay />);
    await enter(PASSCODE);
    expect(settings().isLocked).toBe(false);
    expect(screen.queryByTestId('lock-overlay')).toBeNull();
  });

  it.each<[number, string]>([
    [1, 'Incorrect passcode. (4 attempts left)'],
    [2, 'Incorrect passcode. (3 attempts left)'],
    [4, 'Incorrect passcode. (1 attempts left)'],
    [5, 'Locked out. Try again in 30s.'],
  ])('after %i misses shows "%s"', async (misses, expected) => {
    await render(<LockOverlay />);
    // Misses add up in the store: the first four count down the attempts left, and the fifth
    // starts the 30-second lockout.
    for (let i = 0; i < misses; i += 1) await enter(WRONG);
    expect(notice()).toBe(expected);
    // Each miss empties the entry, turns every dot red and buzzes twice.
    expect(screen.getByTestId('passcode-dot-0')).toHaveStyle({ backgroundColor: DARK_SUNRISE.red });
    // Backspace has nothing to delete in the emptied entry, which shows from outside that the
    // digits are gone.
    expect(screen.getByRole('button', { name: 'Backspace' })).toBeDisabled();
    // Only calls with an array pattern count as the error buzz; other vibrations, if any, are
    // filtered out.
    expect(vibrateSpy.mock.calls.filter(([pattern]) => Array.isArray(pattern))).toEqual(
      Array.from({ length: misses }, () => [[0, 40, 40, 40]]),
    );
  });

  it('clears the message with the next digit', async () => {
    await render(<LockOverlay />);
    await enter(WRONG);
    // One digit is too short to start a check, so the message goes away because of the typing
    // itself.
    await enter('1');
    expect(notice()).toBeNull();
    expect(screen.getByRole('button', { name: 'Backspace' })).toBeEnabled();
  });
});

describe('LockOverlay lockout countdown', () => {
  it('counts down from 30 once per second and then gives the pad back', async () => {
    await render(<LockOverlay />);
    for (let i = 0; i < 5; i += 1) await enter(WRONG);
    expect(screen.getByRole('button', { name: 'Digit 1' })).toBeDisabled();

    // Sampled every half second: whole seconds are rounded up, so 29.5 s left still reads 30 and
    // 29.0 s reads 29.
    const seen: (string | null)[] = [notice()];
    for (let tick = 0; tick < 6; tick += 1) {
      await act(() => jest.advanceTimersByTime(500));
      seen.push(notice());
    }
    expect(seen).toEqual([
      'Locked out. Try again in 30s.',
      'Locked out. Try again in 30s.',
      'Locked out. Try again in 29s.',
      'Locked out. Try again in 29s.',
      'Locked out. Try again in 28s.',
      'Locked out. Try again in 28s.',
      'Locked out. Try again in 27s.',
    ]);

    // Three seconds have already passed in the loop, so 27 more reach the end of the 30.
    await act(() => jest.advanceTimersByTime(27000));
    // The fifth miss stored this message as the entry error; the countdown covered it while the
    // lockout ran.
    expect(notice()).toBe('Too many failed attempts. Try again in 30 seconds.');
    expect(screen.getByRole('button', { name: 'Digit 1' })).toBeEnabled();
    // The first miss after the lockout starts a new series.
    await enter(WRONG);
    // Four attempts left means that the count began again at one, not at six.
    expect(notice()).toBe('Incorrect passcode. (4 attempts left)');
  });

  it('disables the pad for a lockout already running when the overlay shows', async () => {
    // 1500 ms left are shown as 2 s because part of a second counts as a whole one.
    useSettingsStore.setState({ lockoutUntilMs: T0 + 1500 });
    await render(<LockOverlay />);
    expect(notice()).toBe('Locked out. Try again in 2s.');
    expect(screen.getByRole('button', { name: 'Digit 5' })).toBeDisabled();
  });
});

describe('LockOverlay biometric unlock', () => {
  it('prompts once by itself per lock episode; the key prompts again', async () => {
    // Answering false keeps the cover up, so any further call would have to come from a repeated
    // prompt.
    const requestUnlock = jest.fn(() => Promise.resolve(false));
    const { rerender } = await render(<LockOverlay onRequestBiometricUnlock={requestUnlock} />);
    await settle();
    expect(requestUnlock).toHaveBeenCalledTimes(1);

    // A parent that passes a fresh function on every render must not bring the prompt back.
    await rerender(<LockOverlay onRequestBiometricUnlock={() => requestUnlock()} />);
    await settle();
    // Typing rerenders the cover twice more, which must not prompt again either.
    await enter('12');
    expect(requestUnlock).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('lock-overlay')).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Unlock with biometrics' }));
    await settle();
    expect(requestUnlock).toHaveBeenCalledTimes(2);

    // Unlocking hides the cover but keeps it mounted, and that is when its once-per-episode mark
    // is cleared.
    await act(() => settings().unlockApp());
    expect(requestUnlock).toHaveBeenCalledTimes(2);
    // Locking again, as the auto-lock does on return to the foreground, is a new episode.
    await act(() => settings().lockApp());
    await settle();
    expect(requestUnlock).toHaveBeenCalledTimes(3);
  });

  it.each<[string, boolean, boolean]>([
    ['biometrics switched off', false, true],
    ['no biometric function', true, false],
  ])('neither prompts nor offers the key with %s', async (_name, biometricsEnabled, withFunction) => {
    // Merged into the store before the render, since the automatic prompt would go out with the
    // first effects.
    useSettingsStore.setState({ biometricsEnabled });
    const requestUnlock = jest.fn(() => Promise.resolve(true));
    await render(<LockOverlay onRequestBiometricUnlock={withFunction ? requestUnlock : undefined} />);
    await settle();
    expect(requestUnlock).not.toHaveBeenCalled();
    expect(screen.queryByRole('button', { name: 'Unlock with biometrics' })).toBeNull();
  });

  it('waits for the end of a running lockout before its one prompt', async () => {
    useSettingsStore.setState({ lockoutUntilMs: T0 + 2000 });
    const requestUnlock = jest.fn(() => Promise.resolve(false));
    await render(<LockOverlay onRequestBiometricUnlock={requestUnlock} />);
    await settle();
    expect(requestUnlock).not.toHaveBeenCalled();
    // The end of the lockout reruns the prompting effect, which had returned early without using
    // up its one prompt.
    await act(() => jest.advanceTimersByTime(2000));
    await settle();
    expect(requestUnlock).toHaveBeenCalledTimes(1);
    // Later time must not bring a second prompt in the same episode.
    await act(() => jest.advanceTimersByTime(5000));
    expect(requestUnlock).toHaveBeenCalledTimes(1);
  });

  it('unlocks on a passed check and clears the failure count', async () => {
    const requestUnlock = jest.fn(() => Promise.resolve(false));
    await render(<LockOverlay onRequestBiometricUnlock={requestUnlock} />);
    await settle();
    // Three misses stay below the five that start a lockout, so the biometric key can still be
    // used.
    for (let i = 0; i < 3; i += 1) await enter(WRONG);
    expect(settings().failedPasscodeAttempts).toBe(3);

    // Just the next call passes; the automatic prompt on opening has already been refused.
    requestUnlock.mockResolvedValueOnce(true);
    await fireEvent.press(screen.getByRole('button', { name: 'Unlock with biometrics' }));
    await settle();
    expect(settings()).toMatchObject({ isLocked: false, failedPasscodeAttempts: 0, lockoutUntilMs: null });
    expect(screen.queryByTestId('lock-overlay')).toBeNull();
  });

  it.each<[string, () => Promise<boolean>]>([
    ['refused', () => Promise.resolve(false)],
    ['failing', () => Promise.reject(new Error('sensor error'))],
  ])('keeps the app locked and the pad usable when the check is %s', async (_name, answer) => {
    await render(<LockOverlay onRequestBiometricUnlock={jest.fn(answer)} />);
    await settle();
    // Two digits start no check, so the enabled Backspace shows that the pad took them.
    await enter('13');
    expect(settings().isLocked).toBe(true);
    expect(screen.getByRole('button', { name: 'Backspace' })).toBeEnabled();
  });
});

describe('LockOverlay failing closed', () => {
  // Each row spoils a valid record in its own way. The first also clears the lock flag, so the
  // cover there can come only from the wallets without a record.
  it.each<[string, Record<string, unknown>]>([
    ['no record at all', { passcodeHash: null, passcodeSalt: null, isLocked: false }],
    ['a hash without its salt', { passcodeSalt: null }],
    ['an unknown version', { passcodeVersion: 'tallix-passcode-v9' }],
  ])('with wallets and %s offers only the reset, after a plain warning', async (_label, damage) => {
    useSettingsStore.setState(damage);
    const onResetDevice = jest.fn(async () => undefined);
    // The biometric function would answer true, yet the cover must still offer the reset alone.
    await render(<LockOverlay hasWallets onResetDevice={onResetDevice} onRequestBiometricUnlock={async () => true} />);
    expect(screen.getByTestId('lock-overlay-damaged')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Digit 1' })).toBeNull();

    await fireEvent.press(screen.getByTestId('lock-reset-button'));
    expect(
      screen.getByText(
        'This deletes every wallet from this device. You can import them again with their recovery phrases or private keys; without those, their funds are lost.',
      ),
    ).toBeTruthy();
    // The first press opens the warning and deletes nothing; the reset runs on the confirmation.
    expect(onResetDevice).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByRole('button', { name: 'Delete Wallets' }));
    await flush();
    expect(onResetDevice).toHaveBeenCalledTimes(1);
  });

  it('shows nothing without wallets when there is no record', async () => {
    // The lock flag is still set from the setup, so it is the missing record, with no wallets to
    // protect, that keeps the cover away.
    useSettingsStore.setState({ passcodeHash: null, passcodeSalt: null, passcodeVersion: null });
    await render(<LockOverlay hasWallets={false} />);
    expect(screen.queryByTestId('lock-overlay')).toBeNull();
  });
});
