/*
 * Walks the wallet in a browser and checks where each press, scanned payload or push click leads,
 * and how the lock closes and opens. Each test starts at the root page and sets up a wallet
 * through the onboarding helpers before it does anything else. From there its steps form one
 * chain: the check that a screen is visible is also the wait before the next press, and each back
 * step has to land on the screen the following step starts from. Moving or dropping one step
 * therefore breaks the ones after it.
 */
import { randomBytes } from 'node:crypto';

import type { Page } from '@playwright/test';

import { DEV_PHRASE, freshEvmAddress, slideAndConfirm } from './sendSupport';
import { expect, test } from './support/fixtures';
import {
  answerQuiz,
  createWalletBackUpLater,
  expectMainTabs,
  importPhraseWallet,
  pressDigits,
  revealPhrase,
  TEST_PASSCODE,
  unlockWithPasscode,
} from './support/onboarding';
import { openTab, pressHomeAction, pressOnScreen, pressRowStart } from './support/shell';

/**
 * Used where a test needs a wallet but sends nothing from it; the test that submits a transfer
 * imports DEV_PHRASE instead.
 */
const ABANDON_PHRASE = 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about';
/**
 * Typed into the scanner as a bare address and later compared with the recipient field character
 * by character, so its mixed case has to survive the trip.
 */
const ABANDON_ETH_ADDRESS = '0x9858EfFD232B4033E47d90003D41EC34EcaEda94';
/**
 * Six digits, so one pass over the keypad is one complete attempt. It has to stay different from
 * TEST_PASSCODE, or the countdown test would unlock instead.
 */
const WRONG_PASSCODE = '246802';
const SANDBOX_URL = `http://127.0.0.1:${Number(process.env.SANDBOX_PORT ?? 8787)}`;

/**
 * Each call builds a new URI with 32 random bytes, 64 hex digits, for the topic and as many for
 * the key. A test that compares the value later must keep the result in a variable instead of
 * calling again.
 */
const walletConnectUri = () =>
  `wc:${randomBytes(32).toString('hex')}@2?relay-protocol=irn&symKey=${randomBytes(32).toString('hex')}`;

/** The scanner's manual entry: what a scanned code would have carried. */
async function enterScannerPayload(page: Page, text: string): Promise<void> {
  // Expects the scanner to be open already. It returns right after pressing Continue without
  // waiting for a result, because the outcome depends on the text: a sessions screen, an asset
  // choice or a warning. The caller checks for the one it expects.
  const scanner = page.getByTestId('qr-scanner-screen');
  await scanner.getByRole('button', { name: 'Enter address or URI manually', exact: true }).click();
  await expect(page.getByText('Enter QR Payload or URI')).toBeVisible();
  await page.getByTestId('qr-manual-input').fill(text);
  await page.getByRole('button', { name: 'Continue', exact: true }).click();
}

/** Presses a visible button by its exact name and waits for the screen it should open. */
async function pressAndExpect(page: Page, button: string, screenTestId: string): Promise<void> {
  // The name is searched over the whole page, and Playwright refuses to click when several
  // accessible buttons match, so it must be unique at that moment. The exact match keeps "Swap"
  // from also finding "Swap history". Use pressOnScreen where the same name could show up on two
  // screens.
  await page.getByRole('button', { name: button, exact: true }).click();
  await expect(page.getByTestId(screenTestId)).toBeVisible();
}

/** The stack header's back link ("<previous route>, back"). */
async function headerBack(page: Page, screenTestId: string): Promise<void> {
  // Needs exactly one accessible link whose name ends in ", back"; two matches would make the
  // click fail. Screens that draw their own back control have no such link and are left through a
  // test id or a named button.
  await page.getByRole('link', { name: /, back$/ }).click();
  await expect(page.getByTestId(screenTestId)).toBeVisible();
}

/**
 * Defines own properties on the document that shadow the browser's getters. They must be
 * configurable because a test calls this several times on one page, and redefining a fixed
 * property would throw. A reload brings a new document and with it the real values.
 */
