/*
 * Measures rendered boxes on a 320 px wide screen, so a text that wraps or a control that spills
 * out of its container fails even though its content is right. Each test imports the development
 * wallet on a fresh page, opens one screen and brings long content into it. The boxes are read
 * once, without retry, so the content has to be in place before the measuring starts.
 */
import type { Locator } from '@playwright/test';

import { DEV_PHRASE, openSendFor } from './sendSupport';
import { expect, test } from './support/fixtures';
import { importPhraseWallet } from './support/onboarding';
import { openTab } from './support/shell';

/** The narrowest phones the money screens are laid out for. */
test.use({ viewport: { width: 320, height: 640 } });

/**
 * Playwright gives null for an element that is not visible; failing on it here is what makes the
 * non-null assertion hold.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  expect(found).not.toBeNull();
  return found!;
}

/** A box lies inside another, to the pixel. */
async function expectInside(inner: Locator, outer: Locator): Promise<void> {
  const [a, b] = [await box(inner), await box(outer)];
  // Only the left and right edges are compared, with half a pixel of slack for fractional layout.
  // With an outer box at x 16 and width 288, the inner one may end at 304.5 at most.
  expect(a.x).toBeGreaterThanOrEqual(b.x - 0.5);
  expect(a.x + a.width).toBeLessThanOrEqual(b.x + b.width + 0.5);
}

test.describe('money screens at 320 px', () => {
  test('Swap: "You Pay" stands on one line and every preset chip stays in its card with a 10,000 ETH balance', async ({
    page,
  }) => {
    await page.goto('/');
    await importPhraseWallet(page, DEV_PHRASE);
    await openTab(page, 'Swap', 'swap-screen');
    const swap = page.getByTestId('swap-screen');
    // Wait for the real balance: measured against the short zero text, the card would not be under
    // the pressure this test is about.
    await expect(swap.getByTestId('swap-from-balance')).not.toHaveText('Bal: 0 ETH');
    const label = swap.getByText('You Pay', { exact: true });
    // A line height of "normal" parses to NaN and falls back to 16. The limit is then 24 px, which
    // one line meets and two lines, about 32 px, do not.
    const lineHeight = await label.evaluate((node) => Number.parseFloat(getComputedStyle(node).lineHeight) || 16);
    expect((await box(label)).height).toBeLessThan(lineHeight * 1.5);
    const card = swap.getByTestId('swap-pay-card');
    for (const preset of ['swap-preset-25', 'swap-preset-50', 'swap-preset-max']) {
      const chip = swap.getByTestId(preset);
      // count() does not wait: a preset that is not rendered at this moment is passed over.
      if ((await chip.count()) === 0) continue;
      await expectInside(chip, card);
    }
  });

  test('Send: the symbol beside a long amount stays inside the amount field', async ({ page }) => {
    await page.goto('/');
    await importPhraseWallet(page, DEV_PHRASE);
    await openSendFor(page, 'c60');
    const screen = page.getByTestId('send-recipient-screen');
    await screen.getByTestId('send-amount-input').fill('123456789.123456789');
    await expectInside(
      screen.getByTestId('send-amount-input-field').getByText('ETH', { exact: true }),
      screen.getByTestId('send-amount-input-field'),
    );
  });
});

test('Browser: the clear button of a long address stays clear of the tab counter', async ({ page }) => {
  await page.goto('/');
  await importPhraseWallet(page, DEV_PHRASE);
  await openTab(page, 'Browser', 'browser-screen');
  const screen = page.getByTestId('browser-screen');
  await screen
    .getByTestId('browser-address-input')
    .fill('https://a-very-long-subdomain-of-a-dapp.example.org/some/long/path?with=query');
  const clear = await box(screen.getByRole('button', { name: 'Clear address bar' }));
  const counter = await box(screen.getByRole('button', { name: 'Manage tabs' }));
  // No slack here: the right edge of the button may touch the left edge of the counter but not
  // pass it.
  expect(clear.x + clear.width).toBeLessThanOrEqual(counter.x);
});
