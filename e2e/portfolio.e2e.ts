/*
 * Checks what the wallet's Home, Receive and asset picker screens show against figures worked out
 * in the test process. Each test loads the app, imports the dev phrase and drives the screens by
 * test id. Expected balances come from the node through the support helpers and pass through the
 * app's own formatters, so a mismatch points at the data or its wiring rather than at number
 * formatting. The small helpers open a sheet or screen and return its locator only once it is
 * visible, so callers can query inside it straight away.
 */
import type { Locator, Page } from '@playwright/test';
import jsQR from 'jsqr';
import sharp from 'sharp';

import {
  computePortfolioSummary,
  formatFiatAmount,
  formatSignedPercent,
  formatTokenAmount,
} from '../src/features/portfolio/portfolioFormatters';
import { DEV_ADDRESS, DEV_PHRASE, NODE_URL } from './support/chain';
import { expect, test } from './support/fixtures';
import { importPhraseWallet, submitImportForm } from './support/onboarding';
import { chainBalance, expectedDefaultViews, USDT_ASSET_ID } from './support/portfolioFigures';
import { pressHomeAction } from './support/shell';

const WATCHED_ADDRESS = '0x70997970C51812dc3A010C7d01b50e0d17dc79C8';

/**
 * Locators are resolved again at each use, so these two can be called before Home exists or after
 * a wallet switch. Scoping to the Home screen keeps equal test ids on other screens out of the
 * match.
 */
const home = (page: Page) => page.getByTestId('home-screen');
const row = (page: Page, assetId: string) => home(page).getByTestId(`token-row-${assetId}`);

async function openWalletSheet(page: Page): Promise<Locator> {
  await home(page).getByTestId('home-wallet-chip').click();
  const sheet = page.getByTestId('wallet-selector-sheet');
  await expect(sheet).toBeVisible();
  return sheet;
}

/** Reads the QR code inside the element the way a phone camera would: from its pixels. */
async function decodeQr(element: Locator): Promise<string | undefined> {
  // The screenshot is an encoded image, while the QR reader wants four bytes per pixel, so it is
  // decoded to raw pixels with an alpha channel forced in.
  const { data, info } = await sharp(await element.screenshot())
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  // A Node Buffer may be a window into a larger ArrayBuffer, hence the explicit offset and length;
  // wrapping the bare buffer could shift the pixels. An unreadable picture gives undefined rather
  // than an error, which lets callers poll until the code has been drawn.
  return jsQR(new Uint8ClampedArray(data.buffer, data.byteOffset, data.length), info.width, info.height)?.data;
}

/**
 * Must start from Home. The search narrows the picker first, so the wanted asset is on screen when
 * it is clicked.
 */
async function openReceiveFor(page: Page, search: string, assetId: string): Promise<Locator> {
  await pressHomeAction(page, 'onOpenReceive');
  const picker = page.getByTestId('asset-picker-screen');
  // Send and Receive share the picker's test id, so the title is what proves the right flow
  // opened.
  await expect(picker.getByText('Select Asset to Receive', { exact: true })).toBeVisible();
  await picker.getByTestId('asset-picker-search').fill(search);
  await picker.getByTestId(`asset-picker-item-${assetId}`).click();
  const receive = page.getByTestId('receive-screen');
  await expect(receive).toBeVisible();
  return receive;
}

