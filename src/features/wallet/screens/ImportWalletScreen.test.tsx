/*
 * Drives the import screen through its visible controls, mostly with the real use case and wallet
 * store on top of a fake native module. The form tests cover the tabs, the word count, the
 * suggestions and the hold on screen capture. The import tests cover the messages shown, the
 * values handed on and the callback after success. The fake module is rebuilt before each test and
 * removed afterwards; where only the screen's own part matters, the use case's execute method is
 * replaced instead.
 */
import '../../../../jest/kitSetup';
import '../../../../jest/mocks/walletScreens-icons';

import { fireEvent, render, screen } from '@testing-library/react-native';

import { isScreenCaptureHeld } from '../../../shared/platform/screenCaptureHold';
import { ok } from '../../../shared/result';
import { setWalletCoreModuleForTesting } from '../../../shared/walletCore/walletCoreBridge';
import { createFakeWalletCoreModule } from '../__fixtures__/fakeWalletCoreModule';
import { importWalletUseCase } from '../importWalletUseCase';
import { useWalletStore, type WalletRecord } from '../useWalletStore';
import { ImportWalletScreen } from './ImportWalletScreen';

/**
 * All seven start with "ab", two more than the screen may suggest at once.
 */
const WORDS = ['abandon', 'ability', 'able', 'about', 'above', 'absent', 'absorb'];
/**
 * Twelve words by count only; whether they form a valid phrase is up to the fake module.
 */
const twelve = Array.from({ length: 12 }, () => 'zoo').join(' ');

/**
 * Replaced before each test, so the table rows further down reach it through functions that run
 * inside the test.
 */
let module: ReturnType<typeof createFakeWalletCoreModule>['module'];
beforeEach(() => {
  module = createFakeWalletCoreModule().module;
  module.suggestMnemonicWords.mockImplementation((prefix: string) => WORDS.filter((word) => word.startsWith(prefix)));
  setWalletCoreModuleForTesting(module);
});
afterEach(() => {
  // Puts back the real execute method after the tests that spy on it; the use case is a shared
  // instance, so a spy would otherwise reach later tests.
  jest.restoreAllMocks();
  setWalletCoreModuleForTesting(undefined);
});

async function renderScreen() {
  const handlers = { onImported: jest.fn(), onBack: jest.fn() };
  await render(<ImportWalletScreen {...handlers} />);
  return handlers;
}

const secretInput = () => screen.getByTestId('import-secret-input');
const importButton = () => screen.getByRole('button', { name: 'Import Wallet' });
const wordCount = () => screen.getByTestId('import-word-count');
const type = (text: string) => fireEvent.changeText(secretInput(), text);
/**
 * Uses queryByRole because a missing chip is a normal answer here, where getByRole would throw.
 * The result follows the order of WORDS.
 */
const suggestionChips = () => WORDS.filter((word) => screen.queryByRole('button', { name: word }) !== null);

describe('ImportWalletScreen form', () => {
  it('opens in phrase mode with "Main Wallet", an empty field, a neutral count of 0 and the import disabled', async () => {
    await renderScreen();
    expect(screen.getByTestId('import-wallet-screen')).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'Secret Phrase' })).toBeSelected();
    expect(screen.getByTestId('import-name-input')).toHaveDisplayValue('Main Wallet');
    expect(secretInput()).toHaveDisplayValue('');
    expect(secretInput()).toHaveProp('placeholder', 'Enter your 12 or 24 words separated by spaces');
    expect(screen.getByText('0 / 12 or 24 words')).toBeOnTheScreen();
    expect(importButton()).toBeDisabled();
    // Spaces and line breaks alone still count as an empty field.
    await type('   \n ');
    expect(importButton()).toBeDisabled();
  });

  // Thirteen words are no allowed length, so the tone falls back to neutral after the success at
  // twelve. The last row mixes capitals, line breaks and leading spaces and must still count 24.
  it.each([
    [twelve, '12 / 12 or 24 words', 'success'],
    [`${twelve} zoo`, '13 / 12 or 24 words', 'neutral'],
    [`  ${twelve.toUpperCase().replace(/ /g, '\n')} ${twelve}`, '24 / 12 or 24 words', 'success'],
  ])('counts %j as %s in the %s tone', async (text, label, tone) => {
    await renderScreen();
    await type(text);
    expect(screen.getByText(label)).toBeOnTheScreen();
    // The tone has no text of its own, so it is read from the class names of the count.
    expect(String(wordCount().props.className)).toContain(tone === 'success' ? 'status-success' : 'bg-bg-secondary');
  });

  it('suggests from the second letter of a word, at most five, and takes one in place of the word', async () => {
    await renderScreen();
    // The last word has a single letter, which is too short for suggestions.
    await type('zoo wrist a');
    expect(suggestionChips()).toEqual([]);
    await type('zoo  wrist ab');
    expect(module.suggestMnemonicWords).toHaveBeenLastCalledWith('ab');
    // Seven words match "ab" but only the first five are offered, so "absent" and "absorb" are
    // left out.
    expect(suggestionChips()).toEqual(WORDS.slice(0, 5));

    await fireEvent.press(screen.getByRole('button', { name: 'ability' }));
    // Only the word being typed is replaced: the double space before "wrist" stays. The added
    // trailing space starts a new, empty word, which is why the chips disappear.
    expect(secretInput()).toHaveDisplayValue('zoo  wrist ability ');
    expect(suggestionChips()).toEqual([]);
  });

  it('shows the networks and the watch-only note in watch-only mode and keeps the text when switching back', async () => {
    await renderScreen();
    await type('0xabc');
    expect(screen.queryByRole('button', { name: 'Ethereum (EVM)' })).not.toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('tab', { name: 'Watch-only' }));
    expect(screen.getByRole('tab', { name: 'Watch-only' })).toBeSelected();
    // Ethereum is preselected, matching the default coin type of the import use case.
    expect(screen.getByRole('button', { name: 'Ethereum (EVM)' })).toBeSelected();
    for (const network of ['BNB Smart Chain', 'Solana', 'Bitcoin', 'TRON']) {
      expect(screen.getByRole('button', { name: network })).not.toBeSelected();
    }
    expect(
      screen.getByText('Watch-only wallets track balances without storing signing keys on this device.'),
    ).toBeOnTheScreen();
    expect(secretInput()).toHaveProp('placeholder', 'Paste public address (read-only)');

    await fireEvent.press(screen.getByRole('tab', { name: 'Secret Phrase' }));
    expect(screen.queryByRole('button', { name: 'Ethereum (EVM)' })).not.toBeOnTheScreen();
    // The modes share one text field state, so a switch of tab neither clears nor checks the text.
    expect(secretInput()).toHaveDisplayValue('0xabc');
  });

  it('blocks screen capture while a phrase or a key may be typed, not for an address', async () => {
    await renderScreen();
    // The screen opens in phrase mode, so the hold must be in place before anything is typed.
    expect(isScreenCaptureHeld()).toBe(true);
    await fireEvent.press(screen.getByRole('tab', { name: 'Watch-only' }));
    expect(isScreenCaptureHeld()).toBe(false);
    await fireEvent.press(screen.getByRole('tab', { name: 'Private Key' }));
    expect(isScreenCaptureHeld()).toBe(true);
    // The hold lives outside the component, so unmounting in a secret mode has to release it or
    // capture would stay blocked on later screens.
    await screen.unmount();
    expect(isScreenCaptureHeld()).toBe(false);
  });
});

