/*
 * Exercises the Earn screen end to end: liquid staking of ETH, the full life of a Solana stake, a
 * USDC vault deposit and a launchpool claim. The usual pattern is to read a balance, nonce or
 * block from the chain, act through the page, answer the user checks, then compare the chain with
 * the first reading. Refusals are checked the other way round, by a message together with an
 * unchanged chain or no passcode prompt. Order matters inside the staking tests, since later steps
 * manage the position that earlier ones opened.
 */
import { createHash } from 'node:crypto';

import type { Locator, Page } from '@playwright/test';
import { formatUnits } from 'viem';

import { formatTokenAmount } from '../src/features/portfolio/portfolioFormatters';
import {
  blockNumber,
  DEV_ADDRESS,
  DEV_PHRASE,
  DEV_SOLANA_ADDRESS,
  lamportsOf,
  ledgerRpc,
  nodeRpc,
  nonceOf,
  tokenBalance,
  transactionsSentBy,
} from './sendSupport';
import { expect, test, testOnEveryOrigin } from './support/fixtures';
import { importPhraseWallet } from './support/onboarding';
import { answerUserChecksUntil } from './support/passcodeCheck';
import { openTab } from './support/shell';

const LIQUID_STAKING = '0xae7ab96520DE3A18E5e111B5EaAb095312D7fE84';
const USDC = '0xA0b86991c6218b36c1d19D4a2e9Eb0cE3606eB48';
const VAULT = '0x87870Bca3F3fD6335C3F4ce8392D69350B4fA4E2';
/**
 * In wei, with 18 decimals: 5 × 10^17 is 0.5 ETH.
 */
const HALF_ETHER = 5n * 10n ** 17n;
const SANDBOX_URL = `http://127.0.0.1:${Number(process.env.SANDBOX_PORT ?? 8787)}`;
/**
 * USDC has 6 decimals, so this is 100,000,000 base units.
 */
const HUNDRED_USDC = 100n * 10n ** 6n;
/** The ledger's stake program delegates no less than 1 SOL. */
const ONE_SOL = 1_000_000_000n;
/** The ledger's fee for one signature. */
const SIGNATURE_FEE = 5_000n;

/** The vault's own record of what the account deposited: depositsOf(address). */
const vaultDeposits = async (owner: string) =>
  BigInt(
    await nodeRpc<string>('eth_call', [
      { to: VAULT, data: `0xe3a9db1a${owner.slice(2).toLowerCase().padStart(64, '0')}` },
      'latest',
    ]),
  );

/**
 * Returns the whole Earn screen rather than the chosen tab's content, so a test can use the same
 * locator to move on to My Earnings.
 */
async function openEarnTab(page: Page, label: string): Promise<Locator> {
  await openTab(page, 'Earn', 'earn-screen');
  const earn = page.getByTestId('earn-screen');
  await earn.getByRole('tab', { name: label }).click();
  return earn;
}

/**
 * Fails when the titled alert does not come up, so a call is also the check that the flow ended in
 * that alert.
 */
async function dismissAlert(page: Page, title: string): Promise<void> {
  const dialog = page.getByRole('alertdialog', { name: title });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();
}

