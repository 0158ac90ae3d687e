/*
 * Tests buying and selling crypto for fiat money through a provider checkout shown in an iframe.
 * openBuy imports the wallet and opens the buy screen, and openSellCheckout goes on from there to
 * the framed sell page. pressDeposit makes the framed page ask the wallet for a deposit; the
 * outcome is read from the page's #answer element, the app's sheet and alerts, and the node. The
 * gateway outage and the requested amount are sandbox settings that outlive a test, so they are
 * set before the screens open and reset afterwards.
 */
import type { FrameLocator, Page } from '@playwright/test';
import { parseEther } from 'viem';

import { sandboxPorts } from '../sandbox/ports.mjs';
import { CHECKOUT_DEPOSIT_ADDRESS } from '../sandbox/services/45-checkout-pages.mjs';
import { nodeRpc } from './support/chain';
import { expect, test } from './support/fixtures';
import { importPhraseWallet } from './support/onboarding';
import { confirmWithPasscode } from './support/passcodeCheck';

const DEV_PHRASE = 'test test test test test test test test test test test junk';
const ports = sandboxPorts();
const SANDBOX_URL = `http://127.0.0.1:${ports.gateway}`;

/**
 * The first account of the phrase above. The two must stay a pair, or the nonce checks would watch
 * an account the wallet does not use.
 */
const DEV_ADDRESS = '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266';
const balanceOf = async (address: string) => BigInt(await nodeRpc<string>('eth_getBalance', [address, 'latest']));
/**
 * The pending count includes transactions still waiting to be mined, so an unchanged value means
 * nothing was sent, not merely that nothing has been mined yet.
 */
const nonceOf = async (address: string) =>
  BigInt(await nodeRpc<string>('eth_getTransactionCount', [address, 'pending']));

/** The next sell checkout asks this amount, written as the provider page writes it. */
async function setNextDepositAmount(depositAmount: string | null): Promise<void> {
  // The amount travels as a string so that its spelling survives: as a number, "0.1e2" would
  // arrive as 10. Null ends the override.
  const reply = await fetch(`${SANDBOX_URL}/__sandbox/fiat`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ depositAmount }),
  });
  expect(reply.ok).toBe(true);
}

async function dismissAlert(page: Page, title: string): Promise<void> {
  const dialog = page.getByRole('alertdialog', { name: title });
  // The long timeout leaves room for a payment to be mined before its alert comes up.
  await expect(dialog).toBeVisible({ timeout: 30_000 });
  await dialog.getByRole('button', { name: 'OK' }).click();
  // Waiting for it to go keeps a later check from taking this alert for a new one.
  await expect(dialog).toBeHidden();
}

async function setFiatGatewayDown(down: boolean): Promise<void> {
  const reply = await fetch(`${SANDBOX_URL}/__sandbox/fiat`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ down }),
  });
  expect(reply.ok).toBe(true);
}

/**
 * Callers set the gateway's state first, so that the quotes this screen asks for already meet it.
 */
async function openBuy(page: Page): Promise<void> {
  await page.goto('/');
  await importPhraseWallet(page, DEV_PHRASE);
  await page.getByTestId('home-action-buy').click();
  await expect(page.getByTestId('buy-crypto-screen')).toBeVisible();
}

