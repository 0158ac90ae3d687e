import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import {
  TEST_PASSCODE,
  createWalletBackUpLater,
  expectMainTabs,
  importPhraseWallet,
  pressDigits,
  revealPhrase,
  answerQuiz,
  unlockWithPasscode,
} from './support/onboarding';
import { openTab, pressHomeAction } from './support/shell';

const ABANDON_PHRASE = 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about';
const ABANDON_ETH_ADDRESS = '0x9858EfFD232B4033E47d90003D41EC34EcaEda94';
const WRONG_PASSCODE = '246802';

/** Presses a visible button by its exact name and waits for the screen it should open. */
async function pressAndExpect(page: Page, button: string, screenTestId: string): Promise<void> {
  await page.getByRole('button', { name: button, exact: true }).click();
  await expect(page.getByTestId(screenTestId)).toBeVisible();
}

/** The stack header's back link ("<previous route>, back"). */
async function headerBack(page: Page, screenTestId: string): Promise<void> {
  await page.getByRole('link', { name: /, back$/ }).click();
  await expect(page.getByTestId(screenTestId)).toBeVisible();
}

async function setPageHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((isHidden) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (isHidden ? 'hidden' : 'visible') });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => isHidden });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

async function deliverPushClick(page: Page, additionalData: Record<string, unknown>): Promise<void> {
  await page.evaluate((data) => {
    (window as unknown as { __nuvraPush: { click: (push: unknown) => void } }).__nuvraPush.click({ additionalData: data });
  }, additionalData);
}

test.describe('lock', () => {
  test('opens locked after a reload, counts wrong codes down to a lockout, then the right code unlocks', async ({ page }) => {
    await page.clock.install();
    await page.goto('/');
    await importPhraseWallet(page, ABANDON_PHRASE);
    await expect(page.getByTestId('lock-overlay')).toHaveCount(0);

    await page.reload();
    const overlay = page.getByTestId('lock-overlay');
    await expect(overlay.getByText('Nuvra Wallet Locked')).toBeVisible();
    await expect(overlay.getByText('Enter your 6-digit passcode to continue')).toBeVisible();
    const notice = overlay.getByTestId('lock-overlay-notice');
    for (const left of [4, 3, 2, 1]) {
      await pressDigits(overlay, WRONG_PASSCODE);
      await expect(notice).toHaveText(`Incorrect passcode. (${left} attempts left)`);
    }
    await pressDigits(overlay, WRONG_PASSCODE);
    await expect(notice).toHaveText('Locked out. Try again in 30s.');
    const digitOne = overlay.getByRole('button', { name: 'Digit 1', exact: true });
    await expect(digitOne).toBeDisabled();
    // Presses during the lockout are not taken: the right code typed afterwards is exactly six digits.
    await digitOne.click({ force: true });

    await page.clock.fastForward(10_000);
    await expect(notice).toHaveText(/^Locked out\. Try again in 2\ds\.$/);
    await page.clock.fastForward(21_000);
    await expect(notice).toHaveText('Too many failed attempts. Try again in 30 seconds.');
    await expect(digitOne).toBeEnabled();

    await unlockWithPasscode(page, TEST_PASSCODE);
    await expectMainTabs(page);
  });

  test('with biometrics on, the lock prompts once by itself and the passed check unlocks', async ({ page, authenticator }) => {
    await page.goto('/');
    await importPhraseWallet(page, ABANDON_PHRASE, { biometrics: true });
    const before = (await authenticator?.passedChecks()) ?? 0;

    await page.reload();
    await expectMainTabs(page);
    await expect(page.getByTestId('lock-overlay')).toHaveCount(0);
    expect(await authenticator?.passedChecks()).toBe(before + 1);
  });

  test('hiding the page locks it after the default 60 seconds, not before', async ({ page }) => {
    await page.clock.install();
    await page.goto('/');
    await importPhraseWallet(page, ABANDON_PHRASE);
    const overlay = page.getByTestId('lock-overlay');

    await setPageHidden(page, true);
    await page.clock.fastForward(45_000);
    await setPageHidden(page, false);
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await expect(overlay).toHaveCount(0);

    await setPageHidden(page, true);
    await page.clock.fastForward(60_000);
    await setPageHidden(page, false);
    await expect(overlay.getByText('Nuvra Wallet Locked')).toBeVisible();
    await unlockWithPasscode(page, TEST_PASSCODE);
    await expect(page.getByTestId('home-screen')).toBeVisible();
  });
});

