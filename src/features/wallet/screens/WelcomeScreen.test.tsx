/*
 * Renders the welcome screen once per table row, presses one control found by role and accessible
 * name, and checks which of the three callbacks ran.
 */
import '../../../../jest/kitSetup';
import '../../../../jest/mocks/walletScreens-icons';

import { fireEvent, render, screen } from '@testing-library/react-native';

import { WelcomeScreen } from './WelcomeScreen';

describe('WelcomeScreen', () => {
  it.each([
    ['button', 'Create new wallet', 'onCreateWallet'],
    ['button', 'I already have a wallet', 'onImportWallet'],
    ['link', 'Terms of Service & Privacy Policy', 'onOpenLegalTerms'],
  ] as const)('the %s "%s" calls %s alone', async (role, name, callback) => {
    const props = { onCreateWallet: jest.fn(), onImportWallet: jest.fn(), onOpenLegalTerms: jest.fn() };
    await render(<WelcomeScreen {...props} />);
    expect(screen.getByTestId('welcome-screen')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole(role, { name }));
    // Counting all three mocks catches a control wired to a second callback; the link row expects
    // 0, 0 and 1.
    for (const [key, fn] of Object.entries(props)) expect(fn).toHaveBeenCalledTimes(key === callback ? 1 : 0);
  });
});