describe('ImportWalletScreen import', () => {
  // The first row needs no arrangement, because a phrase of 13 words is refused by length before
  // the module is asked. The others make the fake module refuse the phrase, the address or the
  // key.
  it.each([
    {
      mode: 'Secret Phrase',
      secret: `${twelve} zoo`,
      arrange: () => undefined,
      message: 'Secret phrase must contain 12 or 24 BIP-39 words.',
    },
    {
      mode: 'Secret Phrase',
      secret: twelve,
      arrange: () => module.isValidMnemonic.mockReturnValue(false),
      message: 'Invalid recovery phrase. Check spelling and word order.',
    },
    {
      mode: 'Watch-only',
      secret: '0x1234',
      arrange: () => module.validateAddress.mockReturnValue(false),
      message: 'Address is not valid for the selected blockchain.',
    },
    {
      mode: 'Private Key',
      secret: '0xdeadbeef',
      // The module's own message reaches the screen because it does not repeat the typed key; one
      // that did would be replaced by a general text.
      arrange: () => module.importWallet.mockRejectedValue(new Error('Unsupported key format')),
      message: 'Unsupported key format',
    },
  ])('$mode "$secret" shows "$message" and imports nothing', async ({ mode, secret, arrange, message }) => {
    arrange();
    const before = useWalletStore.getState().wallets;
    const handlers = await renderScreen();
    await fireEvent.press(screen.getByRole('tab', { name: mode }));
    await type(secret);
    await fireEvent.press(importButton());
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(handlers.onImported).not.toHaveBeenCalled();
    // Compares identity, not contents: even a new array with the same wallets would mean that the
    // store was written to.
    expect(useWalletStore.getState().wallets).toBe(before);

    // One added space is already an edit, and any message about the earlier text has to go.
    await type(`${secret} `);
    expect(screen.queryByText(message)).not.toBeOnTheScreen();
  });

  it('hands the mode, name, text as typed, chosen network and biometrics choice to the import, then calls onImported', async () => {
    const execute = jest.spyOn(importWalletUseCase, 'execute').mockResolvedValue(ok({ id: 'w' } as WalletRecord));
    const handlers = { onImported: jest.fn(), onBack: jest.fn() };
    await render(<ImportWalletScreen requireBiometrics={false} {...handlers} />);
    await fireEvent.press(screen.getByRole('tab', { name: 'Private Key' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Solana' }));
    await fireEvent.changeText(screen.getByTestId('import-name-input'), ' Trading ');
    await type(' 5Kb8kLf9zgWQnogidDA76MzPL6TsZZY36hWXMssSzNydYXYB9KF ');
    await fireEvent.press(importButton());
    // Name and key arrive with their outer spaces, since trimming is left to the use case. The
    // chosen network Solana becomes coin type 501.
    expect(execute).toHaveBeenCalledWith({
      mode: 'private_key',
      name: ' Trading ',
      secretOrAddress: ' 5Kb8kLf9zgWQnogidDA76MzPL6TsZZY36hWXMssSzNydYXYB9KF ',
      coinType: 501,
      requireBiometrics: false,
    });
    expect(handlers.onImported).toHaveBeenCalledTimes(1);
  });

  it('never shows the text of a rejected import', async () => {
    // With execute replaced, the use case's own removal of secrets does not run, so the screen
    // itself must hold back the text of a rejection.
    jest.spyOn(importWalletUseCase, 'execute').mockRejectedValue(new Error(`bad phrase ${twelve}`));
    await renderScreen();
    await type(twelve);
    await fireEvent.press(importButton());
    expect(await screen.findByText('Failed to import wallet via WalletCoreBridge.')).toBeOnTheScreen();
    // The pattern finds the phrase anywhere within a longer text. The query covers text elements
    // and not input values, so the phrase typed in the field does not count.
    expect(screen.queryByText(new RegExp(twelve))).not.toBeOnTheScreen();
  });
});
