import type { Locator, Page } from '@playwright/test';

import { expect } from './fixtures';

/** Neither repeated nor sequential, so the passcode policy accepts it. */
export const TEST_PASSCODE = '135790';

export const MAIN_TAB_LABELS = ['Home', 'Swap', 'Earn', 'Discover', 'Browser'] as const;

/** Types a code on the passcode pad inside `scope` (the whole page by default). */
export async function pressDigits(scope: Page | Locator, code: string): Promise<void> {
  for (const digit of code) {
    await scope.getByRole('button', { name: `Digit ${digit}`, exact: true }).click();
  }
}

/** Ticks the terms box and accepts, on the "Legal & Privacy" screen. */
export async function acceptLegalTerms(page: Page): Promise<void> {
  await expect(page.getByText('Legal & Privacy')).toBeVisible();
  await page.getByRole('checkbox', { name: /I have read and accept/ }).click();
  await page.getByRole('button', { name: 'Accept & Continue' }).click();
}

/** Enters the code twice on "Create Passcode" and waits for the biometrics question. */
export async function createPasscode(page: Page, code: string = TEST_PASSCODE): Promise<void> {
  await expect(page.getByText('Create Passcode')).toBeVisible();
  await pressDigits(page, code);
  await expect(page.getByText('Confirm Passcode')).toBeVisible();
  await pressDigits(page, code);
  await expect(page.getByText('Protect your wallet with Biometrics')).toBeVisible();
}

/**
 * Answers the biometrics question. Left off by default: with biometrics on, the lock overlay
 * prompts by itself and the virtual authenticator would unlock the app behind a test's back.
 */
export async function chooseBiometrics(page: Page, enable = false): Promise<void> {
  await page.getByRole('button', { name: enable ? 'Enable Biometrics' : 'Maybe later' }).click();
}

export interface OnboardingOptions {
  passcode?: string;
  biometrics?: boolean;
}

/**
 * From "Welcome", takes whatever steps the stored state still asks for (terms, passcode,
 * biometrics) until `destination` shows.
 */
async function walkOnboardingTo(
  page: Page,
  start: 'create' | 'import',
  destination: Locator,
  options: OnboardingOptions,
): Promise<void> {
  await page.getByTestId(start === 'create' ? 'welcome-create-wallet' : 'welcome-import-wallet').click();
  const terms = page.getByText('Legal & Privacy');
  const passcode = page.getByText('Create Passcode');
  await expect(terms.or(passcode).or(destination)).toBeVisible();
  if (await terms.isVisible()) await acceptLegalTerms(page);
  await expect(passcode.or(destination)).toBeVisible();
  if (await passcode.isVisible()) {
    await createPasscode(page, options.passcode);
    await chooseBiometrics(page, options.biometrics);
  }
  await expect(destination).toBeVisible();
}

/** Ticks the three risk rows on "Back up your Secret Phrase". */
export async function acknowledgeBackupRisks(page: Page): Promise<void> {
  const rows = page.getByTestId('backup-warning-screen').getByRole('checkbox');
  await expect(rows).toHaveCount(3);
  for (let index = 0; index < 3; index += 1) await rows.nth(index).click();
}

/** Lifts the veil and reads the twelve words off the grid. */
export async function revealPhrase(page: Page): Promise<string[]> {
  const screen = page.getByTestId('show-seed-screen');
  await screen.getByRole('button', { name: 'Hold to reveal secret phrase' }).click();
  await expect(screen.getByTestId('seed-veil')).toHaveCount(0);
  const words: string[] = [];
  for (let position = 1; position <= 12; position += 1) {
    words.push((await screen.getByTestId(`seed-word-${position}-value`).innerText()).trim());
  }
  return words;
}

export interface QuizQuestion {
  card: Locator;
  /** The phrase's word at the card's position. */
  rightWord: string;
}

