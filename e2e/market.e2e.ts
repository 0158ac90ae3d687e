/*
 * Checks token and price screens against figures taken from outside the app: balances come from
 * the node by a raw call, ETH's price and change from the sandbox's quotes. The expected texts are
 * built with the app's own formatters, so a test compares values without repeating the rounding
 * rules. Every test starts by importing the development wallet and works through Home, from where
 * the manage screen and the asset detail open. The chart failure switch lives in the sandbox and
 * not in the page, so whoever sets it must also clear it.
 */
import type { Page } from '@playwright/test';
import { formatUnits } from 'viem';

import { formatMarketFiatPrice, formatSignedDeltaPct } from '../src/features/market/marketFormatters';
import {
  formatSignedPercent,
  formatTokenAmount,
  formatTokenUnitPrice,
} from '../src/features/portfolio/portfolioFormatters';
import { nodeRpc } from './support/chain';
import { expect, test } from './support/fixtures';
import { importPhraseWallet, unlockWithPasscode } from './support/onboarding';
import { usdQuotes } from './support/portfolioFigures';

const DEV_PHRASE = 'test test test test test test test test test test test junk';
/**
 * The node is asked about this address while the app derives its own from the phrase, so the two
 * constants must belong to the same account or the balances will not agree.
 */
const DEV_ADDRESS = '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266';
/** "MOCK", the sandbox's 18-decimal ERC-20 on the chain-1 node (sandbox/contracts/addresses.mjs). */
const MOCK_TOKEN_ADDRESS = '0x4d4F434B00000000000000000000000000000018';
/**
 * Part of several test ids, which are matched case-sensitively: keep the address in exactly this
 * mixed case.
 */
const MOCK_ASSET_ID = `c60_t${MOCK_TOKEN_ADDRESS}`;

/**
 * The default port applies only when the variable is unset.
 */
const SANDBOX_URL = `http://127.0.0.1:${Number(process.env.SANDBOX_PORT ?? 8787)}`;

/** The dev account's MOCK as the node holds it, in whole tokens. */
async function mockBalanceOnNode(): Promise<string> {
  // Call data of an ERC-20 balance query: the four-byte selector, then the address without 0x as
  // one 32-byte word, its 40 hex digits padded on the left to 64.
  const data = `0x70a08231${DEV_ADDRESS.slice(2).toLowerCase().padStart(64, '0')}`;
  const result = await nodeRpc<string>('eth_call', [{ to: MOCK_TOKEN_ADDRESS, data }, 'latest']);
  // The hex word goes through BigInt and stays a decimal string, so no digits are lost:
  // 1500000000000000000 becomes "1.5".
  return formatUnits(BigInt(result), 18);
}

/**
 * Sends the switch from the test process straight to the sandbox. An object turns the failure on,
 * limited to one asset when assetId is given; null turns it off. The setting outlives the page,
 * since a reload does not touch it.
 */
async function setChartFailure(chartFailure: { message: string; assetId?: string } | null): Promise<void> {
  const reply = await fetch(`${SANDBOX_URL}/__sandbox/market`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ chartFailure }),
  });
  // Stop here if the sandbox refused the switch; otherwise a later assertion would fail for a
  // reason that is hard to trace.
  expect(reply.ok).toBe(true);
}

const home = (page: Page) => page.getByTestId('home-screen');
const manage = (page: Page) => page.getByTestId('add-asset-screen');

async function openManageCrypto(page: Page): Promise<void> {
  await home(page).getByTestId('home-manage-crypto').click();
  await expect(manage(page).getByText('Manage Crypto', { exact: true })).toBeVisible();
}

/**
 * Needs Home on screen with the asset already listed, because it clicks that asset's row.
 */
async function openDetail(page: Page, assetId: string): Promise<void> {
  await home(page).getByTestId(`token-row-${assetId}`).click();
  await expect(page.getByTestId('asset-detail-screen')).toBeVisible();
}

