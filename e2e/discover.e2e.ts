/*
 * Drives the Discover screen in a browser with Playwright, against a sandbox gateway on the
 * loopback address. One test walks the listing: its order, the sort cycle, and the risk check that
 * stands between a row and its detail screen. The other creates a price alert, pauses it, reloads
 * the page and comes back through a push. What the user sees is read through page locators, while
 * receivedAlerts asks the sandbox itself, so a sent alert is checked at both ends.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { importPhraseWallet, TEST_PASSCODE, unlockWithPasscode } from './support/onboarding';
import { openTab } from './support/shell';
import { DEV_PHRASE } from './transactionsSupport';

const SANDBOX_URL = `http://127.0.0.1:${Number(process.env.SANDBOX_PORT ?? 8787)}`;
/**
 * These ids are part of the rows' test ids (discover-row-<id>), so they must match the sandbox's
 * listings to the letter.
 */
const HONEYPOT_ID = 'c20000714_t0x1111111111111111111111111111111111111111';
const TAXED_ID = 'c20000714_t0x2222222222222222222222222222222222222222';

interface ReceivedAlert {
  deviceId: string;
  body: Record<string, unknown>;
}

/** What the sandbox's gateway received on the price-alert route, oldest first. */
async function receivedAlerts(): Promise<ReceivedAlert[]> {
  // This request leaves from the test process, not the page, so the page.on('request') listener
  // below does not count it.
  const reply = await fetch(`${SANDBOX_URL}/__sandbox/price-alerts`);
  expect(reply.ok).toBe(true);
  return ((await reply.json()) as { requests: ReceivedAlert[] }).requests;
}

const discover = (page: Page) => page.getByTestId('discover-screen');

/** The rows' percent changes, top to bottom. */
async function rowChanges(screen: Locator): Promise<number[]> {
  // parseFloat reads the leading number and drops what follows, so "-1.2%" becomes -1.2.
  // allTextContents does not wait for rows, so callers first wait for a label that shows the list
  // has settled.
  return (await screen.getByTestId('discover-row-change').allTextContents()).map((text) => Number.parseFloat(text));
}

async function rowSymbols(screen: Locator): Promise<string[]> {
  return screen.getByTestId('discover-row-symbol').allTextContents();
}

async function headerBack(page: Page): Promise<void> {
  await page.getByRole('link', { name: /, back$/ }).click();
}

