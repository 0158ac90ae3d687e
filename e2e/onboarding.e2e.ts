/*
 * Covers the ways into the app from an empty browser: creating a wallet with or without a backup,
 * importing a phrase, adding a watched address, and coming back after a reload. The order is
 * terms, passcode, biometrics, then the backup or the import form, and the shared onboarding
 * helpers walk those steps where a test is not about them. Refused input is tried before accepted
 * input, to show that the screen stays usable. Results are read from the screens and, for the
 * biometrics choice, also from the browser's storage and the virtual authenticator.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import {
  acceptLegalTerms,
  acknowledgeBackupRisks,
  chooseBiometrics,
  createPasscode,
  createWalletBackUpLater,
  expectMainTabs,
  importPhraseWallet,
  openImportFromWelcome,
  pressDigits,
  quizQuestions,
  revealPhrase,
  submitImportForm,
  TEST_PASSCODE,
  unlockWithPasscode,
} from './support/onboarding';
import { openWalletsList } from './support/shell';

/**
 * A valid BIP-39 phrase whose last word carries the checksum; the refusal test breaks it by
 * changing just that word.
 */
const ABANDON_PHRASE = 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about';
/**
 * The Ethereum address that belongs to the phrase above, so seeing it in the wallet list proves
 * the derivation. The two must be changed together.
 */
const ABANDON_ETH_ADDRESS = '0x9858EfFD232B4033E47d90003D41EC34EcaEda94';
const WATCHED_ADDRESS = '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266';
/**
 * The doubled backslash is a single one in the real key.
 */
const SETTINGS_KEY = 'tallix.app.storage\\tallix.settings';

/**
 * Reads the settings as they were saved, not as the app holds them in memory. The key is passed as
 * an argument because the callback runs in the page and cannot see this module's constants. A
 * missing entry gives an empty object, so the caller's assertion fails instead of the parsing.
 */
async function storedSettings(page: Page): Promise<Record<string, unknown>> {
  const text = await page.evaluate((key) => window.localStorage.getItem(key), SETTINGS_KEY);
  return (JSON.parse(text ?? '{}') as { state?: Record<string, unknown> }).state ?? {};
}