test.describe('push clicks', () => {
  test('a price-alert push opens "PriceAlerts", any other opens "Notifications", also beneath the lock', async ({ page }) => {
    await page.goto('/');
    await importPhraseWallet(page, ABANDON_PHRASE);

    await deliverPushClick(page, { screen: 'PriceAlerts' });
    await expect(page.getByTestId('price-alerts-screen')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Price Alerts', exact: true })).toBeVisible();
    await headerBack(page, 'home-screen');

    await deliverPushClick(page, { type: 'transaction', txHash: '0x1' });
    await expect(page.getByTestId('notifications-screen')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Notifications', exact: true })).toBeVisible();

    await page.reload();
    await expect(page.getByTestId('lock-overlay')).toBeVisible();
    await deliverPushClick(page, { screen: 'PriceAlerts' });
    await unlockWithPasscode(page, TEST_PASSCODE);
    await expect(page.getByTestId('price-alerts-screen')).toBeVisible();
  });
});

test.describe('main group routes', () => {
  test('every tab opens from the tab bar', async ({ page }) => {
    await page.goto('/');
    await importPhraseWallet(page, ABANDON_PHRASE);
    await openTab(page, 'Swap', 'swap-screen');
    await openTab(page, 'Earn', 'earn-screen');
    await openTab(page, 'Discover', 'discover-screen');
    await openTab(page, 'Browser', 'browser-screen');
    await expect(page.getByTestId('browser-screen').getByText(ABANDON_ETH_ADDRESS)).toBeVisible();
    await openTab(page, 'Home', 'home-screen');
    await expect(page.getByTestId('main-tab-bar').getByRole('button', { name: 'Home', exact: true })).toHaveAttribute('aria-selected', 'true');
  });

  test('asset, receive and send routes open from Home', async ({ page }) => {
    await page.goto('/');
    await importPhraseWallet(page, ABANDON_PHRASE);

    await pressHomeAction(page, 'onOpenAddAsset');
    await expect(page.getByTestId('add-asset-screen')).toBeVisible();
    await pressAndExpect(page, 'onBack', 'home-screen');

    await pressHomeAction(page, 'onOpenReceive');
    await expect(page.getByTestId('asset-picker-screen').getByText('Select Asset to Receive', { exact: true })).toBeVisible();
    await page.getByTestId('asset-picker-item-c60').click();
    await expect(page.getByTestId('receive-screen')).toBeVisible();
    await pressAndExpect(page, 'Back', 'home-screen');

    await pressHomeAction(page, 'onOpenSend');
    await expect(page.getByTestId('asset-picker-screen').getByText('Select Asset to Send', { exact: true })).toBeVisible();
    await pressAndExpect(page, 'Back', 'home-screen');

    await pressHomeAction(page, 'onSelectAsset');
    await expect(page.getByTestId('asset-detail-screen')).toBeVisible();
    await pressAndExpect(page, 'onReceive', 'receive-screen');
    await pressAndExpect(page, 'Back', 'asset-detail-screen');
    await pressAndExpect(page, 'onViewAllTransactions', 'transaction-history-screen');
    await pressAndExpect(page, 'Back', 'asset-detail-screen');
    await pressAndExpect(page, 'onSend', 'send-recipient-screen');
    await pressAndExpect(page, 'onContinue', 'send-amount-screen');
    await pressAndExpect(page, 'onContinue', 'send-confirm-screen');
    await pressAndExpect(page, 'onSubmitted', 'transaction-detail-screen');
    // The detail took the confirmation's place.
    await pressAndExpect(page, 'Back', 'send-amount-screen');
    await pressAndExpect(page, 'onBack', 'send-recipient-screen');
    await pressAndExpect(page, 'onOpenQrScanner', 'qr-scanner-screen');
    await pressAndExpect(page, 'onClose', 'send-recipient-screen');
    await pressAndExpect(page, 'onBack', 'asset-detail-screen');
    await pressAndExpect(page, 'onSwap', 'swap-screen');
  });

  test('fiat, scanner and connection routes open from Home and the asset screen', async ({ page }) => {
    await page.goto('/');
    await importPhraseWallet(page, ABANDON_PHRASE);

    await pressHomeAction(page, 'onOpenBuy');
    await expect(page.getByTestId('buy-crypto-screen')).toBeVisible();
    await page.getByRole('button', { name: /^Continue with / }).click();
    await expect(page.getByTestId('payment-webview-screen')).toBeVisible();
    await headerBack(page, 'buy-crypto-screen');
    await pressAndExpect(page, 'Sell', 'sell-crypto-screen');
    await pressAndExpect(page, 'Buy', 'buy-crypto-screen');
    await headerBack(page, 'home-screen');

    await pressHomeAction(page, 'onSelectAsset');
    await page.getByTestId('asset-action-sell').click();
    await expect(page.getByTestId('sell-crypto-screen')).toBeVisible();
    await headerBack(page, 'asset-detail-screen');
    await pressAndExpect(page, 'onBack', 'home-screen');

    await pressHomeAction(page, 'onOpenQrScanner');
    await expect(page.getByTestId('qr-scanner-screen')).toBeVisible();
    await pressAndExpect(page, 'onNavigateToWalletConnect', 'walletconnect-sessions-screen');
    await pressAndExpect(page, 'onOpenQrScanner', 'qr-scanner-screen');
    await pressAndExpect(page, 'onNavigateToSend', 'send-recipient-screen');
    await pressAndExpect(page, 'onBack', 'walletconnect-sessions-screen');
    await headerBack(page, 'home-screen');

    await pressHomeAction(page, 'onOpenQrScanner');
    await pressAndExpect(page, 'onNavigateToBrowser', 'browser-screen');
  });

  test('swap, earn, discover and browser routes open from their tabs', async ({ page }) => {
    await page.goto('/');
    await importPhraseWallet(page, ABANDON_PHRASE);

    await pressHomeAction(page, 'onNavigateToSwap');
    await expect(page.getByTestId('swap-screen')).toBeVisible();
    // The status route opens after a swap: e2e/swap.e2e.ts walks it.
    await pressAndExpect(page, 'Swap history', 'swap-history-screen');
    await page.getByTestId('swap-history-back').click();
    await expect(page.getByTestId('swap-screen')).toBeVisible();
    await pressAndExpect(page, 'Token approvals', 'swap-approvals-screen');
    await page.getByTestId('approvals-back').click();
    await expect(page.getByTestId('swap-screen')).toBeVisible();

    await openTab(page, 'Earn', 'earn-screen');
    await page.getByTestId('stake-row-ethereum').click();
    await expect(page.getByTestId('stake-details-screen')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Stake & Rewards', exact: true })).toBeVisible();
    await page.getByTestId('stake-details-screen').getByRole('button', { name: /^Validator/ }).click();
    await expect(page.getByTestId('validators-selector-screen')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Select Validator', exact: true })).toBeVisible();
    await page.getByTestId('validators-selector-screen').getByRole('button', { name: /Lido Pooled Staking/ }).click();
    await expect(page.getByTestId('stake-details-screen')).toBeVisible();
    await headerBack(page, 'earn-screen');
    await page.getByTestId('earn-screen').getByRole('tab', { name: 'Launchpool' }).click();
    await page.getByRole('button', { name: 'View Pool & Claim Rewards' }).first().click();
    await expect(page.getByTestId('launchpool-detail-screen')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Launchpool', exact: true })).toBeVisible();
    await headerBack(page, 'earn-screen');

    await openTab(page, 'Discover', 'discover-screen');
    await pressAndExpect(page, 'Price alerts', 'price-alerts-screen');
    await headerBack(page, 'discover-screen');
    await pressAndExpect(page, 'Ethereum', 'asset-detail-screen');
    await pressAndExpect(page, 'Back', 'discover-screen');
    await page.getByTestId('discover-screen').getByRole('tab', { name: 'dApps' }).click();
    await pressAndExpect(page, 'Sandbox Swap', 'browser-screen');
    await expect(page.getByTestId('browser-screen').getByRole('textbox', { name: 'Address bar' })).toHaveValue(/\/pages\/sandbox-swap$/);
    await pressAndExpect(page, 'onOpenWalletConnect', 'walletconnect-sessions-screen');
    await expect(page.getByRole('heading', { name: 'WalletConnect', exact: true })).toBeVisible();
    await headerBack(page, 'browser-screen');
  });

  test('settings routes open from the settings hub', async ({ page }) => {
    await page.goto('/');
    await importPhraseWallet(page, ABANDON_PHRASE);
    await pressHomeAction(page, 'onOpenSettings');
    await expect(page.getByTestId('settings-screen')).toBeVisible();

    const rows: [string, string, string][] = [
      ['Security', 'security-settings-screen', 'Security'],
      ['Notifications', 'notifications-screen', 'Notifications'],
      ['Price Alerts', 'price-alerts-screen', 'Price Alerts'],
      ['Address Book', 'address-book-screen', 'Address Book'],
      ['WalletConnect', 'walletconnect-sessions-screen', 'WalletConnect'],
      ['Token Approvals', 'swap-approvals-screen', ''],
      ['Preferences', 'preferences-screen', 'Preferences'],
      ['AI & Entity', 'ai-settings-screen', 'AI & Entity'],
      ['Scan QR Code', 'qr-scanner-screen', ''],
    ];
    for (const [row, screen, heading] of rows) {
      await page.getByTestId('settings-screen').getByRole('button', { name: row, exact: true }).click();
      await expect(page.getByTestId(screen)).toBeVisible();
      if (heading) {
        await expect(page.getByRole('heading', { name: heading, exact: true })).toBeVisible();
        await headerBack(page, 'settings-screen');
      } else {
        await pressAndExpect(page, screen === 'qr-scanner-screen' ? 'onClose' : 'onBack', 'settings-screen');
      }
    }

    await page.getByTestId('settings-row-node-settings').click();
    await expect(page.getByTestId('node-settings-list-screen')).toBeVisible();
    await page.getByTestId('node-settings-list-screen').getByText('Ethereum', { exact: true }).first().click();
    await expect(page.getByTestId('node-settings-details-screen')).toBeVisible();
    await headerBack(page, 'node-settings-list-screen');
    await headerBack(page, 'settings-screen');

    await page.getByTestId('settings-row-wallets').click();
    await expect(page.getByTestId('wallets-management-screen')).toBeVisible();
    await page.getByRole('button', { name: 'Wallet details Main Wallet', exact: true }).click();
    await expect(page.getByTestId('wallet-detail-screen')).toBeVisible();
    await headerBack(page, 'wallets-management-screen');
    await pressAndExpect(page, 'Import Wallet', 'import-wallet-screen');
    await pressAndExpect(page, 'Back', 'wallets-management-screen');
    await pressAndExpect(page, 'Create Wallet', 'backup-warning-screen');
    await expect(page.getByText('Back up your Secret Phrase')).toBeVisible();
    await pressAndExpect(page, 'Back', 'wallets-management-screen');
  });

  test('a wallet backed up later is backed up from Home through the phrase and the quiz', async ({ page }) => {
    await page.goto('/');
    await createWalletBackUpLater(page);
    await pressHomeAction(page, 'onOpenBackup');
    await expect(page.getByTestId('show-seed-screen')).toBeVisible();
    const words = await revealPhrase(page);
    await pressAndExpect(page, 'Continue to Verify', 'verify-seed-screen');
    await answerQuiz(page, words);
    await page.getByTestId('verify-complete-button').click();
    await expectMainTabs(page);
    await expect(page.getByTestId('home-screen').getByTestId('home-backup-warning')).toHaveCount(0);
    await expect(page.getByTestId('show-seed-screen')).toHaveCount(0);
  });
});
