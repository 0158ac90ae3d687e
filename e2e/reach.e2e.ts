/*
 * Covers three conditions of the user's device: typing on a physical keyboard with no platform
 * authenticator, scanning with no camera present, and the floating orb's resting place. The first
 * and last switch a fixture option on or off for their own block, so the setting does not leak
 * into other tests. The keyboard test walks through onboarding step by step because those steps
 * are what it checks; the others use the import helper.
 */
import { DEV_PHRASE } from './support/chain';
import { expect, test } from './support/fixtures';
import {
  acceptLegalTerms,
  expectMainTabs,
  importPhraseWallet,
  submitImportForm,
  TEST_PASSCODE,
} from './support/onboarding';

test.describe('a physical keyboard and a browser without an authenticator', () => {
  test.use({ platformAuthenticator: false });

  test('the passcode is typed on the keyboard, and the biometrics offer says why it is unavailable', async ({
    page,
  }) => {
    await page.goto('/');
    await page.getByTestId('welcome-import-wallet').click();
    await acceptLegalTerms(page);

    // The keys go to the page, not to a field, so each passcode heading must be visible before
    // typing or the digits would reach the previous screen.
    await expect(page.getByText('Create Passcode')).toBeVisible();
    await page.keyboard.type(TEST_PASSCODE);
    await expect(page.getByText('Confirm Passcode')).toBeVisible();
    // A typo and a Backspace: the dots follow the keyboard as they follow the keys.
    await page.keyboard.type(`${TEST_PASSCODE.slice(0, 3)}9`);
    // Three right digits and a 9 make four entries; Backspace takes the count back to three, and
    // the remaining digits then complete the passcode.
    await page.keyboard.press('Backspace');
    await page.keyboard.type(TEST_PASSCODE.slice(3));

    await expect(page.getByText('Protect your wallet with Biometrics')).toBeVisible();
    await expect(page.getByTestId('biometrics-unavailable')).toHaveText(
      'This device or browser has no built-in authenticator (fingerprint, face or screen lock).',
    );
    await expect(page.getByRole('button', { name: 'Enable Biometrics' })).toBeDisabled();
    // With biometrics unavailable, this button is the way on to the import form.
    await page.getByRole('button', { name: 'Maybe later' }).click();

    await submitImportForm(page, { secret: DEV_PHRASE });
    await expectMainTabs(page);

    // The lock cover's pad takes the keyboard too.
    await page.reload();
    const overlay = page.getByTestId('lock-overlay');
    await expect(overlay.getByText('Nuvra Wallet Locked')).toBeVisible();
    // No Enter follows: the last digit alone has to submit the passcode and lift the cover.
    await page.keyboard.type(TEST_PASSCODE);
    await expect(overlay).toHaveCount(0);
    await expectMainTabs(page);
  });
});

test('a scanner on a machine without a camera says so and offers the photo and paste roads', async ({
  page,
  context,
  baseURL,
}) => {
  // The permission is held, but this browser has no camera device at all.
  await context.grantPermissions(['camera'], baseURL ? { origin: baseURL } : undefined);
  await page.goto('/');
  await importPhraseWallet(page, DEV_PHRASE);
  await page.getByTestId('home-screen').getByRole('button', { name: 'Scan QR code', exact: true }).click();

  const notice = page.getByTestId('qr-no-camera');
  await expect(notice.getByText('No camera found on this device.')).toBeVisible();
  await expect(page.getByText('Live camera preview unavailable — use Gallery or Manual Input')).toBeVisible();
  // The notice has its own shortcut to the same manual entry dialog that the scanner offers.
  await notice.getByRole('button', { name: 'Enter Manually', exact: true }).click();
  await expect(page.getByText('Enter QR Payload or URI')).toBeVisible();
});

test.describe('the orb as users see it', () => {
  test.use({ companionOrb: true });

  test('rests docked at a side edge, clear of the header and the tab bar', async ({ page }) => {
    await page.goto('/');
    await importPhraseWallet(page, DEV_PHRASE);
    const orb = page.getByRole('button', { name: 'Nuvra Entity', exact: true });
    const viewport = page.viewportSize()!;
    // The touch square is the disc (radius 38) with 16 px around it.
    const disc = async () => {
      const box = (await orb.boundingBox())!;
      // Trimming 16 px at the top and bottom leaves the visible disc, 76 px high. The horizontal
      // centre needs no correction because the margin is equal on both sides.
      return { centreX: box.x + box.width / 2, top: box.y + 16, bottom: box.y + box.height - 16 };
    };
    // With a radius of 38, a centre 48 px from the right leaves a 10 px gap to the edge. In a
    // viewport 390 wide the centre settles at 342. Polling lets the orb finish moving, and
    // rounding absorbs fractions of a pixel.
    await expect.poll(async () => Math.round((await disc()).centreX), { timeout: 20_000 }).toBe(viewport.width - 48);
    const rest = await disc();
    // The 2 px on this and the next limit are tolerance, so the disc's top may sit at 118 but no
    // higher.
    expect(rest.top).toBeGreaterThanOrEqual(120 - 2);
    expect(rest.bottom).toBeLessThanOrEqual(viewport.height - 110 + 2);
    const tabBar = (await page.getByTestId('main-tab-bar').boundingBox())!;
    // Compares with the tab bar as actually laid out, without tolerance, in case its height
    // differs from the fixed margin above.
    expect(rest.bottom).toBeLessThanOrEqual(tabBar.y);
  });
});