async function setPageHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((isHidden) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (isHidden ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => isHidden });
    // Sent last, so a listener that reads either property during the event already sees the new
    // state.
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

/**
 * Calls the click hook that the page exposes on `window`, so the app must be loaded first; without
 * the hook the call throws and the test fails. The data crosses into the browser by serialisation
 * and has to be plain values. Nothing here waits for a route to open, which is left to the caller.
 */
async function deliverPushClick(page: Page, additionalData: Record<string, unknown>): Promise<void> {
  await page.evaluate((data) => {
    (window as unknown as { __nuvraPush: { click: (push: unknown) => void } }).__nuvraPush.click({
      additionalData: data,
    });
  }, additionalData);
}

test.describe('lock', () => {
  // The allowance is five wrong codes: the first four show 4, 3, 2 and 1 attempts left, and the
  // fifth starts a lockout of 30 seconds.
  test('opens locked after a reload, counts wrong codes down to a lockout, then the right code unlocks', async ({
    page,
  }) => {
    // Installed before the first load so the app's timers and dates run on the controlled clock
    // from the start. The clock still ticks by itself between the jumps made with fastForward.
    await page.clock.install();
    await page.goto('/');
    await importPhraseWallet(page, ABANDON_PHRASE);
    await expect(page.getByTestId('lock-overlay')).toHaveCount(0);

    // The import leaves the wallet unlocked, as the check above shows; loading the page anew is
    // what brings up the lock.
    await page.reload();
    const overlay = page.getByTestId('lock-overlay');
    await expect(overlay.getByText('Nuvra Wallet Locked')).toBeVisible();
    await expect(overlay.getByText('Enter your 6-digit passcode to continue')).toBeVisible();
    const notice = overlay.getByTestId('lock-overlay-notice');
    // The notice is checked after each code, so the next one is not typed before the last has been
    // judged.
    for (const left of [4, 3, 2, 1]) {
      await pressDigits(overlay, WRONG_PASSCODE);
      await expect(notice).toHaveText(`Incorrect passcode. (${left} attempts left)`);
    }
    await pressDigits(overlay, WRONG_PASSCODE);
    await expect(notice).toHaveText('Locked out. Try again in 30s.');
    // One key stands for the keypad: disabled during the lockout and enabled again after it.
    const digitOne = overlay.getByRole('button', { name: 'Digit 1', exact: true });
    await expect(digitOne).toBeDisabled();
    // Presses during the lockout are not taken: the right code typed afterwards is exactly six digits.
    await digitOne.click({ force: true });

    // Ten of the 30 seconds are gone, leaving about 20. The pattern takes any value from 20 to 29,
    // so the check does not hang on the exact second shown.
    await page.clock.fastForward(10_000);
    await expect(notice).toHaveText(/^Locked out\. Try again in 2\ds\.$/);
    // Together with the first jump this makes 31 seconds, one past the end of the lockout. The
    // notice then changes to its closing text and the keys work again.
    await page.clock.fastForward(21_000);
    await expect(notice).toHaveText('Too many failed attempts. Try again in 30 seconds.');
    await expect(digitOne).toBeEnabled();

    await unlockWithPasscode(page, TEST_PASSCODE);
    await expectMainTabs(page);
  });

  // Nothing is pressed between the reload and the main tabs, so only a prompt the lock starts by
  // itself can get the test past the overlay.
  test('with biometrics on, the lock prompts once by itself and the passed check unlocks', async ({
    page,
    authenticator,
  }) => {
    await page.goto('/');
    await importPhraseWallet(page, ABANDON_PHRASE, { biometrics: true });
    // Setting up the wallet may already have passed checks, so the count is taken here and only
    // the difference matters. Without an authenticator this would be 0 and the final reading
    // undefined, which fails the last check rather than letting it pass with nothing tested.
    const before = (await authenticator?.passedChecks()) ?? 0;

    await page.reload();
    await expectMainTabs(page);
    await expect(page.getByTestId('lock-overlay')).toHaveCount(0);
    // Exactly one more: a second prompt answered after the reload would fail here even though the
    // wallet is open.
    expect(await authenticator?.passedChecks()).toBe(before + 1);
  });

  test('hiding the page locks it after the default 60 seconds, not before', async ({ page }) => {
    // The hidden time is made by moving the clock, so it has to be under control before the app
    // records its first moment.
    await page.clock.install();
    await page.goto('/');
    await importPhraseWallet(page, ABANDON_PHRASE);
    const overlay = page.getByTestId('lock-overlay');

    // Hide, jump, show is the order that matters: the time must pass while the page counts as
    // hidden. With 45 of the 60 seconds gone, Home has to come back without an overlay.
    await setPageHidden(page, true);
    await page.clock.fastForward(45_000);
    await setPageHidden(page, false);
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await expect(overlay).toHaveCount(0);

    // A second, separate absence that lasts the full 60 seconds, so reaching the limit is already
    // enough to lock.
    await setPageHidden(page, true);
    await page.clock.fastForward(60_000);
    await setPageHidden(page, false);
    await expect(overlay.getByText('Nuvra Wallet Locked')).toBeVisible();
    await unlockWithPasscode(page, TEST_PASSCODE);
    // Unlocking returns to the screen that was open before the page was hidden.
    await expect(page.getByTestId('home-screen')).toBeVisible();
  });
});