test.describe('onboarding', () => {
  test('create and back up: terms, passcode checks, biometrics, veiled phrase, quiz, main tabs', async ({
    page,
    authenticator,
  }) => {
    await page.goto('/');
    await page.getByTestId('welcome-create-wallet').click();
    await acceptLegalTerms(page);

    await expect(page.getByText('Create Passcode')).toBeVisible();
    await expect(page.getByText('Step 1 of 2')).toBeVisible();
    // Six equal digits are refused on the first step, without asking for the confirmation.
    await pressDigits(page, '111111');
    await expect(page.getByTestId('create-passcode-error')).toHaveText(
      'Choose a stronger passcode (avoid repeated or sequential digits).',
    );
    await expect(page.getByText('Step 1 of 2')).toBeVisible();

    await pressDigits(page, TEST_PASSCODE);
    await expect(page.getByTestId('create-passcode-error')).toHaveCount(0);
    await expect(page.getByText('Confirm Passcode')).toBeVisible();
    await expect(page.getByText('Step 2 of 2')).toBeVisible();
    // A mismatch discards the first entry as well and returns to the first step, which is why the
    // passcode is typed twice below. These digits must differ from TEST_PASSCODE.
    await pressDigits(page, '246802');
    await expect(page.getByTestId('create-passcode-error')).toHaveText('Passcodes do not match. Please try again.');
    await expect(page.getByText('Create Passcode')).toBeVisible();

    await pressDigits(page, TEST_PASSCODE);
    await pressDigits(page, TEST_PASSCODE);
    await expect(page.getByText('Protect your wallet with Biometrics')).toBeVisible();
    await chooseBiometrics(page, true);
    await expect(page.getByTestId('backup-warning-screen')).toBeVisible();
    // Switching biometrics on enrolled the platform authenticator, checking the user as it did.
    expect(await authenticator?.credentials()).toHaveLength(1);
    // Other settings are ignored by the match; the hash only has to be a string, as its value is
    // not fixed here.
    expect(await storedSettings(page)).toMatchObject({ biometricsEnabled: true, passcodeHash: expect.any(String) });

    const reveal = page.getByTestId('backup-reveal-button');
    // The button is disabled until the risks are acknowledged, so the order of the next two steps
    // matters.
    await expect(reveal).toBeDisabled();
    await acknowledgeBackupRisks(page);
    await reveal.click();

    const seed = page.getByTestId('show-seed-screen');
    await expect(seed.getByTestId('seed-veil')).toBeVisible();
    // The value is masked in the page's text as well, not just covered by the veil.
    await expect(seed.getByTestId('seed-word-1-value')).toHaveText('••••••');
    const words = await revealPhrase(page);
    expect(words).toHaveLength(12);
    // Would also catch a word that is still masked, since bullets are not letters.
    for (const word of words) expect(word).toMatch(/^[a-z]+$/);

    await page.getByTestId('seed-continue-button').click();
    const quiz = page.getByTestId('verify-seed-screen');
    await expect(quiz.getByText('Confirm secret phrase')).toBeVisible();
    // Each question comes with its card and the right word from the revealed phrase. The first is
    // set aside to be answered wrongly.
    const [first, ...others] = await quizQuestions(page, words);
    if (!first) throw new Error('the quiz shows no question');
    // Picks any choice other than the right word. The pattern is anchored at both ends so that
    // only the exact word is excluded: if "art" is right, "start" still counts as a wrong choice.
    await first.card
      .getByRole('button')
      .filter({ hasNotText: new RegExp(`^${first.rightWord}$`) })
      .first()
      .click();
    // With all the others right, the single wrong answer is the only possible cause of the
    // refusal.
    for (const { card, rightWord } of others) await card.getByRole('button', { name: rightWord, exact: true }).click();
    await page.getByTestId('verify-complete-button').click();
    await expect(quiz.getByText('One or more selected words do not match your recovery phrase.')).toBeVisible();
    await expect(quiz).toBeVisible();

    // Only the first card is corrected, so the other answers must have survived the refusal. The
    // message goes with the new choice, before the button is pressed again.
    await first.card.getByRole('button', { name: first.rightWord, exact: true }).click();
    await expect(quiz.getByText('One or more selected words do not match your recovery phrase.')).toHaveCount(0);
    await page.getByTestId('verify-complete-button').click();
    await expectMainTabs(page);
    const home = page.getByTestId('home-screen');
    await expect(home.getByText('Main Wallet')).toBeVisible();
    // A backed-up wallet offers no backup.
    await expect(home.getByTestId('home-backup-warning')).toHaveCount(0);
    // The stack was reset to the main tabs alone: no onboarding screen is left behind them.
    for (const screen of ['backup-warning-screen', 'show-seed-screen', 'verify-seed-screen']) {
      await expect(page.getByTestId(screen)).toHaveCount(0);
    }
  });

  test('back up later lands on the main tabs with the wallet not backed up', async ({ page }) => {
    await page.goto('/');
    await createWalletBackUpLater(page);
    const home = page.getByTestId('home-screen');
    await expect(home.getByText('Main Wallet')).toBeVisible();
    // The counterpart of the first test: the warning stays on Home as long as the phrase has not
    // been confirmed.
    await expect(home.getByTestId('home-backup-warning')).toBeVisible();
    await openWalletsList(page);
    await expect(page.getByTestId('wallets-multi-coin-group').getByText('Not Backed Up')).toBeVisible();
  });

  test('a phrase import shows the wallet under its Ethereum address', async ({ page }) => {
    await page.goto('/');
    await importPhraseWallet(page, ABANDON_PHRASE, { name: 'Abandon' });
    const home = page.getByTestId('home-screen');
    await expect(home.getByText('Abandon')).toBeVisible();
    // An imported phrase counts as backed up, since the user already had it.
    await expect(home.getByTestId('home-backup-warning')).toHaveCount(0);
    await openWalletsList(page);
    const group = page.getByTestId('wallets-multi-coin-group');
    await expect(group.getByText('MULTI-COIN WALLETS (1)')).toBeVisible();
    await expect(group.getByText(ABANDON_ETH_ADDRESS)).toBeVisible();
  });

  test('refused phrases keep the import screen with their message', async ({ page }) => {
    await page.goto('/');
    await openImportFromWelcome(page);
    const screen = page.getByTestId('import-wallet-screen');
    // Thirteen words, each valid by itself, so the refusal is about the count alone.
    await submitImportForm(page, { secret: `${ABANDON_PHRASE} abandon` });
    await expect(screen.getByTestId('import-word-count')).toHaveText('13 / 12 or 24 words');
    await expect(screen.getByText('Secret phrase must contain 12 or 24 BIP-39 words.')).toBeVisible();

    // Twelve listed words again, so the count passes and the checksum is what fails.
    await submitImportForm(page, { secret: ABANDON_PHRASE.replace(/about$/, 'abandon') });
    await expect(screen.getByText('Invalid recovery phrase. Check spelling and word order.')).toBeVisible();
    // Neither refused phrase may have let the user through to the main tabs.
    await expect(page.getByTestId('main-tab-bar')).toHaveCount(0);
  });

  test('wallets survive a reload behind the lock, a watch-only one included', async ({ page }) => {
    await page.goto('/');
    await importPhraseWallet(page, ABANDON_PHRASE);
    await openWalletsList(page);
    // From inside the app the import form opens directly, with no terms or passcode steps as on
    // the welcome road.
    await page.getByRole('button', { name: 'Import Wallet', exact: true }).click();
    await expect(page.getByTestId('import-wallet-screen')).toBeVisible();
    // In watch-only mode the same field takes a public address instead of a secret, and the
    // network must be chosen with it.
    await submitImportForm(page, {
      mode: 'Watch-only',
      name: 'Watched',
      network: 'Ethereum (EVM)',
      secret: WATCHED_ADDRESS,
    });
    await expectMainTabs(page);
    await expect(page.getByTestId('home-screen').getByText('Watched')).toBeVisible();

    await page.reload();
    await unlockWithPasscode(page, TEST_PASSCODE);
    await expectMainTabs(page);
    await openWalletsList(page);
    // The two kinds are listed in separate groups, and both must be rebuilt from storage after the
    // reload.
    await expect(page.getByTestId('wallets-multi-coin-group').getByText(ABANDON_ETH_ADDRESS)).toBeVisible();
    const single = page.getByTestId('wallets-single-coin-group');
    await expect(single.getByText('SINGLE-COIN / WATCH-ONLY (1)')).toBeVisible();
    await expect(single.getByText('Watched')).toBeVisible();
    await expect(single.getByText(WATCHED_ADDRESS)).toBeVisible();
  });

  test('a passcode made before any wallet: the welcome screen has no cover, the import form asks for the passcode', async ({
    page,
  }) => {
    await page.goto('/');
    await page.getByTestId('welcome-import-wallet').click();
    await acceptLegalTerms(page);
    await createPasscode(page);
    await chooseBiometrics(page, false);
    await expect(page.getByTestId('import-wallet-screen')).toBeVisible();
    // Reloading here leaves a stored passcode without any wallet, the state this test is about.
    await page.reload();

    await expect(page.getByTestId('welcome-screen')).toBeVisible();
    await expect(page.getByTestId('lock-overlay')).toHaveCount(0);
    // Terms accepted and a passcode stored: the welcome action leads straight to the import form,
    // which a locked app keeps covered.
    await page.getByTestId('welcome-import-wallet').click();
    await unlockWithPasscode(page, TEST_PASSCODE);
    await expect(page.getByTestId('import-wallet-screen')).toBeVisible();
    // Finishing the import after the unlock shows that the form works normally, and the lock must
    // not return once the wallet exists.
    await submitImportForm(page, { secret: ABANDON_PHRASE });
    await expectMainTabs(page);
    await expect(page.getByTestId('lock-overlay')).toHaveCount(0);
  });
});
