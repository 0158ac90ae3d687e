/*
 * Tests the terms modal and the biometrics modal with the real settings store, while the
 * authentication call and the lookup of why biometrics are unavailable are mocked. The store is
 * put back to its first state before each test. For biometrics the path is a button press, an
 * optional authentication, a write of biometricsEnabled and then onContinue, and the tests pin
 * that order as well as the final value.
 */
import '../../../../jest/mocks/securityScreensKit';

import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { useSettingsStore } from '../../../shared/settings/useSettingsStore';
import { EnableBiometricsModal } from './EnableBiometricsModal';
import { LegalTermsModal } from './LegalTermsModal';

/**
 * Kept outside the factory so each test can choose its answer: granted, refused, rejected or still
 * pending. The factory below touches it when the modal calls the hook, by which time it is
 * initialised.
 */
const mockAuthenticateUser = jest.fn<Promise<boolean>, [string?]>();
jest.mock('../useSecurityActions', () => ({
  useSecurityActions: () => ({ authenticateUser: mockAuthenticateUser }),
}));

const mockUnavailableReason = jest.fn<Promise<string | null>, []>();
// The arrow function delays the use of the mock until the modal asks. Jest lifts this call above
// the imports, where the constant does not have its value yet.
jest.mock('../check/biometricUnavailableReason', () => ({ biometricUnavailableReason: () => mockUnavailableReason() }));

/**
 * Captured before any test runs; it holds the store's methods as well as its values.
 */
const pristine = useSettingsStore.getState();

beforeEach(() => {
  // The second argument replaces the whole state instead of merging, so nothing a test added
  // remains. That works because the snapshot is complete.
  useSettingsStore.setState(pristine, true);
  mockAuthenticateUser.mockReset();
  // Null stands for no obstacle, so biometrics count as available unless a test gives a reason.
  mockUnavailableReason.mockReset().mockResolvedValue(null);
});

describe('LegalTermsModal', () => {
  async function renderTerms(alreadyAccepted?: boolean) {
    const onAccept = jest.fn();
    const onClose = jest.fn();
    await render(<LegalTermsModal alreadyAccepted={alreadyAccepted} onAccept={onAccept} onClose={onClose} />);
    return { onAccept, onClose };
  }
  const acceptButton = () => screen.getByRole('button', { name: 'Accept & Continue' });
  const checkbox = () => screen.getByRole('checkbox');

  it('shows the three terms in order', async () => {
    await renderTerms();
    expect(screen.getByText('Legal & Privacy')).toBeTruthy();
    const headings = [
      '1. Self-Custody Responsibility',
      '2. Hardware Envelope Encryption',
      '3. Privacy & Public Metadata',
    ];
    headings.forEach((heading) => expect(screen.getByText(heading)).toBeTruthy());
    expect(screen.getByText('I have read and accept the Terms of Service & Privacy Policy.')).toBeTruthy();
  });

  // The number is how often the checkbox is pressed, the last column whether accepting is then
  // possible. An undefined alreadyAccepted starts unchecked, so one press enables the button;
  // starting from true, one press disables it.
  it.each<[string, boolean | undefined, number, boolean]>([
    ['new user, box untouched', undefined, 0, false],
    ['new user, box checked', undefined, 1, true],
    ['accepted before', true, 0, true],
    ['accepted before, box unchecked again', true, 1, false],
  ])('%s', async (_name, alreadyAccepted, presses, enabled) => {
    const { onAccept } = await renderTerms(alreadyAccepted);
    for (let i = 0; i < presses; i += 1) await fireEvent.press(checkbox());
    expect(checkbox()).toHaveProp('accessibilityState', { checked: enabled });
    await fireEvent.press(acceptButton());
    expect(onAccept).toHaveBeenCalledTimes(enabled ? 1 : 0);
  });

  it('closes without accepting', async () => {
    const { onAccept, onClose } = await renderTerms();
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onAccept).not.toHaveBeenCalled();
  });
});

