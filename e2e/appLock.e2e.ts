import type { Frame, Page } from '@playwright/test';

import { sandboxPorts } from '../sandbox/ports.mjs';
import { DAPP_SEND_RECIPIENT } from '../sandbox/services/40-dapp-pages.mjs';
import { answerAlert, DEV_PHRASE, openFromHub, openSettingsHub, setPageVisibility } from './settingsSupport';
import { nodeRpc } from './support/chain';
import { expect, test } from './support/fixtures';
import {
  expectMainTabs,
  importPhraseWallet,
  openImportFromWelcome,
  pressDigits,
  submitImportForm,
  TEST_PASSCODE,
  unlockWithPasscode,
} from './support/onboarding';
import { expectOnTop, isOnTop, passPasscodeCheck } from './support/passcodeCheck';
import { openTab } from './support/shell';

// The web build's key-value store keeps each key under its instance's name.
const SETTINGS_KEY = 'tallix.app.storage\\tallix.settings';
const NEW_PASSCODE = '246813';

type Tampering = { remove: true } | { patch: Record<string, unknown> };

/**
 * Removes or rewrites the stored settings document before the app's scripts run on the next
 * load, the way a tampered or damaged device would hand it over (the running app would write its
 * own copy back).
 */
async function tamperSettingsAtNextLoad(page: Page, tampering: Tampering): Promise<void> {
  await page.addInitScript(
    ([key, change]) => {
      if (window.sessionStorage.getItem('tampered') === '1') return;
      window.sessionStorage.setItem('tampered', '1');
      if ('remove' in change) {
        window.localStorage.removeItem(key);
        return;
      }
      const document = JSON.parse(window.localStorage.getItem(key) ?? '{"state":{},"version":0}') as {
        state: Record<string, unknown>;
      };
      window.localStorage.setItem(key, JSON.stringify({ ...document, state: { ...document.state, ...change.patch } }));
    },
    [SETTINGS_KEY, tampering] as const,
  );
}

/** Where keyboard focus sits: inside the lock cover, on the page itself, or somewhere under it. */
async function focusPlace(page: Page): Promise<'cover' | 'page' | string> {
  return page.evaluate(() => {
    const active = document.activeElement;
    if (!active || active === document.body || active === document.documentElement) return 'page';
    if (active.closest('[data-testid="lock-overlay"]')) return 'cover';
    return active.outerHTML.slice(0, 160);
  });
}

test.describe('the lock cover', () => {
  test('nothing under it is reachable by keyboard or assistive technology', async ({ page }) => {
    await page.goto('/');
    await importPhraseWallet(page, DEV_PHRASE);
    await page.reload();
    const overlay = page.getByTestId('lock-overlay');
    await expect(overlay.getByText('Nuvra Wallet Locked')).toBeVisible();

    const seen = new Set<string>();
    for (let press = 0; press < 40; press += 1) {
      await page.keyboard.press('Tab');
      seen.add(await focusPlace(page));
    }
    expect([...seen].filter((place) => place !== 'cover' && place !== 'page')).toEqual([]);
    expect(seen.has('cover')).toBe(true);

    // The accessibility tree holds the cover alone: no tab, no Home control, no balance.
    await expect(page.getByTestId('lock-shield')).toHaveAttribute('aria-hidden', 'true');
    const tree = await page.locator('body').ariaSnapshot();
    for (const text of ['Home', 'Swap', 'Browser', 'Settings']) expect(tree).not.toContain(`button "${text}"`);
    expect(tree).toContain('Nuvra Wallet Locked');

    await unlockWithPasscode(page);
    await expectMainTabs(page);
    await expect(page.getByTestId('lock-shield')).not.toHaveAttribute('aria-hidden', 'true');
  });

  for (const [label, tampering] of [
    ['removed', { remove: true }],
    ['damaged: the salt gone', { patch: { passcodeSalt: null } }],
    ['damaged: a malformed hash', { patch: { passcodeHash: 'not-a-digest' } }],
    ['damaged: an unknown version', { patch: { passcodeVersion: 'tallix-passcode-v9' } }],
  ] as const satisfies readonly (readonly [string, Tampering])[]) {
    test(`with the settings document ${label}, the app stays locked and offers only the reset`, async ({ page }) => {
      await page.goto('/');
      await importPhraseWallet(page, DEV_PHRASE);
      await tamperSettingsAtNextLoad(page, tampering);
      await page.reload();

      const overlay = page.getByTestId('lock-overlay');
      await expect(overlay.getByTestId('lock-overlay-damaged')).toBeVisible();
      await expect(overlay.getByRole('button', { name: 'Digit 1', exact: true })).toHaveCount(0);
      // Beneath the cover the app is out of the accessibility tree: no tab is offered.
      await expect(page.getByRole('button', { name: 'Home', exact: true })).toHaveCount(0);
      for (let press = 0; press < 10; press += 1) await page.keyboard.press('Tab');
      expect(['cover', 'page']).toContain(await focusPlace(page));

      // The reset warns plainly, then removes the wallets and returns to Welcome, where the phrase imports again.
      await overlay.getByTestId('lock-reset-button').click();
      const sheet = page.getByTestId('lock-reset-sheet');
      await expect(sheet.getByText(/This deletes every wallet from this device/)).toBeVisible();
      await sheet.getByRole('button', { name: 'Delete Wallets', exact: true }).click();
      await expect(page.getByTestId('welcome-screen')).toBeVisible();
      await importPhraseWallet(page, DEV_PHRASE);
      await page.reload();
      await unlockWithPasscode(page);
    });
  }
});