/** The quiz's question cards, each with the word that answers it. */
export async function quizQuestions(page: Page, words: readonly string[]): Promise<QuizQuestion[]> {
  const cards = page.getByTestId('verify-seed-screen').locator('[data-testid^="quiz-question-"]');
  await expect(cards).toHaveCount(3);
  const questions: QuizQuestion[] = [];
  for (const card of await cards.all()) {
    const wordNumber = Number((await card.getAttribute('data-testid'))?.replace('quiz-question-', ''));
    questions.push({ card, rightWord: words[wordNumber - 1] ?? '' });
  }
  return questions;
}

/** Picks the right word for every question of the quiz. */
export async function answerQuiz(page: Page, words: readonly string[]): Promise<void> {
  for (const { card, rightWord } of await quizQuestions(page, words)) {
    await card.getByRole('button', { name: rightWord, exact: true }).click();
  }
}

/** Creates a wallet from "Welcome", backs it up through the quiz and lands on the main tabs. */
export async function createWalletAndBackUp(page: Page, options: OnboardingOptions = {}): Promise<string[]> {
  await walkOnboardingTo(page, 'create', page.getByTestId('backup-warning-screen'), options);
  await acknowledgeBackupRisks(page);
  await page.getByTestId('backup-reveal-button').click();
  await expect(page.getByTestId('show-seed-screen')).toBeVisible();
  const words = await revealPhrase(page);
  await page.getByTestId('seed-continue-button').click();
  await expect(page.getByTestId('verify-seed-screen')).toBeVisible();
  await answerQuiz(page, words);
  await page.getByTestId('verify-complete-button').click();
  await expectMainTabs(page);
  return words;
}

/** Creates a wallet from "Welcome" and skips its backup. */
export async function createWalletBackUpLater(page: Page, options: OnboardingOptions = {}): Promise<void> {
  await walkOnboardingTo(page, 'create', page.getByTestId('backup-warning-screen'), options);
  await page.getByTestId('backup-later-button').click();
  await expectMainTabs(page);
}

/** Opens "Import Wallet" from "Welcome", through the steps still needed. */
export async function openImportFromWelcome(page: Page, options: OnboardingOptions = {}): Promise<void> {
  await walkOnboardingTo(page, 'import', page.getByTestId('import-wallet-screen'), options);
}

export type ImportFormMode = 'Secret Phrase' | 'Private Key' | 'Watch-only';

export interface ImportForm {
  mode?: ImportFormMode;
  name?: string;
  /** A network chip label, for keys and addresses. */
  network?: string;
  secret: string;
}

/** Fills the open "Import Wallet" screen and submits it; the caller checks the outcome. */
export async function submitImportForm(page: Page, form: ImportForm): Promise<void> {
  const screen = page.getByTestId('import-wallet-screen');
  if (form.mode) await screen.getByRole('tab', { name: form.mode }).click();
  if (form.name !== undefined) await screen.getByTestId('import-name-input').fill(form.name);
  if (form.network) await screen.getByRole('button', { name: form.network, exact: true }).click();
  await screen.getByTestId('import-secret-input').fill(form.secret);
  await screen.getByTestId('import-submit-button').click();
}

/** Imports a phrase wallet from "Welcome" and lands on the main tabs. */
export async function importPhraseWallet(
  page: Page,
  phrase: string,
  options: OnboardingOptions & { name?: string } = {},
): Promise<void> {
  await openImportFromWelcome(page, options);
  await submitImportForm(page, { secret: phrase, name: options.name });
  await expectMainTabs(page);
}

/** Types the passcode on the lock overlay and waits for the cover to go. */
export async function unlockWithPasscode(page: Page, code: string = TEST_PASSCODE): Promise<void> {
  const overlay = page.getByTestId('lock-overlay');
  await expect(overlay.getByText('Nuvra Wallet Locked')).toBeVisible();
  await pressDigits(overlay, code);
  await expect(overlay).toHaveCount(0);
}

/** The main group is up: the tab bar with its five tabs and the Home tab's screen. */
export async function expectMainTabs(page: Page): Promise<void> {
  const bar = page.getByTestId('main-tab-bar');
  await expect(bar).toBeVisible();
  for (const label of MAIN_TAB_LABELS)
    await expect(bar.getByRole('button', { name: label, exact: true })).toBeVisible();
}
