import '../../../../jest/mocks/settingsScreens-icons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { setAppLocale } from '../../../shared/i18n/i18n';
import { vi } from '../../../shared/i18n/locales/vi';
import { showAlert } from '../../../shared/platform/alert';
import { DEFAULT_SETTINGS } from '../../../shared/settings/settingsTypes';
import { useSettingsStore } from '../../../shared/settings/useSettingsStore';
import { setWalletCoreModuleForTesting, type WalletCoreModule } from '../../../shared/walletCore/walletCoreBridge';
import { SecuritySettingsScreen } from './SecuritySettingsScreen';

jest.mock('../../../shared/platform/alert', () => ({ showAlert: jest.fn() }));
// The screen needs the security actions' user check only; the probe and the feed stay unloaded.
jest.mock('../../settings/nodes/customNodeProbe', () => ({ nodeRpcRepository: {} }));
jest.mock('../../notifications/notificationFeed', () => ({ securityScannerRepository: {} }));

const alertMock = jest.mocked(showAlert);
const PASSCODE = '135790';
const NEW_PASSCODE = '246813';
const T0 = Date.now();

function withAuthenticator(answer: ((prompt: string) => Promise<boolean>) | null) {
  const authenticateUser = answer ? jest.fn(answer) : null;
  setWalletCoreModuleForTesting(authenticateUser ? ({ authenticateUser } as unknown as WalletCoreModule) : null);
  return authenticateUser;
}

beforeEach(() => {
  useSettingsStore.setState({ ...DEFAULT_SETTINGS });
  alertMock.mockReset();
});
afterEach(() => setWalletCoreModuleForTesting(undefined));

async function renderScreen() {
  await render(<SecuritySettingsScreen />);
}

const toggleForm = () => fireEvent.press(screen.getByTestId('change-passcode-toggle'));
const save = () => fireEvent.press(screen.getByTestId('save-passcode-button'));
const typeCurrent = (text: string) => fireEvent.changeText(screen.getByTestId('current-passcode-input'), text);
const typeNew = (text: string) => fireEvent.changeText(screen.getByTestId('new-passcode-input'), text);

describe('SecuritySettingsScreen switches', () => {
  it.each([
    ['Toggle signing authentication', 'requireAuthForSigning'],
    ['Toggle security scanner', 'securityScannerEnabled'],
  ] as const)('%s shows and stores %s on every change', async (label, field) => {
    await renderScreen();
    const toggle = screen.getByLabelText(label);
    expect(toggle).toHaveProp('value', true);
    await fireEvent(toggle, 'valueChange', false);
    expect(useSettingsStore.getState()[field]).toBe(false);
    expect(screen.getByLabelText(label)).toHaveProp('value', false);
    await fireEvent(screen.getByLabelText(label), 'valueChange', true);
    expect(useSettingsStore.getState()[field]).toBe(true);
  });

  it.each<[string, boolean, boolean, ((prompt: string) => Promise<boolean>) | null, boolean, boolean]>([
    ['switching off never prompts', true, false, async () => true, false, false],
    ['a confirmed check switches it on', false, true, async () => true, true, false],
    ['a refused check leaves it off', false, true, async () => false, false, true],
    ['a failing check leaves it off', false, true, () => Promise.reject(new Error('locked out')), false, true],
    ['no native module leaves it off', false, true, null, false, true],
  ])('biometric unlock: %s', async (_case, stored, next, answer, expected, alerted) => {
    useSettingsStore.setState({ biometricsEnabled: stored });
    const authenticateUser = withAuthenticator(answer);
    await renderScreen();
    await fireEvent(screen.getByLabelText('Toggle biometric unlock'), 'valueChange', next);

    expect(useSettingsStore.getState().biometricsEnabled).toBe(expected);
    expect(screen.getByLabelText('Toggle biometric unlock')).toHaveProp('value', expected);
    if (next && authenticateUser) expect(authenticateUser).toHaveBeenCalledWith('Enable Biometric Unlock');
    if (!next) expect(authenticateUser).not.toHaveBeenCalled();
    expect(alertMock.mock.calls).toEqual(
      alerted ? [['Biometric Verification', 'Biometric authentication was cancelled or not recognized.']] : [],
    );
  });
});