test.describe('push clicks', () => {
  test('a price-alert push opens "PriceAlerts", any other opens "Notifications", also beneath the lock', async ({
    page,
  }) => {
    await page.goto('/');
    await importPhraseWallet(page, ABANDON_PHRASE);

    // The `screen` member picks the route here. The later push carries only a type and a hash, and
    // so ends up at the notifications.
    await deliverPushClick(page, { screen: 'PriceAlerts' });
    await expect(page.getByTestId('price-alerts-screen')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Price Alerts', exact: true })).toBeVisible();
    // Returns to Home so the second push opens its screen from the same starting point as the
    // first.
    await headerBack(page, 'home-screen');

    await deliverPushClick(page, { type: 'transaction', txHash: '0x1' });
    await expect(page.getByTestId('notifications-screen')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Notifications', exact: true })).toBeVisible();

    await page.reload();
    // Waiting for the overlay makes sure the app is running and locked before the click arrives.
    await expect(page.getByTestId('lock-overlay')).toBeVisible();
    await deliverPushClick(page, { screen: 'PriceAlerts' });
    await unlockWithPasscode(page, TEST_PASSCODE);
    // Notifications was the screen open before the reload, so seeing price alerts now shows that
    // the click made under the lock was kept and followed after unlocking.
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
    // The browser tab connects dApps on the wallet's default network.
    await expect(page.getByTestId('browser-screen').getByTestId('browser-network-label')).toHaveText('Ethereum');
    // Home is where the test began, so it is opened last, when another tab is active and the press
    // really has to switch back.
    await openTab(page, 'Home', 'home-screen');
    await expect(page.getByTestId('main-tab-bar').getByRole('button', { name: 'Home', exact: true })).toHaveAttribute(
      'aria-selected',
      'true',
    );
  });

  test.describe('with the passcode as the signing check', () => {
    // Set inside its own group because `test.use` applies to every test of the group it stands in;
    // the other route tests keep the default authenticator.
    test.use({ platformAuthenticator: false });
    test('asset, receive and send routes open from Home', async ({ page }) => {
      await page.goto('/');
      // The funded dev wallet, so the send steps can be walked to a submitted transfer.
      await importPhraseWallet(page, DEV_PHRASE);

      await pressHomeAction(page, 'onOpenAddAsset');
      await expect(page.getByTestId('add-asset-screen')).toBeVisible();
      await page.getByTestId('manage-crypto-back').click();
      await expect(page.getByTestId('home-screen')).toBeVisible();

      await pressHomeAction(page, 'onOpenReceive');
      await expect(
        page.getByTestId('asset-picker-screen').getByText('Select Asset to Receive', { exact: true }),
      ).toBeVisible();
      await page.getByTestId('asset-picker-item-c60').click();
      await expect(page.getByTestId('receive-screen')).toBeVisible();
      // Back lands on Home and not on the picker, since the receive screen took the picker's place
      // once an asset was chosen.
      await pressOnScreen(page, 'receive-screen', 'Back', 'home-screen');

      await pressHomeAction(page, 'onOpenSend');
      await expect(
        page.getByTestId('asset-picker-screen').getByText('Select Asset to Send', { exact: true }),
      ).toBeVisible();
      // Send uses the same picker as receive, so its title is what tells the two apart. The send
      // steps themselves are walked from the asset screen further down.
      await pressOnScreen(page, 'asset-picker-screen', 'Back', 'home-screen');

      await pressHomeAction(page, 'onSelectAsset');
      await expect(page.getByTestId('asset-detail-screen')).toBeVisible();
      await page.getByTestId('asset-action-receive').click();
      await expect(page.getByTestId('receive-screen')).toBeVisible();
      // Opened from the asset screen this time, so Back has to return there, while the same screen
      // led to Home above.
      await pressOnScreen(page, 'receive-screen', 'Back', 'asset-detail-screen');
      await page.getByTestId('asset-view-all-transactions').click();
      await expect(page.getByTestId('transaction-history-screen')).toBeVisible();
      await page.getByTestId('tx-history-back-button').click();
      await expect(page.getByTestId('asset-detail-screen')).toBeVisible();

      await page.getByTestId('asset-action-send').click();
      const recipientStep = page.getByTestId('send-recipient-screen');
      await expect(recipientStep).toBeVisible();
      await recipientStep.getByTestId('send-recipient-input').fill(freshEvmAddress());
      // The verdict on the address is awaited before moving on, so the press on "Enter Amount"
      // does not race the check of the input.
      await expect(recipientStep.getByText('Valid Ethereum address')).toBeVisible();
      await pressOnScreen(page, 'send-recipient-screen', 'Enter Amount', 'send-amount-screen');
      const amountStep = page.getByTestId('send-amount-screen');
      await amountStep.getByRole('button', { name: '1', exact: true }).click();
      // The button's name carries the typed amount, so finding "1 ETH" in it also proves that the
      // key press above was taken.
      await pressOnScreen(page, 'send-amount-screen', 'Review Transfer • 1 ETH', 'send-confirm-screen');
      await slideAndConfirm(page, page.getByTestId('send-confirm-screen'));
      await expect(page.getByTestId('transaction-detail-screen')).toBeVisible();
      // The detail took the confirmation's place.
      await pressOnScreen(page, 'transaction-detail-screen', 'Back', 'send-amount-screen');
      // Unwinds the send steps one at a time. The scanner is opened from the recipient step and
      // closed again on the way, and must leave that step as the screen beneath.
      await pressOnScreen(page, 'send-amount-screen', 'Back', 'send-recipient-screen');
      await pressOnScreen(page, 'send-recipient-screen', 'Scan QR code', 'qr-scanner-screen');
      await pressOnScreen(page, 'qr-scanner-screen', 'Close scanner', 'send-recipient-screen');
      await pressOnScreen(page, 'send-recipient-screen', 'Back', 'asset-detail-screen');
      await page.getByTestId('asset-action-swap').click();
      await expect(page.getByTestId('swap-screen')).toBeVisible();
    });
  });

  test('fiat, scanner and connection routes open from Home and the asset screen', async ({
    page,
    context,
    baseURL,
  }) => {
    // The camera permission is held; with no camera device the scanner keeps its overlay and manual entry.
    await context.grantPermissions(['camera'], baseURL ? { origin: baseURL } : undefined);
    await page.goto('/');
    await importPhraseWallet(page, ABANDON_PHRASE);

    await pressHomeAction(page, 'onOpenBuy');
    await expect(page.getByTestId('buy-crypto-screen')).toBeVisible();
    // Matched only by its beginning, so the test does not depend on the provider named after it.
    await page.getByRole('button', { name: /^Continue with / }).click();
    await expect(page.getByTestId('payment-webview-screen')).toBeVisible();
    await headerBack(page, 'buy-crypto-screen');
    await pressAndExpect(page, 'Sell', 'sell-crypto-screen');
    await pressAndExpect(page, 'Buy', 'buy-crypto-screen');
    // One step back reaches Home although Buy, Sell and Buy were opened in turn: switching between
    // the two does not pile up screens.
    await headerBack(page, 'home-screen');

    await pressHomeAction(page, 'onSelectAsset');
    await page.getByTestId('asset-action-sell').click();
    await expect(page.getByTestId('sell-crypto-screen')).toBeVisible();
    await headerBack(page, 'asset-detail-screen');
    await page.getByTestId('asset-detail-back-button').click();
    await expect(page.getByTestId('home-screen')).toBeVisible();

    // Each payload the scanner reads opens its own route in the scanner's place.
    const uri = walletConnectUri();
    await pressHomeAction(page, 'onOpenQrScanner');
    await expect(page.getByTestId('qr-scanner-screen')).toBeVisible();
    await enterScannerPayload(page, uri);
    await expect(page.getByTestId('walletconnect-sessions-screen')).toBeVisible();
    // The whole URI must arrive unchanged, which is why it was kept in a variable before being
    // typed.
    await expect(page.getByTestId('wc-uri-input')).toHaveValue(uri);
    await pressOnScreen(page, 'walletconnect-sessions-screen', 'Scan WalletConnect QR code', 'qr-scanner-screen');
    await enterScannerPayload(page, ABANDON_ETH_ADDRESS);
    // A bare address names no chain: the scanner asks which asset to send.
    await expect(page.getByText('Select Network & Asset', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'ETH Ethereum', exact: true }).click();
    await expect(page.getByTestId('send-recipient-screen')).toBeVisible();
    await expect(page.getByTestId('send-recipient-input')).toHaveValue(ABANDON_ETH_ADDRESS);
    // The scanner opened from the sessions screen was replaced by the recipient step, so one step
    // back shows the sessions and the next one Home.
    await pressOnScreen(page, 'send-recipient-screen', 'Back', 'walletconnect-sessions-screen');
    await headerBack(page, 'home-screen');

    const pageUrl = `${SANDBOX_URL}/`;
    await pressHomeAction(page, 'onOpenQrScanner');
    await enterScannerPayload(page, pageUrl);
    // The page address uses plain http, so the scanner shows a warning first and the browser opens
    // only after it is accepted.
    await page.getByTestId('qr-http-warning').getByRole('button', { name: 'Open Anyway' }).click();
    await expect(page.getByTestId('browser-screen')).toBeVisible();
    await expect(page.getByTestId('browser-address-input')).toHaveValue(pageUrl);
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
    await page
      .getByTestId('stake-details-screen')
      .getByRole('button', { name: /^Validator/ })
      .click();
    await expect(page.getByTestId('validators-selector-screen')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Select Validator', exact: true })).toBeVisible();
    await page
      .getByTestId('validators-selector-screen')
      .getByRole('button', { name: /Lido Pooled Staking/ })
      .click();
    // Choosing a validator closes the selector by itself; no back press is made before the stake
    // details are visible again.
    await expect(page.getByTestId('stake-details-screen')).toBeVisible();
    await headerBack(page, 'earn-screen');
    await page.getByTestId('earn-screen').getByRole('tab', { name: 'Launchpool' }).click();
    // Several pools can show this button, and Playwright rejects a click on more than one match,
    // so the first is taken.
    await page.getByRole('button', { name: 'View Pool & Claim Rewards' }).first().click();
    await expect(page.getByTestId('launchpool-detail-screen')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Launchpool', exact: true })).toBeVisible();
    await headerBack(page, 'earn-screen');

    await openTab(page, 'Discover', 'discover-screen');
    await pressAndExpect(page, 'Price alerts', 'price-alerts-screen');
    await headerBack(page, 'discover-screen');
    await pressAndExpect(page, 'Ethereum', 'asset-detail-screen');
    await page.getByTestId('asset-detail-back-button').click();
    await expect(page.getByTestId('discover-screen')).toBeVisible();
    await page.getByTestId('discover-screen').getByRole('tab', { name: 'dApps' }).click();
    await pressAndExpect(page, 'Sandbox Swap', 'browser-screen');
    // Only the end of the address is compared, so the host and port the sandbox runs on do not
    // matter.
    await expect(page.getByTestId('browser-screen').getByRole('textbox', { name: 'Address bar' })).toHaveValue(
      /\/pages\/sandbox-swap$/,
    );
    await pressOnScreen(page, 'browser-screen', 'WalletConnect sessions', 'walletconnect-sessions-screen');
    await expect(page.getByRole('heading', { name: 'WalletConnect', exact: true })).toBeVisible();
    await headerBack(page, 'browser-screen');
  });

  test('settings routes open from the settings hub', async ({ page }) => {
    await page.goto('/');
    await importPhraseWallet(page, ABANDON_PHRASE);
    await pressHomeAction(page, 'onOpenSettings');
    await expect(page.getByTestId('settings-screen')).toBeVisible();

    // Each entry holds the row's name, the test id of the screen it opens and the heading expected
    // there. Rows that need more than one step, such as node settings and wallets, are walked
    // separately after the loop.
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
    // Each round starts on the hub, so both branches must end there; a new row whose screen does
    // not lead back would break the one after it.
    for (const [row, screen, heading] of rows) {
      await pressRowStart(page.getByTestId('settings-screen').getByRole('button', { name: row, exact: true }));
      await expect(page.getByTestId(screen)).toBeVisible();
      if (heading) {
        await expect(page.getByRole('heading', { name: heading, exact: true })).toBeVisible();
        await headerBack(page, 'settings-screen');
      } else {
        // These screens draw their own header and back control.
        await expect(page.getByTestId(screen).getByText(row, { exact: true })).toBeVisible();
        // The scanner names its way out "Close scanner", unlike the other screens of this branch.
        await pressOnScreen(page, screen, screen === 'qr-scanner-screen' ? 'Close scanner' : 'Back', 'settings-screen');
      }
    }

    await page.getByTestId('settings-row-node-settings').click();
    await expect(page.getByTestId('node-settings-list-screen')).toBeVisible();
    await page.getByTestId('node-settings-list-screen').getByText('Ethereum', { exact: true }).first().click();
    await expect(page.getByTestId('node-settings-details-screen')).toBeVisible();
    // Node settings are two levels deep, a list and then one network's details, so two steps back
    // are needed to reach the hub.
    await headerBack(page, 'node-settings-list-screen');
    await headerBack(page, 'settings-screen');

    await pressRowStart(page.getByTestId('settings-row-wallets'));
    await expect(page.getByTestId('wallets-management-screen')).toBeVisible();
    await page.getByRole('button', { name: 'Wallet details Main Wallet', exact: true }).click();
    await expect(page.getByTestId('wallet-detail-screen')).toBeVisible();
    await headerBack(page, 'wallets-management-screen');
    await pressAndExpect(page, 'Import Wallet', 'import-wallet-screen');
    // The import and create screens have a button named "Back" instead of the header link, hence
    // this helper rather than headerBack.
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
    // The words are read off the screen and handed to the quiz below, so the test needs no phrase
    // of its own.
    const words = await revealPhrase(page);
    await pressAndExpect(page, 'Continue to Verify', 'verify-seed-screen');
    await answerQuiz(page, words);
    await page.getByTestId('verify-complete-button').click();
    await expectMainTabs(page);
    await expect(page.getByTestId('home-screen').getByTestId('home-backup-warning')).toHaveCount(0);
    // The count includes elements that are present but hidden, so this also fails if the phrase
    // screen is still kept beneath Home.
    await expect(page.getByTestId('show-seed-screen')).toHaveCount(0);
  });
});
