/*
 * Drives the security settings screen against the real settings store, with the alert and the user
 * checks mocked. Tests set the stored settings and the answers of the checks, render, act on the
 * screen, then compare the store, the visible text and the alerts. The store and the locale
 * outlive a test, so settings are reset before each one and a changed locale is put back by the
 * test itself. A passcode or stored value must be in place before the screen is rendered.
 */
import '../../../../jest/mocks/settingsScreens-icons';

import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { setAppLocale } from '../../../shared/i18n/i18n';
import { vi } from '../../../shared/i18n/locales/vi';
import { showAlert } from '../../../shared/platform/alert';
import { sha256Hex } from '../../../shared/security/passcode';
import { DEFAULT_SETTINGS } from '../../../shared/settings/settingsTypes';
import { setPasscodeKeyedDigestForTesting, useSettingsStore } from '../../../shared/settings/useSettingsStore';
import { authenticateWithBiometrics, confirmUser } from '../check/userCheck';
import { SecuritySettingsScreen } from './SecuritySettingsScreen';

jest.mock('../../../shared/platform/alert', () => ({ showAlert: jest.fn() }));
/**
 * The mock prefix is required: Jest lifts jest.mock calls above the imports and lets a factory use
 * outer variables just when their names start that way. The hook reads the variable on each
 * render, so a test sets it before rendering.
 */
let mockBiometricsAvailable = true;
jest.mock('../check/userCheck', () => ({
  useBiometricAvailability: () => mockBiometricsAvailable,
  authenticateWithBiometrics: jest.fn(async () => true),
  confirmUser: jest.fn(async () => true),
}));

const alertMock = jest.mocked(showAlert);
const biometricCheck = jest.mocked(authenticateWithBiometrics);
const userCheck = jest.mocked(confirmUser);
const PASSCODE = '135790';
const NEW_PASSCODE = '246813';
/**
 * Taken when the module loads, so it is earlier than any lockout a test starts and gives a lower
 * bound for its end.
 */
const T0 = Date.now();

// Replaces the store's keyed digest with a plain hash over a prefixed message. Equal codes still
// give equal digests, which is what setting and then verifying a passcode relies on.
setPasscodeKeyedDigestForTesting(async (message) => sha256Hex(`device:${message}`));

beforeEach(() => {
  // Merged into the store rather than replacing it, so the store's methods, which the helpers
  // below call, stay in place.
  useSettingsStore.setState({ ...DEFAULT_SETTINGS });
  alertMock.mockReset();
  // mockReset drops the answers set by the previous test along with the recorded calls, so the
  // passing answer is given again here.
  biometricCheck.mockReset().mockResolvedValue(true);
  userCheck.mockReset().mockResolvedValue(true);
  mockBiometricsAvailable = true;
});

async function renderScreen() {
  await render(<SecuritySettingsScreen />);
}

async function withPasscode() {
  // Sets the code through the store's own method, so the screen later checks a genuinely stored
  // passcode. The expect stops a test at once if the setup was refused.
  expect((await useSettingsStore.getState().configurePasscode(PASSCODE)).ok).toBe(true);
}

/**
 * Asks the store itself, which shows the code in force whatever the form displays.
 */
const verify = async (code: string) => (await useSettingsStore.getState().verifyPasscode(code)).ok;
const toggleForm = () => fireEvent.press(screen.getByTestId('change-passcode-toggle'));
const save = async () => {
  await fireEvent.press(screen.getByTestId('save-passcode-button'));
  await act(async () => {
    // The save button starts the save without returning its promise, so the press cannot be
    // awaited to the end. Twenty microtask turns inside act let the digests and state updates
    // settle before the caller's expectations run.
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  });
};
const typeCurrent = (text: string) => fireEvent.changeText(screen.getByTestId('current-passcode-input'), text);
const typeNew = (text: string) => fireEvent.changeText(screen.getByTestId('new-passcode-input'), text);
const typeConfirm = (text: string) => fireEvent.changeText(screen.getByTestId('confirm-passcode-input'), text);
const typeBoth = async (text: string) => {
  await typeNew(text);
  await typeConfirm(text);
};
/** The block of one field: its label, the field and the error under it. */
const fieldBlock = (testID: string) => {
  // Narrows the search to the parent of the field, so a test can tell under which field an error
  // stands. A plain getByText would find the message anywhere on the screen.
  const block = screen.getByTestId(`${testID}-field`).parent;
  if (!block) throw new Error(`no block around ${testID}`);
  return within(block);
};

