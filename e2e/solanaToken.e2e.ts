/*
 * Sends 12.5 USDC on Solana through the app's send screens, then checks the result against
 * balances read from the sandbox ledger. Balances are taken before the app loads and compared as
 * differences, so earlier transfers do not disturb the sums. The fee setting and the stored asset
 * list must both be in place before the page opens.
 */
import type { Page } from '@playwright/test';

import {
  DEV_PHRASE,
  DEV_SOLANA_ADDRESS,
  freshSolanaAddress,
  lamportsOf,
  ledgerRpc,
  openSendFor,
  readCommission,
  setCommission,
  slideAndConfirm,
} from './sendSupport';
import { expect, test } from './support/fixtures';
import { importPhraseWallet } from './support/onboarding';

/** The catalog's USDC on Solana, which the sandbox ledger holds as a USDC-like mint of 6 decimals. */
const USDC_MINT = 'EPjFWdd5AufqSSqeM2qN1xzybapC8G4wEGGkZwyTDt1v';
/**
 * The same id has to appear in the seeded asset list and in the call that opens the send flow.
 */
const USDC_ASSET_ID = `c501_t${USDC_MINT}`;

/** Units of the mint over every token account the owner has, as the ledger holds them. */
async function usdcUnitsOf(owner: string): Promise<bigint> {
  // An owner without a token account gives an empty list and so 0n, which is what a fresh
  // recipient starts with. Amounts stay in whole units: 12.5 USDC is 12500000.
  const reply = await ledgerRpc<{ value: { account: { data: [string, string] } }[] }>('getTokenAccountsByOwner', [
    owner,
    { mint: USDC_MINT },
    { encoding: 'base64' },
  ]);
  // Bytes 64..72 of a token account: its amount, little-endian.
  return reply.value.reduce((sum, entry) => sum + Buffer.from(entry.account.data[0], 'base64').readBigUInt64LE(64), 0n);
}

/** The wallet tracks Solana USDC from the start, beside the default assets. */
async function trackSolanaUsdc(page: Page): Promise<void> {
  const document = {
    state: {
      enabledAssetIds: [
        'c0',
        'c60',
        'c20000714',
        'c501',
        'c195',
        'c60_t0xdAC17F958D2ee523a2206206994597C13D831ec7',
        USDC_ASSET_ID,
      ],
      customAssets: [],
      balancesByWalletAndAsset: {},
      tickersByAssetId: {},
      nftsByWalletId: {},
      notifications: [],
    },
    version: 0,
  };
  // Runs before the app's own scripts on every load, so it must be registered before `goto`. The
  // null check keeps a later load from overwriting what the app has stored since.
  await page.addInitScript((text) => {
    const key = 'tallix.app.storage\\tallix.portfolio';
    if (window.localStorage.getItem(key) === null) window.localStorage.setItem(key, text);
  }, JSON.stringify(document));
}

test.describe('Solana token send', () => {
  test.use({ platformAuthenticator: false });

  // Runs after a failed test too, so the fee does not stay switched on.
  test.afterEach(async () => {
    await setCommission('disabled');
  });

  test('12.5 USDC with the service fee, in one transaction the ledger holds: recipient, treasury and sender', async ({
    page,
  }) => {
    await setCommission('enabled');
    const { treasuries } = await readCommission();
    const recipient = freshSolanaAddress();
    const [senderTokens, treasuryTokens, senderLamports] = await Promise.all([
      usdcUnitsOf(DEV_SOLANA_ADDRESS),
      usdcUnitsOf(treasuries.solana),
      lamportsOf(DEV_SOLANA_ADDRESS),
    ]);
    await trackSolanaUsdc(page);
    await page.goto('/');
    await importPhraseWallet(page, DEV_PHRASE);

    await openSendFor(page, USDC_ASSET_ID);
    const step1 = page.getByTestId('send-recipient-screen');
    // The balance comes from the ledger's token accounts.
    await expect(step1.getByText(`${Number(senderTokens) / 1e6} USDC`, { exact: false })).toBeVisible();
    await step1.getByTestId('send-recipient-input').fill(recipient);
    await step1.getByRole('button', { name: 'Enter Amount' }).click();

    const step2 = page.getByTestId('send-amount-screen');
    for (const key of ['1', '2', '.', '5']) await step2.getByRole('button', { name: key, exact: true }).click();
    await step2.getByRole('button', { name: 'Review Transfer • 12.5 USDC' }).click();

    const step3 = page.getByTestId('send-confirm-screen');
    await expect(step3.getByTestId('send-service-fee-row')).toContainText('Nuvra Service Fee');
    // The fee is read from the screen, so no rate is written into the test.
    const feeText = (await step3.getByTestId('send-service-fee-row').innerText()).match(/([\d.]+) USDC/)?.[1];
    expect(feeText).toBeDefined();
    await slideAndConfirm(page, step3);
    await expect(page.getByTestId('transaction-detail-screen')).toBeVisible();

    // Back to whole units, so a shown 0.125 would give 125000. Rounding is needed because BigInt
    // throws on a fraction.
    const commissionUnits = BigInt(Math.round(Number(feeText) * 1e6));
    // Only this read has to poll: one transaction moves everything, so once the recipient is paid
    // the other balances are final.
    await expect.poll(() => usdcUnitsOf(recipient)).toBe(12_500_000n);
    expect((await usdcUnitsOf(treasuries.solana)) - treasuryTokens).toBe(commissionUnits);
    expect(senderTokens - (await usdcUnitsOf(DEV_SOLANA_ADDRESS))).toBe(12_500_000n + commissionUnits);
    // SOL pays only the fee and the rent of the accounts the transaction created.
    const rent = BigInt(await ledgerRpc<number>('getMinimumBalanceForRentExemption', [165]));
    // The fresh recipient always needs a new token account. The treasury adds a second only when
    // it held nothing before, making the cost 5000 plus twice the rent.
    const created = treasuryTokens > 0n ? 1n : 2n;
    expect(senderLamports - (await lamportsOf(DEV_SOLANA_ADDRESS))).toBe(5000n + created * rent);
    const { log } = await readCommission();
    // Exactly one entry is allowed, though it may carry further members.
    expect(log).toEqual([
      expect.objectContaining({
        flow: 'send',
        chainSlug: 'solana',
        status: 'collected',
        executionStrategy: 'single_tx',
      }),
    ]);
  });
});
