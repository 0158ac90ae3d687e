/*
 * Drives the wallet's in-app browser end to end: Playwright presses the app's own controls, a
 * frame locator reaches into the embedded test page, and JSON-RPC calls to the node check what
 * happened on chain. Each test imports the same dev phrase and opens the Browser tab; page tests
 * then go through openInBrowser and, where needed, connectDApp. The page writes its answers into
 * out fields as text starting with ok: or error:, while approvals are given in the app's sheets
 * outside the frame. Within a test the steps share one session, so a connection or chain switch
 * made early holds for what follows.
 */
import type { FrameLocator, Page } from '@playwright/test';
import { encodeFunctionData, erc20Abi, recoverMessageAddress } from 'viem';

import { MOCK_TOKEN_ADDRESS } from '../sandbox/contracts/addresses.mjs';
import { sandboxPorts } from '../sandbox/ports.mjs';
import {
  DAPP_APPROVE_AMOUNT,
  DAPP_SEND_LATER_MS,
  DAPP_SEND_RECIPIENT,
  DAPP_SIGN_MESSAGE,
  DAPP_TWICE_FIRST,
  DAPP_TWICE_SECOND,
} from '../sandbox/services/40-dapp-pages.mjs';
import { goBack, openFromHub, openSettingsHub, setPageVisibility } from './settingsSupport';
import { nodeRpc } from './support/chain';
import { expect, test } from './support/fixtures';
import { importPhraseWallet, unlockWithPasscode } from './support/onboarding';
import { confirmWithPasscode } from './support/passcodeCheck';
import { openTab } from './support/shell';

const DEV_PHRASE = 'test test test test test test test test test test test junk';
/**
 * Kept in mixed-case checksum form because viem's recoverMessageAddress returns that form and the
 * assertions compare exact strings. A lowercase copy would fail there and against the page's ok:
 * answers.
 */
const DEV_ADDRESS = '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266';
const ports = sandboxPorts();
/**
 * The trailing slash matters: the address bar is compared with this exact string. DAPP_ORIGIN,
 * without the slash, is what the connect sheet displays.
 */
const DAPP_URL = `http://127.0.0.1:${ports.dapp}/`;
const DAPP_ORIGIN = `http://127.0.0.1:${ports.dapp}`;
/**
 * Same scheme and host, another port: that alone makes a separate origin, which the per-origin
 * connection checks rely on.
 */
const OTHER_URL = `http://127.0.0.1:${ports.dappOther}/`;
const OTHER_ORIGIN = `http://127.0.0.1:${ports.dappOther}`;

/** Connects the test dApp's origin through its sheet. */
async function connectDApp(page: Page, dapp: FrameLocator): Promise<void> {
  // Two buttons share the name Connect. This one is inside the framed page, the next is in the
  // app's sheet, so each is searched from its own root.
  await dapp.getByRole('button', { name: 'Connect', exact: true }).click();
  await page.getByTestId('dapp-connect-sheet').getByRole('button', { name: 'Connect', exact: true }).click();
  // Waiting for the page's answer, and not just for the sheet's press, lets callers go on only
  // once the connection is granted.
  await expect(dapp.locator('#out-connect')).toHaveText(`ok:["${DEV_ADDRESS}"]`);
}

/**
 * Asks the node and not the app, so it is an independent check of what the app claims. The hex
 * answer becomes a bigint because wei amounts soon pass 2^53, beyond which a number cannot hold
 * every integer.
 */
async function balanceOf(address: string): Promise<bigint> {
  return BigInt(await nodeRpc<string>('eth_getBalance', [address, 'latest']));
}

/**
 * Returns a locator, not a handle to a loaded frame. It is resolved again at each use, which is
 * why the tests keep using the same variable after links, Back and Reload.
 */
async function openInBrowser(page: Page, url: string): Promise<FrameLocator> {
  const bar = page.getByTestId('browser-address-input');
  await bar.fill(url);
  await bar.press('Enter');
  const frame = page.frameLocator('[data-testid="browser-webview"] iframe');
  // Both test pages carry this label, so when another page was already open the old one can
  // satisfy the wait. Callers follow up with an assertion on the text or account that tells the
  // pages apart.
  await expect(frame.locator('#label')).toBeVisible();
  return frame;
}

/**
 * Presses a page button until the page writes into its answer field. A press that lands while a
 * freshly framed page is still wiring its buttons is simply repeated.
 */