describe('EnableBiometricsModal', () => {
  // The answer column is what authentication gives: true, false, an Error for a rejection, or null
  // when it must not be asked. The last column is the value expected in the store, so a rejection
  // has to end like a refusal.
  it.each<[string, string, boolean | Error | null, boolean]>([
    ['enable, check passed', 'Enable Biometrics', true, true],
    ['enable, check refused', 'Enable Biometrics', false, false],
    ['enable, check failing', 'Enable Biometrics', new Error('no sensor'), false],
    ['maybe later', 'Maybe later', null, false],
  ])('%s stores the answer and continues', async (_name, button, answer, stored) => {
    if (answer instanceof Error) mockAuthenticateUser.mockRejectedValue(answer);
    else if (answer !== null) mockAuthenticateUser.mockResolvedValue(answer);
    // The expectation inside the callback checks the order: the answer must already be stored when
    // the modal hands over.
    const onContinue = jest.fn(() => {
      expect(useSettingsStore.getState().biometricsEnabled).toBe(stored);
    });
    await render(<EnableBiometricsModal onContinue={onContinue} />);
    // The store starts with true and rendering leaves it so. The rows that end with false
    // therefore prove that the modal wrote it.
    expect(useSettingsStore.getState().biometricsEnabled).toBe(true);

    await fireEvent.press(screen.getByRole('button', { name: button }));

    expect(onContinue).toHaveBeenCalledTimes(1);
    expect(useSettingsStore.getState().biometricsEnabled).toBe(stored);
    // Compares the complete list of calls: none for Maybe later, otherwise exactly one with this
    // prompt text.
    expect(mockAuthenticateUser.mock.calls).toEqual(answer === null ? [] : [['Enable Biometrics for Nuvra Wallet']]);
  });

  it('takes one choice while the system prompt is open', async () => {
    let answer: (granted: boolean) => void = () => undefined;
    // The promise stays open until the test calls answer, which imitates a system prompt that is
    // still on screen.
    mockAuthenticateUser.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const onContinue = jest.fn();
    await render(<EnableBiometricsModal onContinue={onContinue} />);

    await fireEvent.press(screen.getByRole('button', { name: 'Enable Biometrics' }));
    // This press has to be ignored. If it were taken, onContinue would run before the prompt is
    // answered.
    await fireEvent.press(screen.getByRole('button', { name: 'Maybe later' }));
    expect(screen.getByRole('button', { name: 'Maybe later' })).toBeDisabled();
    expect(onContinue).not.toHaveBeenCalled();

    // Runs inside act so the modal's reaction to the answer is finished before the counts are
    // read. A single onContinue shows that the ignored press was not kept for later.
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

    // The reason arrives through a promise, so findByText waits for it; the button is checked
    // after that.
    expect(await screen.findByText(reason)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Enable Biometrics' })).toBeDisabled();
    await fireEvent.press(screen.getByRole('button', { name: 'Enable Biometrics' }));
    expect(mockAuthenticateUser).not.toHaveBeenCalled();
    expect(onContinue).not.toHaveBeenCalled();

    // The remaining way on: it stores false and continues without asking for authentication.
    await fireEvent.press(screen.getByRole('button', { name: 'Maybe later' }));
    expect(onContinue).toHaveBeenCalledTimes(1);
    expect(useSettingsStore.getState().biometricsEnabled).toBe(false);
  });

  it('shows no reason where an authenticator is there', async () => {
    await render(<EnableBiometricsModal onContinue={jest.fn()} />);
    // Gives the pending lookup time to resolve. Without this step the absence of the message would
    // be checked before the modal could have shown one.
    await act(async () => undefined);
    expect(screen.queryByTestId('biometrics-unavailable')).toBeNull();
    expect(screen.getByRole('button', { name: 'Enable Biometrics' })).toBeEnabled();
  });
});
