/*
 * Drives the Swap screen in a browser against the local sandbox and checks each outcome on the
 * chain nodes as well as in the interface. A typical test sets the sandbox's fee mode or router
 * allowance, imports the dev wallet, notes balances or the nonce, walks quote, confirmation and
 * status, then compares the node's figures with those noted. The tests share one dev account and
 * one sandbox, so they assert differences rather than absolute balances, and a hook resets the fee
 * and tamper modes after each test. Setup that the app must see on its first read comes before
 * `openSwap`.
 */
import type { Locator, Page } from '@playwright/test';
import { type Hex, parseEther, toFunctionSelector } from 'viem';

import {
  blockNumber,
  DEV_ADDRESS,
  DEV_PHRASE,
  etherBalance,
  MOCK_ASSET_ID,
  MOCK_TOKEN_ADDRESS,
  nodeRpc,
  readCommission,
  setCommission,
  tokenBalance,
  trackMockToken,
  transactionsSentBy,
} from './sendSupport';
import { expect, test, testOnEveryOrigin } from './support/fixtures';
import { importPhraseWallet } from './support/onboarding';
import { answerUserChecksUntil } from './support/passcodeCheck';
import { openTab } from './support/shell';

const SANDBOX_URL = `http://127.0.0.1:${Number(process.env.SANDBOX_PORT ?? 8787)}`;
const NODE_PORT = Number(process.env.SANDBOX_NODE_PORT ?? 8545);
/**
 * Without its own variable the second node is expected one port above the first: 8546 by default,
 * and it moves along when SANDBOX_NODE_PORT changes.
 */
const BSC_NODE_URL = `http://127.0.0.1:${Number(process.env.SANDBOX_BSC_NODE_PORT ?? NODE_PORT + 1)}`;
const ROUTER = '0x5357415000000000000000000000000000000001';
const BNB_ASSET_ID = 'c20000714';
/**
 * Units in one whole coin. It is applied to MOCK amounts as well as ether, so the expectations
 * rely on MOCK having 18 decimals.
 */
const WEI = 10n ** 18n;

/** Wei as the app shows a quoted amount: at most 6 decimals, cut, no trailing zeros. */
function formatRate(wei: bigint): string {
  const whole = wei / WEI;
  // The padding keeps leading zeros of the fraction. For 39800000000000000 wei the remainder
  // becomes 039800000000000000, its first six digits are 039800, and the result is 0.0398;
  // unpadded it would read 0.398.
  const fraction = (wei % WEI).toString().padStart(18, '0').slice(0, 6).replace(/0+$/, '');
  return fraction ? `${whole}.${fraction}` : String(whole);
}

async function bscBalance(address: string): Promise<bigint> {
  const reply = await fetch(BSC_NODE_URL, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ jsonrpc: '2.0', id: 1, method: 'eth_getBalance', params: [address, 'latest'] }),
  });
  // An error reply carries no `result`, and BigInt throws on undefined, so a failing node stops
  // the test rather than passing for a zero balance.
  return BigInt(((await reply.json()) as { result: Hex }).result);
}

/** MOCK per ETH as the router holds it now. */
async function routerRate(): Promise<bigint> {
  // The rate travels as text and becomes a bigint, so the wei arithmetic in the tests stays exact.
  // It must be a whole number, because BigInt throws on a decimal fraction.
  return BigInt(
    ((await (await fetch(`${SANDBOX_URL}/__sandbox/swap`)).json()) as { tokensPerNative: string }).tokensPerNative,
  );
}

/**
 * Builds the call data of ERC-20 `allowance(owner, spender)`: the four-byte selector, then both
 * addresses without their 0x, each left-padded from 40 to 64 hex digits. The spender is fixed to
 * the router.
 */
const allowanceWord = (owner: string) =>
  `0xdd62ed3e${owner.slice(2).toLowerCase().padStart(64, '0')}${ROUTER.slice(2).toLowerCase().padStart(64, '0')}`;
const routerAllowance = async () =>
  BigInt(await nodeRpc<Hex>('eth_call', [{ to: MOCK_TOKEN_ADDRESS, data: allowanceWord(DEV_ADDRESS) }, 'latest']));

