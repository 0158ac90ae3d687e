/*
 * Drives the app through tabs, rows, the browser's history and a reload, and checks which screens
 * are shown, kept hidden or gone. The difference lies in the assertions: toBeHidden accepts a
 * screen that is still mounted, while a count of zero demands that it was removed. Tab screens are
 * checked the first way and screens popped off the stack the second. Every test first imports a
 * wallet on a fresh page, as the tabs appear only after that.
 */
import { expect, test } from './support/fixtures';
import { importPhraseWallet, pressDigits, TEST_PASSCODE } from './support/onboarding';
import { openTab, pressHomeAction, pressRowStart } from './support/shell';

const ABANDON_PHRASE = 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about';

test.describe('tabs and routes', () => {
  test('Swap opened from an asset leaves Home hidden, and Home comes back whole from its tab', async ({ page }) => {
    // The listener is attached before the first page load so that startup messages are caught too;
    // the list must still be empty at the end.
    const deprecations: string[] = [];
    page.on('console', (message) => {
      if (/deprecated/i.test(message.text())) deprecations.push(message.text());
    });
    await page.goto('/');
    await importPhraseWallet(page, ABANDON_PHRASE);

    await pressHomeAction(page, 'onSelectAsset');
    await expect(page.getByTestId('asset-detail-screen')).toBeVisible();
    await page.getByTestId('asset-action-swap').click();
    await expect(page.getByTestId('swap-screen')).toBeVisible();
    await expect(page.getByTestId('home-screen')).toBeHidden();

    await openTab(page, 'Home', 'home-screen');
    await expect(page.getByTestId('swap-screen')).toBeHidden();
    await openTab(page, 'Swap', 'swap-screen');
    await expect(page.getByTestId('home-screen')).toBeHidden();
    // Every tab press above went through the navigator's current call form.
    expect(deprecations).toEqual([]);
  });

  test("the browser's Back and Forward walk the app's own routes, object params included", async ({ page }) => {
    await page.goto('/');
    await importPhraseWallet(page, ABANDON_PHRASE);
    // An address ending in a slash is the app's root, the starting point for the history steps
    // below.
    await expect(page).toHaveURL(/\/$/);

    await pressHomeAction(page, 'onOpenSettings');
    await expect(page.getByTestId('settings-screen')).toBeVisible();
    await pressRowStart(page.getByTestId('settings-row-wallets'));
    await expect(page.getByTestId('wallets-management-screen')).toBeVisible();
    await expect(page).toHaveURL(/\/wallets-management$/);

    // Each step back is checked from both sides: the earlier screen shows, and the one just left
    // is removed and not merely covered.
    await page.goBack();
    await expect(page.getByTestId('settings-screen')).toBeVisible();
    await expect(page.getByTestId('wallets-management-screen')).toHaveCount(0);
    await page.goBack();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await expect(page.getByTestId('settings-screen')).toHaveCount(0);

    // The asset route carries the asset itself: it must come back whole, not from the address.
    await pressHomeAction(page, 'onSelectAsset');
    const detail = page.getByTestId('asset-detail-screen');
    await expect(detail).toBeVisible();
    // The whole text of the screen serves as its fingerprint. Both reads are single snapshots, so
    // after Forward the detail must show the same figures as soon as it is visible.
    const shown = await detail.innerText();
    await page.goBack();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await page.goForward();
    await expect(detail).toBeVisible();
    expect(await detail.innerText()).toBe(shown);

    await page.getByTestId('asset-detail-back-button').click();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    // Choosing a tab adds a history entry of its own, so the browser's Back returns to Home
    // instead of leaving the app.
    await openTab(page, 'Swap', 'swap-screen');
    await page.goBack();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await expect(page.getByTestId('swap-screen')).toBeHidden();
  });

  test('a reload on a deep address opens behind the lock, and Back never lifts it', async ({ page }) => {
    await page.goto('/');
    await importPhraseWallet(page, ABANDON_PHRASE);
    await pressHomeAction(page, 'onOpenSettings');
    await pressRowStart(page.getByTestId('settings-row-wallets'));
    await expect(page).toHaveURL(/\/wallets-management$/);

    // The reload loses the unlocked state but keeps the deep address, so the lock has to cover
    // whatever that address opens.
    await page.reload();
    const overlay = page.getByTestId('lock-overlay');
    await expect(overlay.getByText('Nuvra Wallet Locked')).toBeVisible();
    // History moves beneath the overlay; only the passcode typed below may remove it.
    await page.goBack();
    await expect(overlay.getByText('Nuvra Wallet Locked')).toBeVisible();
    await pressDigits(overlay, TEST_PASSCODE);
    await expect(overlay).toHaveCount(0);
    await expect(page.getByTestId('main-tab-bar')).toBeVisible();
  });

  test('text in another script falls back to a sans-serif face, never the serif default', async ({ page }) => {
    await page.goto('/');
    await importPhraseWallet(page, ABANDON_PHRASE);
    for (const label of ['Home', 'Swap']) {
      // This is the declared font list, not the face the browser finally picked, so the test
      // checks the order of the fallbacks.
      const family = await page
        .getByTestId('main-tab-bar')
        .getByText(label, { exact: true })
        .evaluate((element) => getComputedStyle(element).fontFamily);
      // The app's own face comes first, quoted or not and with any weight suffix, and the generic
      // family closes the list: BeVietnamPro_500, sans-serif would satisfy both patterns.
      expect(family).toMatch(/^"?BeVietnamPro_\w+"?, /);
      expect(family).toMatch(/, sans-serif$/);
    }
  });
});
