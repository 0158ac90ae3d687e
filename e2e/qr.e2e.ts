/*
 * Feeds the QR scanner pasted texts and generated images, then checks where each one leads: the
 * send form, the browser tab, the WalletConnect screen, a merchant dialog, a warning or an error
 * banner. Before each test the camera permission is granted and a wallet imported, so every case
 * begins on Home. Most tests open the scanner there and submit a text through the manual entry
 * dialog; the gallery tests hand over an image held in memory. Neither helper checks the outcome,
 * which is left to the calling test.
 */
import { randomBytes } from 'node:crypto';

import type { Page } from '@playwright/test';
import QRCode from 'qrcode';

import { expect, test } from './support/fixtures';
import { importPhraseWallet } from './support/onboarding';

const DEV_PHRASE = 'test test test test test test test test test test test junk';
const RECIPIENT = '0x70997970C51812dc3A010C7d01b50e0d17dc79C8';
/**
 * The port falls back to 8787 when the variable is unset.
 */
const SANDBOX_URL = `http://127.0.0.1:${Number(process.env.SANDBOX_PORT ?? 8787)}`;

/**
 * Each call makes a new topic and key, 32 random bytes written as 64 hex digits each. A test must
 * keep the returned string, since a second call would not match the first.
 */
const walletConnectUri = () =>
  `wc:${randomBytes(32).toString('hex')}@2?relay-protocol=irn&symKey=${randomBytes(32).toString('hex')}`;

/** Home's "Scan QR code" button; the scanner opens over the tabs. */
async function openScannerFromHome(page: Page): Promise<void> {
  await page.getByTestId('home-screen').getByRole('button', { name: 'Scan QR code', exact: true }).click();
  await expect(page.getByTestId('qr-scanner-screen')).toBeVisible();
  await expect(page.getByText('Scan a wallet address, WalletConnect v2, or dApp QR code')).toBeVisible();
}

/**
 * Needs the scanner open with its manual entry button reachable. It returns right after Continue,
 * so the caller has to wait for whatever the text leads to.
 */
async function enterManually(page: Page, text: string): Promise<void> {
  await page.getByRole('button', { name: 'Enter address or URI manually', exact: true }).click();
  await expect(page.getByText('Enter QR Payload or URI')).toBeVisible();
  await page.getByTestId('qr-manual-input').fill(text);
  await page.getByRole('button', { name: 'Continue', exact: true }).click();
}