/** Sets the dev account's MOCK allowance for the router straight on the node (the account is unlocked there). */
async function setRouterAllowance(amount: bigint): Promise<void> {
  // ERC-20 `approve` with the router as spender. It replaces the earlier allowance instead of
  // adding to it, so passing 0n clears whatever a previous test left behind.
  const data = `0x095ea7b3${ROUTER.slice(2).toLowerCase().padStart(64, '0')}${amount.toString(16).padStart(64, '0')}`;
  const hash = await nodeRpc<Hex>('eth_sendTransaction', [{ from: DEV_ADDRESS, to: MOCK_TOKEN_ADDRESS, data }]);
  // The receipt is null until the transaction is mined. Returning earlier would let the app or a
  // later read still see the old allowance.
  await expect.poll(() => nodeRpc<{ status: Hex } | null>('eth_getTransactionReceipt', [hash])).toBeTruthy();
}

/**
 * Goes from a fresh page to a Swap screen that is ready for an amount, and returns that screen's
 * locator. The page must have empty storage, since the import starts from the welcome screen.
 * Tests that trade MOCK pass true, so that the token is tracked before the first navigation.
 */
async function openSwap(page: Page, withMock = false): Promise<Locator> {
  if (withMock) await trackMockToken(page);
  await page.goto('/');
  await importPhraseWallet(page, DEV_PHRASE);
  await openTab(page, 'Swap', 'swap-screen');
  const swap = page.getByTestId('swap-screen');
  // The portfolio's first balance refresh lands before a swap can be sized.
  await expect(swap.getByTestId('swap-from-balance')).not.toHaveText('Bal: 0 ETH');
  return swap;
}

async function pickToken(page: Page, side: 'from' | 'to', assetId: string): Promise<void> {
  await page.getByTestId('swap-screen').getByTestId(`swap-${side}-selector`).click();
  const picker = page.getByTestId('swap-token-picker');
  await expect(picker).toBeVisible();
  await picker.getByTestId(`swap-token-option-${assetId}`).click();
  // Waiting for the picker to close keeps the next click or fill from landing while it still
  // covers the screen.
  await expect(picker).toBeHidden();
}

async function dismissAlert(page: Page, title: string): Promise<void> {
  const dialog = page.getByRole('alertdialog', { name: title });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toBeHidden();
}

async function setVareVir(page: Page, enabled: boolean): Promise<void> {
  await page.getByTestId('swap-open-settings').click();
  const sheet = page.getByTestId('swap-settings-modal');
  const toggle = sheet.getByRole('switch', { name: 'VareVir / Gasless' });
  // The switch is pressed only when its state differs from the wanted one, so the helper works
  // whatever the starting value; an unconditional click would turn a correct setting around.
  if ((await toggle.isChecked()) !== enabled) await toggle.click();
  await expect(toggle).toBeChecked({ checked: enabled });
  await sheet.getByTestId('swap-settings-done').click();
  await expect(sheet).toBeHidden();
}

/** Arms the sandbox to rewrite the next route step reply, as a compromised gateway would. */
async function tamperNextStep(mode: string, target: string): Promise<void> {
  const reply = await fetch(`${SANDBOX_URL}/__sandbox/amber/tamper`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mode, target }),
  });
  // `fetch` resolves on HTTP error statuses too. Without this check a rejected request would leave
  // the sandbox unarmed, and the test would go on to confirm an ordinary swap.
  expect(reply.ok).toBe(true);
}