async function pressInPage(frame: FrameLocator, button: string, out: string): Promise<void> {
  // Reruns the whole block until it passes: each attempt waits up to 2 s for an answer, all of
  // them together 15 s. The out field has to be empty beforehand; if it still holds an older
  // answer, nothing is clicked and the call returns at once.
  await expect(async () => {
    // Looking before clicking keeps an answer that arrived between two attempts from causing
    // another request. An answer slower than 2 s does lead to a second press, so the helper suits
    // requests that may be repeated; buttons that open a sheet are clicked directly.
    if ((await frame.locator(out).innerText()) === '')
      await frame.getByRole('button', { name: button, exact: true }).click();
    await expect(frame.locator(out)).not.toHaveText('', { timeout: 2_000 });
  }).toPass({ timeout: 15_000 });
}

test.describe('dApp browser against the sandbox test dApp', () => {
  // The order of the steps carries meaning: signing and sending need the connection made first,
  // the refusals are checked while connected, and the visits to the second origin show that the
  // same connection does not follow the tab.
  test('connect, sign, send, refused methods, chain switches and origin separation', async ({ page }) => {
    test.setTimeout(150_000);
    await page.goto('/');
    await importPhraseWallet(page, DEV_PHRASE);
    await openTab(page, 'Browser', 'browser-screen');

    const dapp = await openInBrowser(page, DAPP_URL);
    // Before any connection the page must learn nothing: the selected address is null and the
    // account list is an empty array, not an error.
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
    // The connection has to show in three places: the answer to the request, the provider's
    // selected address and an accountsChanged event.
    await expect(dapp.locator('#selected')).toHaveText(DEV_ADDRESS);
    await expect(dapp.locator('#events')).toContainText('accountsChanged');

    // personal_sign: the signature recovers to the wallet's address.
    await dapp.getByRole('button', { name: 'Sign', exact: true }).click();
    const signSheet = page.getByTestId('dapp-sign-sheet');
    await expect(signSheet.getByText(DAPP_SIGN_MESSAGE)).toBeVisible();
    await expect(signSheet.getByText('Unverified')).toBeVisible();
    await signSheet.getByRole('button', { name: 'Sign Message' }).click();
    // The sheet's button is not the last step. The page gets its signature only after the passcode
    // has been entered as well.
    await confirmWithPasscode(page);
    // 130 hex digits are 65 bytes: 32 for r, 32 for s and one for the recovery value.
    await expect(dapp.locator('#out-sign')).toHaveText(/^ok:"0x[0-9a-f]{130}"$/);
    // The field holds ok: followed by JSON, so cutting three characters leaves a quoted string for
    // JSON.parse: ok:"0xab" gives 0xab.
    const signature = JSON.parse((await dapp.locator('#out-sign').innerText()).slice(3)) as `0x${string}`;
    // Recovery hashes the message with the personal-message prefix, so it yields this address only
    // if the wallet signed exactly this text, in that format, with the right key.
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
    // Read once, with no polling: the step relies on the node having mined the transaction by the
    // time the page shows its hash. A null receipt leaves the status undefined and fails the
    // comparison.
    const receipt = await nodeRpc<{ status: string } | null>('eth_getTransactionReceipt', [hash]);
    expect(receipt?.status).toBe('0x1');
    const after = BigInt(await nodeRpc<string>('eth_getBalance', [DAPP_SEND_RECIPIENT, 'latest']));
    // 0.01 ETH is 0.01 × 10^18 = 10^16 wei. The recipient pays no fee, so its balance can be
    // compared exactly; the sender's would also drop by the gas cost.
    expect(after - before).toBe(10_000_000_000_000_000n);

    // Blind signing is refused without a sheet.
    await pressInPage(dapp, 'LegacySign', '#out-legacy');
    // 4100 is the EIP-1193 code for an unauthorized request.
    await expect(dapp.locator('#out-legacy')).toHaveText(/^error:4100:/);
    // Looked at after the page has its answer, so a count of zero cannot just mean that the sheet
    // has yet to open.
    await expect(page.getByTestId('dapp-sign-sheet')).toHaveCount(0);

    // A node's own methods never reach it from a page: the balance stays.
    const recipientBalance = await balanceOf(DAPP_SEND_RECIPIENT);
    await pressInPage(dapp, 'Admin', '#out-admin');
    // 4200 is the EIP-1193 code for an unsupported method. The balance comparison that follows
    // shows that the call had no effect on the node either.
    await expect(dapp.locator('#out-admin')).toHaveText(/^error:4200:/);
    expect(await balanceOf(DAPP_SEND_RECIPIENT)).toBe(recipientBalance);

    // Typed data naming another chain than the tab's is refused without a sheet.
    await pressInPage(dapp, 'TypedOtherChain', '#out-typed');
    // -32602 is the JSON-RPC code for invalid params: the method itself is known, but its content
    // does not fit the tab's chain.
    await expect(dapp.locator('#out-typed')).toHaveText(/^error:-32602:/);
    await expect(page.getByTestId('dapp-sign-sheet')).toHaveCount(0);

    // A page's switch to BNB Smart Chain asks first: declined, nothing changes.
    await dapp.getByRole('button', { name: 'Switch', exact: true }).click();
    const switchSheet = page.getByTestId('dapp-switch-sheet');
    await expect(switchSheet.getByText('Switch Network')).toBeVisible();
    await expect(switchSheet.getByText('BNB Smart Chain')).toBeVisible();
    await switchSheet.getByRole('button', { name: 'Cancel', exact: true }).click();
    // 4001 is the EIP-1193 code for a user's refusal. The network label and the page's chain are
    // then both checked, since the app and the page each display the chain themselves.
    await expect(dapp.locator('#out-switch')).toHaveText('error:4001:User rejected request.');
    await expect(page.getByTestId('browser-network-label')).toHaveText('Ethereum');
    await expect(dapp.locator('#chain')).toHaveText('0x1');
    // Accepted, it changes the network button and the page's chain.
    await dapp.getByRole('button', { name: 'Switch', exact: true }).click();
    await page.getByTestId('dapp-switch-sheet').getByRole('button', { name: 'Switch', exact: true }).click();
    await expect(dapp.locator('#out-switch')).toHaveText('ok:null');
    // 0x38 is 3 × 16 + 8 = 56, the chain id of BNB Smart Chain. The tab is on this chain for the
    // steps that follow.
    await expect(dapp.locator('#chain')).toHaveText('0x38');
    await expect(page.getByTestId('browser-network-label')).toHaveText('BNB');
    await pressInPage(dapp, 'BadSwitch', '#out-badswitch');
    await expect(dapp.locator('#out-badswitch')).toHaveText('error:4902:Unsupported chainId.');

    // A link takes the page to the second origin, which was never connected: it reads no
    // account, even though the provider script of this load was made for the first origin.
    await dapp.getByRole('link', { name: 'Other origin' }).click();
    await expect(dapp.locator('#label')).toHaveText(/other origin/);
    await expect(dapp.locator('#selected')).toHaveText('null');
    await expect(dapp.locator('#script-addresses')).toHaveText('none');
    await pressInPage(dapp, 'Accounts', '#out-accounts');
    await expect(dapp.locator('#out-accounts')).toHaveText('ok:[]');
    await expect(page.getByTestId('browser-address-input')).toHaveValue(OTHER_URL);
    // Never connected, it has nothing signed.
    await pressInPage(dapp, 'Sign', '#out-sign');
    // The same button opened a sheet on the first origin. Here it is refused, because the
    // permission belongs to the origin and not to the tab or the wallet.
    await expect(dapp.locator('#out-sign')).toHaveText(/^error:4100:/);
    await expect(page.getByTestId('dapp-sign-sheet')).toHaveCount(0);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(dapp.locator('#label')).toHaveText('Nuvra Test dApp');
    // This also shows that Back loaded the page anew: had the field kept its earlier ok:[],
    // pressInPage would have skipped the click and the address expected next would not appear.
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
    // No Connect press comes before this, so the address can only come from the connection granted
    // earlier to this origin.
    await expect(again.locator('#selected')).toHaveText(DEV_ADDRESS);
  });

  test('pages reached by a redirect or posing with a <base> get no address; the bar always names what the frame shows', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await page.goto('/');
    await importPhraseWallet(page, DEV_PHRASE);
    await openTab(page, 'Browser', 'browser-screen');
    const dapp = await openInBrowser(page, DAPP_URL);
    await connectDApp(page, dapp);
    // Reloading gives a load that starts out connected, so its script carries the address. Only
    // then is the "none" expected after each departure a real change.
    await page.getByRole('button', { name: 'Reload page' }).click();
    await expect(dapp.locator('#selected')).toHaveText(DEV_ADDRESS);
    await expect(dapp.locator('#script-addresses')).toContainText(DEV_ADDRESS);

    // Each row holds a step name, the way of leaving and the address the bar must show on arrival.
    // The last row lands on /base of the second origin: what counts is where the page was loaded
    // from, not the base it declares. With "as const" the rows stay tuples, so destructuring gives
    // each part its own type.
    const away = [
      ['a redirect', () => dapp.getByRole('link', { name: 'Redirect away' }).click(), OTHER_URL],
      [
        'a page that writes the connected origin as its base',
        () => dapp.getByRole('link', { name: 'Posing page' }).click(),
        `${OTHER_ORIGIN}/base`,
      ],
    ] as const;
    for (const [name, leave, landing] of away) {
      await test.step(name, async () => {
        await leave();
        await expect(dapp.locator('#label')).toHaveText(/other origin/);
        await expect(page.getByTestId('browser-address-input')).toHaveValue(landing);
        await expect(dapp.locator('#selected')).toHaveText('null');
        await expect(dapp.locator('#script-addresses')).toHaveText('none');
        // Going back proves that the connection survived, and it also restores the first page,
        // whose links the next row needs.
        await page.getByRole('button', { name: 'Back', exact: true }).click();
        await expect(dapp.locator('#label')).toHaveText('Nuvra Test dApp');
        await expect(page.getByTestId('browser-address-input')).toHaveValue(DAPP_URL);
        await expect(dapp.locator('#selected')).toHaveText(DEV_ADDRESS);
      });
    }

    // A script navigation leaves to an address the app cannot read out of the frame: the app
    // brings the frame back to the page its address bar names, fetched again with its own script.
    await pressInPage(dapp, 'Accounts', '#out-accounts');
    await dapp.getByRole('button', { name: 'ScriptNavigate' }).click();
    // The field was filled just before to serve as a marker. Its being empty again proves a fresh
    // load; the label, address bar and account checked below would read the same had nothing
    // happened.
    await expect(dapp.locator('#out-accounts')).toHaveText('');
    await expect(dapp.locator('#label')).toHaveText('Nuvra Test dApp');
    await expect(page.getByTestId('browser-address-input')).toHaveValue(DAPP_URL);
    await expect(dapp.locator('#selected')).toHaveText(DEV_ADDRESS);
  });

  test('a second request waits behind the one shown, and the press confirms what was shown', async ({ page }) => {
    test.setTimeout(150_000);
    await page.goto('/');
    await importPhraseWallet(page, DEV_PHRASE);
    await openTab(page, 'Browser', 'browser-screen');
    const dapp = await openInBrowser(page, DAPP_URL);
    await connectDApp(page, dapp);

    // Both balances are taken before the page sends anything, so the end of the exchange can show
    // that one transfer went through and the other did not.
    const [firstBefore, secondBefore] = [await balanceOf(DAPP_TWICE_FIRST.to), await balanceOf(DAPP_TWICE_SECOND.to)];
    await dapp.getByRole('button', { name: 'SendTwice', exact: true }).click();
    const txSheet = page.getByTestId('dapp-tx-sheet');
    await expect(txSheet.getByText('0.001 ETH')).toBeVisible();
    // The second request arrived at once, yet the sheet keeps the first.
    await page.waitForTimeout(1_500);
    // Repeated after the pause because an assertion passes on its first match: the check above
    // could succeed before the second request had a chance to replace the first.
    await expect(txSheet.getByText('0.001 ETH')).toBeVisible();
    // The exact match is essential. By default getByText finds substrings, and "0.001 ETH"
    // contains "1 ETH", so the count would be one.
    await expect(txSheet.getByText('1 ETH', { exact: true })).toHaveCount(0);
    await txSheet.getByRole('button', { name: 'Confirm & Sign' }).click();
    await confirmWithPasscode(page);
    await expect(dapp.locator('#out-twice')).toHaveText(/^ok:"0x[0-9a-f]{64}"$/);
    // Then the second is shown on its own, and declined.
    await expect(page.getByTestId('dapp-tx-sheet').getByText('1 ETH', { exact: true })).toBeVisible();
    await page.getByTestId('dapp-tx-sheet').getByRole('button', { name: 'Reject' }).click();
    // Each request has its own out field, so this also checks that the refusal reaches the second
    // request and leaves the first one's hash alone.
    await expect(dapp.locator('#out-twice-2')).toHaveText('error:4001:User rejected request.');
    expect(await balanceOf(DAPP_TWICE_FIRST.to)).toBe(firstBefore + BigInt(DAPP_TWICE_FIRST.valueWei));
    expect(await balanceOf(DAPP_TWICE_SECOND.to)).toBe(secondBefore);

    // An ERC-20 approve is shown decoded: spender and amount in the token's own units.
    await dapp.getByRole('button', { name: 'Approve', exact: true }).click();
    const approveSheet = page.getByTestId('dapp-tx-sheet');
    await expect(approveSheet.getByText('Token Approval')).toBeVisible();
    await expect(approveSheet.getByText(DAPP_SEND_RECIPIENT)).toBeVisible();
    await expect(approveSheet.getByText('1.5 MOCK')).toBeVisible();
    await approveSheet.getByRole('button', { name: 'Confirm & Sign' }).click();
    await confirmWithPasscode(page);
    await expect(dapp.locator('#out-approve')).toHaveText(/^ok:"0x[0-9a-f]{64}"$/);
    // Asks the token contract itself, owner first and spender second, as allowance expects. An
    // eth_call changes no state, and its hex result can be passed straight to BigInt.
    const allowance = await nodeRpc<string>('eth_call', [
      {
        to: MOCK_TOKEN_ADDRESS,
        data: encodeFunctionData({
          abi: erc20Abi,
          functionName: 'allowance',
          args: [DEV_ADDRESS, DAPP_SEND_RECIPIENT],
        }),
      },
      'latest',
    ]);
    expect(BigInt(allowance)).toBe(DAPP_APPROVE_AMOUNT);
  });

  test('a Solana connection shows Solana and the Solana account, which the page gets', async ({ page }) => {
    await page.goto('/');
    await importPhraseWallet(page, DEV_PHRASE);
    await openTab(page, 'Browser', 'browser-screen');
    const dapp = await openInBrowser(page, DAPP_URL);
    await dapp.getByRole('button', { name: 'SolConnect', exact: true }).click();
    const sheet = page.getByTestId('dapp-connect-sheet');
    await expect(sheet.getByText('Solana', { exact: true })).toBeVisible();
    // No text starting with 0x may appear, so the sheet cannot be showing an Ethereum account for
    // a Solana request.
    await expect(sheet.getByText(/^0x/)).toHaveCount(0);
    const shown = await sheet.getByText(/^[1-9A-HJ-NP-Za-km-z]{8}\.\.\.[1-9A-HJ-NP-Za-km-z]{6}$/).innerText();
    await sheet.getByRole('button', { name: 'Connect', exact: true }).click();
    const key = (await dapp.locator('#out-solconnect').innerText()).replace(/^ok:/, '');
    // Shortens the page's key the way the sheet does: ABCDEFGHJKLMNPQRST becomes
    // ABCDEFGH...NPQRST. The account the user saw and the one the page received must agree in
    // those parts.
    expect(`${key.slice(0, 8)}...${key.slice(-6)}`).toBe(shown);
  });

  test('a WalletConnect URI pairs and the session is listed', async ({ page }) => {
    await page.goto('/');
    await importPhraseWallet(page, DEV_PHRASE);
    await openTab(page, 'Browser', 'browser-screen');
    await expect(page.getByTestId('browser-wc-dot')).toHaveCount(0);
    await page.getByRole('button', { name: 'WalletConnect sessions' }).click();
    const screen = page.getByTestId('walletconnect-sessions-screen');
    await expect(screen.getByText('Active Sessions (0)')).toBeVisible();
    // The URI names a peer of its own choosing: the proposal is named by the pairing, unverified.
    await screen
      .getByTestId('wc-uri-input')
      .fill(
        'wc:7f6e5d4c3b2a@2?relay-protocol=irn&symKey=0123456789abcdef&name=Sandbox%20dApp&url=https%3A%2F%2Fbank.example',
      );
    await screen.getByRole('button', { name: 'Connect via WalletConnect' }).click();
    await expect(screen.getByText('Pending Approval')).toBeVisible();
    // 7f6e5d is the start of the topic 7f6e5d4c3b2a, the part of the URI between wc: and @.
    await expect(screen.getByText('WalletConnect Session (7f6e5d)')).toBeVisible();
    await expect(screen.getByText('Unverified')).toBeVisible();
    // The name parameter decodes to exactly this text, %20 being a space, so a zero count means
    // that the name was ignored and not merely shown in its encoded form.
    await expect(screen.getByText('Sandbox dApp')).toHaveCount(0);
    await expect(screen.getByText('https://bank.example')).toHaveCount(0);
    await screen.getByRole('button', { name: 'Approve Session' }).click();
    await expect(screen.getByText('Active Sessions (1)')).toBeVisible();
    await expect(screen.getByText(/^\d+ chains · \d+ CAIP-10 accounts$/)).toBeVisible();
  });
});