describe('SecuritySettingsScreen passcode change', () => {
  it('without a passcode asks only for the new one and sets it', async () => {
    await renderScreen();
    expect(screen.getByTestId('passcode-status')).toHaveTextContent('Not set');
    await toggleForm();
    expect(screen.queryByTestId('current-passcode-input')).not.toBeOnTheScreen();
    await typeNew(PASSCODE);
    await save();

    expect(useSettingsStore.getState().verifyPasscode(PASSCODE).ok).toBe(true);
    expect(alertMock).toHaveBeenCalledWith('Security Updated', '6-digit passcode has been updated.');
    expect(screen.queryByTestId('change-passcode-form')).not.toBeOnTheScreen();
    expect(screen.getByTestId('passcode-status')).toHaveTextContent('Configured');
  });

  it('refuses a wrong current code, counts it, keeps the form, then takes the right one', async () => {
    useSettingsStore.getState().configurePasscode(PASSCODE);
    await renderScreen();
    await toggleForm();
    expect(screen.getByTestId('current-passcode-input')).toHaveProp('secureTextEntry', true);
    expect(screen.getByTestId('new-passcode-input')).toHaveProp('maxLength', 6);

    await typeCurrent('111112');
    await typeNew(NEW_PASSCODE);
    await save();
    expect(screen.getByText('Incorrect passcode.')).toBeOnTheScreen();
    expect(useSettingsStore.getState().failedPasscodeAttempts).toBe(1);
    expect(screen.getByTestId('current-passcode-input')).toHaveProp('value', '111112');
    expect(screen.getByTestId('new-passcode-input')).toHaveProp('value', NEW_PASSCODE);
    expect(alertMock).not.toHaveBeenCalled();

    await typeCurrent(PASSCODE);
    await save();
    expect(alertMock).toHaveBeenCalledWith('Security Updated', '6-digit passcode has been updated.');
    expect(screen.queryByText('Incorrect passcode.')).not.toBeOnTheScreen();
    const state = useSettingsStore.getState();
    expect(state.failedPasscodeAttempts).toBe(0);
    expect(state.verifyPasscode(PASSCODE).ok).toBe(false);
    expect(useSettingsStore.getState().verifyPasscode(NEW_PASSCODE).ok).toBe(true);

    // The form opens empty after a change went through.
    await toggleForm();
    expect(screen.getByTestId('current-passcode-input')).toHaveProp('value', '');
    expect(screen.getByTestId('new-passcode-input')).toHaveProp('value', '');
  });

  it.each([
    ['a weak new code', '123456', 'Choose a stronger passcode (avoid repeated or sequential digits).'],
    ['a short new code', '1357', 'Passcode must be exactly 6 digits.'],
  ])('keeps the old passcode on %s', async (_case, next, message) => {
    useSettingsStore.getState().configurePasscode(PASSCODE);
    await renderScreen();
    await toggleForm();
    await typeCurrent(PASSCODE);
    await typeNew(next);
    await save();
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(useSettingsStore.getState().verifyPasscode(PASSCODE).ok).toBe(true);
    expect(alertMock).not.toHaveBeenCalled();
  });

  it('starts the lockout at the fifth wrong code and then refuses even the right one', async () => {
    useSettingsStore.getState().configurePasscode(PASSCODE);
    await renderScreen();
    await toggleForm();
    await typeNew(NEW_PASSCODE);
    for (let attempt = 1; attempt <= 5; attempt += 1) {
      await typeCurrent(`00000${attempt}`);
      await save();
    }
    expect(screen.getByText('Too many failed attempts. Try again in 30 seconds.')).toBeOnTheScreen();
    expect(useSettingsStore.getState().lockoutUntilMs).toBeGreaterThanOrEqual(T0 + 30000);

    await typeCurrent(PASSCODE);
    await save();
    expect(screen.getByText('Too many failed attempts. Please wait before retrying.')).toBeOnTheScreen();
    expect(useSettingsStore.getState().verifyPasscode(NEW_PASSCODE).ok).toBe(false);
  });

  it('closing the form keeps the typed codes and drops the error', async () => {
    useSettingsStore.getState().configurePasscode(PASSCODE);
    await renderScreen();
    await toggleForm();
    await typeCurrent('999990');
    await typeNew(NEW_PASSCODE);
    await save();
    expect(screen.getByTestId('change-passcode-toggle')).toHaveTextContent('Cancel Passcode Change');

    await toggleForm();
    expect(screen.queryByTestId('change-passcode-form')).not.toBeOnTheScreen();
    expect(screen.getByTestId('change-passcode-toggle')).toHaveTextContent('Change Passcode');
    await toggleForm();
    expect(screen.getByTestId('current-passcode-input')).toHaveProp('value', '999990');
    expect(screen.getByTestId('new-passcode-input')).toHaveProp('value', NEW_PASSCODE);
    expect(screen.queryByText('Incorrect passcode.')).not.toBeOnTheScreen();
  });
});

describe('SecuritySettingsScreen auto-lock', () => {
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
    const rows = screen.getAllByRole('button').filter((row) => options.includes(row.props.accessibilityLabel));
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual(options);
    expect(screen.getByRole('button', { name: '1 minute (60s)' })).toBeSelected();

    await fireEvent.press(screen.getByRole('button', { name: '1 hour (3600s)' }));
    expect(useSettingsStore.getState().autoLockSeconds).toBe(3600);
    expect(screen.getByTestId('auto-lock-value')).toHaveTextContent('1 hour (3600s)');
    expect(screen.queryByText('Choose how quickly Nuvra Wallet locks when idle')).not.toBeOnTheScreen();
  });

  it('follows a language change', async () => {
    await renderScreen();
    await act(() => setAppLocale('vi'));
    try {
      expect(screen.getByTestId('auto-lock-value')).toHaveTextContent(vi.lock_1m);
      expect(screen.getByText(vi.auto_lock)).toBeOnTheScreen();
    } finally {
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