test.describe('discover', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/');
    await importPhraseWallet(page, DEV_PHRASE);
  });

  test('shows the gateway listings, reorders them through the sort cycle, and warns of a honeypot before it opens', async ({
    page,
  }) => {
    await openTab(page, 'Discover', 'discover-screen');
    const screen = discover(page);
    // The built-ins show first; the sandbox's trending list (ranked SOL first) replaces them.
    await expect(screen.getByTestId('discover-row-symbol').first()).toHaveText('SOL');
    // The full starting order, kept to compare with the list once the sort cycle is back at Rank.
    const ranked = await rowSymbols(screen);
    expect(ranked.slice(0, 3)).toEqual(['SOL', 'ETH', 'BTC']);

    const sort = screen.getByTestId('discover-sort');
    await sort.click();
    await expect(sort).toHaveText('Sort: Top Gainers');
    const gainers = await rowChanges(screen);
    // The spread copies the list first, because sort works in place and would otherwise reorder
    // gainers itself and compare it with itself. Changes of 2, 5, -1 would fail here against 5, 2,
    // -1.
    expect(gainers).toEqual([...gainers].sort((a, b) => b - a));
    // Catches a label that changes while the rows stay where they were.
    expect(await rowSymbols(screen)).not.toEqual(ranked);
    await sort.click();
    await expect(sort).toHaveText('Sort: Top Losers');
    const losers = await rowChanges(screen);
    expect(losers).toEqual([...losers].sort((a, b) => a - b));
    await sort.click();
    await expect(sort).toHaveText('Sort: Volume');
    await sort.click();
    await expect(sort).toHaveText('Sort: Rank');
    // The fourth press closes the cycle, and the whole list, not just the first three symbols,
    // must be back in its starting order.
    expect(await rowSymbols(screen)).toEqual(ranked);

    // A meme token nobody has checked yet: unknown, never safe, and checked before it opens.
    await screen.getByRole('tab', { name: 'ViviZeze' }).click();
    await expect(screen.getByLabel('PUFF security: unknown')).toBeVisible();
    await screen.getByTestId(`discover-row-${HONEYPOT_ID}`).click();
    const sheet = page.getByTestId('discover-risk-sheet');
    await expect(sheet.getByText('High-risk token: PUFF')).toBeVisible();
    await expect(sheet.getByText(/flagged as a honeypot.*Selling is blocked for most holders\./)).toBeVisible();
    // A count of zero passes at once, so it is checked only after the sheet is up and the press
    // has had its effect.
    await expect(page.getByTestId('asset-detail-screen')).toHaveCount(0);
    // The row behind the sheet takes over the result of the check: the same label read "unknown"
    // before the press.
    await expect(screen.getByLabel('PUFF security: high risk')).toBeVisible();
    await sheet.getByRole('button', { name: 'Cancel' }).click();
    await expect(sheet.getByText('High-risk token: PUFF')).toBeHidden();

    // Cancelling is not remembered as consent, so the second press has to bring the sheet up again
    // for "Open anyway" to be there.
    await screen.getByTestId(`discover-row-${HONEYPOT_ID}`).click();
    await sheet.getByRole('button', { name: 'Open anyway' }).click();
    await expect(page.getByTestId('asset-detail-screen')).toBeVisible();
    // Names match by case-insensitive substring unless exact is set, so a plain "Back" could also
    // match a link ending in ", back".
    await page.getByTestId('asset-detail-screen').getByRole('button', { name: 'Back', exact: true }).click();
    await expect(screen).toBeVisible();

    // A taxed token is a caution: it opens without the warning.
    await screen.getByRole('button', { name: 'FINALIZING', exact: true }).click();
    // No button is pressed in between: if the risk sheet came up, the detail screen would not show
    // and the next line would fail.
    await screen.getByTestId(`discover-row-${TAXED_ID}`).click();
    await expect(page.getByTestId('asset-detail-screen')).toBeVisible();
    await page.getByTestId('asset-detail-screen').getByRole('button', { name: 'Back', exact: true }).click();
    await expect(screen.getByLabel('MOTH security: caution')).toBeVisible();
  });

  test('an ETH alert below 3000 reaches the gateway, pauses without a request, survives a reload and opens from a push', async ({
    page,
  }) => {
    // Alerts from earlier runs may still be held by the sandbox, so the test counts from this
    // number instead of from zero.
    const before = (await receivedAlerts()).length;
    const alertPosts: string[] = [];
    // Registered before the screen opens so that no post is missed. It belongs to the Page object,
    // so it goes on counting after the reload.
    page.on('request', (request) => {
      if (request.method() === 'POST' && /\/v2\/prices\//.test(request.url())) alertPosts.push(request.url());
    });

    await openTab(page, 'Discover', 'discover-screen');
    await discover(page).getByRole('button', { name: 'Price alerts' }).click();
    const alerts = page.getByTestId('price-alerts-screen');
    await expect(alerts).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Price Alerts', exact: true })).toBeVisible();

    await expect(alerts.getByTestId('price-alert-symbol')).toHaveValue('ETH');
    await alerts.getByRole('radio', { name: 'Price Drops Below' }).click();
    const target = alerts.getByTestId('price-alert-target');
    const add = alerts.getByRole('button', { name: 'Add Price Alert' });
    // A decimal comma is not accepted as a price, so the button stays disabled.
    await target.fill('1,5');
    await expect(add).toBeDisabled();
    await target.fill('3000');
    await add.click();
    await expect(alerts.getByText('ETH ≤ $3000')).toBeVisible();
    await expect(alerts.getByText('Active', { exact: true })).toBeVisible();
    await expect(target).toHaveValue('');

    await expect.poll(async () => (await receivedAlerts()).length).toBe(before + 1);
    // The list is oldest first, so slicing at the old length leaves just the new alert: with 2
    // before and 3 now, slice(2) holds one.
    const [sent] = (await receivedAlerts()).slice(before);
    // The whole body is compared, so an extra field fails too, and the price must be the number
    // 3000, not the typed string. The id is generated, so only its shape is checked.
    expect(sent!.body).toEqual({
      id: expect.stringMatching(/^alert-\d+$/),
      asset_id: 'c60',
      target_price: 3000,
      direction: 'below',
      enabled: true,
    });
    expect(alertPosts).toHaveLength(1);
    expect(alertPosts[0]).toContain(`/v2/prices/${encodeURIComponent(sent!.deviceId)}`);

    await alerts.getByRole('switch', { name: 'Pause' }).click();
    await expect(alerts.getByText('Paused', { exact: true })).toBeVisible();
    // The switch's accessible name turns from Pause to Resume, so it has to be looked up again
    // under the new name.
    await expect(alerts.getByRole('switch', { name: 'Resume' })).toHaveAttribute('aria-checked', 'false');
    // Give a stray request time to show up before counting.
    await page.waitForTimeout(500);
    expect(alertPosts).toHaveLength(1);
    expect(await receivedAlerts()).toHaveLength(before + 1);

    // A reload drops the page's memory, so the alert and its paused state must come back from what
    // was stored.
    await page.reload();
    await unlockWithPasscode(page, TEST_PASSCODE);
    await openTab(page, 'Discover', 'discover-screen');
    await expect(discover(page).getByRole('button', { name: 'Price alerts' })).toHaveText('1');

    // Runs inside the page and calls a hook the app has put on window, as a tapped notification
    // would. The screen value in additionalData picks where to go.
    await page.evaluate(() => {
      (window as unknown as { __nuvraPush: { click: (push: unknown) => void } }).__nuvraPush.click({
        additionalData: { screen: 'PriceAlerts' },
      });
    });
    await expect(alerts).toBeVisible();
    await expect(alerts.getByText('ETH ≤ $3000')).toBeVisible();
    await expect(alerts.getByText('Paused', { exact: true })).toBeVisible();
    await headerBack(page);
    await expect(discover(page)).toBeVisible();
    // Still one post in all: neither the pause, the reload nor the push sent the alert again.
    expect(alertPosts).toHaveLength(1);
  });
});