test.describe('dApp browser on 127.0.0.1, without a platform authenticator', () => {
  // The URL the README gives: no platform authenticator there, so the app asks its passcode.
  test.use({ platformAuthenticator: false });

  test('a request made under the lock is shown only after the unlock, and its transaction passes the passcode sheet', async ({
    page,
    baseURL,
  }) => {
    test.setTimeout(150_000);
    await page.goto((baseURL ?? '').replace('://localhost', '://127.0.0.1'));
    await importPhraseWallet(page, DEV_PHRASE);
    // Immediate auto-lock: hiding and showing the page locks the app.
    await openSettingsHub(page);
    const security = await openFromHub(page, 'Security', 'security-settings-screen');
    await security.getByRole('button', { name: 'Select auto-lock timeout' }).click();
    await page.getByTestId('auto-lock-sheet').getByRole('button', { name: 'Immediate (0s)', exact: true }).click();
    await expect(security.getByTestId('auto-lock-value')).toHaveText('Immediate (0s)');
    // Two steps back: the first leaves the Security screen, the second the settings hub, before
    // the Browser tab is opened.
    await goBack(page);
    await goBack(page);
    await openTab(page, 'Browser', 'browser-screen');
    const dapp = await openInBrowser(page, DAPP_URL);
    await connectDApp(page, dapp);

    const before = await balanceOf(DAPP_SEND_RECIPIENT);
    await dapp.getByRole('button', { name: 'SendLater', exact: true }).click();
    // Confirms that the page's delay is running before the app is locked. The lock must be up
    // before the delay ends, otherwise the sheet would simply open in an unlocked app.
    await expect(dapp.locator('#out-later')).toHaveText('waiting');
    await setPageVisibility(page, 'hidden');
    await setPageVisibility(page, 'visible');
    const overlay = page.getByTestId('lock-overlay');
    await expect(overlay.getByText('Nuvra Wallet Locked')).toBeVisible();
    // The page asks while the app is locked: no sheet comes above the lock, nothing is sent.
    await expect(dapp.locator('#out-later')).toHaveText('pending', { timeout: DAPP_SEND_LATER_MS + 5_000 });
    // The page has already made its request by now. The extra second gives a sheet time to appear,
    // so the zero count means it was held back and not just slow.
    await page.waitForTimeout(1_000);
    await expect(page.getByTestId('dapp-tx-sheet')).toHaveCount(0);
    expect(await balanceOf(DAPP_SEND_RECIPIENT)).toBe(before);

    // Nothing is pressed in the page after this: the sheet that follows belongs to the request
    // made during the lock, which was kept and not dropped.
    await unlockWithPasscode(page);
    const txSheet = page.getByTestId('dapp-tx-sheet');
    await expect(txSheet.getByText('0.01 ETH')).toBeVisible();
    await txSheet.getByRole('button', { name: 'Confirm & Sign' }).click();
    // The passcode check comes on top of everything: typed into it, the transaction goes out.
    const check = page.getByTestId('passcode-check');
    await expect(check.getByText('Enter Passcode')).toBeVisible();
    await confirmWithPasscode(page);
    await expect(dapp.locator('#out-later')).toHaveText(/^ok:"0x[0-9a-f]{64}"$/);
    const hash = JSON.parse((await dapp.locator('#out-later').innerText()).slice(3)) as string;
    expect((await nodeRpc<{ status: string } | null>('eth_getTransactionReceipt', [hash]))?.status).toBe('0x1');
    // Exactly one transfer of 10^16 wei, so the waiting request was carried out once and not
    // repeated after the unlock.
    expect(await balanceOf(DAPP_SEND_RECIPIENT)).toBe(before + 10_000_000_000_000_000n);
  });
});
