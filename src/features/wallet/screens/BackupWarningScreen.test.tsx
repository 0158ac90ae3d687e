/*
 * Renders the backup warning screen with the execute method of wallet creation replaced by a spy,
 * so the cases that press a button decide its outcome themselves. One group covers the checkboxes
 * and the optional second button. The other covers the arguments given to creation, the callback
 * that follows success, the locked buttons while it runs, the messages after a failure and the way
 * back. The spy is shared by all the tests and reset after each.
 */
import '../../../../jest/kitSetup';
import '../../../../jest/mocks/walletScreens-icons';

import { fireEvent, render, screen } from '@testing-library/react-native';

import { DomainError, err, ok, type Result } from '../../../shared/result';
import { createWalletUseCase } from '../createWalletUseCase';
import type { WalletCreationResult } from '../walletRepository';
import { BACKUP_RISKS, BackupWarningScreen, type BackupWarningScreenProps } from './BackupWarningScreen';

type Created = Result<WalletCreationResult>;
/**
 * The double cast lets a record with only an id pass for a full result; the tests need a success,
 * not its contents.
 */
const CREATED = ok({ wallet: { id: 'w1' }, mnemonicForBackup: '' }) as unknown as Created;

const execute = jest.spyOn(createWalletUseCase, 'execute');
// Clears the recorded calls too, which the exact call counts below depend on.
afterEach(() => execute.mockReset());

function callbacks() {
  return { onContinueToSeed: jest.fn(), onSkipForNow: jest.fn(), onBack: jest.fn() };
}

/**
 * A function rather than a stored element, so each check looks at the tree as it is after the
 * latest press.
 */
const reveal = () => screen.getByRole('button', { name: 'Reveal Secret Phrase' });
const later = () => screen.getByRole('button', { name: 'Back up later' });

async function acknowledge(...indexes: number[]) {
  // A press toggles, so naming a risk that is already checked unchecks it; the first test uses
  // this to lock the button again.
  for (const index of indexes) await fireEvent.press(screen.getByRole('checkbox', { name: BACKUP_RISKS[index] }));
}

async function renderScreen(props: Partial<BackupWarningScreenProps> = {}) {
  // The given props come last, so an explicit undefined for onSkipForNow removes the default mock
  // and with it the button.
  const handlers = { ...callbacks(), ...props };
  await render(<BackupWarningScreen {...handlers} />);
  return handlers;
}

describe('BackupWarningScreen acknowledgements', () => {
  it('enables "Reveal Secret Phrase" only while all three risks are checked', async () => {
    await renderScreen();
    expect(screen.getByTestId('backup-warning-screen')).toBeOnTheScreen();
    expect(reveal()).toBeDisabled();
    await acknowledge(0, 1);
    expect(reveal()).toBeDisabled();
    await acknowledge(2);
    expect(screen.getByRole('checkbox', { name: BACKUP_RISKS[2] })).toBeChecked();
    expect(reveal()).toBeEnabled();
    await acknowledge(1);
    expect(screen.getByRole('checkbox', { name: BACKUP_RISKS[1] })).not.toBeChecked();
    expect(reveal()).toBeDisabled();
  });

  it('offers "Back up later" only with onSkipForNow', async () => {
    await renderScreen({ onSkipForNow: undefined });
    expect(screen.queryByRole('button', { name: 'Back up later' })).not.toBeOnTheScreen();
  });
});

describe('BackupWarningScreen creation', () => {
  // The rows show how props become creation options. The onboarding lock is passed on when the
  // phrase is revealed, but postponing the backup turns it off even though the prop defaults to
  // true. The phrase is retained only for the reveal.
  it.each([
    {
      press: 'Reveal Secret Phrase',
      props: {},
      options: { requireBiometrics: true, keepInOnboarding: true, retainMnemonicForBackup: true },
      called: 'onContinueToSeed',
    },
    {
      press: 'Reveal Secret Phrase',
      props: { lockOnboardingRoute: false, requireBiometrics: false },
      options: { requireBiometrics: false, keepInOnboarding: false, retainMnemonicForBackup: true },
      called: 'onContinueToSeed',
    },
    {
      press: 'Back up later',
      props: {},
      options: { requireBiometrics: true, keepInOnboarding: false, retainMnemonicForBackup: false },
      called: 'onSkipForNow',
    },
  ] as const)(
    '"$press" with $props creates a 12-word "Main Wallet" and calls $called',
    async ({ press, props, options, called }) => {
      execute.mockResolvedValue(CREATED);
      const handlers = await renderScreen(props);
      await acknowledge(0, 1, 2);
      await fireEvent.press(screen.getByRole('button', { name: press }));
      // 128 is the entropy in bits: BIP-39 adds 4 checksum bits, and 132 bits at 11 per word make
      // 12 words.
      expect(execute).toHaveBeenCalledWith('Main Wallet', 128, options);
      // Looks at both callbacks, so calling the wrong one in addition to the right one also fails.
      for (const name of ['onContinueToSeed', 'onSkipForNow'] as const) {
        expect(handlers[name]).toHaveBeenCalledTimes(name === called ? 1 : 0);
      }
    },
  );

  it('disables both buttons and spins while a creation runs, and creates only once', async () => {
    let finish: (result: Created) => void = () => undefined;
    // The promise stays open until the test calls finish, which holds the screen in its loading
    // state. The executor runs at once, so finish is already set when the button is pressed.
    execute.mockReturnValue(new Promise<Created>((resolve) => (finish = resolve)));
    const handlers = await renderScreen();
    await acknowledge(0, 1, 2);
    await fireEvent.press(reveal());
    expect(screen.getByTestId('app-button-spinner')).toBeOnTheScreen();
    // Found by test id, so the check does not depend on the label being shown beside the spinner.
    expect(screen.getByTestId('backup-reveal-button')).toBeDisabled();
    expect(later()).toBeDisabled();
    await fireEvent.press(screen.getByTestId('backup-reveal-button'));
    expect(execute).toHaveBeenCalledTimes(1);

    finish(CREATED);
    expect(await screen.findByRole('button', { name: 'Reveal Secret Phrase' })).toBeEnabled();
    expect(handlers.onContinueToSeed).toHaveBeenCalledTimes(1);
  });

  // The outcomes are wrapped in functions because the table is built before any test runs, and the
  // reset after the first test would wipe an outcome set that early. An error result shows its own
  // message; a rejection shows a fixed text instead of "boom".
  it.each([
    [
      'a failure',
      () => execute.mockResolvedValue(err(new DomainError('CREATE_WALLET_FAILED', 'Native module refused.'))),
      'Native module refused.',
    ],
    [
      'a rejection',
      () => execute.mockRejectedValue(new Error('boom')),
      'Failed to create wallet via WalletCoreBridge.',
    ],
  ])('on %s shows the message, calls nothing and keeps the acknowledgements', async (_case, arrange, message) => {
    arrange();
    const handlers = await renderScreen();
    await acknowledge(0, 1, 2);
    await fireEvent.press(reveal());
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(handlers.onContinueToSeed).not.toHaveBeenCalled();
    expect(handlers.onSkipForNow).not.toHaveBeenCalled();
    // An enabled button proves that all three checks survived, so the user can try again at once.
    expect(reveal()).toBeEnabled();
  });

  it('goes back through the header button', async () => {
    const handlers = await renderScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(handlers.onBack).toHaveBeenCalledTimes(1);
  });
});