describe('SecuritySettingsScreen switches', () => {
  it('the security scanner is stored on every change without a check', async () => {
    await renderScreen();
    await fireEvent(screen.getByLabelText('Toggle security scanner'), 'valueChange', false);
    expect(useSettingsStore.getState().securityScannerEnabled).toBe(false);
    await fireEvent(screen.getByLabelText('Toggle security scanner'), 'valueChange', true);
    expect(useSettingsStore.getState().securityScannerEnabled).toBe(true);
    expect(userCheck).not.toHaveBeenCalled();
  });

  // Columns: the answer of the user check, then the value expected in the store. The refused row
  // keeps true and expects one alert.
  it.each<[string, boolean, boolean]>([
    ['turning it off after the user check', true, false],
    ['keeping it on when the check is refused', false, true],
  ])('signing authentication: %s', async (_case, passes, expected) => {
    userCheck.mockResolvedValue(passes);
    await renderScreen();
    await fireEvent(screen.getByLabelText('Toggle signing authentication'), 'valueChange', false);
    expect(userCheck).toHaveBeenCalledWith('Confirm turning off signing authentication');
    expect(useSettingsStore.getState().requireAuthForSigning).toBe(expected);
    expect(alertMock.mock.calls.length).toBe(passes ? 0 : 1);
    // Turning the protection back on needs no check.
    useSettingsStore.setState({ requireAuthForSigning: false });
    // mockClear forgets the calls but keeps the answer. In the refused row a check would still
    // fail here, so the switch could not turn on if one were asked.
    userCheck.mockClear();
    await fireEvent(screen.getByLabelText('Toggle signing authentication'), 'valueChange', true);
    expect(useSettingsStore.getState().requireAuthForSigning).toBe(true);
    expect(userCheck).not.toHaveBeenCalled();
  });

  // Columns: the stored value, the value asked for, the answer of the check, the value expected
  // afterwards, and whether an alert is shown. In the last row true is stored, false is asked for
  // and the check fails, so true remains and one alert appears.
  it.each<[string, boolean, boolean, boolean, boolean, boolean]>([
    ['a confirmed biometric check switches it on', false, true, true, true, false],
    ['a refused biometric check leaves it off', false, true, false, false, true],
    ['switching off asks first and then stores it', true, false, true, false, false],
    ['switching off stays on when the check is refused', true, false, false, true, true],
  ])('biometric unlock: %s', async (_case, stored, next, passes, expected, alerted) => {
    useSettingsStore.setState({ biometricsEnabled: stored });
    // Both checks get the same answer, because the direction of the switch picks which one is
    // asked. The expectations below tell them apart: switching on uses the biometric check,
    // switching off the user check.
    biometricCheck.mockResolvedValue(passes);
    userCheck.mockResolvedValue(passes);
    await renderScreen();
    await fireEvent(screen.getByLabelText('Toggle biometric unlock'), 'valueChange', next);

    expect(useSettingsStore.getState().biometricsEnabled).toBe(expected);
    // The switch has to show the stored value too, so a refused change must not leave it in the
    // requested position.
    expect(screen.getByLabelText('Toggle biometric unlock')).toHaveProp('value', expected);
    if (next) expect(biometricCheck).toHaveBeenCalledWith('Enable Biometric Unlock');
    else expect(userCheck).toHaveBeenCalledWith('Confirm turning off biometric unlock');
    expect(alertMock).toHaveBeenCalledTimes(alerted ? 1 : 0);
  });

  it('without a biometric authenticator the switch is off, disabled and says so', async () => {
    mockBiometricsAvailable = false;
    await renderScreen();
    expect(screen.getByLabelText('Toggle biometric unlock')).toHaveProp('value', false);
    expect(screen.getByLabelText('Toggle biometric unlock')).toBeDisabled();
    expect(screen.getByText('Not available on this device: the passcode is asked instead.')).toBeOnTheScreen();
  });
});