test.describe('earn', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/');
    await importPhraseWallet(page, DEV_PHRASE);
  });

  test('liquid-stakes 0.5 ETH after a stake below the minimum is refused; an unstake is shown unavailable before any form', async ({
    page,
  }) => {
    // The chain keeps its state between runs, so the result is checked as a gain over this
    // balance, not as a fixed amount.
    const stEthBefore = await tokenBalance(LIQUID_STAKING, DEV_ADDRESS);
    const earn = await openEarnTab(page, 'Native Staking');
    await earn.getByTestId('stake-row-ethereum').click();
    const form = page.getByTestId('stake-details-screen');
    await expect(form.getByText('Liquid Staking (stETH)')).toBeVisible();
    // The wallet's balance arrives from the node; the form checks against it.
    await expect(form.getByText(/^[1-9][\d.]* ETH$/).first()).toBeVisible();

    await form.getByTestId('stake-amount').fill('0.001');
    await form.getByRole('button', { name: 'Confirm Stake ETH' }).click();
    await expect(form.getByText('Minimum stake amount is 0.01.')).toBeVisible();
    // An absent prompt counts as hidden. Checking after the message shows that the amount was
    // refused before the user was asked to approve anything.
    await expect(page.getByTestId('passcode-check')).toBeHidden();

    // The current block is already mined, so the count starts one later: at block 20, only
    // transactions from block 21 on are looked at.
    const firstBlock = (await blockNumber()) + 1n;
    await form.getByTestId('stake-amount').fill('0.5');
    await form.getByRole('button', { name: 'Confirm Stake ETH' }).click();
    await answerUserChecksUntil(page, page.getByRole('alertdialog', { name: 'Transaction Submitted' }));
    await dismissAlert(page, 'Transaction Submitted');

    // The node minted the liquid token for exactly the ETH sent to the pool.
    await expect.poll(() => tokenBalance(LIQUID_STAKING, DEV_ADDRESS)).toBe(stEthBefore + HALF_ETHER);
    const sent = await transactionsSentBy(DEV_ADDRESS, firstBlock);
    // A list with a single entry proves that just one transaction left the account. Both addresses
    // are lowercased because checksum capitals may differ between sources.
    expect(sent.map((tx) => [tx.to.toLowerCase(), tx.value])).toEqual([[LIQUID_STAKING.toLowerCase(), HALF_ETHER]]);

    await earn.getByRole('tab', { name: 'My Earnings' }).click();
    await expect(earn.getByText('0.5 stETH')).toBeVisible();
    await expect(earn.getByText('1 Positions')).toBeVisible();

    // An account's nonce rises with each transaction it sends, so the same value at the end means
    // the refused unstake sent nothing.
    const nonceBefore = await nonceOf(DEV_ADDRESS);
    // Locators are resolved on use, so form finds the details screen again although it was left in
    // between.
    await earn.getByRole('button', { name: 'Manage Position' }).click();
    await form.getByRole('button', { name: 'Unstake', exact: true }).click();
    // Shown unavailable with its reason before anything is filled in, never as a button that fails.
    await expect(form.getByTestId('stake-action-unavailable')).toHaveText(
      'Unavailable: Unstaking on Ethereum is not supported in this app yet.',
    );
    await expect(form.getByTestId('stake-amount')).toBeHidden();
    await expect(form.getByRole('button', { name: 'Unstake ETH' })).toBeDisabled();
    await expect(page.getByTestId('passcode-check')).toBeHidden();
    expect(await nonceOf(DEV_ADDRESS)).toBe(nonceBefore);
  });

  test('delegates 1 SOL to the first validator, unstakes it, and after the epoch claims it all back', async ({
    page,
  }) => {
    // In lamports; the expected balances below are all worked out from this one reading.
    const before = await lamportsOf(DEV_SOLANA_ADDRESS);
    const earn = await openEarnTab(page, 'Native Staking');
    await earn.getByTestId('stake-row-solana').click();
    const form = page.getByTestId('stake-details-screen');
    await expect(form.getByText('Dedav Nodes Solana')).toBeVisible();
    // The first digit must be 1 to 9, so a placeholder such as "0 SOL" does not match and the test
    // waits until the real balance has loaded.
    await expect(form.getByText(/^[1-9][\d.]* SOL$/).first()).toBeVisible();
    // Above the catalog's minimum, under the stake program's: refused before any user check.
    await form.getByTestId('stake-amount').fill('0.5');
    await form.getByRole('button', { name: 'Confirm Stake SOL' }).click();
    await expect(form.getByText('Minimum stake amount is 1.')).toBeVisible();
    await expect(page.getByTestId('passcode-check')).toBeHidden();
    // A transaction that reached the ledger would have cost at least the signature fee, so an
    // equal balance shows none was sent.
    expect(await lamportsOf(DEV_SOLANA_ADDRESS)).toBe(before);
    await form.getByTestId('stake-amount').fill('1');
    await form.getByRole('button', { name: 'Confirm Stake SOL' }).click();
    await answerUserChecksUntil(page, page.getByRole('alertdialog', { name: 'Transaction Submitted' }));
    await dismissAlert(page, 'Transaction Submitted');

    // The ledger's stake program took the stake into an account of its own, with the rent the node
    // asks for it, beside the fee.
    const rent = BigInt(await ledgerRpc<number>('getMinimumBalanceForRentExemption', [200]));
    // The balance falls by 1,000,000,000 lamports of stake, the rent, and 5,000 for one signature.
    // The match is exact, so a second transaction or an added fee would fail it.
    await expect.poll(() => lamportsOf(DEV_SOLANA_ADDRESS)).toBe(before - ONE_SOL - rent - SIGNATURE_FEE);
    await earn.getByRole('tab', { name: 'My Earnings' }).click();
    await expect(earn.getByText('1 SOL')).toBeVisible();

    // Unstake deactivates the delegation's stake account, which the ledger then shows cooling down.
    await earn.getByRole('button', { name: 'Manage Position' }).click();
    // Needs exact, because the confirming button "Unstake SOL" would match a plain "Unstake" as
    // well.
    await form.getByRole('button', { name: 'Unstake', exact: true }).click();
    // The stake account is deactivated as a whole, so the form states the amount instead of asking
    // for one.
    await expect(form.getByTestId('stake-unstake-whole')).toHaveText(
      'Unstaking deactivates the stake account of your newest position: 1 SOL.',
    );
    await form.getByRole('button', { name: 'Unstake SOL' }).click();
    await answerUserChecksUntil(page, page.getByRole('alertdialog', { name: 'Transaction Submitted' }));
    await dismissAlert(page, 'Transaction Submitted');
    // Only a second fee has gone. The stake and the rent stay out of the wallet while the account
    // cools down.
    await expect.poll(() => lamportsOf(DEV_SOLANA_ADDRESS)).toBe(before - ONE_SOL - rent - 2n * SIGNATURE_FEE);

    // Past the epoch the whole account may leave: the claim brings every lamport back.
    expect((await fetch(`${SANDBOX_URL}/__sandbox/solana/warp`, { method: 'POST' })).ok).toBe(true);
    // Comes after the warp, since the stake can be withdrawn only once its epoch has ended.
    await earn.getByRole('button', { name: 'Manage Position' }).click();
    await form.getByRole('button', { name: 'Claim', exact: true }).click();
    await form.getByRole('button', { name: 'Claim Staking Rewards' }).click();
    await answerUserChecksUntil(page, page.getByRole('alertdialog', { name: 'Transaction Submitted' }));
    await dismissAlert(page, 'Transaction Submitted');
    // Stake and rent are back, so all that is missing is three fees for stake, unstake and claim:
    // 15,000 lamports.
    await expect.poll(() => lamportsOf(DEV_SOLANA_ADDRESS)).toBe(before - 3n * SIGNATURE_FEE);
  });

  testOnEveryOrigin(
    'deposits 100 USDC into the vault: the approval and the deposit are both mined',
    async ({ page }) => {
      // Later checks use the difference from these two readings, so deposits left on the chain by
      // an earlier run do not disturb them.
      const depositedBefore = await vaultDeposits(DEV_ADDRESS);
      const usdcBefore = await tokenBalance(USDC, DEV_ADDRESS);
      const earn = await openEarnTab(page, 'Stablecoins');
      await earn.getByText('USDC · Sandbox Lend').click();
      const sheet = page.getByTestId('stablecoin-vault-modal');
      await sheet.getByTestId('vault-amount').fill('100');
      await sheet.getByRole('button', { name: 'Preview Quote' }).click();
      await expect(sheet.getByText('Yes (2 transactions)')).toBeVisible();

      // Taken after the preview and just before confirming, so the range holds only what the
      // deposit itself sends.
      const firstBlock = (await blockNumber()) + 1n;
      await sheet.getByRole('button', { name: 'Confirm Deposit' }).click();
      // A fresh wallet: its first position is this deposit.
      await answerUserChecksUntil(page, earn.getByText('1 Positions'));
      await expect(sheet).toBeHidden();

      // Polled because the page may show the position before the vault's record is read as
      // changed. The USDC balance can then be read once, since the same transaction moves both.
      await expect.poll(() => vaultDeposits(DEV_ADDRESS)).toBe(depositedBefore + HUNDRED_USDC);
      expect(await tokenBalance(USDC, DEV_ADDRESS)).toBe(usdcBefore - HUNDRED_USDC);
      const sent = await transactionsSentBy(DEV_ADDRESS, firstBlock);
      // The order is part of the check: the vault can pull the USDC only after the token contract
      // has recorded the approval.
      expect(sent.map((tx) => tx.to.toLowerCase())).toEqual([USDC.toLowerCase(), VAULT.toLowerCase()]);
      // Consecutive nonces show that nothing else was sent between the approval and the deposit.
      expect(sent[1]!.nonce).toBe(sent[0]!.nonce + 1n);
      for (const tx of sent) {
        // A mined transaction can still have reverted, so being in a block is not enough; status
        // 0x1 means it succeeded.
        const receipt = await nodeRpc<{ status: string }>('eth_getTransactionReceipt', [tx.hash]);
        expect(receipt.status).toBe('0x1');
      }

      await earn.getByRole('tab', { name: 'My Earnings' }).click();
      await expect(earn.getByText('100 USDC')).toBeVisible();
    },
  );

  test('the vault sheet shows the USDC the chain holds, though USDC is not switched on, and refuses a deposit above it', async ({
    page,
  }) => {
    const held = await tokenBalance(USDC, DEV_ADDRESS);
    // The account must hold some USDC, or the checks on the balance and on MAX would prove
    // nothing.
    expect(held).toBeGreaterThan(0n);
    const earn = await openEarnTab(page, 'Stablecoins');
    await earn.getByText('USDC · Sandbox Lend').click();
    const sheet = page.getByTestId('stablecoin-vault-modal');
    // The expected text goes through the app's own formatter, so this compares the amount with the
    // chain and does not test the formatting.
    await expect(sheet.getByTestId('vault-available-balance')).toHaveText(
      formatTokenAmount(formatUnits(held, 6), 'USDC', 6),
    );

    const firstBlock = (await blockNumber()) + 1n;
    // One base unit too much, the smallest possible excess: for a holding of 250 USDC it types
    // 250.000001.
    await sheet.getByTestId('vault-amount').fill(formatUnits(held + 1n, 6));
    await expect(sheet.getByText(/^Amount exceeds your available balance of /)).toBeVisible();
    await expect(sheet.getByRole('button', { name: 'Preview Quote' })).toBeDisabled();

    await sheet.getByRole('button', { name: 'MAX' }).click();
    // MAX must fill in the full holding to the last decimal, as a rounded-up figure would exceed
    // the balance.
    await expect(sheet.getByTestId('vault-amount')).toHaveValue(formatUnits(held, 6));
    await expect(sheet.getByRole('button', { name: 'Preview Quote' })).toBeEnabled();
    // Seen here first, so that its absence after switching to Withdraw means the estimate was
    // removed, not that it had yet to appear.
    await expect(sheet.getByText('Estimated 1Y Yield')).toBeVisible();
    await sheet.getByRole('button', { name: 'Withdraw' }).click();
    await expect(sheet.getByText('Estimated 1Y Yield')).toHaveCount(0);
    await sheet.getByRole('button', { name: 'Close vault modal' }).click();
    // Covers the whole visit to the sheet: trying amounts, MAX and the switch to Withdraw sent no
    // transaction.
    expect(await transactionsSentBy(DEV_ADDRESS, firstBlock)).toEqual([]);
  });

  test('claims launchpool rewards with the address the amounts were read for', async ({ page }) => {
    const earn = await openEarnTab(page, 'Launchpool');
    await earn.getByRole('button', { name: 'View Pool & Claim Rewards' }).first().click();
    const detail = page.getByTestId('launchpool-detail-screen');
    await expect(detail.getByText('1250.5 PUFF')).toBeVisible();
    await detail.getByRole('button', { name: 'Claim PUFF Merkl Rewards' }).click();
    await dismissAlert(page, 'Rewards Claimed');
    // The expected claim hash is rebuilt from the pool id and the lowercased address. A claim made
    // for another address would give a different digest, so finding this one in the status proves
    // which address was used.
    const hash = createHash('sha256').update(`claim|lp-puff|${DEV_ADDRESS.toLowerCase()}`).digest('hex');
    await expect(detail.getByTestId('launchpool-status')).toContainText(hash);
  });
});
