/*
 * Sends ETH, SOL and a mock token through the app's forms and then asks the local chains whether
 * the money really moved. A typical test reads balances, nonces or the block number first, fills
 * the form, slides to confirm, and compares the differences afterwards, since the dev account and
 * the fee treasury carry their state from one test to the next. The service fee is a setting
 * outside the page, switched on by the tests that need it and off after each one. The remaining
 * tests check refusals: bad amounts, bad recipients, watch-only wallets and requests for another
 * chain.
 */
import {
  blockNumber,
  DEV_ADDRESS,
  DEV_PHRASE,
  DEV_SOLANA_ADDRESS,
  etherBalance,
  freshEvmAddress,
  freshSolanaAddress,
  lamportsOf,
  MOCK_ASSET_ID,
  MOCK_TOKEN_ADDRESS,
  nodeRpc,
  nonceOf,
  openSendFor,
  readCommission,
  sandboxUsdPrice,
  setCommission,
  slideAndConfirm,
  tokenBalance,
  trackMockToken,
  transactionsSentBy,
} from './sendSupport';
import { expect, test } from './support/fixtures';
import { importPhraseWallet, openImportFromWelcome, submitImportForm } from './support/onboarding';
import { openTab } from './support/shell';

/**
 * Amounts on the chain are bigints in wei, so comparisons are exact.
 */
const ONE_ETHER = 10n ** 18n;