test.describe('portfolio on the dev wallet', () => {
  test('Home shows the node’s ETH balance with its value, the total and the day change; hiding masks them', async ({
    page,
  }) => {
    await page.goto('/');
    await importPhraseWallet(page, DEV_PHRASE, { name: 'Dev' });
    const views = await expectedDefaultViews(DEV_ADDRESS);
    const eth = views.find((view) => view.assetId === 'c60')!;
    // A zero balance would let the comparisons below pass on an account without funds.
    expect(Number(eth.balance)).toBeGreaterThan(0);
    const summary = computePortfolioSummary(views);

    await expect(row(page, 'c60').getByTestId('token-row-balance-c60')).toHaveText(
      formatTokenAmount(eth.balance, 'ETH'),
    );
    await expect(row(page, 'c60').getByTestId('token-row-value-c60')).toHaveText(
      formatFiatAmount(eth.fiatValue, 'USD'),
    );
    // The price is a fixed literal, so this line also pins the market figure the value and the
    // total are built from.
    await expect(row(page, 'c60').getByTestId('token-row-price-c60')).toHaveText('$3,200.00');
    await expect(home(page).getByTestId('home-total-balance')).toHaveText(formatFiatAmount(summary.totalFiat, 'USD'));
    await expect(home(page).getByTestId('home-change-line')).toHaveText(
      `${formatFiatAmount(summary.change24hFiat, 'USD', true)} today`,
    );
    // A change of exactly zero takes the upward arrow; the downward one needs a negative fiat
    // change.
    const pill = `${summary.change24hFiat >= 0 ? '▲' : '▼'} ${formatSignedPercent(summary.change24hPct)}`;
    await expect(home(page).getByTestId('home-change-pill')).toHaveText(pill);
    await expect(home(page).getByText('ENTITY OBSERVING · 6 NETWORKS')).toBeVisible();

    await home(page).getByRole('button', { name: 'Hide balances' }).click();
    // The mask is a fixed run of dots for each place, so its length gives no hint of how large the
    // hidden figure is.
    await expect(home(page).getByTestId('home-total-balance')).toHaveText('••••••••');
    await expect(home(page).getByTestId('home-change-line')).toHaveText('••••');
    await expect(home(page).getByTestId('home-change-pill')).toHaveText('•••%');
    await expect(row(page, 'c60').getByTestId('token-row-balance-c60')).toHaveText('••••••');
    await expect(row(page, 'c60').getByTestId('token-row-value-c60')).toHaveText('••••');
    // A market price says nothing about the holdings, so it stays readable while balances are
    // hidden.
    await expect(row(page, 'c60').getByTestId('token-row-price-c60')).toHaveText('$3,200.00');

    await home(page).getByRole('button', { name: 'Show balances' }).click();
    await expect(home(page).getByTestId('home-total-balance')).toHaveText(formatFiatAmount(summary.totalFiat, 'USD'));
  });

  test('the wallet selector switches wallets and Home follows each one’s balance on the node', async ({ page }) => {
    await page.goto('/');
    await importPhraseWallet(page, DEV_PHRASE, { name: 'Dev' });
    const sheet = await openWalletSheet(page);
    // Adding a second wallet starts from the selector sheet, because the welcome screen has
    // already been passed.
    await sheet.getByRole('button', { name: 'Import Wallet', exact: true }).click();
    await expect(page.getByTestId('import-wallet-screen')).toBeVisible();
    // A watch-only import takes a public address in the secret field, and the network has to be
    // named with it.
    await submitImportForm(page, {
      mode: 'Watch-only',
      name: 'Watched',
      network: 'Ethereum (EVM)',
      secret: WATCHED_ADDRESS,
    });
    await expect(home(page)).toBeVisible();

    // Both texts are read from the node once, which holds for the whole loop because nothing in
    // this test sends a transaction.
    const devEth = formatTokenAmount(await chainBalance(NODE_URL, DEV_ADDRESS), 'ETH');
    const watchedEth = formatTokenAmount(await chainBalance(NODE_URL, WATCHED_ADDRESS), 'ETH');

    // Dev comes back as the third entry to show that switching away and returning restores its own
    // figures.
    for (const [name, address, ethText, badge] of [
      ['Dev', DEV_ADDRESS, devEth, 'Multi-Coin'],
      ['Watched', WATCHED_ADDRESS, watchedEth, 'Watch-only'],
      ['Dev', DEV_ADDRESS, devEth, 'Multi-Coin'],
    ] as const) {
      // Choosing a wallet closes the sheet, so it has to be reopened on every pass.
      const selector = await openWalletSheet(page);
      const choice = selector.getByRole('button', { name, exact: true });
      await expect(choice.getByText(badge, { exact: true })).toBeVisible();
      await choice.click();
      await expect(page.getByTestId('wallet-selector-sheet')).toHaveCount(0);
      // The chip shortens the address to its first six characters, 0x included, and its last four.
      await expect(home(page).getByTestId('home-wallet-chip')).toHaveText(
        `${name} · ${address.slice(0, 6)}…${address.slice(-4)}`,
      );
      await expect(row(page, 'c60').getByTestId('token-row-balance-c60')).toHaveText(ethText);
    }
  });

  test('Receive ETH with a requested 0.5 shows the payment URI in its QR code', async ({ page }) => {
    await page.goto('/');
    await importPhraseWallet(page, DEV_PHRASE);
    const receive = await openReceiveFor(page, 'eth', 'c60');
    await expect(receive.getByText('Receive ETH', { exact: true })).toBeVisible();
    await expect(receive.getByTestId('receive-address-text')).toHaveText(DEV_ADDRESS);
    // Without an amount the code holds the bare address, not a URI. Polling covers the time before
    // the code is drawn.
    await expect.poll(() => decodeQr(receive.getByTestId('receive-qr-container'))).toBe(DEV_ADDRESS);

    await receive.getByTestId('receive-set-amount-button').click();
    await receive.getByTestId('receive-amount-input').fill('0.5');
    await receive.getByRole('button', { name: 'Done', exact: true }).click();
    await expect(receive.getByText('Requesting 0.5 ETH', { exact: true })).toBeVisible();
    // The amount travels in wei: 0.5 times 10^18 is 500000000000000000. The 1 after the at sign is
    // the chain id. Polling is needed because the previous code may still be on screen just after
    // the amount is set.
    await expect
      .poll(() => decodeQr(receive.getByTestId('receive-qr-container')))
      .toBe(`ethereum:${DEV_ADDRESS}@1?value=500000000000000000`);
  });

  test('Receive on a chain the wallet has no account for shows no address, QR, copy or share', async ({ page }) => {
    await page.goto('/');
    await importPhraseWallet(page, DEV_PHRASE);
    const receive = await openReceiveFor(page, 'dogecoin', 'c3');
    // This message has to be awaited first: the absence checks below would pass at once on a
    // screen that had not rendered yet.
    await expect(receive.getByText('No address derived for this network.', { exact: true })).toBeVisible();
    await expect(receive.getByTestId('receive-qr-container')).toHaveCount(0);
    await expect(receive.getByTestId('receive-copy-button')).toHaveCount(0);
    await expect(receive.getByTestId('receive-share-button')).toHaveCount(0);
    // Guards against offering the wallet's Ethereum address as a place to receive another chain's
    // coin.
    await expect(receive.getByText(DEV_ADDRESS)).toHaveCount(0);
  });

  test('the send picker lists exactly the assets that hold a balance', async ({ page }) => {
    await page.goto('/');
    await importPhraseWallet(page, DEV_PHRASE);
    const views = await expectedDefaultViews(DEV_ADDRESS);
    // Waits until Home has loaded the balance before the picker opens. Index 1 has to be ETH in
    // the expected views, since it is compared with the ETH row.
    await expect(row(page, 'c60').getByTestId('token-row-balance-c60')).toHaveText(
      formatTokenAmount(views[1]!.balance, 'ETH'),
    );

    await pressHomeAction(page, 'onOpenSend');
    const picker = page.getByTestId('asset-picker-screen');
    await expect(picker.getByText('Select Asset to Send', { exact: true })).toBeVisible();
    const held = views.filter((view) => Number(view.balance) > 0).map((view) => `asset-picker-item-${view.assetId}`);
    // The count and the visibility loop work together: equal numbers plus every expected item
    // present leave no room for an extra one.
    await expect(picker.getByTestId(/^asset-picker-item-/)).toHaveCount(held.length);
    for (const testId of held) await expect(picker.getByTestId(testId)).toBeVisible();
    await expect(picker.getByTestId(`asset-picker-item-${USDT_ASSET_ID}`)).toHaveCount(0);
    // The picker's balance is formatted with 18 as the third argument, whereas the Home row uses
    // the formatter's default.
    await expect(picker.getByTestId('asset-picker-balance-c60')).toHaveText(
      formatTokenAmount(views[1]!.balance, 'ETH', 18),
    );

    // The dev wallet holds no USDT, so this search matches nothing that can be sent and brings up
    // the empty text.
    await picker.getByTestId('asset-picker-search').fill('tether');
    await expect(picker.getByText('No sendable balance', { exact: true })).toBeVisible();
  });
});
