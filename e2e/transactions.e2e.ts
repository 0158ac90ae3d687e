/*
 * Checks that the wallet finds transactions by hash and lists them in its Ethereum history. The
 * tests import the same phrase wallet, put transactions straight on the node instead of sending
 * them through the app, then look up hashes and read the detail screen or the history rows. Rows
 * come from lookups, so a test controls what its list holds. Mining mode belongs to the shared
 * node, so the test that turns automine off must turn it back on.
 */
import { randomBytes } from 'node:crypto';

import { expect, test } from './support/fixtures';
import { importPhraseWallet } from './support/onboarding';
import {
  DEV_ADDRESS,
  DEV_PHRASE,
  lookUpHash,
  mineBlock,
  openEthereumHistory,
  OUTSIDE_RECIPIENT,
  OUTSIDE_SENDER,
  receiptOf,
  sendEther,
  setAutomine,
  submitOnNode,
  swapOnNode,
} from './transactionsSupport';

test.describe('transaction lookup and history', () => {
  test('a transfer mined on the node is found by its hash and opens its detail with its block', async ({ page }) => {
    await page.goto('/');
    await importPhraseWallet(page, DEV_PHRASE);
    const { hash, receipt } = await sendEther(OUTSIDE_SENDER, DEV_ADDRESS, '0.0125');
    // The receipt gives the block as a hex string, while the screen shows it in decimal: 0x1a
    // becomes 26.
    const block = Number(BigInt(receipt.blockNumber));

    await openEthereumHistory(page);
    // The transfer is already mined, yet the list is empty until its hash is looked up.
    await expect(page.getByText('No transactions yet')).toBeVisible();
    // The padding checks that spaces around a pasted hash are tolerated.
    await lookUpHash(page, `  ${hash}  `);

    const detail = page.getByTestId('transaction-detail-screen');
    await expect(detail.getByTestId('tx-detail-status-text')).toHaveText(`Completed (Block #${block})`);
    await expect(detail.getByRole('heading', { name: 'Received ETH' })).toBeVisible();
    await expect(detail.getByTestId('tx-detail-amount')).toHaveText('+0.0125 ETH');
    await expect(detail.getByTestId('tx-detail-from')).toHaveText('0x709979...dc79C8');
    // Hashes keep 10 leading and 8 trailing characters, whereas the address above keeps 8 and 6.
    await expect(detail.getByTestId('tx-detail-hash')).toHaveText(`${hash.slice(0, 10)}...${hash.slice(-8)}`);
    // The fee depends on the gas price, so just its size is fixed: below 0.0001 ETH. For example,
    // 21,000 gas at 1 gwei is 0.000021 ETH, which matches.
    await expect(detail.getByTestId('tx-detail-fee')).toHaveText(/^0\.0000\d+ ETH$/);

    // A refresh re-reads the same transaction and keeps one record of it.
    await detail.getByRole('button', { name: 'Refresh transaction status' }).click();
    // The status text reads the same before and after, so it cannot tell when the refresh has
    // ended; the enabled button is the cue.
    await expect(detail.getByRole('button', { name: 'Refresh transaction status' })).toBeEnabled();
    await expect(detail.getByTestId('tx-detail-status-text')).toHaveText(`Completed (Block #${block})`);

    await detail.getByRole('button', { name: 'Back', exact: true }).click();
    const history = page.getByTestId('transaction-history-screen');
    await expect(history.getByTestId(/^tx-row-/)).toHaveCount(1);
    await expect(history.getByTestId(`tx-row-ethereum:${hash}`)).toContainText('Received ETH');
    // After a successful lookup the input is gone, unlike after a failed one, where it stays with
    // its hash.
    await expect(history.getByTestId('tx-lookup-hash-input')).toHaveCount(0);
  });

  test('a transaction looked up while pending turns completed in place when refreshed after it is mined', async ({
    page,
  }) => {
    await page.goto('/');
    await importPhraseWallet(page, DEV_PHRASE);
    await openEthereumHistory(page);
    // Must come before the submission, or the node would mine the transaction at once and Pending
    // would not be seen.
    await setAutomine(false);
    try {
      // The value is in wei: 5,000,000,000,000,000 / 10^18 = 0.005 ETH, the amount expected below
      // with a minus sign.
      const hash = await submitOnNode({ from: DEV_ADDRESS, to: OUTSIDE_RECIPIENT, value: 5_000_000_000_000_000n });
      await lookUpHash(page, hash);
      const detail = page.getByTestId('transaction-detail-screen');
      await expect(detail.getByTestId('tx-detail-status-text')).toHaveText('Pending');
      await expect(detail.getByRole('heading', { name: 'Sent ETH' })).toBeVisible();

      await mineBlock();
      const receipt = await receiptOf(hash);
      // A missing receipt fails here as undefined, so the non-null assertion below holds.
      expect(receipt?.status).toBe('0x1');
      await detail.getByRole('button', { name: 'Refresh transaction status' }).click();
      await expect(detail.getByTestId('tx-detail-status-text')).toHaveText(
        `Completed (Block #${Number(BigInt(receipt!.blockNumber))})`,
      );
      await expect(detail.getByTestId('tx-detail-amount')).toHaveText('-0.005 ETH');

      await detail.getByRole('button', { name: 'Back', exact: true }).click();
      const history = page.getByTestId('transaction-history-screen');
      // One row means the pending record was updated in place and not joined by a second one.
      await expect(history.getByTestId(/^tx-row-/)).toHaveCount(1);
      await expect(history.getByTestId(`tx-row-ethereum:${hash}`)).toContainText('Completed');
    } finally {
      // Runs even when an assertion fails; otherwise later tests on this node would wait for
      // transactions that are not mined.
      await setAutomine(true);
    }
  });

  test('an unknown hash is reported as not found, with the panel and the hash kept', async ({ page }) => {
    await page.goto('/');
    await importPhraseWallet(page, DEV_PHRASE);
    await openEthereumHistory(page);
    // 32 random bytes give 0x plus 64 hex digits, a well-formed hash that practically cannot exist
    // on the node.
    const unknown = `0x${randomBytes(32).toString('hex')}`;
    await lookUpHash(page, unknown);

    const history = page.getByTestId('transaction-history-screen');
    await expect(history.getByText('Transaction not found on this network.')).toBeVisible();
    await expect(history.getByText('Inspect On-Chain Transaction')).toBeVisible();
    await expect(history.getByTestId('tx-lookup-hash-input')).toHaveValue(unknown);
    await expect(history.getByTestId('tx-lookup-submit')).toBeEnabled();
    // A failed lookup leaves no row behind.
    await expect(history.getByText('No transactions yet')).toBeVisible();
  });

  test('history filters split sends, receipts and swaps found on the chain', async ({ page }) => {
    await page.goto('/');
    await importPhraseWallet(page, DEV_PHRASE);
    // Different amounts keep the three transactions distinguishable in the list.
    const received = await sendEther(OUTSIDE_SENDER, DEV_ADDRESS, '0.02');
    const sent = await sendEther(DEV_ADDRESS, OUTSIDE_RECIPIENT, '0.03');
    const swapped = await swapOnNode(DEV_ADDRESS, '0.04');

    await openEthereumHistory(page);
    for (const { hash } of [received, sent, swapped]) {
      await lookUpHash(page, hash);
      const detail = page.getByTestId('transaction-detail-screen');
      await expect(detail.getByTestId('tx-detail-status-text')).toHaveText(/^Completed \(Block #\d+\)$/);
      // The next lookup starts from the history screen, so the detail has to be closed on every
      // pass.
      await detail.getByRole('button', { name: 'Back', exact: true }).click();
    }

    const history = page.getByTestId('transaction-history-screen');
    // Locators are evaluated at each use, so rows follows the filter chosen later.
    const rows = history.getByTestId(/^tx-row-/);
    const row = (hash: string) => history.getByTestId(`tx-row-ethereum:${hash}`);
    await expect(rows).toHaveCount(3);
    await expect(row(received.hash)).toContainText('+0.02 ETH');
    await expect(row(sent.hash)).toContainText('-0.03 ETH');
    await expect(row(swapped.hash)).toContainText('Swapped ETH');

    for (const [chip, only] of [
      ['Sent', sent.hash],
      ['Received', received.hash],
      ['Swaps', swapped.hash],
    ] as const) {
      await history.getByRole('button', { name: chip, exact: true }).click();
      // The swap also leaves from this wallet, so a single row under Sent proves that swaps are
      // kept out of it.
      await expect(rows).toHaveCount(1);
      await expect(row(only)).toBeVisible();
    }
    // Getting three rows back shows that the filters hide rows without removing them.
    await history.getByRole('button', { name: 'All', exact: true }).click();
    await expect(rows).toHaveCount(3);
  });
});
