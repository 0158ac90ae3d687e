/*
 * Drives the passcode creation screen through its on-screen keys, against the settings store with
 * a replaced digest function. The mocks are imported first so that they are in place before the
 * screen and its dependencies load. A test enters whole codes with enter() and then reads the step
 * text, the error message, the dots and the recorded vibrations. The store and the vibration spy
 * are set back before each test.
 */
import '../../../../jest/mocks/securityScreensKit';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Vibration } from 'react-native';

import { DomainError, err } from '../../../shared/result';
import { sha256Hex } from '../../../shared/security/passcode';
import { setPasscodeKeyedDigestForTesting, useSettingsStore } from '../../../shared/settings/useSettingsStore';
import { DARK_SUNRISE } from '../../../shared/ui/theme/palettes';
import { CreatePasscodeScreen } from './CreatePasscodeScreen';

const GOOD = '135790';
const WEAK_MESSAGE = 'Choose a stronger passcode (avoid repeated or sequential digits).';
const MISMATCH_MESSAGE = 'Passcodes do not match. Please try again.';
const pristine = useSettingsStore.getState();
const vibrateSpy = jest.spyOn(Vibration, 'vibrate');

async function renderScreen() {
  const onCompleted = jest.fn();
  const onBack = jest.fn();
  await render(<CreatePasscodeScreen onCompleted={onCompleted} onBack={onBack} />);
  return { onCompleted, onBack };
}

// Holds for the whole file: the same message gives the same hash in each run, so a stored passcode
// can be verified later.
setPasscodeKeyedDigestForTesting(async (message) => sha256Hex(`device:${message}`));

async function enter(code: string) {
  // Each press is awaited because the pad appends to the value of its last render; two presses
  // without a render between them would both extend the same entry.
  for (const digit of code) {
    await fireEvent.press(screen.getByRole('button', { name: `Digit ${digit}` }));
  }
  // The store keys the digest asynchronously.
  await act(async () => {
    // Lets pending promise chains settle inside act, so that the state changes they cause are
    // rendered before the test goes on. Twenty turns are a margin, not an exact count; a longer
    // chain in the store would need more.
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  });
}

function errorText(): string | null {
  const node = screen.queryByTestId('create-passcode-error');
  return node === null ? null : String(node.props.children);
}

function errorBuzzes(): number {
  // Key ticks go through the same spy with a plain number, so they are told apart by the pattern:
  // a refused '444444' makes six ticks but counts as one buzz.
  return vibrateSpy.mock.calls.filter(([pattern]) => JSON.stringify(pattern) === '[0,40,40,40]').length;
}

/**
 * The disabled Backspace shows that the entry was emptied, and the red first dot that the error
 * outlives it.
 */
function expectEmptyPadInError() {
  expect(screen.getByRole('button', { name: 'Backspace' })).toBeDisabled();
  expect(screen.getByTestId('passcode-dot-0')).toHaveStyle({ backgroundColor: DARK_SUNRISE.red });
}

beforeEach(() => {
  // The second argument replaces the whole state instead of merging, which also removes the
  // configurePasscode stub that one test installs.
  useSettingsStore.setState(pristine, true);
  // The reset drops the recorded calls, and the empty implementation keeps the real vibration from
  // being called.
  vibrateSpy.mockReset().mockImplementation(() => undefined);
});

describe('CreatePasscodeScreen', () => {
  // All four have the full length, so they reach the strength check and are refused there, with
  // the same message.
  it.each([
    ['six equal digits', '444444'],
    ['a rising run', '234567'],
    ['a falling run', '876543'],
    ['a listed weak code', '112233'],
  ])('refuses %s in step 1', async (_name, code) => {
    await renderScreen();
    await enter(code);
    expect(errorText()).toBe(WEAK_MESSAGE);
    expect(screen.getByText('Step 1 of 2')).toBeTruthy();
    expect(screen.getByText('Create Passcode')).toBeTruthy();
    expectEmptyPadInError();
    expect(errorBuzzes()).toBe(1);
  });

  it('moves a passing first entry to step 2 without a message', async () => {
    await renderScreen();
    await enter(GOOD);
    expect(screen.getByText('Step 2 of 2')).toBeTruthy();
    expect(screen.getByText('Confirm Passcode')).toBeTruthy();
    expect(screen.getByText('Re-enter your 6-digit passcode to confirm.')).toBeTruthy();
    expect(errorText()).toBeNull();
    expect(errorBuzzes()).toBe(0);
  });

  it('sends a differing second entry back to step 1 with both entries emptied', async () => {
    const { onCompleted } = await renderScreen();
    await enter(GOOD);
    // Differs from GOOD in the last digit alone, so it must be the comparison of the full entries
    // that refuses it.
    await enter('135791');
    expect(errorText()).toBe(MISMATCH_MESSAGE);
    expect(screen.getByText('Step 1 of 2')).toBeTruthy();
    expectEmptyPadInError();
    expect(errorBuzzes()).toBe(1);
    // The old first entry is gone: the same code is taken as a new first entry, not as a match.
    await enter(GOOD);
    expect(screen.getByText('Step 2 of 2')).toBeTruthy();
    expect(onCompleted).not.toHaveBeenCalled();
    // A mismatch must end before the store is asked to save anything.
    expect(useSettingsStore.getState().passcodeHash).toBeNull();
  });

  it('stores a confirmed passcode and completes', async () => {
    const { onCompleted } = await renderScreen();
    await enter(GOOD);
    await enter(GOOD);
    expect(onCompleted).toHaveBeenCalledTimes(1);
    const state = useSettingsStore.getState();
    expect(state).toMatchObject({ isLocked: false, failedPasscodeAttempts: 0 });
    // Asks the store to verify the code, so the test does not depend on how the salt and the hash
    // are built.
    expect((await state.verifyPasscode(GOOD)).ok).toBe(true);
  });

  it('shows the store refusal and starts over', async () => {
    // GOOD passes the screen's own checks in both steps, so the refusal can only come from this
    // stub.
    const configurePasscode = jest.fn(async () => err(new DomainError('PASSCODE_TOO_WEAK', 'Refused by the store.')));
    useSettingsStore.setState({ configurePasscode });
    const { onCompleted } = await renderScreen();
    await enter(GOOD);
    await enter(GOOD);
    expect(configurePasscode).toHaveBeenCalledWith(GOOD);
    expect(onCompleted).not.toHaveBeenCalled();
    expect(errorText()).toBe('Refused by the store.');
    expect(screen.getByText('Step 1 of 2')).toBeTruthy();
    expect(errorBuzzes()).toBe(1);
  });

  it('clears the message and the red dots with the next digit', async () => {
    await renderScreen();
    await enter('000000');
    // One digit is enough, because the message is cleared on each change and not just on a full
    // entry.
    await enter('1');
    expect(errorText()).toBeNull();
    expect(screen.getByTestId('passcode-dot-0')).not.toHaveStyle({ backgroundColor: DARK_SUNRISE.red });
  });

  it('goes back from step 2 to step 1, and leaves from step 1', async () => {
    const { onBack } = await renderScreen();
    await enter(GOOD);
    // A partial second entry gives Back something to empty; the disabled Backspace below shows
    // that it is gone.
    await enter('12');
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).not.toHaveBeenCalled();
    expect(screen.getByText('Step 1 of 2')).toBeTruthy();
    expect(errorText()).toBeNull();
    expect(screen.getByRole('button', { name: 'Backspace' })).toBeDisabled();

    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});