describe('SecuritySettingsScreen passcode change', () => {
  it('without a passcode asks for the new one twice and sets it', async () => {
    await renderScreen();
    expect(screen.getByTestId('passcode-status')).toHaveTextContent('Not set');
    await toggleForm();
    // There is no current code to prove yet, so its field is left out and the two new fields are
    // enough.
    expect(screen.queryByTestId('current-passcode-input')).not.toBeOnTheScreen();
    await typeBoth(PASSCODE);
    await save();

    expect(await verify(PASSCODE)).toBe(true);
    expect(alertMock).toHaveBeenCalledWith('Security Updated', '6-digit passcode has been updated.');
    expect(screen.queryByTestId('change-passcode-form')).not.toBeOnTheScreen();
    expect(screen.getByTestId('passcode-status')).toHaveTextContent('Configured');
  });

  it('a typo in the repeated code changes nothing and costs no attempt', async () => {
    await withPasscode();
    await renderScreen();
    await toggleForm();
    await typeCurrent(PASSCODE);
    await typeNew(NEW_PASSCODE);
    // Differs from the new code in the last digit alone: 246814 against 246813.
    await typeConfirm('246814');
    await save();
    expect(
      fieldBlock('confirm-passcode-input').getByText('Passcodes do not match. Please try again.'),
    ).toBeOnTheScreen();
    // The screen compares the two new codes before it calls the store. Even a wrong current code
    // would not have been counted here.
    expect(useSettingsStore.getState().failedPasscodeAttempts).toBe(0);
    expect(await verify(PASSCODE)).toBe(true);
    expect(alertMock).not.toHaveBeenCalled();
  });

  it('refuses a wrong current code under the current field, counts it, keeps the form, then takes the right one', async () => {
    await withPasscode();
    await renderScreen();
    await toggleForm();
    expect(screen.getByTestId('current-passcode-input')).toHaveProp('secureTextEntry', true);
    expect(screen.getByTestId('confirm-passcode-input')).toHaveProp('maxLength', 6);

    // The two new codes match, so the save gets past the comparison and the wrong current code is
    // what fails.
    await typeCurrent('111112');
    await typeBoth(NEW_PASSCODE);
    await save();
    expect(fieldBlock('current-passcode-input').getByText('Incorrect passcode.')).toBeOnTheScreen();
    expect(fieldBlock('new-passcode-input').queryByText('Incorrect passcode.')).toBeNull();
    expect(useSettingsStore.getState().failedPasscodeAttempts).toBe(1);
    expect(screen.getByTestId('new-passcode-input')).toHaveProp('value', NEW_PASSCODE);
    expect(alertMock).not.toHaveBeenCalled();

    // Just the current field is retyped: the new codes were kept after the refusal, and the second
    // save uses them.
    await typeCurrent(PASSCODE);
    await save();
    expect(alertMock).toHaveBeenCalledWith('Security Updated', '6-digit passcode has been updated.');
    // Read before the verify calls below, so those cannot influence the counter.
    expect(useSettingsStore.getState().failedPasscodeAttempts).toBe(0);
    expect(await verify(PASSCODE)).toBe(false);
    expect(await verify(NEW_PASSCODE)).toBe(true);

    await toggleForm();
    // Success clears all typed codes, so the reopened form starts empty.
    expect(screen.getByTestId('current-passcode-input')).toHaveProp('value', '');
    expect(screen.getByTestId('confirm-passcode-input')).toHaveProp('value', '');
  });

  // Both new fields get the same text, so the error comes from the passcode rules and not from the
  // comparison. 123456 is sequential and 1357 has four digits.
  it.each([
    ['a weak new code', '123456', 'Choose a stronger passcode (avoid repeated or sequential digits).'],
    ['a short new code', '1357', 'Passcode must be exactly 6 digits.'],
  ])('keeps the old passcode on %s, with the error under the new field', async (_case, next, message) => {
    await withPasscode();
    await renderScreen();
    await toggleForm();
    await typeCurrent(PASSCODE);
    await typeBoth(next);
    await save();
    expect(fieldBlock('new-passcode-input').getByText(message)).toBeOnTheScreen();
    expect(await verify(PASSCODE)).toBe(true);
    expect(alertMock).not.toHaveBeenCalled();
  });

  it('starts the lockout at the fifth wrong code and then refuses even the right one', async () => {
    await withPasscode();
    await renderScreen();
    await toggleForm();
    await typeBoth(NEW_PASSCODE);
    // Tries 000001 to 000005, each wrong. The new codes need typing just once, since a refused
    // save leaves them in the form.
    for (let attempt = 1; attempt <= 5; attempt += 1) {
      await typeCurrent(`00000${attempt}`);
      await save();
    }
    expect(screen.getByText('Too many failed attempts. Try again in 30 seconds.')).toBeOnTheScreen();
    // The end of the lockout is compared with T0 plus 30000 ms. The exact moment is not known to
    // the test, so it asks for at least that much.
    expect(useSettingsStore.getState().lockoutUntilMs).toBeGreaterThanOrEqual(T0 + 30000);

    // The correct code now meets the running lockout and is refused with a message other than the
    // one that started it.
    await typeCurrent(PASSCODE);
    await save();
    expect(screen.getByText('Too many failed attempts. Please wait before retrying.')).toBeOnTheScreen();
    expect(await verify(NEW_PASSCODE)).toBe(false);
  });

  // The typed codes live in the screen's state, not in the form, so they survive while the form is
  // unmounted. Toggling resets the errors alone.
  it('closing the form keeps the typed codes and drops the error', async () => {
    await withPasscode();
    await renderScreen();
    await toggleForm();
    await typeCurrent('999990');
    await typeBoth(NEW_PASSCODE);
    await save();
    expect(screen.getByTestId('change-passcode-toggle')).toHaveTextContent('Cancel Passcode Change');

    await toggleForm();
    expect(screen.queryByTestId('change-passcode-form')).not.toBeOnTheScreen();
    await toggleForm();
    expect(screen.getByTestId('current-passcode-input')).toHaveProp('value', '999990');
    expect(screen.getByTestId('new-passcode-input')).toHaveProp('value', NEW_PASSCODE);
    expect(screen.queryByText('Incorrect passcode.')).not.toBeOnTheScreen();
  });
});

