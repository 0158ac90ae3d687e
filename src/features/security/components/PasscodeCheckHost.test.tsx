/*
 * Drives the check sheet and requestPasscodeCheck together, comparing what the sheet shows with
 * what the promise answers. Each test starts with a configured passcode, raises a request inside
 * act and then types, cancels or locks. The answer is collected in a callback, so a request still
 * waiting reads as undefined.
 */
import '../../../../jest/mocks/securityScreensKit';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Vibration } from 'react-native';

import { sha256Hex } from '../../../shared/security/passcode';
import { setPasscodeKeyedDigestForTesting, useSettingsStore } from '../../../shared/settings/useSettingsStore';
import { requestPasscodeCheck } from '../check/passcodeCheck';
import { PasscodeCheckHost } from './PasscodeCheckHost';

const PASSCODE = '135790';
const pristine = useSettingsStore.getState();
jest.spyOn(Vibration, 'vibrate').mockImplementation(() => undefined);
// Replaces the keyed digest with SHA-256 over a fixed prefix and the message, so equal codes give
// equal digests without a device key.
setPasscodeKeyedDigestForTesting(async (message) => sha256Hex(`device:${message}`));

async function flush() {
  await act(async () => {
    // Each turn lets queued promise callbacks run, so a chain of awaits such as the passcode
    // verification can finish and render before the next assertion.
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  });
}

async function enter(code: string) {
  for (const digit of code) await fireEvent.press(screen.getByRole('button', { name: `Digit ${digit}` }));
  await flush();
}

beforeEach(async () => {
  // The second argument replaces the whole state instead of merging, so failed attempts or a lock
  // from an earlier test do not carry over.
  useSettingsStore.setState(pristine, true);
  await useSettingsStore.getState().configurePasscode(PASSCODE);
});

describe('PasscodeCheckHost', () => {
  it('answers true only for the right code, counting a miss like the lock screen', async () => {
    await render(<PasscodeCheckHost />);
    let answer: boolean | undefined;
    await act(async () => {
      // Not awaited: the promise settles only after the entry below, so waiting here would hang
      // the test.
      void requestPasscodeCheck('Authenticate to reveal secret phrase').then((passed) => (answer = passed));
    });
    expect(screen.getByTestId('passcode-check-prompt')).toHaveTextContent('Authenticate to reveal secret phrase');
    await enter('000001');
    expect(screen.getByTestId('passcode-check-error')).toHaveTextContent('Incorrect passcode. (4 attempts left)');
    expect(useSettingsStore.getState().failedPasscodeAttempts).toBe(1);
    expect(answer).toBeUndefined();
    await enter(PASSCODE);
    expect(answer).toBe(true);
  });

  it.each([
    ['cancelled', async () => fireEvent.press(screen.getByTestId('passcode-check-cancel'))],
    ['the app locks', async () => act(() => useSettingsStore.getState().lockApp())],
  ])('answers false when %s', async (_case, interrupt) => {
    await render(<PasscodeCheckHost />);
    let answer: boolean | undefined;
    await act(async () => {
      void requestPasscodeCheck('Confirm turning off signing authentication').then((passed) => (answer = passed));
    });
    await interrupt();
    await flush();
    expect(answer).toBe(false);
  });

  it('refuses at once a check asked for while the app is locked, even with the sheet mounted', async () => {
    await render(<PasscodeCheckHost />);
    await act(async () => useSettingsStore.getState().lockApp());
    await expect(requestPasscodeCheck('Confirm sending 1 ETH')).resolves.toBe(false);
    expect(screen.queryByTestId('passcode-check')).toBeNull();
  });

  it('refuses at once when no sheet is mounted to ask in', async () => {
    await expect(requestPasscodeCheck('Nobody asks')).resolves.toBe(false);
  });
});
