/*
 * Checks that a choice on the biometrics screen stores one answer and continues once, using the
 * settings store itself. The user check and the availability lookup are mocks, so a test decides
 * whether the check passes, is refused, fails or stays open. Before each test the store is set
 * back and the lookup reports no obstacle.
 */
import '../../../../jest/mocks/securityScreensKit';

import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { useSettingsStore } from '../../../shared/settings/useSettingsStore';
import { EnableBiometricsModal } from './EnableBiometricsModal';

const mockAuthenticateUser = jest.fn<Promise<boolean>, [string?]>();
jest.mock('../useSecurityActions', () => ({
  useSecurityActions: () => ({ authenticateUser: mockAuthenticateUser }),
}));

const mockUnavailableReason = jest.fn<Promise<string | null>, []>();
// Jest lifts this call above the imports, so the mock variable may only be read later: the arrow
// function looks it up when the lookup is called, after it has been assigned.
jest.mock('../check/biometricUnavailableReason', () => ({ biometricUnavailableReason: () => mockUnavailableReason() }));

const pristine = useSettingsStore.getState();

beforeEach(() => {
  useSettingsStore.setState(pristine, true);
  mockAuthenticateUser.mockReset();
  mockUnavailableReason.mockReset().mockResolvedValue(null);
});

describe('EnableBiometricsModal', () => {
  // The columns are the case, the button, the outcome of the check (null where none may be asked
  // for) and the stored setting. A refused and a failing check both store false.
  it.each<[string, string, boolean | Error | null, boolean]>([
    ['enable, check passed', 'Enable Biometrics', true, true],
    ['enable, check refused', 'Enable Biometrics', false, false],
    ['enable, check failing', 'Enable Biometrics', new Error('no sensor'), false],
    ['maybe later', 'Maybe later', null, false],
  ])('%s stores the answer and continues', async (_name, button, answer, stored) => {
    if (answer instanceof Error) mockAuthenticateUser.mockRejectedValue(answer);
    else if (answer !== null) mockAuthenticateUser.mockResolvedValue(answer);
    // The assertion sits inside the callback to pin the order: the answer must already be stored
    // when onContinue runs.
    const onContinue = jest.fn(() => {
      expect(useSettingsStore.getState().biometricsEnabled).toBe(stored);
    });
    await render(<EnableBiometricsModal onContinue={onContinue} />);
    // The setting starts as true, so the rows that expect false prove that the screen wrote it.
    expect(useSettingsStore.getState().biometricsEnabled).toBe(true);

    await fireEvent.press(screen.getByRole('button', { name: button }));

    expect(onContinue).toHaveBeenCalledTimes(1);
    expect(useSettingsStore.getState().biometricsEnabled).toBe(stored);
    // Comparing the whole call list checks the number of prompts and their text at once; 'Maybe
    // later' must not prompt.
    expect(mockAuthenticateUser.mock.calls).toEqual(answer === null ? [] : [['Enable Biometrics for Nuvra Wallet']]);
  });

  it('takes one choice while the system prompt is open', async () => {
    // Takes over the promise's resolve function on the next line, so the test can keep the prompt
    // open and answer it later.
    let answer: (granted: boolean) => void = () => undefined;
    mockAuthenticateUser.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const onContinue = jest.fn();
    await render(<EnableBiometricsModal onContinue={onContinue} />);

    await fireEvent.press(screen.getByRole('button', { name: 'Enable Biometrics' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Maybe later' }));
    expect(screen.getByRole('button', { name: 'Maybe later' })).toBeDisabled();
    expect(onContinue).not.toHaveBeenCalled();

    await act(async () => answer(true));
    expect(mockAuthenticateUser).toHaveBeenCalledTimes(1);
    expect(onContinue).toHaveBeenCalledTimes(1);
    expect(useSettingsStore.getState().biometricsEnabled).toBe(true);
  });

  it('says why biometrics are unavailable and offers only "Maybe later"', async () => {
    const reason =
      'Biometrics are not available on a page opened by IP address. Open the app at localhost or a domain name.';
    mockUnavailableReason.mockResolvedValue(reason);
    const onContinue = jest.fn();
    await render(<EnableBiometricsModal onContinue={onContinue} />);

    // The reason comes from a promise after the first render, so the test has to wait for it.
    expect(await screen.findByText(reason)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Enable Biometrics' })).toBeDisabled();
    // Pressed although disabled, to show that the button really starts no check.
    await fireEvent.press(screen.getByRole('button', { name: 'Enable Biometrics' }));
    expect(mockAuthenticateUser).not.toHaveBeenCalled();
    expect(onContinue).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByRole('button', { name: 'Maybe later' }));
    expect(onContinue).toHaveBeenCalledTimes(1);
    expect(useSettingsStore.getState().biometricsEnabled).toBe(false);
  });

  it('shows no reason where an authenticator is there', async () => {
    await render(<EnableBiometricsModal onContinue={jest.fn()} />);
    // Lets the lookup settle first; otherwise the missing reason could just mean that the answer
    // had not arrived yet.
    await act(async () => undefined);
    expect(screen.queryByTestId('biometrics-unavailable')).toBeNull();
    expect(screen.getByRole('button', { name: 'Enable Biometrics' })).toBeEnabled();
  });
});