describe('SecuritySettingsScreen auto-lock', () => {
  // The last row is a delay that is not on offer: 42 matches no choice and reads as the first one,
  // yet the store must still hold 42 after rendering.
  it.each([
    [0, 'Immediate (0s)'],
    [60, '1 minute (60s)'],
    [300, '5 minutes (300s)'],
    [3600, '1 hour (3600s)'],
    [42, 'Immediate (0s)'],
  ])('a stored %p reads %p and stays stored', async (seconds, label) => {
    useSettingsStore.setState({ autoLockSeconds: seconds });
    await renderScreen();
    expect(screen.getByTestId('auto-lock-value')).toHaveTextContent(label);
    expect(useSettingsStore.getState().autoLockSeconds).toBe(seconds);
  });

  it('offers the four delays in order and stores the one picked', async () => {
    await renderScreen();
    await fireEvent.press(screen.getByLabelText('Select auto-lock timeout'));
    expect(screen.getByText('Choose how quickly Nuvra Wallet locks when idle')).toBeOnTheScreen();
    const options = ['Immediate (0s)', '1 minute (60s)', '5 minutes (300s)', '1 hour (3600s)'];
    // The screen has other buttons as well, so the list is filtered by label. The filter keeps the
    // render order, which makes toEqual a check of the order.
    const rows = screen.getAllByRole('button').filter((row) => options.includes(row.props.accessibilityLabel));
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual(options);
    // 60 seconds is the default the reset puts into the store.
    expect(screen.getByRole('button', { name: '1 minute (60s)' })).toBeSelected();

    await fireEvent.press(screen.getByRole('button', { name: '1 hour (3600s)' }));
    // A longer delay weakens the lock: it is asked for first.
    expect(userCheck).toHaveBeenCalledWith('Confirm a longer auto-lock delay');
    expect(useSettingsStore.getState().autoLockSeconds).toBe(3600);
    expect(screen.getByTestId('auto-lock-value')).toHaveTextContent('1 hour (3600s)');
    expect(screen.queryByText('Choose how quickly Nuvra Wallet locks when idle')).not.toBeOnTheScreen();
  });

  // The boolean is true where no check is expected. The check would be refused in both rows: going
  // from 60 to 0 is stored all the same because nothing is asked, while going from 60 to 300 is
  // asked and stays at 60.
  it.each<[string, string, boolean, number]>([
    ['a shorter delay needs no check', 'Immediate (0s)', true, 0],
    ['a longer delay stays unchosen when the check is refused', '5 minutes (300s)', false, 60],
  ])('%s', async (_case, option, checked, expected) => {
    userCheck.mockResolvedValue(false);
    await renderScreen();
    await fireEvent.press(screen.getByLabelText('Select auto-lock timeout'));
    await fireEvent.press(screen.getByRole('button', { name: option }));
    expect(useSettingsStore.getState().autoLockSeconds).toBe(expected);
    expect(userCheck).toHaveBeenCalledTimes(checked ? 0 : 1);
  });

  it('follows a language change', async () => {
    await renderScreen();
    await act(() => setAppLocale('vi'));
    try {
      expect(screen.getByTestId('auto-lock-value')).toHaveTextContent(vi.lock_1m);
      expect(screen.getByText(vi.auto_lock)).toBeOnTheScreen();
    } finally {
      // The locale is shared by the whole module and beforeEach does not reset it. The finally
      // block restores English even when an expectation fails, as the other tests look for English
      // text.
      await act(() => setAppLocale('en'));
    }
  });

  it('dismissing the sheet changes nothing', async () => {
    await renderScreen();
    await fireEvent.press(screen.getByLabelText('Select auto-lock timeout'));
    await fireEvent.press(screen.getByLabelText('Dismiss sheet'));
    expect(useSettingsStore.getState().autoLockSeconds).toBe(60);
    expect(screen.queryByText('Choose how quickly Nuvra Wallet locks when idle')).not.toBeOnTheScreen();
  });
});