const DAPP_URL = `http://127.0.0.1:${sandboxPorts().dapp}/`;

/** Rewrites members of the stored settings and starts the app again from them (locked: a passcode is stored). */
async function restartWithSettings(page: Page, patch: Record<string, unknown>): Promise<void> {
  await tamperSettingsAtNextLoad(page, { patch });
  await page.reload();
  await unlockWithPasscode(page);
  expect(
    await page.evaluate((key) => JSON.parse(window.localStorage.getItem(key) ?? '{}').state, SETTINGS_KEY),
  ).toMatchObject(patch);
}

/** The framed test dApp page, reached as its own script is (the lock cover leaves no click to reach it with). */
async function dappFrame(page: Page): Promise<Frame> {
  const element = await page.locator('[data-testid="browser-webview"] iframe').elementHandle();
  const frame = await element?.contentFrame();
  if (!frame) throw new Error('the browser tab frames no page');
  return frame;
}

/** Opens the test dApp in the Browser tab and approves its connection. */
async function openConnectedDapp(page: Page): Promise<Frame> {
  await openTab(page, 'Browser', 'browser-screen');
  const bar = page.getByTestId('browser-address-input');
  await bar.fill(DAPP_URL);
  await bar.press('Enter');
  const dapp = await dappFrame(page);
  await expect(dapp.locator('#label')).toBeVisible();
  // A freshly framed page may still be wiring its buttons: press again until the sheet opens.
  await expect(async () => {
    await dapp.locator('#btn-connect').click();
    await page
      .getByTestId('dapp-connect-sheet')
      .getByRole('button', { name: 'Connect', exact: true })
      .click({ timeout: 2_000 });
  }).toPass({ timeout: 15_000 });
  await expect(dapp.locator('#out-connect')).toHaveText(/^ok:\["0x/);
  return dapp;
}

const recipientBalance = async () => BigInt(await nodeRpc<string>('eth_getBalance', [DAPP_SEND_RECIPIENT, 'latest']));

test.describe('consent under the lock', () => {
  test('a page that asks while the app is locked reaches no sheet above the cover; the request waits for the unlock, then shows on top', async ({
    page,
  }) => {
    await page.goto('/');
    await importPhraseWallet(page, DEV_PHRASE);
    // Locks at every return to the foreground, and signs without a user check: the lock alone stands guard.
    await restartWithSettings(page, { autoLockSeconds: 0, requireAuthForSigning: false });
    const dapp = await openConnectedDapp(page);

    await setPageVisibility(page, 'hidden');
    await setPageVisibility(page, 'visible');
    const overlay = page.getByTestId('lock-overlay');
    await expect(overlay.getByText('Nuvra Wallet Locked')).toBeVisible();
    const before = await recipientBalance();

    // The page's own script asks for 0.01 ETH while the cover is up.
    await dapp.evaluate(() => document.getElementById('btn-send')?.click());
    const sheet = page.getByTestId('dapp-tx-sheet');
    const confirm = sheet.getByText('Confirm & Sign', { exact: true });
    await page.waitForTimeout(1_500);
    if ((await confirm.count()) > 0) {
      // Drawn at all, the sheet lies under the cover: a press where its button is lands on the cover.
      expect(await isOnTop(confirm)).toBe(false);
      const box = await confirm.boundingBox();
      if (box) await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    }
    const focused = new Set<string>();
    for (let press = 0; press < 30; press += 1) {
      await page.keyboard.press('Tab');
      focused.add(await focusPlace(page));
    }
    expect([...focused].filter((place) => place !== 'cover' && place !== 'page')).toEqual([]);
    await expect(overlay.getByText('Nuvra Wallet Locked')).toBeVisible();
    await page.waitForTimeout(1_000);
    // The page hears nothing back: no hash, no refusal, until the user answers on top.
    expect(await dapp.locator('#out-send').innerText()).not.toMatch(/^(ok|error):/);
    expect(await recipientBalance()).toBe(before);

    // Only after the unlock is the request shown, above everything; refusing it answers the page.
    // The press above may have typed a digit on the pad.
    const backspace = overlay.getByRole('button', { name: 'Backspace' });
    if (await backspace.isEnabled()) await backspace.click();
    await unlockWithPasscode(page);
    await expect(confirm).toBeVisible();
    await expectOnTop(sheet.getByRole('button', { name: 'Reject', exact: true }));
    await sheet.getByRole('button', { name: 'Reject', exact: true }).click();
    await expect(dapp.locator('#out-send')).toHaveText(/^error:4001:/);
    expect(await recipientBalance()).toBe(before);
  });
});

test.describe('a dApp transaction on 127.0.0.1 without an authenticator', () => {
  test.use({ appOrigin: '127.0.0.1' });

  test('asks the passcode in the sheet on top of "Confirm Transaction", and 0.01 ETH arrives on chain', async ({
    page,
  }) => {
    await page.goto('/');
    await importPhraseWallet(page, DEV_PHRASE);
    const dapp = await openConnectedDapp(page);
    const before = await recipientBalance();
    await dapp.locator('#btn-send').click();
    const sheet = page.getByTestId('dapp-tx-sheet');
    await expect(sheet.getByText('Confirm Transaction')).toBeVisible();
    await sheet.getByRole('button', { name: 'Confirm & Sign' }).click();
    await passPasscodeCheck(page);
    await expect(dapp.locator('#out-send')).toHaveText(/^ok:"0x[0-9a-f]{64}"$/);
    expect((await recipientBalance()) - before).toBe(10n ** 16n);
  });
});

test.describe('the platform authenticator', () => {
  test('unlocks through the virtual authenticator, and its refusal keeps the lock', async ({ page, authenticator }) => {
    if (!authenticator) throw new Error('this flow needs the virtual authenticator');
    await page.goto('/');
    await importPhraseWallet(page, DEV_PHRASE, { biometrics: true });
    expect(await authenticator.credentials()).toHaveLength(1);

    // A new launch: the vault key opens under the authenticator's PRF secret, without the passcode.
    await page.reload();
    await expectMainTabs(page);
    await expect(page.getByTestId('lock-overlay')).toHaveCount(0);

    await authenticator.setUserVerified(false);
    const before = await authenticator.passedChecks();
    await page.reload();
    const overlay = page.getByTestId('lock-overlay');
    await expect(overlay.getByText('Nuvra Wallet Locked')).toBeVisible();
    await overlay.getByRole('button', { name: 'Unlock with biometrics' }).click();
    await expect(overlay.getByText('Nuvra Wallet Locked')).toBeVisible();
    expect(await authenticator.passedChecks()).toBe(before);

    // A virtual authenticator with PRF support keeps refusing once its verification failed (as a
    // blocked built-in verification does), so the passcode ends this episode: it opens the vault as well.
    await unlockWithPasscode(page);
    await expectMainTabs(page);
    expect(await authenticator.passedChecks()).toBe(before);
  });
});

test.describe('without a platform authenticator', () => {
  test.use({ platformAuthenticator: false });

  test('biometrics is unavailable and a reveal asks for the passcode instead of a dialog', async ({ page }) => {
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => dialogs.push(dialog.message()));
    await page.goto('/');
    await importPhraseWallet(page, DEV_PHRASE);

    await openSettingsHub(page);
    const security = await openFromHub(page, 'Security', 'security-settings-screen');
    await expect(security.getByText('Not available on this device: the passcode is asked instead.')).toBeVisible();
    await expect(security.getByRole('switch', { name: 'Toggle biometric unlock' })).toBeDisabled();
    await page
      .getByRole('link', { name: /, back$/ })
      .last()
      .click();

    const wallets = await openFromHub(page, 'Wallets', 'wallets-management-screen');
    await wallets
      .getByRole('button', { name: /^Wallet details / })
      .first()
      .click();
    const detail = page.getByTestId('wallet-detail-screen');
    await detail.getByRole('button', { name: 'Reveal Secret Phrase', exact: true }).click();
    const check = page.getByTestId('passcode-check');
    await expect(check.getByTestId('passcode-check-prompt')).toHaveText('Authenticate to reveal secret phrase');
    await pressDigits(check, '000001');
    await expect(check.getByTestId('passcode-check-error')).toHaveText('Incorrect passcode. (4 attempts left)');
    await expect(detail.getByTestId('revealed-secret')).toHaveCount(0);
    await pressDigits(check, TEST_PASSCODE);
    await expect(detail.getByTestId('revealed-secret').getByText('12. junk', { exact: true })).toBeVisible();
    expect(dialogs).toEqual([]);
  });
});

test.describe('settings a new user tripped on', () => {
  test('the same phrase imported twice is refused with a clear message', async ({ page }) => {
    await page.goto('/');
    await importPhraseWallet(page, DEV_PHRASE, { name: 'Dev Wallet' });
    await openSettingsHub(page);
    const wallets = await openFromHub(page, 'Wallets', 'wallets-management-screen');
    await wallets.getByRole('button', { name: 'Import Wallet', exact: true }).click();
    await expect(page.getByTestId('import-wallet-screen')).toBeVisible();
    await submitImportForm(page, { secret: DEV_PHRASE.toUpperCase(), name: 'Again' });
    await expect(page.getByText('This wallet is already on this device as "Dev Wallet".')).toBeVisible();
    await page.getByTestId('import-wallet-screen').getByRole('button', { name: 'Back', exact: true }).click();
    await expect(wallets.getByText('MULTI-COIN WALLETS (1)')).toBeVisible();
  });

  test('changing the passcode asks for the new code twice; a typo or a wrong current code changes nothing', async ({
    page,
  }) => {
    await page.goto('/');
    await openImportFromWelcome(page);
    await submitImportForm(page, { secret: DEV_PHRASE });
    await expectMainTabs(page);
    await openSettingsHub(page);
    const security = await openFromHub(page, 'Security', 'security-settings-screen');
    await security.getByTestId('change-passcode-toggle').click();

    const current = security.getByTestId('current-passcode-input');
    const next = security.getByTestId('new-passcode-input');
    const repeat = security.getByTestId('confirm-passcode-input');
    const currentBlock = security.getByTestId('current-passcode-input-field').locator('..');
    const repeatBlock = security.getByTestId('confirm-passcode-input-field').locator('..');

    await current.fill(TEST_PASSCODE);
    await next.fill(NEW_PASSCODE);
    await repeat.fill('246814');
    await security.getByTestId('save-passcode-button').click();
    await expect(repeatBlock.getByText('Passcodes do not match. Please try again.')).toBeVisible();

    await current.fill('000001');
    await repeat.fill(NEW_PASSCODE);
    await security.getByTestId('save-passcode-button').click();
    await expect(currentBlock.getByText('Incorrect passcode.')).toBeVisible();

    await current.fill(TEST_PASSCODE);
    await security.getByTestId('save-passcode-button').click();
    await answerAlert(page, 'Security Updated', '6-digit passcode has been updated.');

    await page.reload();
    const overlay = page.getByTestId('lock-overlay');
    await pressDigits(overlay, TEST_PASSCODE);
    await expect(overlay.getByTestId('lock-overlay-notice')).toHaveText('Incorrect passcode. (4 attempts left)');
    await unlockWithPasscode(page, NEW_PASSCODE);
  });
});