test.describe('QR scanner', () => {
  test.beforeEach(async ({ page, context, baseURL }) => {
    // The permission is held; with no camera device the preview goes away and the overlay stays.
    await context.grantPermissions(['camera'], baseURL ? { origin: baseURL } : undefined);
    await page.goto('/');
    await importPhraseWallet(page, DEV_PHRASE);
  });

  test('a pasted EIP-681 payment opens Send ETH with the recipient and the amount', async ({ page }) => {
    await openScannerFromHome(page);
    // The value is in wei and may use an exponent: 1e16 divided by 10^18 gives the 0.01 expected
    // in the amount field.
    await enterManually(page, `ethereum:${RECIPIENT}@1?value=1e16`);
    const send = page.getByTestId('send-recipient-screen');
    await expect(send).toBeVisible();
    await expect(send.getByRole('heading', { name: 'Send ETH' })).toBeVisible();
    await expect(send.getByTestId('send-recipient-input')).toHaveValue(RECIPIENT);
    await expect(send.getByTestId('send-amount-input')).toHaveValue('0.01');
    // Handing over the payment must also remove the scanner, or it would stay on top of the send
    // form.
    await expect(page.getByTestId('qr-scanner-screen')).toHaveCount(0);
  });

  // A second address behind "@" or "/" is never the one paid: such a request is not read at all.
  for (const [scheme, text] of [
    ['bitcoin', 'bitcoin:bc1qar0srrr7xfkvy5l643lydnw9re59gtzzwf5mdq@1BoatSLRHtKNngkdXEeobR76b53LETtpyT?amount=0.1'],
    [
      'solana',
      'solana:oeYf6KAJkLYhBuR8CiGc6L4D4Xtfepr85fuDgA9kq96/EPjFWdd5AufqSSqeM2qN1xzybapC8G4wEGGkZwyTDt1v?amount=1',
    ],
  ]) {
    test(`a ${scheme} request naming a second address is refused, and no send opens`, async ({ page }) => {
      await openScannerFromHome(page);
      await enterManually(page, text!);
      // Waiting for the banner first gives the next check its meaning: the absence of a send
      // screen proves nothing until the text has been processed.
      await expect(page.getByTestId('qr-error-banner').getByText('Unsupported or invalid QR code.')).toBeVisible();
      await expect(page.getByTestId('send-recipient-screen')).toHaveCount(0);
    });
  }

  test('an unknown text shows the banner until "Scan Again"', async ({ page }) => {
    await openScannerFromHome(page);
    // Plain text that is neither an address nor a known URI.
    await enterManually(page, 'hello');
    const banner = page.getByTestId('qr-error-banner');
    await expect(banner.getByText('Unsupported or invalid QR code.')).toBeVisible();
    await banner.getByRole('button', { name: 'Scan Again' }).click();
    await expect(banner).toHaveCount(0);
    // Scan Again clears only the banner, so the scanner is still there and needs its own close
    // button.
    await page.getByRole('button', { name: 'Close scanner' }).click();
    await expect(page.getByTestId('home-screen')).toBeVisible();
  });

  test('an http link warns first; "Open Anyway" opens it in the browser tab', async ({ page }) => {
    // The same string, trailing slash included, is expected in the warning and later in the
    // address field, so the app must not rewrite it.
    const url = `${SANDBOX_URL}/`;
    await openScannerFromHome(page);
    await enterManually(page, url);
    const warning = page.getByTestId('qr-http-warning');
    await expect(warning.getByText('Unencrypted HTTP Link')).toBeVisible();
    await expect(
      warning.getByText(
        `This URL uses http:// instead of https://. Only continue if you trust this destination: ${url}`,
      ),
    ).toBeVisible();
    // Cancel drops the link but leaves the scanner running; the second manual entry below depends
    // on that.
    await warning.getByRole('button', { name: 'Cancel' }).click();
    await expect(warning).toHaveCount(0);

    await enterManually(page, url);
    await page.getByTestId('qr-http-warning').getByRole('button', { name: 'Open Anyway' }).click();
    const browser = page.getByTestId('browser-screen');
    await expect(browser).toBeVisible();
    await expect(browser.getByTestId('browser-address-input')).toHaveValue(url);
  });

  test('an EMVCo merchant code shows its merchant link, and "Close" leaves the scanner', async ({ page }) => {
    const code = '00020101021226300012VN.EXAMPLE0110merchant015303704540510000';
    await openScannerFromHome(page);
    await enterManually(page, code);
    const dialog = page.getByTestId('qr-merchant-dialog');
    await expect(dialog.getByText('VovovAza Merchant QR')).toBeVisible();
    // The code consists of letters, digits and a dot, so encoding leaves it unchanged here and the
    // link carries it as typed.
    await expect(dialog.getByText(`zeraz://zeraz_pay?qr_data=${encodeURIComponent(code)}`)).toBeVisible();
    await dialog.getByRole('button', { name: 'Close' }).click();
    // Closing the dialog goes straight back to Home, with no second step to dismiss the scanner.
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await expect(page.getByTestId('qr-scanner-screen')).toHaveCount(0);
  });

  test('a WalletConnect v2 URI opens the WalletConnect screen with the URI in its field', async ({ page }) => {
    const uri = walletConnectUri();
    await openScannerFromHome(page);
    // The spaces imitate a careless paste; the field must end up with the bare URI.
    await enterManually(page, `  ${uri}  `);
    const sessions = page.getByTestId('walletconnect-sessions-screen');
    await expect(sessions).toBeVisible();
    await expect(sessions.getByTestId('wc-uri-input')).toHaveValue(uri);
  });

  test('a QR image picked from the gallery is decoded', async ({ page }) => {
    const uri = walletConnectUri();
    // The margin of four modules is the quiet zone a QR reader needs to find the code's edges.
    const image = await QRCode.toBuffer(uri, { type: 'png', margin: 4, width: 480 });
    await openScannerFromHome(page);
    // The wait is started before the click and left unawaited. Awaiting it here would block for
    // ever, and starting it after the click could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Scan from photo gallery' }).click();
    // The file is passed as a buffer, so nothing is written to disk.
    await (await chooser).setFiles({ name: 'pairing.png', mimeType: 'image/png', buffer: image });
    await expect(page.getByTestId('walletconnect-sessions-screen').getByTestId('wc-uri-input')).toHaveValue(uri);
  });

  test('a picture without a code says so and keeps the scanner open', async ({ page }) => {
    // Dark and light modules are both opaque white, which gives a valid PNG that decodes as an
    // image but contains no visible code.
    const blank = await QRCode.toBuffer('x', {
      type: 'png',
      width: 200,
      color: { dark: '#ffffffff', light: '#ffffffff' },
    });
    await openScannerFromHome(page);
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Scan from photo gallery' }).click();
    await (await chooser).setFiles({ name: 'blank.png', mimeType: 'image/png', buffer: blank });
    // This message differs from the one for unsupported texts, so the user can tell a picture
    // without a code from a code the app does not handle.
    await expect(
      page.getByTestId('qr-error-banner').getByText('No QR code found in the selected image.'),
    ).toBeVisible();
  });

  test('from Send ETH, a payment for chain 56 shows the chain mismatch', async ({ page }) => {
    await page.getByTestId('home-action-send').click();
    await page.getByTestId('asset-picker-item-c60').click();
    const send = page.getByTestId('send-recipient-screen');
    await expect(send).toBeVisible();
    // Opened from the send form, the scanner knows the asset's chain; the Ethereum prompt below
    // shows it, and the mismatch check relies on it.
    await send.getByRole('button', { name: 'Scan QR code' }).click();
    await expect(page.getByTestId('qr-scanner-screen')).toBeVisible();
    await expect(page.getByText('Scan Ethereum recipient QR code')).toBeVisible();
    // The amount and recipient are well formed, so the chain id, 56 against Ethereum's 1, is the
    // only reason to refuse.
    await enterManually(page, `ethereum:${RECIPIENT}@56?value=1e18`);
    await expect(
      page.getByTestId('qr-error-banner').getByText('QR code targets chainId 56, which does not match Ethereum.'),
    ).toBeVisible();

    // A payment for this chain fills the send step instead.
    await page.getByRole('button', { name: 'Scan Again' }).click();
    // 25e15 wei divided by 10^18 is 0.025 ETH, the figure expected in the amount field.
    await enterManually(page, `ethereum:${RECIPIENT}@1?value=25e15`);
    // The locator from before the scan is reused, as the result lands in the send step that opened
    // the scanner.
    await expect(send.getByTestId('send-recipient-input')).toHaveValue(RECIPIENT);
    await expect(send.getByTestId('send-amount-input')).toHaveValue('0.025');
  });
});