test.describe('Manage Crypto, custom tokens and the asset detail on the dev wallet', () => {
  test('searching "mock" offers the sandbox token; switched on, Home lists it with the node’s balance', async ({
    page,
  }) => {
    await page.goto('/');
    await importPhraseWallet(page, DEV_PHRASE);
    // The row must be absent at first, or its presence at the end would prove nothing about the
    // switch.
    await expect(home(page).getByTestId(`token-row-${MOCK_ASSET_ID}`)).toHaveCount(0);
    await openManageCrypto(page);

    const search = manage(page).getByTestId('manage-crypto-search');
    // A token on a chain the app does not support is never offered, under any name.
    await search.fill('orphan');
    await expect(manage(page).getByTestId('manage-crypto-searching')).toHaveCount(0);
    await expect(
      manage(page).getByText('No matching tokens found. You can add any token by contract address.'),
    ).toBeVisible();

    await search.fill('mock');
    const row = manage(page).getByTestId(`manage-asset-row-${MOCK_ASSET_ID}`);
    await expect(row).toBeVisible();
    await expect(row.getByText('ERC20', { exact: true })).toBeVisible();
    // Kept to see the chip change after the click. The exact count that follows depends on which
    // assets are enabled from the start, so changing that set means updating the number here and
    // in the custom token test.
    const enabledBefore = await manage(page).getByTestId('manage-crypto-enabled-chip').innerText();
    await manage(page).getByTestId(`manage-asset-switch-${MOCK_ASSET_ID}`).click();
    await expect(manage(page).getByTestId('manage-crypto-enabled-chip')).not.toHaveText(enabledBefore);
    await expect(manage(page).getByTestId('manage-crypto-enabled-chip')).toHaveText('Enabled (7)');

    await manage(page).getByRole('button', { name: 'Back' }).click();
    const held = await mockBalanceOnNode();
    // A zero balance would let a row that has not loaded its amount yet pass the comparison below.
    expect(Number(held)).toBeGreaterThan(0);
    // The longer timeout leaves room for Home to fetch the balance of a token it has only just
    // begun to list.
    await expect(home(page).getByTestId(`token-row-balance-${MOCK_ASSET_ID}`)).toHaveText(
      formatTokenAmount(held, 'MOCK'),
      { timeout: 30_000 },
    );
  });

  // Each save attempt has one field wrong at most, so every refusal has a single cause. The fields
  // keep their values between attempts, and the last save succeeds with what was typed along the
  // way.
  test('a custom token by contract address: an invalid contract and 37 decimals are refused, then it is saved and held', async ({
    page,
  }) => {
    await page.goto('/');
    await importPhraseWallet(page, DEV_PHRASE);
    await openManageCrypto(page);
    await manage(page).getByTestId('manage-crypto-add-custom').click();
    const form = page.getByTestId('custom-token-modal');
    await expect(form.getByText('Add Custom Token', { exact: true })).toBeVisible();

    // Two bytes instead of the twenty an address needs. The symbol is typed in lower case and not
    // touched again, while Home's row is later compared with a text built from "MOCK".
    await form.getByTestId('custom-token-contract-input').fill('0x1234');
    await form.getByTestId('custom-token-symbol-input').fill('mock');
    await form.getByRole('button', { name: 'Save Custom Token' }).click();
    await expect(form.getByText('Invalid contract address for the selected network.', { exact: true })).toBeVisible();

    await form.getByTestId('custom-token-contract-input').fill(MOCK_TOKEN_ADDRESS);
    // Editing the contract already clears the error, before any new save, so the next message can
    // only come from the next attempt.
    await expect(form.getByTestId('custom-token-error')).toHaveCount(0);
    await form.getByTestId('custom-token-name-input').fill('Mock Token');
    // One above the highest value the form accepts, 36.
    await form.getByTestId('custom-token-decimals-input').fill('37');
    await form.getByRole('button', { name: 'Save Custom Token' }).click();
    await expect(form.getByText('Decimals must be a number between 0 and 36.', { exact: true })).toBeVisible();

    // Must equal the decimals used in mockBalanceOnNode: any other value would scale the same raw
    // balance differently, and Home would not match the node.
    await form.getByTestId('custom-token-decimals-input').fill('18');
    await form.getByRole('button', { name: 'Save Custom Token' }).click();
    // The form closing is the sign that the save went through; after a refusal it stays open with
    // its message.
    await expect(form).toHaveCount(0);
    await expect(manage(page).getByTestId('manage-crypto-enabled-chip')).toHaveText('Enabled (7)');

    await manage(page).getByRole('button', { name: 'Back' }).click();
    const held = await mockBalanceOnNode();
    await expect(home(page).getByTestId(`token-row-balance-${MOCK_ASSET_ID}`)).toHaveText(
      formatTokenAmount(held, 'MOCK'),
      { timeout: 30_000 },
    );
  });

  // The ticker is read once, before the app opens, and serves as the reference for every price in
  // the test. This relies on the sandbox quoting the same price throughout.
  test('ETH has one price: Home’s ticker is the detail’s price and 1D change, and no range moves the price or the value', async ({
    page,
  }) => {
    const ticker = (await usdQuotes(['c60'])).get('c60');
    if (!ticker) throw new Error('The sandbox prices no ETH.');
    await page.goto('/');
    await importPhraseWallet(page, DEV_PHRASE);
    await expect(home(page).getByTestId('token-row-price-c60')).toHaveText(formatTokenUnitPrice(ticker.price, 'USD'), {
      timeout: 30_000,
    });
    // Home and the detail format the change with different functions, so each expectation uses its
    // own formatter on the same number.
    await expect(home(page).getByTestId('token-row-change-c60')).toHaveText(formatSignedPercent(ticker.change));
    // innerText reads once without retry, so it comes after the price and change have settled. The
    // text is then the fixed value that the detail must show for every range.
    const homeValue = await home(page).getByTestId('token-row-value-c60').innerText();

    await openDetail(page, 'c60');
    const detail = page.getByTestId('asset-detail-screen');
    const chart = detail.getByTestId('asset-price-chart');
    await expect(chart).toBeVisible();
    // The price block reads the chart's last point once the chart is drawn: it is the ticker's.
    await expect(detail.getByTestId('asset-detail-price')).toHaveText(formatMarketFiatPrice(ticker.price, 'USD'));
    await expect(detail.getByTestId('asset-detail-change')).toHaveText(formatSignedDeltaPct(ticker.change));
    await expect(detail.getByTestId('asset-detail-holdings-fiat')).toHaveText(homeValue);

    // 1D is left out because the detail opens on it, and the checks above have covered it.
    for (const period of ['1W', '1M', '1Y', 'ALL'] as const) {
      // Listen before clicking, since a quick response could arrive before a later listener. The
      // filter accepts any successful ETH chart whatever its period; the caption check below ties
      // it to the chosen range.
      const loaded = page.waitForResponse(
        (response) => response.url().includes('/v2/market/charts/c60?') && response.ok(),
      );
      await detail.getByTestId(`asset-period-${period}`).click();
      await loaded;
      // Once the caption names the new range, the price checks that follow are about that range
      // and not about the one before.
      await expect(detail.getByText(`${period} change`, { exact: true })).toBeVisible();
      await expect(chart).toBeVisible();
      await expect(detail.getByTestId('asset-detail-price')).toHaveText(formatMarketFiatPrice(ticker.price, 'USD'));
      await expect(detail.getByTestId('asset-detail-holdings-fiat')).toHaveText(homeValue);
    }
  });

  test('ETH’s detail: 1W asks for the week chart, scrubbing shows a point’s price, and the star survives a reload', async ({
    page,
  }) => {
    await page.goto('/');
    await importPhraseWallet(page, DEV_PHRASE);
    await openDetail(page, 'c60');
    const detail = page.getByTestId('asset-detail-screen');
    const chart = detail.getByTestId('asset-price-chart');
    await expect(chart).toBeVisible();
    await expect(detail.getByText('1D change', { exact: true })).toBeVisible();
    const latest = await detail.getByTestId('asset-detail-price').innerText();
    // Accepts a dollar price with four digits before the point, such as $3,500.00, which rules out
    // a placeholder or an empty header.
    expect(latest).toMatch(/^\$\d,\d{3}\.\d{2}$/);

    // The pattern is anchored at the end, so the period must come first, the currency second, and
    // nothing may follow them.
    const weekRequest = page.waitForRequest((request) =>
      /\/v2\/market\/charts\/c60\?period=week&currency=USD$/.test(request.url()),
    );
    await detail.getByTestId('asset-period-1W').click();
    await weekRequest;
    await expect(detail.getByText('1W change', { exact: true })).toBeVisible();
    await expect(chart).toBeVisible();

    // Taken after the week chart is visible, since all pointer positions below are computed from
    // this one box and a later layout shift would misplace them.
    const box = await chart.boundingBox();
    if (!box) throw new Error('The chart is not on screen.');
    // Drawn across its whole measured width, so a touch lands on the point drawn under it.
    expect(Math.abs(Number(await chart.locator('svg').getAttribute('width')) - box.width)).toBeLessThanOrEqual(1);
    const y = box.y + box.height / 2;
    // The press starts 2 px inside the left edge so that it lands on the chart. The button stays
    // down through both moves, and the steps send intermediate move events as a real drag does.
    // With the box at x 16 and width 360, the first stop is x 106.
    await page.mouse.move(box.x + 2, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.25, y, { steps: 4 });
    const tooltip = detail.getByTestId('asset-chart-tooltip');
    await expect(tooltip).toBeVisible();
    // The tooltip's first line is the price; while scrubbing, the header must show the same one.
    const scrubbedPrice = (await tooltip.innerText()).split('\n')[0]!.trim();
    await expect(detail.getByTestId('asset-detail-price')).toHaveText(scrubbedPrice);
    // During a scrub the caption gives the point's time instead of the range, in a form such as
    // "Mar 4, 09:15 AM".
    await expect(detail.getByTestId('asset-detail-change-caption')).toHaveText(
      /^[A-Z][a-z]{2} \d{1,2}, \d{2}:\d{2} [AP]M$/,
    );
    await page.mouse.move(box.x + box.width - 1, y, { steps: 4 });
    await expect(tooltip).toContainText(await detail.getByTestId('asset-detail-price').innerText());
    // Releasing ends the scrub: the tooltip goes and the caption names the range again.
    await page.mouse.up();
    await expect(tooltip).toHaveCount(0);
    await expect(detail.getByText('1W change', { exact: true })).toBeVisible();

    await detail.getByRole('button', { name: 'Add to watchlist' }).click();
    await expect(detail.getByRole('button', { name: 'Remove from watchlist' })).toBeVisible();
    // The reload drops everything held in page memory and brings up the lock, so the star can only
    // come back from what was stored.
    await page.reload();
    await unlockWithPasscode(page);
    await openDetail(page, 'c60');
    await expect(
      page.getByTestId('asset-detail-screen').getByRole('button', { name: 'Remove from watchlist' }),
    ).toBeVisible();
  });

  test('a chart that fails with nothing cached says "Chart unavailable" with the gateway’s message', async ({
    page,
  }) => {
    // Set before the app first loads, so no earlier chart of this asset can be cached and hide the
    // failure. Other assets keep their charts.
    await setChartFailure({ message: 'Sandbox chart outage', assetId: 'c0' });
    try {
      await page.goto('/');
      await importPhraseWallet(page, DEV_PHRASE);
      await expect(home(page).getByTestId('token-row-price-c0')).toHaveText('$65,000.00');
      await openDetail(page, 'c0');
      const detail = page.getByTestId('asset-detail-screen');
      await expect(detail.getByText('Chart unavailable (Sandbox chart outage)', { exact: true })).toBeVisible();
      // The header still prices the asset from the portfolio and the figures from the info.
      await expect(detail.getByTestId('asset-detail-price')).toHaveText('$65,000.00');
      await expect(detail.getByTestId('market-stat-mcap')).toHaveText('$1.28T');
    } finally {
      // Runs even when an assertion above fails; otherwise the sandbox would go on refusing this
      // chart in later tests.
      await setChartFailure(null);
    }
  });
});