async function openSellCheckout(page: Page): Promise<FrameLocator> {
  await openBuy(page);
  await page.getByRole('button', { name: 'Sell', exact: true }).click();
  const sell = page.getByTestId('sell-crypto-screen');
  await expect(sell).toBeVisible();
  await sell
    .getByRole('button', { name: /^ETH \(/ })
    .first()
    .click();
  // The test leaves the form's preset amount alone, and the later checks for exactly 0.1 ETH
  // depend on it.
  await expect(sell.getByTestId('sell-amount-input')).toHaveValue('0.1');
  await expect(sell.getByText('Best Payout')).toBeVisible();
  await sell.getByRole('button', { name: 'Sell via sandbox-pay' }).click();
  // The checkout's elements live in the iframe's own document, which page locators do not reach
  // into. The frame locator is resolved on use, so it also follows the frame to another page.
  const frame = page.frameLocator('[data-testid="payment-webview"] iframe');
  await expect(frame.locator('#label')).toHaveText('Sandbox sell checkout');
  return frame;
}

/** A press that lands before the framed page wires its button is repeated. */
async function pressDeposit(frame: FrameLocator): Promise<void> {
  // Presses only while #answer is empty, so a press that worked is not repeated and does not ask
  // for a second deposit. Each round waits 2 seconds for some text, and the rounds stop after 15.
  await expect(async () => {
    if ((await frame.locator('#answer').innerText()) === '') await frame.locator('#btn-deposit').click();
    await expect(frame.locator('#answer')).not.toHaveText('', { timeout: 2_000 });
  }).toPass({ timeout: 15_000 });
}

test.describe('fiat on- and off-ramp', () => {
  // Runs after a failed test too, so an outage or an odd amount does not leak into the next one.
  test.afterEach(async () => {
    await setFiatGatewayDown(false);
    await setNextDepositAmount(null);
  });

  test('Buy shows the providers\u2019 quotes with the best rate and the countdown, and opens the checkout', async ({
    page,
  }) => {
    await setFiatGatewayDown(false);
    await openBuy(page);
    const buy = page.getByTestId('buy-crypto-screen');
    await expect(buy.getByRole('button', { name: 'sandbox-pay quote' })).toBeVisible();
    await expect(buy.getByRole('button', { name: 'sandbox-ramp quote' })).toBeVisible();
    await expect(buy.getByRole('button', { name: 'sandbox-pay quote' }).getByText('Best Rate')).toBeVisible();
    await expect(buy.getByTestId('buy-countdown')).toHaveText(/^\d+s$/);
    await buy.getByRole('button', { name: 'Continue with sandbox-pay' }).click();
    const frame = page.frameLocator('[data-testid="payment-webview"] iframe');
    await expect(frame.locator('#label')).toHaveText('Sandbox buy checkout');
    // A buy checkout has nothing to be paid from the wallet: its deposit request is refused without a sheet.
    await pressDeposit(frame);
    await expect(frame.locator('#answer')).toContainText('This checkout cannot request a deposit.');
    // Checked once the refusal is in the page, when a sheet would already have had its chance to
    // open.
    await expect(page.getByText('Confirm Off-Ramp Deposit')).toHaveCount(0);
  });

  test('with the fiat gateway down, the local quotes show as estimates', async ({ page }) => {
    await setFiatGatewayDown(true);
    await openBuy(page);
    const buy = page.getByTestId('buy-crypto-screen');
    await expect(buy.getByRole('button', { name: 'MoonPay quote' })).toContainText('0.038000 ETH');
    await expect(buy.getByText(/These are estimates/)).toBeVisible();
    // Needs exact, since the sentence "These are estimates" would otherwise be counted as well.
    await expect(buy.getByText('Estimate', { exact: true })).toHaveCount(3);
    // Estimates are not offers from a provider, so none of them may be marked as the best.
    await expect(buy.getByText('Best Rate')).toHaveCount(0);
  });

  test('Sell of 0.1 ETH pays the checkout\u2019s deposit on the node and the page receives the hash', async ({
    page,
  }) => {
    await setFiatGatewayDown(false);
    const frame = await openSellCheckout(page);
    // Read before the deposit is asked for, because the address keeps what earlier tests paid into
    // it.
    const before = await balanceOf(CHECKOUT_DEPOSIT_ADDRESS);
    await pressDeposit(frame);
    const sheet = page.getByTestId('offramp-deposit-sheet');
    await expect(sheet.getByText('Confirm Off-Ramp Deposit')).toBeVisible();
    await expect(sheet.getByText('0.1 (c60)')).toBeVisible();
    await expect(sheet.getByText(CHECKOUT_DEPOSIT_ADDRESS)).toBeVisible();
    await sheet.getByRole('button', { name: 'Confirm & Sign' }).click();
    await confirmWithPasscode(page);
    const dialog = page.getByRole('alertdialog', { name: 'Crypto Sent to Provider' });
    await expect(dialog).toBeVisible({ timeout: 30_000 });
    await dialog.getByRole('button', { name: 'OK' }).click();
    // pressDeposit returns on any text, "pending" included, and JSON.parse would throw on that, so
    // the test waits for a hash first.
    await expect(frame.locator('#answer')).toContainText('"txHash":"0x');
    const answer = JSON.parse(await frame.locator('#answer').innerText()) as { payload: { txHash: string } };
    const receipt = await nodeRpc<{ status: string; to: string } | null>('eth_getTransactionReceipt', [
      answer.payload.txHash,
    ]);
    // The optional chaining makes a missing receipt fail here as undefined instead of throwing.
    expect(receipt?.status).toBe('0x1');
    expect(receipt?.to.toLowerCase()).toBe(CHECKOUT_DEPOSIT_ADDRESS.toLowerCase());
    // Gas is paid by the sender on top, so the receiving address gains exactly 10^17 wei.
    expect((await balanceOf(CHECKOUT_DEPOSIT_ADDRESS)) - before).toBe(parseEther('0.1'));
  });

  test('Reject answers "User denied!", and a linked page of another origin gets no sheet', async ({ page }) => {
    await setFiatGatewayDown(false);
    const frame = await openSellCheckout(page);
    await pressDeposit(frame);
    const sheet = page.getByTestId('offramp-deposit-sheet');
    await sheet.getByRole('button', { name: 'Reject', exact: true }).click();
    await expect(frame.locator('#answer')).toContainText('"error":"User denied!"');
    await expect(sheet.getByText('Confirm Off-Ramp Deposit')).toHaveCount(0);

    await frame.locator('#link-foreign').click();
    // Waits until the other page has loaded in the frame, so the next press does not land on the
    // old page's button.
    await expect(frame.locator('#label')).toHaveText('Sandbox partner page');
    await frame.locator('#btn-deposit').click();
    await expect(frame.locator('#answer')).toHaveText('pending');
    // "pending" and the missing sheet both hold right after the press, so the test lets time pass
    // and checks them again to catch a late sheet or answer.
    await page.waitForTimeout(1_500);
    await expect(page.getByText('Confirm Off-Ramp Deposit')).toHaveCount(0);
    await expect(frame.locator('#answer')).toHaveText('pending');
  });

  test('a sell checkout asking "0.1e2" for a 0.1 ETH sale is refused without a sheet, and nothing leaves the wallet', async ({
    page,
  }) => {
    await setFiatGatewayDown(false);
    // In exponent notation this is 10, a hundred times the 0.1 ETH being sold, so a lenient number
    // parser would ask for far too much. It must be set before the checkout opens.
    await setNextDepositAmount('0.1e2');
    const frame = await openSellCheckout(page);
    const depositBefore = await balanceOf(CHECKOUT_DEPOSIT_ADDRESS);
    const nonceBefore = await nonceOf(DEV_ADDRESS);
    await pressDeposit(frame);
    // The page shows the answer as JSON text, where quotes inside a message are escaped, so each
    // doubled backslash here matches one backslash on the page.
    await expect(frame.locator('#answer')).toContainText(
      'The provider\'s amount \\"0.1e2\\" is not a plain decimal amount of this asset, so it is not paid.',
    );
    await dismissAlert(page, 'Deposit Refused');
    await expect(page.getByText('Confirm Off-Ramp Deposit')).toHaveCount(0);
    expect(await balanceOf(CHECKOUT_DEPOSIT_ADDRESS)).toBe(depositBefore);
    // The balance covers only the checkout's address; the unchanged nonce rules out a payment to
    // any other one.
    expect(await nonceOf(DEV_ADDRESS)).toBe(nonceBefore);
  });

  test('a paid sell order that asks again is not paid twice', async ({ page }) => {
    await setFiatGatewayDown(false);
    const frame = await openSellCheckout(page);
    const before = await balanceOf(CHECKOUT_DEPOSIT_ADDRESS);
    await pressDeposit(frame);
    const sheet = page.getByTestId('offramp-deposit-sheet');
    await sheet.getByRole('button', { name: 'Confirm & Sign' }).click();
    await confirmWithPasscode(page);
    await dismissAlert(page, 'Crypto Sent to Provider');
    await expect(frame.locator('#answer')).toContainText('"txHash":"0x');
    // Read after the page has its hash, so the first payment is already counted.
    const nonceAfterPayment = await nonceOf(DEV_ADDRESS);

    // Pressed directly, because pressDeposit would see the first answer still in #answer and not
    // press at all.
    await frame.locator('#btn-deposit').click();
    await expect(frame.locator('#answer')).toContainText('This order has already been paid. It is not paid twice');
    await dismissAlert(page, 'Deposit Refused');
    await expect(page.getByText('Confirm Off-Ramp Deposit')).toHaveCount(0);
    expect(await nonceOf(DEV_ADDRESS)).toBe(nonceAfterPayment);
    // One payment in total: a second would make the gain 0.2 ETH.
    expect((await balanceOf(CHECKOUT_DEPOSIT_ADDRESS)) - before).toBe(parseEther('0.1'));
  });
});
