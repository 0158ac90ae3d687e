import type { FrameLocator, Page } from '@playwright/test';
import { recoverMessageAddress } from 'viem';
import { sandboxPorts } from '../sandbox/ports.mjs';
import { DAPP_SEND_RECIPIENT, DAPP_SIGN_MESSAGE } from '../sandbox/services/40-dapp-pages.mjs';
import { nodeRpc } from './support/chain';
import { expect, test } from './support/fixtures';
import { importPhraseWallet } from './support/onboarding';
import { confirmWithPasscode } from './support/passcodeCheck';
import { openTab } from './support/shell';

const DEV_PHRASE = 'test test test test test test test test test test test junk';
const DEV_ADDRESS = '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266';
const ports = sandboxPorts();
const DAPP_URL = `http://127.0.0.1:${ports.dapp}/`;
const DAPP_ORIGIN = `http://127.0.0.1:${ports.dapp}`;
const OTHER_URL = `http://127.0.0.1:${ports.dappOther}/`;

async function openInBrowser(page: Page, url: string): Promise<FrameLocator> {
  const bar = page.getByTestId('browser-address-input');
  await bar.fill(url);
  await bar.press('Enter');
  const frame = page.frameLocator('[data-testid="browser-webview"] iframe');
  await expect(frame.locator('#label')).toBeVisible();
  return frame;
}

/**
 * Presses a page button until the page writes into its answer field. A press that lands while a
 * freshly framed page is still wiring its buttons is simply repeated.
 */
async function pressInPage(frame: FrameLocator, button: string, out: string): Promise<void> {
  await expect(async () => {
    if ((await frame.locator(out).innerText()) === '') await frame.getByRole('button', { name: button, exact: true }).click();
    await expect(frame.locator(out)).not.toHaveText('', { timeout: 2_000 });
  }).toPass({ timeout: 15_000 });
}