test.describe('swap', () => {
  // Fee mode and tamper mode live in the sandbox process, not in the browser context, so they
  // would carry over into the next test. The hook also runs after a failed test.
  test.afterEach(async () => {
    await setCommission('disabled');
    await fetch(`${SANDBOX_URL}/__sandbox/amber/tamper`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mode: null }),
    });
  });

  testOnEveryOrigin(
    'ETH → MOCK through "Preview Swap" and "Confirm Swap": the node moves both balances and the status completes',
    async ({ page }) => {
      const rate = await routerRate();
      const swap = await openSwap(page, true);
      await pickToken(page, 'to', MOCK_ASSET_ID);
      const ethBefore = await etherBalance(DEV_ADDRESS);
      const mockBefore = await tokenBalance(MOCK_TOKEN_ADDRESS, DEV_ADDRESS);

      await swap.getByTestId('swap-from-amount-input').fill('0.5');
      // Half an ether buys half the rate: at 2500 MOCK per ETH the field shows 1250.
      await expect(swap.getByTestId('swap-to-amount-output')).toHaveText(String(Number(rate) / 2));
      await expect(swap.getByText(`1 ETH = ${rate} MOCK`)).toBeVisible();
      await swap.getByTestId('swap-cta-preview').click();
      const sheet = page.getByTestId('swap-confirmation-modal');
      await expect(sheet.getByRole('heading', { name: 'Confirm Swap' })).toBeVisible();
      await expect(sheet.getByTestId('swap-confirm-row-provider')).toContainText('Sandbox DEX');
      await sheet.getByTestId('swap-confirm-execute-button').click();

      const status = page.getByTestId('swap-status-screen');
      await answerUserChecksUntil(page, status);
      await expect(status.getByRole('heading', { name: 'Swap Status' })).toBeVisible();
      await expect(status.getByTestId('swap-status-pair')).toHaveText(`0.5 ETH → ${Number(rate) / 2} MOCK`);
      await expect(status.getByTestId('swap-status-badge')).toHaveText('COMPLETED', { timeout: 30_000 });

      expect((await tokenBalance(MOCK_TOKEN_ADDRESS, DEV_ADDRESS)) - mockBefore).toBe((rate * WEI) / 2n);
      const spent = ethBefore - (await etherBalance(DEV_ADDRESS));
      // Gas is paid from the same balance, so the ether spent cannot be exactly 0.5. It has to be
      // above that and below 0.51, which leaves at most 0.01 ETH for gas.
      expect(spent > WEI / 2n && spent < WEI / 2n + WEI / 100n).toBe(true);
    },
  );

  testOnEveryOrigin(
    'MOCK → ETH: an exact approval first, then the swap with the service fee row, the fee paid after it',
    async ({ page }) => {
      // Starting from zero forces the approval step. An allowance left by an earlier run could
      // already cover the amount and bring up the preview button instead.
      await setRouterAllowance(0n);
      await setCommission('enabled');
      const { treasuries } = await readCommission();
      const rate = await routerRate();
      const swap = await openSwap(page, true);
      // The gasless road is switched off so that the wallet sends the swap itself; the list of
      // sent transactions at the end depends on that.
      await setVareVir(page, false);
      await pickToken(page, 'from', MOCK_ASSET_ID);
      await pickToken(page, 'to', 'c60');
      const treasuryBefore = await tokenBalance(MOCK_TOKEN_ADDRESS, treasuries.evm);
      const mockBefore = await tokenBalance(MOCK_TOKEN_ADDRESS, DEV_ADDRESS);
      // Counting from the next block leaves out the `approve` that the setup sent from this same
      // account, which would otherwise show up as an extra entry in the list below.
      const firstBlock = (await blockNumber()) + 1n;

      await swap.getByTestId('swap-from-amount-input').fill('100');
      // The fee document is fetched beside each quote request and serves the next one: ask again.
      await expect(swap.getByTestId('swap-cta-approve')).toBeVisible();
      await swap.getByTestId('swap-refresh-quote').click();
      // 995n * 10n ** 17n is 99.5 MOCK in wei, the 100 entered less the 0.5 fee. Divided by a rate
      // of 2500 it gives 0.0398 ETH. The changed figure also shows that the quote with the fee has
      // arrived.
      await expect(swap.getByTestId('swap-to-amount-output')).toHaveText(formatRate((995n * 10n ** 17n) / rate));
      await swap.getByTestId('swap-cta-approve').click();
      const approval = page.getByTestId('swap-approval-modal');
      // MOCK has no price: the 0.50% fee is taken from the amount, and the route is asked for the rest.
      await expect(approval.getByText('Exact (99.5 MOCK)')).toBeVisible();
      await approval.getByTestId('swap-approval-confirm-button').click();
      await answerUserChecksUntil(page, page.getByRole('alertdialog', { name: 'Approval Submitted' }));
      await dismissAlert(page, 'Approval Submitted');
      // The allowance equals the routed 99.5 MOCK exactly, so the approval was neither unlimited
      // nor widened by the fee, which the wallet transfers itself.
      expect(await routerAllowance()).toBe(995n * 10n ** 17n);
      await expect(swap.getByTestId('swap-cta-preview')).toBeVisible();

      await swap.getByTestId('swap-cta-preview').click();
      const sheet = page.getByTestId('swap-confirmation-modal');
      await expect(sheet.getByTestId('swap-confirm-row-service-fee')).toContainText('Nuvra Swap Fee (0.50%)');
      await expect(sheet.getByTestId('swap-confirm-row-service-fee')).toContainText('0.5 MOCK');
      await expect(sheet.getByTestId('swap-confirm-execute-button')).toHaveText('Confirm Swap');
      await sheet.getByTestId('swap-confirm-execute-button').click();
      const status = page.getByTestId('swap-status-screen');
      await answerUserChecksUntil(page, status);
      await expect(status.getByTestId('swap-status-badge')).toHaveText('COMPLETED', { timeout: 30_000 });

      // The fee is a transaction of its own after the swap, so the treasury may still be unchanged
      // when the badge reads COMPLETED; hence the poll. Once it passes, the wallet's own balance
      // can be read once: 99.5 swapped plus 0.5 in fees makes 100.
      await expect.poll(() => tokenBalance(MOCK_TOKEN_ADDRESS, treasuries.evm)).toBe(treasuryBefore + 5n * 10n ** 17n);
      expect(mockBefore - (await tokenBalance(MOCK_TOKEN_ADDRESS, DEV_ADDRESS))).toBe(100n * WEI);
      const sent = await transactionsSentBy(DEV_ADDRESS, firstBlock);
      // The first ten characters of the input are 0x and the four-byte selector. The expected
      // order is `approve` on the token, the swap on the router, then `transfer` on the token for
      // the fee.
      expect(sent.map((tx) => [tx.to.toLowerCase(), tx.input.slice(0, 10)])).toEqual([
        [MOCK_TOKEN_ADDRESS.toLowerCase(), '0x095ea7b3'],
        [ROUTER.toLowerCase(), toFunctionSelector('swapTokenForNative(uint256,uint256,address)')],
        [MOCK_TOKEN_ADDRESS.toLowerCase(), '0xa9059cbb'],
      ]);
      // The fee follows the swap at the next nonce.
      expect(sent[2]!.nonce).toBe(sent[1]!.nonce + 1n);
    },
  );

  test('a route step rewritten in transit to send 2 ETH to a plain address is refused before any prompt, and nothing leaves the wallet', async ({
    page,
  }) => {
    const target = '0x000000000000000000000000000000000000bEEF';
    const swap = await openSwap(page, true);
    await pickToken(page, 'to', MOCK_ASSET_ID);
    // The pending count includes transactions that are sent but not yet mined, so even a queued
    // one would show as a changed nonce.
    const nonceBefore = await nodeRpc<Hex>('eth_getTransactionCount', [DEV_ADDRESS, 'pending']);
    const targetBefore = await etherBalance(target);
    const ethBefore = await etherBalance(DEV_ADDRESS);

    await swap.getByTestId('swap-from-amount-input').fill('0.01');
    await expect(swap.getByTestId('swap-to-amount-output')).toHaveText(String(Number(await routerRate()) / 100));
    await swap.getByTestId('swap-cta-preview').click();
    const sheet = page.getByTestId('swap-confirmation-modal');
    // The sheet must already show the 0.01 ETH quote before the sandbox is armed, so that the
    // confirmed quote is the genuine one and only the step fetched on confirming differs from it.
    await expect(sheet.getByTestId('swap-confirm-from-amount')).toHaveText('0.01 ETH');
    // The gateway's next step reply is rewritten on its way to the app.
    await tamperNextStep('drain-native', target);
    await sheet.getByTestId('swap-confirm-execute-button').click();

    const failed = page.getByRole('alertdialog', { name: 'Swap Failed' });
    await expect(failed).toBeVisible();
    await expect(failed).toContainText(
      'does not match the quote you confirmed: it sends 2 ETH where the quote shows 0.01 ETH. Nothing was signed',
    );
    await expect(page.getByTestId('passcode-check')).toHaveCount(0);
    expect(await nodeRpc<Hex>('eth_getTransactionCount', [DEV_ADDRESS, 'pending'])).toBe(nonceBefore);
    expect(await etherBalance(target)).toBe(targetBefore);
    // Exact equality is possible because nothing was sent: even a failed transaction would have
    // cost gas and lowered this balance.
    expect(await etherBalance(DEV_ADDRESS)).toBe(ethBefore);
  });

  // The loop declares a separate test for each mode while the file loads, so either can fail or be
  // run alone.
  for (const mode of ['hostile', 'over-ceiling'] as const) {
    test(`the ${mode} fee document (50 %${mode === 'hostile' ? ' to an address the build does not name' : ''}) charges nothing: the swap is paid in full`, async ({
      page,
    }) => {
      await setCommission(mode);
      // The cast only tells the compiler about the extra `foreignTreasury` field; nothing checks
      // at run time that the sandbox returned it.
      const { treasuries, foreignTreasury } = (await readCommission()) as Awaited<ReturnType<typeof readCommission>> & {
        foreignTreasury: string;
      };
      const rate = await routerRate();
      const swap = await openSwap(page, true);
      await pickToken(page, 'to', MOCK_ASSET_ID);
      const mockBefore = await tokenBalance(MOCK_TOKEN_ADDRESS, DEV_ADDRESS);
      const treasuryBefore = await etherBalance(treasuries.evm);
      const foreignBefore = await etherBalance(foreignTreasury);
      const firstBlock = (await blockNumber()) + 1n;

      await swap.getByTestId('swap-from-amount-input').fill('0.5');
      await expect(swap.getByTestId('swap-to-amount-output')).toHaveText(String(Number(rate) / 2));
      // The fee document is fetched beside each quote request and serves the next one: ask again.
      const requoted = page.waitForResponse(
        (response) =>
          response.request().method() === 'POST' && new URL(response.url()).pathname.endsWith('/amber-api/v1/route'),
      );
      await swap.getByTestId('swap-refresh-quote').click();
      // The expected output is the same before and after the new quote, so the text cannot show
      // that the reply has come. The wait for the response does that, and it was registered before
      // the click so a fast reply is not missed.
      await requoted;
      await expect(swap.getByTestId('swap-to-amount-output')).toHaveText(String(Number(rate) / 2));
      await swap.getByTestId('swap-cta-preview').click();
      const sheet = page.getByTestId('swap-confirmation-modal');
      await expect(sheet.getByTestId('swap-confirm-from-amount')).toHaveText('0.5 ETH');
      await expect(sheet.getByTestId('swap-confirm-row-service-fee')).toHaveCount(0);
      await sheet.getByTestId('swap-confirm-execute-button').click();
      const status = page.getByTestId('swap-status-screen');
      await answerUserChecksUntil(page, status);
      await expect(status.getByTestId('swap-status-badge')).toHaveText('COMPLETED', { timeout: 30_000 });

      // The full half of the rate has to arrive. At 2500 that is 1250 MOCK, where a 50 % charge on
      // the input would have left 625.
      expect((await tokenBalance(MOCK_TOKEN_ADDRESS, DEV_ADDRESS)) - mockBefore).toBe((rate * WEI) / 2n);
      expect(await etherBalance(foreignTreasury)).toBe(foreignBefore);
      expect(await etherBalance(treasuries.evm)).toBe(treasuryBefore);
      const sent = await transactionsSentBy(DEV_ADDRESS, firstBlock);
      // One transaction, to the router, is the whole list. A fee payment to any address would add
      // a second entry, even one missed by the two treasury balances.
      expect(sent.map((tx) => tx.to.toLowerCase())).toEqual([ROUTER.toLowerCase()]);
    });
  }

  test('a quote that expired in the confirmation sheet is only asked for again, nothing is signed', async ({
    page,
  }) => {
    // The clock is installed before the app loads, so that its timers and dates run on the clock
    // the test moves later.
    await page.clock.install();
    const swap = await openSwap(page, true);
    await pickToken(page, 'to', MOCK_ASSET_ID);
    const nonceBefore = await nodeRpc<Hex>('eth_getTransactionCount', [DEV_ADDRESS, 'pending']);
    const routeRequests: string[] = [];
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      // The step path ends in /route/step and so does not match the /route suffix; a request is
      // recorded under one name, never both.
      if (request.method() === 'POST' && path.endsWith('/amber-api/v1/route')) routeRequests.push('route');
      if (path.endsWith('/amber-api/v1/route/step')) routeRequests.push('step');
    });

    await swap.getByTestId('swap-from-amount-input').fill('0.1');
    await swap.getByTestId('swap-cta-preview').click();
    const sheet = page.getByTestId('swap-confirmation-modal');
    await expect(sheet.getByTestId('swap-confirm-countdown')).toHaveText(/^\d+s$/);
    // Marks how many requests came before the expiry, so the slice below holds only what followed.
    const asked = routeRequests.length;
    // Jumps five minutes and five seconds ahead, and the countdown must then read Expired without
    // any real waiting.
    await page.clock.fastForward('05:05');
    await expect(sheet.getByTestId('swap-confirm-countdown')).toHaveText('Expired');
    // Back to the sandbox's own time, so the next quote it dates is live on the page.
    await page.clock.setSystemTime(Date.now());
    await sheet.getByTestId('swap-confirm-requote-button').click();
    await expect(sheet.getByTestId('swap-confirm-countdown')).toHaveText(/^\d+s$/);
    await expect(sheet.getByTestId('swap-confirm-execute-button')).toHaveText('Confirm Swap');
    // One quote request and no step request: expiry alone asked for nothing further, and the
    // requote did not run on into the swap.
    expect(routeRequests.slice(asked)).toEqual(['route']);
    expect(await nodeRpc<Hex>('eth_getTransactionCount', [DEV_ADDRESS, 'pending'])).toBe(nonceBefore);
  });

  testOnEveryOrigin(
    'ETH → BNB Smart Chain walks "Bridge Status" to "COMPLETED", and the payout is on the chain-56 node',
    async ({ page }) => {
      const swap = await openSwap(page);
      await swap.getByTestId('swap-tab-cross-chain').click();
      await pickToken(page, 'to', BNB_ASSET_ID);
      // Choosing a token on another chain must leave the cross-chain tab selected, which is
      // checked before any amount is quoted.
      await expect(swap.getByTestId('swap-tab-cross-chain')).toHaveAttribute('aria-selected', 'true');
      // The payout lands on the other node, so its starting balance is read there and not through
      // the helper for the main chain.
      const payoutBefore = await bscBalance(DEV_ADDRESS);

      await swap.getByTestId('swap-from-amount-input').fill('0.2');
      await expect(swap.getByTestId('swap-to-amount-output')).toHaveText('1');
      await swap.getByTestId('swap-cta-preview').click();
      const sheet = page.getByTestId('swap-confirmation-modal');
      await expect(sheet.getByRole('heading', { name: 'Confirm Bridge Swap' })).toBeVisible();
      await expect(sheet.getByText('Streaming Enabled')).toBeVisible();
      await sheet.getByTestId('swap-confirm-execute-button').click();

      const status = page.getByTestId('swap-status-screen');
      await answerUserChecksUntil(page, status);
      await expect(status.getByRole('heading', { name: 'Bridge Status' })).toBeVisible();
      await expect(status.getByText(/ · ethereum → bsc$/)).toBeVisible();
      await expect(status.getByTestId('swap-status-badge')).toHaveText('COMPLETED', { timeout: 45_000 });
      await expect(status.getByTestId('swap-status-step-3-done')).toBeVisible();
      // The quote promised 1 for 0.2 ETH, and the balance must grow by exactly that. The account
      // pays no gas on this node during the bridge, so no tolerance is needed.
      expect((await bscBalance(DEV_ADDRESS)) - payoutBefore).toBe(parseEther('1'));
    },
  );

  test('MOCK → ETH on the gasless road: the relayer fills it and the status shows "VareVir ($0)"', async ({ page }) => {
    // With no allowance the screen has to offer the button that joins approval and swap. The
    // gasless setting is left as the app starts with it, and the fee text checked below confirms
    // that it is on.
    await setRouterAllowance(0n);
    const swap = await openSwap(page, true);
    await pickToken(page, 'from', MOCK_ASSET_ID);
    await pickToken(page, 'to', 'c60');
    const mockBefore = await tokenBalance(MOCK_TOKEN_ADDRESS, DEV_ADDRESS);
    const firstBlock = (await blockNumber()) + 1n;

    await swap.getByTestId('swap-from-amount-input').fill('50');
    await expect(swap.getByTestId('swap-network-fee')).toHaveText('Gasless ($0)');
    await swap.getByTestId('swap-cta-inline-approve-swap').click();
    const sheet = page.getByTestId('swap-confirmation-modal');
    await expect(sheet.getByTestId('swap-confirm-row-network-fee')).toContainText('VareVir ($0 native)');
    await expect(sheet.getByText('VareVir / Gasless')).toBeVisible();
    await sheet.getByTestId('swap-confirm-execute-button').click();

    const status = page.getByTestId('swap-status-screen');
    await answerUserChecksUntil(page, status);
    await expect(status.getByTestId('swap-status-network-fee')).toHaveText('VareVir ($0)');
    await expect(status.getByTestId('swap-status-badge')).toHaveText('COMPLETED', { timeout: 30_000 });
    // The full 50 MOCK leaves the wallet even though another account submits the swap.
    expect(mockBefore - (await tokenBalance(MOCK_TOKEN_ADDRESS, DEV_ADDRESS))).toBe(50n * WEI);
    // The wallet sent only its approval; the swap itself came from the relayer.
    const sent = await transactionsSentBy(DEV_ADDRESS, firstBlock);
    expect(sent.map((tx) => tx.input.slice(0, 10))).toEqual(['0x095ea7b3']);
  });

  test('Token Approvals lists the router allowance read from the node; revoking clears it on the node, then the card', async ({
    page,
  }) => {
    // Set before the app opens, so its read of the node can find the allowance. The amount 123
    // then appears as a whole number on the card.
    await setRouterAllowance(123n * WEI);
    const swap = await openSwap(page, true);
    await swap.getByTestId('swap-open-approvals').click();
    const screen = page.getByTestId('swap-approvals-screen');
    const card = screen.locator('[data-testid^="approval-card-"]').filter({ hasText: 'MOCK · Sandbox DEX Router' });
    await expect(card).toBeVisible();
    await expect(card.getByText('123', { exact: true })).toBeVisible();
    // The card shortens the router's address to its first ten characters, 0x included, and its
    // last six.
    await expect(card.getByText('Spender: 0x53574150...000001')).toBeVisible();

    await card.getByRole('button', { name: 'Revoke Allowance' }).click();
    await answerUserChecksUntil(page, page.getByRole('alertdialog', { name: 'Revoke Broadcasted' }));
    await dismissAlert(page, 'Revoke Broadcasted');
    // The alert reports only the broadcast, so the node is polled until the revocation is mined.
    // The card is checked after that, in the order the title promises.
    await expect.poll(routerAllowance).toBe(0n);
    await expect(card).toHaveCount(0);
    await expect(screen.getByText('No risky approvals')).toBeVisible();
    // Refreshing loads the list again, so a card that had only been hidden on the screen would
    // come back here.
    await screen.getByTestId('approvals-refresh').click();
    await expect(screen.getByText('No risky approvals')).toBeVisible();
  });
});