test.describe('send', () => {
  // Without a platform authenticator the signing check is the visible passcode sheet, which the
  // flows answer (with one, the virtual authenticator would pass it silently).
  test.use({ platformAuthenticator: false });

  // The setting outlives the page, so it is reset here, where it runs even after a failed test;
  // otherwise the next test would be charged a fee it does not expect.
  test.afterEach(async () => {
    await setCommission('disabled');
  });

  test('1 ETH with the service fee on, through recipient, amount and review: the node mines both transfers', async ({
    page,
  }) => {
    await setCommission('enabled');
    const { treasuries } = await readCommission();
    // A newly made address starts empty, so its whole balance can later be compared with the
    // amount sent.
    const recipient = freshEvmAddress();
    // The fee is 0.30% of 1 ETH, or 0.003 ETH. At a price of 3200 dollars this gives 9.60.
    const feeUsd = (0.003 * sandboxUsdPrice('c60')).toFixed(2);
    await page.goto('/');
    await importPhraseWallet(page, DEV_PHRASE);
    // Starts one past the current block so that earlier transactions of the dev account stay out
    // of the list read later.
    const firstBlock = (await blockNumber()) + 1n;
    // The treasury keeps fees from earlier runs, so only its growth can be checked.
    const treasuryBefore = await etherBalance(treasuries.evm);

    await openSendFor(page, 'c60');
    const step1 = page.getByTestId('send-recipient-screen');
    await step1.getByTestId('send-recipient-input').fill(recipient);
    await expect(step1.getByText('Valid Ethereum address')).toBeVisible();
    await step1.getByRole('button', { name: 'Enter Amount' }).click();

    const step2 = page.getByTestId('send-amount-screen');
    await expect(step2.getByText('Step 2 of 3 • Amount')).toBeVisible();
    // The exact match keeps this to the keypad's 1 and away from other buttons whose names contain
    // that digit.
    await step2.getByRole('button', { name: '1', exact: true }).click();
    await step2.getByRole('button', { name: 'Review Transfer • 1 ETH' }).click();

    const step3 = page.getByTestId('send-confirm-screen');
    await expect(step3.getByText('Step 3 of 3 • Review')).toBeVisible();
    await expect(step3.getByTestId('send-service-fee-row')).toContainText('Nuvra Service Fee (0.30%)');
    await expect(step3.getByTestId('send-service-fee-row')).toContainText(`0.003 ETH (~$${feeUsd})`);
    await slideAndConfirm(page, step3);

    const detail = page.getByTestId('transaction-detail-screen');
    await expect(detail).toBeVisible();
    await expect(detail.getByText('Nuvra Service Fee')).toBeVisible();
    await expect(detail.getByTestId('tx-detail-commission')).toHaveText(`0.003 ETH (~$${feeUsd})`);

    // The chain, not the app's record: the transfer and then the fee, at consecutive nonces.
    await expect.poll(() => etherBalance(recipient)).toBe(ONE_ETHER);
    // 10^18 wei times 30 basis points is 3 times 10^15.
    expect((await etherBalance(treasuries.evm)) - treasuryBefore).toBe(3n * 10n ** 15n);
    const sent = await transactionsSentBy(DEV_ADDRESS, firstBlock);
    // Addresses are lowered in case because the two sources may differ in checksum capitals. The
    // order matters too: the recipient is paid first and the fee follows.
    expect(sent.map((tx) => [tx.to.toLowerCase(), tx.value])).toEqual([
      [recipient.toLowerCase(), ONE_ETHER],
      [treasuries.evm.toLowerCase(), 3n * 10n ** 15n],
    ]);
    // Consecutive nonces show that nothing else was sent from the account between the transfer and
    // its fee.
    expect(sent[1]!.nonce).toBe(sent[0]!.nonce + 1n);
    const { log } = await readCommission();
    // The log must hold exactly one entry, tied to both mined hashes; other fields of that entry
    // are left free.
    expect(log).toEqual([
      expect.objectContaining({
        flow: 'send',
        chainSlug: 'ethereum',
        status: 'collected',
        mainTxHash: sent[0]!.hash,
        commissionTxHash: sent[1]!.hash,
      }),
    ]);
  });

  test('SOL from the one-screen slide lands on the local ledger', async ({ page }) => {
    const recipient = freshSolanaAddress();
    // Read before the app starts, so the difference at the end covers everything this test spends.
    const senderBefore = await lamportsOf(DEV_SOLANA_ADDRESS);
    await page.goto('/');
    await importPhraseWallet(page, DEV_PHRASE);
    await openSendFor(page, 'c501');
    const screen = page.getByTestId('send-recipient-screen');
    await screen.getByTestId('send-recipient-input').fill(recipient);
    await screen.getByTestId('send-amount-input').fill('1.5');
    // Waits for the network fee to arrive before sliding; the pattern checks only the unit.
    await expect(screen.getByTestId('send-fee-text')).toHaveText(/ SOL$/);
    await slideAndConfirm(page, screen);
    await expect(page.getByTestId('transaction-detail-screen')).toBeVisible();
    // One SOL is 10^9 lamports, so 1.5 SOL arrives as 1,500,000,000.
    await expect.poll(() => lamportsOf(recipient)).toBe(1_500_000_000n);
    // The sender loses the amount plus 5,000 lamports, the base network fee for one signature. No
    // service fee is part of this sum.
    expect(senderBefore - (await lamportsOf(DEV_SOLANA_ADDRESS))).toBe(1_500_005_000n);
  });

  test('100 MOCK from the one-screen slide, the service fee shown before and paid in MOCK after the transfer', async ({
    page,
  }) => {
    await setCommission('enabled');
    const { treasuries } = await readCommission();
    const recipient = freshEvmAddress();
    const treasuryBefore = await tokenBalance(MOCK_TOKEN_ADDRESS, treasuries.evm);
    const senderBefore = await tokenBalance(MOCK_TOKEN_ADDRESS, DEV_ADDRESS);
    // Called before the page loads, so that the token is already tracked when the app starts.
    await trackMockToken(page);
    await page.goto('/');
    await importPhraseWallet(page, DEV_PHRASE);
    const firstBlock = (await blockNumber()) + 1n;
    await openSendFor(page, MOCK_ASSET_ID);

    const screen = page.getByTestId('send-recipient-screen');
    await screen.getByTestId('send-recipient-input').fill(recipient);
    await screen.getByTestId('send-amount-input').fill('100');
    // MOCK has no market price, so the basis points apply without dollar thresholds.
    await expect(screen.getByTestId('send-service-fee-row')).toContainText('Nuvra Service Fee (0.30%)');
    // 0.30% of 100 is 0.3, charged in the token itself and not in ETH.
    await expect(screen.getByTestId('send-service-fee-row')).toContainText('0.3 MOCK');
    // The token total and the network fee are in different assets, so they are shown side by side.
    // The ETH part depends on gas, hence the open digits.
    await expect(screen.getByTestId('send-total-text')).toHaveText(/^100\.3 MOCK \+ 0\.\d+ ETH$/);
    await expect(screen.getByRole('button', { name: 'Slide to Send 100.3 MOCK' })).toBeVisible();
    await slideAndConfirm(page, screen);
    await expect(page.getByTestId('transaction-detail-screen')).toBeVisible();

    // The token has 18 decimals, so 100 MOCK is 100 times 10^18 units.
    await expect.poll(() => tokenBalance(MOCK_TOKEN_ADDRESS, recipient)).toBe(100n * 10n ** 18n);
    expect((await tokenBalance(MOCK_TOKEN_ADDRESS, treasuries.evm)) - treasuryBefore).toBe(3n * 10n ** 17n);
    // The sender pays the transfer and the fee together: 100 plus 0.3 is 100.3 MOCK, or 1003 times
    // 10^17 units.
    expect(senderBefore - (await tokenBalance(MOCK_TOKEN_ADDRESS, DEV_ADDRESS))).toBe(1003n * 10n ** 17n);
    const sent = await transactionsSentBy(DEV_ADDRESS, firstBlock);
    // Both transactions go to the token contract, and the first ten characters of the input are
    // the selector of the ERC-20 transfer call. The real receivers are inside the call data, so
    // the balance checks above are what prove who was paid.
    expect(sent.map((tx) => [tx.to.toLowerCase(), tx.input.slice(0, 10)])).toEqual([
      [MOCK_TOKEN_ADDRESS.toLowerCase(), '0xa9059cbb'],
      [MOCK_TOKEN_ADDRESS.toLowerCase(), '0xa9059cbb'],
    ]);
  });

  for (const feeOn of [false, true]) {
    test(`MAX of ETH on a round 0.0625 ETH balance is mined${feeOn ? ' with its service fee' : ''}, and the record turns Completed by itself`, async ({
      page,
    }) => {
      // 625 times 10^14 wei is 0.0625 ETH, a figure the screen can show without rounding.
      const round = 625n * 10n ** 14n;
      // Kept so that the account's real balance can be put back at the end.
      const before = await etherBalance(DEV_ADDRESS);
      await nodeRpc('hardhat_setBalance', [DEV_ADDRESS, `0x${round.toString(16)}`]);
      // The dev account is shared with the other tests, so its balance must be restored even when
      // a check in here fails.
      try {
        if (feeOn) await setCommission('enabled');
        const { treasuries } = await readCommission();
        const treasuryBefore = await etherBalance(treasuries.evm);
        const nonceBefore = await nonceOf(DEV_ADDRESS);
        const recipient = freshEvmAddress();
        await page.goto('/');
        await importPhraseWallet(page, DEV_PHRASE);
        await openSendFor(page, 'c60');
        const screen = page.getByTestId('send-recipient-screen');
        // Confirms the app has picked up the lowered balance before Max is pressed.
        await expect(screen.getByTestId('send-available-balance')).toHaveText('0.0625 ETH');
        await screen.getByTestId('send-recipient-input').fill(recipient);
        // Max has to leave room for the network fee, so the fee must be known first.
        await expect(screen.getByTestId('send-fee-text')).toHaveText(/ ETH$/);
        await screen.getByRole('button', { name: 'Max balance' }).click();
        // The total is the balance itself: nothing over it, nothing held back beyond the fee caps.
        await expect(screen.getByTestId('send-total-text')).toHaveText('0.0625 ETH');
        if (feeOn) await expect(screen.getByTestId('send-service-fee-row')).toBeVisible();
        await slideAndConfirm(page, screen);

        const detail = page.getByTestId('transaction-detail-screen');
        await expect(detail).toBeVisible();
        // Each mined transaction raises the nonce by one: the transfer alone gives 1, the transfer
        // with its service fee gives 2.
        await expect.poll(() => nonceOf(DEV_ADDRESS), { timeout: 30_000 }).toBe(nonceBefore + (feeOn ? 2n : 1n));
        // The amount Max chose depends on gas, so it is read from the recipient, who started at
        // zero, and not predicted.
        const sent = await etherBalance(recipient);
        expect(sent).toBeGreaterThan(0n);
        // The fee is 30 basis points of what the recipient got, and bigint division drops the
        // remainder: 1,000,001 wei would give 3,000.
        if (feeOn) expect((await etherBalance(treasuries.evm)) - treasuryBefore).toBe((sent * 30n) / 10000n);
        // Read from the chain by the app itself, without a press on the refresh.
        await expect(detail.getByTestId('tx-detail-status-text')).toContainText('Completed', { timeout: 20_000 });
      } finally {
        // The node expects the balance as a hex string with a 0x prefix.
        await nodeRpc('hardhat_setBalance', [DEV_ADDRESS, `0x${before.toString(16)}`]);
      }
    });
  }

  test('refuses garbage amounts under the field and a burn address as the recipient', async ({ page }) => {
    await page.goto('/');
    await importPhraseWallet(page, DEV_PHRASE);
    await openSendFor(page, 'c60');
    const screen = page.getByTestId('send-recipient-screen');
    // A valid recipient is entered first so that the amount is the only thing wrong.
    await screen.getByTestId('send-recipient-input').fill(freshEvmAddress());
    const amount = screen.getByTestId('send-amount-input');
    // A sign, an exponent, a comma, and letters with an emoji. The first two would pass a plain
    // number conversion, so the field must judge the text itself.
    for (const text of ['-1', '1e3', '1,5', 'abc😀']) {
      await amount.fill(text);
      await expect(screen.getByText('Enter the amount with digits and at most one decimal separator.')).toBeVisible();
      // The slider is absent rather than disabled, so there is nothing to drag while the amount is
      // invalid.
      await expect(screen.getByTestId('slide-to-send-thumb')).toHaveCount(0);
    }
    // The zero address is well formed and passes a format check, so it needs a refusal of its own.
    await screen.getByTestId('send-recipient-input').fill('0x0000000000000000000000000000000000000000');
    await expect(
      screen.getByText('This is a burn address: nobody can spend what is sent to it. Enter another recipient.').first(),
    ).toBeVisible();
    await expect(screen.getByText('ADDRESS VERIFIED')).toHaveCount(0);
  });

  test('a watch-only wallet says so on its chip and before the send and swap forms, and offers no send', async ({
    page,
  }) => {
    await page.goto('/');
    await openImportFromWelcome(page);
    // The watched address is the funded dev account, so the refusals below come from the wallet's
    // kind and not from an empty balance.
    await submitImportForm(page, {
      mode: 'Watch-only',
      name: 'Watched',
      network: 'Ethereum (EVM)',
      secret: DEV_ADDRESS,
    });
    await expect(page.getByTestId('home-kind-chip')).toHaveText('WATCH-ONLY');

    await openSendFor(page, 'c60');
    const screen = page.getByTestId('send-recipient-screen');
    await expect(screen.getByTestId('send-watch-only')).toContainText('WATCH-ONLY WALLET');
    await screen.getByTestId('send-recipient-input').fill(freshEvmAddress());
    await screen.getByTestId('send-amount-input').fill('0.1');
    // Recipient and amount are both acceptable, which leaves the missing key as the reason the
    // button is disabled.
    await expect(screen.getByRole('button', { name: 'Watch-only: Cannot Send' })).toBeDisabled();
    await expect(screen.getByTestId('slide-to-send-thumb')).toHaveCount(0);

    // Leaves the send form so that the Swap tab can be opened.
    await page.goBack();
    await openTab(page, 'Swap', 'swap-screen');
    await expect(page.getByTestId('swap-watch-only')).toBeVisible();
    await expect(page.getByTestId('swap-cta-watch-only')).toBeDisabled();
  });

  test('refuses a bad checksum, an ENS name, an amount above the balance and a payment request for another chain', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    await importPhraseWallet(page, DEV_PHRASE);
    await openSendFor(page, 'c60');
    const screen = page.getByTestId('send-recipient-screen');
    const input = screen.getByTestId('send-recipient-input');
    const valid = freshEvmAddress();
    // One letter of the checksummed form in the other case.
    const index = [...valid].findIndex((char, position) => position > 1 && /[a-fA-F]/.test(char));
    // Swapping the case of one letter keeps the address valid as hex and breaks only its checksum.
    // The search for that letter starts after the 0x prefix.
    const flipped =
      valid.slice(0, index) +
      (valid[index] === valid[index]!.toUpperCase() ? valid[index]!.toLowerCase() : valid[index]!.toUpperCase()) +
      valid.slice(index + 1);

    await input.fill(flipped);
    await expect(screen.getByText('CHECK ADDRESS')).toBeVisible();
    await expect(screen.getByText('Invalid Ethereum address format or checksum.').first()).toBeVisible();
    await expect(screen.getByRole('button', { name: 'Enter Valid Recipient' })).toBeDisabled();

    // A name gets its own message, which tells the user to resolve it, instead of the general
    // format error.
    await input.fill('vitalik.eth');
    await expect(
      screen.getByText('ENS / SNS domains must be resolved to an address before sending.').first(),
    ).toBeVisible();
    await expect(screen.getByRole('button', { name: 'Enter Valid Recipient' })).toBeDisabled();

    await input.fill(valid);
    // The balance is taken from the screen with its unit cut off, because the message below
    // repeats the same text.
    const balance = (await screen.getByTestId('send-available-balance').textContent())?.replace(' ETH', '') ?? '';
    // One more than the balance is over the limit whatever the account holds: 100 would become
    // 101.
    await screen.getByTestId('send-amount-input').fill(String(Number(balance) + 1));
    await expect(screen.getByText(`Insufficient ETH balance (Available: ${balance})`)).toBeVisible();
    await expect(screen.getByRole('button', { name: 'Insufficient Balance' })).toBeDisabled();

    // Both fields are emptied so that the last two checks can show the refused request wrote
    // nothing into them.
    await input.fill('');
    await screen.getByTestId('send-amount-input').fill('');
    // The permission must be granted before the page writes to or reads from the clipboard.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.evaluate(
      (text) => navigator.clipboard.writeText(text),
      `ethereum:${valid}@56?value=1000000000000000000`,
    );
    const paste = screen.getByRole('button', { name: 'Paste address' });
    // The web clipboard is read asynchronously: the first press fetches it, the next one applies it.
    await paste.click();
    await paste.click();
    // The message names both chain ids, 56 from the request and 1 for the asset being sent.
    await expect(screen.getByTestId('send-payment-problem')).toHaveText(
      'This payment request is for chain id 56, not Ethereum (chain id 1).',
    );
    await expect(input).toHaveValue('');
    await expect(screen.getByTestId('send-amount-input')).toHaveValue('');
  });
});
