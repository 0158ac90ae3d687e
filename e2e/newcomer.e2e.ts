import type { Page } from '@playwright/test';

import {
  computePortfolioSummary,
  formatFiatAmount,
  formatTokenAmount,
} from '../src/features/portfolio/portfolioFormatters';
import { DEFAULT_ASSET_CATALOG } from '../src/shared/chains/assetCatalog';
import {
  blockNumber,
  etherBalance,
  freshEvmAddress,
  openSendFor,
  slideToSend,
  transactionsSentBy,
} from './sendSupport';
import { DEV_ADDRESS, DEV_PHRASE } from './support/chain';
import { expect, test } from './support/fixtures';
import { acceptLegalTerms, chooseBiometrics, createPasscode, expectMainTabs } from './support/onboarding';
import { answerUserChecksUntil } from './support/passcodeCheck';
import { expectedDefaultViews, USDT_ASSET_ID } from './support/portfolioFigures';

/** The figures "Try it" in README.md gives for the coins that have no local chain to move them. */
const README_FIXED_FIGURES: Record<string, string> = { c0: '0.0425 BTC', c195: '1,500 TRX' };

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Home's rows of the default assets show what the chains hold for the development phrase. */
async function expectFundedRows(page: Page): Promise<void> {
  const home = page.getByTestId('home-screen');
  const views = await expectedDefaultViews(DEV_ADDRESS);
  for (const view of views) {
    const asset = DEFAULT_ASSET_CATALOG.find((entry) => entry.assetId === view.assetId);
    if (!asset) throw new Error(`${view.assetId} is not in the default catalog`);
    const amount = formatTokenAmount(view.balance, asset.symbol, asset.decimals);
    const fixed = README_FIXED_FIGURES[view.assetId];
    if (fixed) expect(amount).toBe(fixed);
    // USDT's contract has no code on the local node; every other default coin is funded.
    if (view.assetId !== USDT_ASSET_ID) expect(Number(view.balance)).toBeGreaterThan(0);

    const row = home.getByTestId(`token-row-${view.assetId}`);
    await row.scrollIntoViewIfNeeded();
    await expect(row.getByTestId(`token-row-balance-${view.assetId}`)).toHaveText(amount);
    const value = formatFiatAmount(view.fiatValue, 'USD');
    await expect(row.getByTestId(`token-row-value-${view.assetId}`)).toHaveText(value);
    // Read aloud as name, amount and value, not the name twice.
    await expect(row).toHaveAccessibleName(
      new RegExp(
        `^${escaped(asset.name)}( on ${escaped(asset.networkName)})?, ${escaped(formatTokenAmount(view.balance, asset.symbol))}, ${escaped(value)}$`,
      ),
    );
  }
  await expect(home.getByTestId('home-total-balance')).toHaveText(
    formatFiatAmount(computePortfolioSummary(views).totalFiat, 'USD'),
  );
}

test.describe('the newcomer’s first road, as README.md tells it', () => {
  // Where `npm run web` prints the app: an IP address, so no authenticator, and the orb shown.
  test.use({ appOrigin: '127.0.0.1', platformAuthenticator: false });

  test('import the development phrase, see its funded balances, send ETH the node then holds', async ({ page }) => {
    await page.goto('/');
    await page.getByTestId('welcome-screen').getByRole('button', { name: 'I already have a wallet' }).click();
    await acceptLegalTerms(page);
    await createPasscode(page);
    // Nothing here can check a finger: the offer says why and leaves only the later road.
    await expect(page.getByTestId('biometrics-unavailable')).toContainText('opened by IP address');
    await expect(page.getByRole('button', { name: 'Enable Biometrics' })).toBeDisabled();
    await chooseBiometrics(page, false);

    const importScreen = page.getByTestId('import-wallet-screen');
    await expect(importScreen.getByText('Import Wallet').first()).toBeVisible();
    await importScreen.getByRole('tab', { name: 'Secret Phrase' }).click();
    await importScreen.getByTestId('import-secret-input').fill(DEV_PHRASE);
    await importScreen.getByRole('button', { name: 'Import Wallet', exact: true }).click();
    await expectMainTabs(page);
    await expectFundedRows(page);

    const recipient = freshEvmAddress();
    const firstBlock = (await blockNumber()) + 1n;
    await openSendFor(page, 'c60');
    const recipientStep = page.getByTestId('send-recipient-screen');
    await recipientStep.getByTestId('send-recipient-input').fill(recipient);
    await expect(recipientStep.getByText('Valid Ethereum address')).toBeVisible();
    await recipientStep.getByRole('button', { name: 'Enter Amount' }).click();

    const amountStep = page.getByTestId('send-amount-screen');
    for (const key of ['0', '.', '0', '5']) await amountStep.getByRole('button', { name: key, exact: true }).click();
    await amountStep.getByRole('button', { name: 'Review Transfer • 0.05 ETH' }).click();

    const review = page.getByTestId('send-confirm-screen');
    await expect(review.getByTestId('send-confirm-amount')).toHaveText('-0.05 ETH');
    await slideToSend(page, review);
    await answerUserChecksUntil(page, page.getByTestId('transaction-detail-screen'));

    // The node, not the app's record: one transfer of exactly the typed amount.
    await expect.poll(() => etherBalance(recipient)).toBe(5n * 10n ** 16n);
    const sent = await transactionsSentBy(DEV_ADDRESS, firstBlock);
    expect(sent.map((tx) => [tx.to.toLowerCase(), tx.value])).toEqual([[recipient.toLowerCase(), 5n * 10n ** 16n]]);
  });
});