test.describe('dApp browser against the sandbox test dApp', () => {
  test('connect, sign, send, refused methods, chain switches and origin separation', async ({ page }) => {
    test.setTimeout(150_000);
    await page.goto('/');
    await importPhraseWallet(page, DEV_PHRASE);
    await openTab(page, 'Browser', 'browser-screen');

    const dapp = await openInBrowser(page, DAPP_URL);
    await expect(dapp.locator('#selected')).toHaveText('null');
    await pressInPage(dapp, 'Accounts', '#out-accounts');
    await expect(dapp.locator('#out-accounts')).toHaveText('ok:[]');

    // Connect: the sheet names the origin and warns that the page is not on https.
    await dapp.getByRole('button', { name: 'Connect', exact: true }).click();
    const connectSheet = page.getByTestId('dapp-connect-sheet');
    await expect(connectSheet.getByText('Connect Nuvra Wallet')).toBeVisible();
    await expect(connectSheet.getByText(DAPP_ORIGIN, { exact: true })).toBeVisible();
    await expect(connectSheet.getByText('Unverified')).toBeVisible();
    await connectSheet.getByRole('button', { name: 'Connect', exact: true }).click();
    await expect(dapp.locator('#out-connect')).toHaveText(`ok:["${DEV_ADDRESS}"]`);
    await expect(dapp.locator('#selected')).toHaveText(DEV_ADDRESS);
    await expect(dapp.locator('#events')).toContainText('accountsChanged');

    // personal_sign: the signature recovers to the wallet's address.
    await dapp.getByRole('button', { name: 'Sign', exact: true }).click();
    const signSheet = page.getByTestId('dapp-sign-sheet');
    await expect(signSheet.getByText(DAPP_SIGN_MESSAGE)).toBeVisible();
    await expect(signSheet.getByText('Unverified')).toBeVisible();
    await signSheet.getByRole('button', { name: 'Sign Message' }).click();
    await confirmWithPasscode(page);
    await expect(dapp.locator('#out-sign')).toHaveText(/^ok:"0x[0-9a-f]{130}"$/);
    const signature = JSON.parse((await dapp.locator('#out-sign').innerText()).slice(3)) as `0x${string}`;
    expect(await recoverMessageAddress({ message: DAPP_SIGN_MESSAGE, signature })).toBe(DEV_ADDRESS);

    // eth_sendTransaction of 0.01 ETH, mined by the node.
    const before = BigInt(await nodeRpc<string>('eth_getBalance', [DAPP_SEND_RECIPIENT, 'latest']));
    await dapp.getByRole('button', { name: 'Send', exact: true }).click();
    const txSheet = page.getByTestId('dapp-tx-sheet');
    await expect(txSheet.getByText('Confirm Transaction')).toBeVisible();
    await expect(txSheet.getByText('0.01 ETH')).toBeVisible();
    await expect(txSheet.getByText('Max network fee')).toBeVisible();
    await expect(txSheet.getByText('Unverified')).toBeVisible();
    await txSheet.getByRole('button', { name: 'Confirm & Sign' }).click();
    await confirmWithPasscode(page);
    await expect(dapp.locator('#out-send')).toHaveText(/^ok:"0x[0-9a-f]{64}"$/);
    const hash = JSON.parse((await dapp.locator('#out-send').innerText()).slice(3)) as string;
    const receipt = await nodeRpc<{ status: string } | null>('eth_getTransactionReceipt', [hash]);
    expect(receipt?.status).toBe('0x1');
    const after = BigInt(await nodeRpc<string>('eth_getBalance', [DAPP_SEND_RECIPIENT, 'latest']));
    expect(after - before).toBe(10_000_000_000_000_000n);

    // Blind signing is refused without a sheet.
    await pressInPage(dapp, 'LegacySign', '#out-legacy');
    await expect(dapp.locator('#out-legacy')).toHaveText(/^error:4100:/);
    await expect(page.getByTestId('dapp-sign-sheet')).toHaveCount(0);

    // A switch to BNB Smart Chain changes the network button and the page's chain.
    await pressInPage(dapp, 'Switch', '#out-switch');
    await expect(dapp.locator('#out-switch')).toHaveText('ok:null');
    await expect(dapp.locator('#chain')).toHaveText('0x38');
    await expect(page.getByTestId('browser-network-label')).toHaveText('BNB');
    await pressInPage(dapp, 'BadSwitch', '#out-badswitch');
    await expect(dapp.locator('#out-badswitch')).toHaveText('error:4902:Unsupported chainId.');

    // A link takes the page to the second origin, which was never connected: it reads no
    // account, even though the provider script of this load was made for the first origin.
    await dapp.getByRole('link', { name: 'Other origin' }).click();
    await expect(dapp.locator('#label')).toHaveText(/other origin/);
    await expect(dapp.locator('#selected')).toHaveText('null');
    await pressInPage(dapp, 'Accounts', '#out-accounts');
    await expect(dapp.locator('#out-accounts')).toHaveText('ok:[]');
    await expect(page.getByTestId('browser-address-input')).toHaveValue(OTHER_URL);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(dapp.locator('#label')).toHaveText('Nuvra Test dApp');
    await pressInPage(dapp, 'Accounts', '#out-accounts');
    await expect(dapp.locator('#out-accounts')).toHaveText(`ok:["${DEV_ADDRESS}"]`);
    await expect(page.getByRole('button', { name: 'Forward', exact: true })).toBeEnabled();

    // Opened from the address bar, the second origin still reads no account.
    const other = await openInBrowser(page, OTHER_URL);
    await expect(other.locator('#label')).toHaveText(/other origin/);
    await expect(other.locator('#selected')).toHaveText('null');
    await pressInPage(other, 'Accounts', '#out-accounts');
    await expect(other.locator('#out-accounts')).toHaveText('ok:[]');

    // Back on the first origin, its connection still stands.
    const again = await openInBrowser(page, DAPP_URL);
    await expect(again.locator('#selected')).toHaveText(DEV_ADDRESS);
  });

  test('a WalletConnect URI pairs and the session is listed', async ({ page }) => {
    await page.goto('/');
    await importPhraseWallet(page, DEV_PHRASE);
    await openTab(page, 'Browser', 'browser-screen');
    await expect(page.getByTestId('browser-wc-dot')).toHaveCount(0);
    await page.getByRole('button', { name: 'WalletConnect sessions' }).click();
    const screen = page.getByTestId('walletconnect-sessions-screen');
    await expect(screen.getByText('Active Sessions (0)')).toBeVisible();
    await screen.getByTestId('wc-uri-input').fill('wc:7f6e5d4c3b2a@2?relay-protocol=irn&symKey=0123456789abcdef&name=Sandbox%20dApp');
    await screen.getByRole('button', { name: 'Connect via WalletConnect' }).click();
    await expect(screen.getByText('Pending Approval')).toBeVisible();
    await expect(screen.getByText('Sandbox dApp')).toBeVisible();
    await screen.getByRole('button', { name: 'Approve Session' }).click();
    await expect(screen.getByText('Active Sessions (1)')).toBeVisible();
    await expect(screen.getByText(/^\d+ chains · \d+ CAIP-10 accounts$/)).toBeVisible();
  });
});
