/*
 * Walks one page through onboarding, settings, the lock overlay and wallet deletion in dark and
 * then in light, checking fonts, canvases and logos and writing a screenshot at each stop. The
 * dark half hands two values to the light half, the left-edge colour of the create button and the
 * source of the lock logo, and both must differ there. The steps depend on one another: the
 * passcode made during onboarding unlocks after both reloads, and the wallet has to be deleted
 * before the welcome screen can be seen in light.
 */
import type { Page } from '@playwright/test';

import {
  answerAlert,
  DARK_BACKGROUND,
  goBack,
  LIGHT_BACKGROUND,
  openFromHub,
  openSettingsHub,
  summarisePixels,
} from './settingsSupport';
import { expect, test } from './support/fixtures';
import {
  acceptLegalTerms,
  chooseBiometrics,
  createPasscode,
  expectMainTabs,
  unlockWithPasscode,
} from './support/onboarding';

type Mode = 'dark' | 'light';

/**
 * Playwright resolves this relative path against the working directory and creates missing
 * folders.
 */
const SHOTS_DIR = 'e2e/.artifacts/themes';
const TEXT_FACE = 'BeVietnamPro_800ExtraBold';
/**
 * Compared as a subset, so the page may register more faces than these, but a listed one that
 * fails to load breaks the test.
 */
const KIT_FACES = [
  'BeVietnamPro_400Regular',
  'BeVietnamPro_500Medium',
  'BeVietnamPro_600SemiBold',
  'BeVietnamPro_700Bold',
  'BeVietnamPro_800ExtraBold',
  'IBMPlexMono_400Regular',
  'IBMPlexMono_500Medium',
  'IBMPlexMono_600SemiBold',
  'IBMPlexMono_700Bold',
];

/**
 * The mode prefix keeps the two passes apart, as in dark-home.png and light-home.png; reusing a
 * name within one mode would overwrite the earlier picture. Nothing is compared with a baseline
 * here.
 */
async function shoot(page: Page, mode: Mode, name: string): Promise<void> {
  await page.screenshot({ path: `${SHOTS_DIR}/${mode}-${name}.png`, animations: 'disabled' });
}

/** The palette's fill behind every screen, with the warm glow's canvas over it in dark mode only. */
async function expectBackground(page: Page, mode: Mode): Promise<void> {
  const background = page.getByTestId('root-background');
  // This assertion retries, so it also waits out a theme switch that has not been painted yet.
  await expect(background).toHaveCSS('background-color', mode === 'dark' ? DARK_BACKGROUND : LIGHT_BACKGROUND);
  await expect(background.locator('canvas')).toHaveCount(mode === 'dark' ? 1 : 0);
}

/** The primary button's canvas is laid out and paints a gradient: its two ends differ in colour. */
async function expectGradientButton(page: Page, label: string): Promise<[number, number, number]> {
  const button = page.getByRole('button', { name: label, exact: true });
  // The canvas sits beside the pressable, inside the button's animated frame.
  const canvas = button.locator('xpath=ancestor::div[.//canvas][1]//canvas');
  // Ancestors are counted outwards from the button, so [1] is the nearest div holding a canvas.
  // Exactly one match is required because a wider wrapper could hold several, and boundingBox
  // needs a single element.
  await expect(canvas).toHaveCount(1);
  // The box is null when the canvas is not visible; the fallback to 0 turns that into a plain size
  // failure.
  const box = await canvas.boundingBox();
  expect(box?.width ?? 0).toBeGreaterThan(100);
  expect(box?.height ?? 0).toBeGreaterThan(30);
  // An element screenshot clips the rendered page to the button's box, so the canvas painted there
  // is captured although it is not the button's child.
  const pixels = await summarisePixels(page, await button.screenshot({ animations: 'disabled' }));
  expect(pixels.left).not.toEqual(pixels.right);
  return pixels.left;
}

/** The welcome title is drawn in the brand gradient (many colours), not as invisible or flat text. */
async function expectGradientTitle(page: Page): Promise<void> {
  const title = page.getByText('Nuvra Wallet', { exact: true }).first();
  await expect(title).toHaveCSS('font-family', /IBMPlexMono_600SemiBold/);
  const pixels = await summarisePixels(page, await title.screenshot({ animations: 'disabled' }));
  // The bound is strict: 12 distinct colours fail and 13 pass.
  expect(pixels.distinctColours).toBeGreaterThan(12);
}

/**
 * Returns the image source so that the caller can compare the logos of the two themes.
 */
async function expectLogoLoaded(page: Page): Promise<string> {
  const image = page.getByTestId('lock-overlay').locator('img');
  await expect(image).toHaveCount(1);
  // A broken image also reports complete, but its natural width is 0, so both conditions are
  // needed. evaluate reads just once, hence the poll.
  await expect
    .poll(() => image.evaluate((element: HTMLImageElement) => element.complete && element.naturalWidth > 0))
    .toBe(true);
  return (await image.getAttribute('src')) ?? '';
}

test.describe('the kit in both themes', () => {
  test('screens render their fonts, canvases and logos in dark and then in light', async ({ page }) => {
    test.setTimeout(150_000);

    // Dark, the default: the onboarding road.
    await page.goto('/');
    await expect(page.getByTestId('welcome-screen')).toBeVisible();
    await expectBackground(page, 'dark');
    // Faces load when first used; loading every registered one proves each file is served and decodes.
    const loadedFaces = await page.evaluate(async () => {
      const faces: FontFace[] = [];
      document.fonts.forEach((face) => faces.push(face));
      // allSettled lets a face that fails to load pass through without rejecting; the status
      // filter then drops it, and the assertion shows which name is absent.
      await Promise.allSettled(faces.map((face) => face.load()));
      // Browsers may report a family name inside quotes, which would not equal the bare names in
      // KIT_FACES.
      return faces.filter((face) => face.status === 'loaded').map((face) => face.family.replace(/"/g, ''));
    });
    expect(loadedFaces).toEqual(expect.arrayContaining(KIT_FACES));
    await expect(page.getByText('Explore Web3 with confidence')).toHaveCSS('font-family', new RegExp(TEXT_FACE));
    const darkButtonInk = await expectGradientButton(page, 'Create new wallet');
    await expectGradientTitle(page);
    await shoot(page, 'dark', 'welcome');

    await page.getByTestId('welcome-create-wallet').click();
    await expect(page.getByText('Legal & Privacy')).toBeVisible();
    await shoot(page, 'dark', 'legal-terms');
    await acceptLegalTerms(page);
    await expect(page.getByText('Create Passcode')).toBeVisible();
    await shoot(page, 'dark', 'passcode-pad');
    await createPasscode(page);
    await shoot(page, 'dark', 'biometrics');
    await chooseBiometrics(page);
    await expect(page.getByTestId('backup-warning-screen')).toBeVisible();
    await shoot(page, 'dark', 'backup-warning');
    await page.getByTestId('backup-later-button').click();
    await expectMainTabs(page);
    await shoot(page, 'dark', 'home');

    await screenSettings(page, 'dark');

    // Reloading brings up the lock overlay, the place where the logo can be checked.
    await page.reload();
    await expect(page.getByText('Nuvra Wallet Locked')).toBeVisible();
    const darkLogo = await expectLogoLoaded(page);
    await expectBackground(page, 'dark');
    await shoot(page, 'dark', 'lock-overlay');
    await unlockWithPasscode(page);

    // Light, through the hub's switch.
    const hub = await openSettingsHub(page);
    // The switch is known to be on, since screenSettings checked it in dark mode, so one click
    // means light.
    await hub.getByRole('switch', { name: 'Toggle dark mode' }).click();
    await expect(hub.getByTestId('dark-mode-caption')).toHaveText('Current: light');
    await expectBackground(page, 'light');
    await goBack(page);
    await expectMainTabs(page);
    await shoot(page, 'light', 'home');
    await screenSettings(page, 'light');

    await page.reload();
    await expect(page.getByText('Nuvra Wallet Locked')).toBeVisible();
    // Fails if the reload brings back the dark logo, so it also shows that the light choice
    // outlives the page.
    expect(await expectLogoLoaded(page)).not.toBe(darkLogo);
    await shoot(page, 'light', 'lock-overlay');
    await unlockWithPasscode(page);

    // Back to the onboarding road in light: delete the only wallet.
    await openSettingsHub(page);
    const wallets = await openFromHub(page, 'Wallets', 'wallets-management-screen');
    // The pattern leaves the wallet's name open and relies on there being one wallet, because a
    // click on several matches is an error.
    await wallets.getByRole('button', { name: /^Wallet details / }).click();
    await page.getByTestId('wallet-detail-screen').getByRole('button', { name: 'Delete Wallet', exact: true }).click();
    const sheet = page.getByTestId('wallet-delete-sheet');
    // The same words can match both the sheet's title and its button, so first() avoids a
    // strict-mode error.
    await expect(sheet.getByText('Delete Wallet', { exact: true }).first()).toBeVisible();
    await shoot(page, 'light', 'confirm-sheet');
    // Scoped to the sheet because the detail screen has a button with the same name.
    await sheet.getByRole('button', { name: 'Delete Wallet', exact: true }).click();
    await expect(page.getByTestId('welcome-screen')).toBeVisible();
    await expectBackground(page, 'light');
    const lightButtonInk = await expectGradientButton(page, 'Create new wallet');
    // The colours are separate arrays, so they must be compared by content; toBe would see two
    // different objects even for equal colours.
    expect(lightButtonInk).not.toEqual(darkButtonInk);
    await expectGradientTitle(page);
    await shoot(page, 'light', 'welcome');
    // The link reaches the terms without starting a new wallet.
    await page.getByRole('link', { name: 'Terms of Service & Privacy Policy' }).click();
    await expect(page.getByText('Legal & Privacy')).toBeVisible();
    await shoot(page, 'light', 'legal-terms');
  });
});

/** The settings hub, security and the preferences sheet, photographed in the current mode. */
async function screenSettings(page: Page, mode: Mode): Promise<void> {
  // Ends on the main tabs so that the caller can carry on from a known screen; each sheet is
  // closed before going back.
  const hub = await openSettingsHub(page);
  // Guards against pictures being filed under the wrong mode.
  await expect(hub.getByRole('switch', { name: 'Toggle dark mode' })).toBeChecked({ checked: mode === 'dark' });
  await shoot(page, mode, 'settings-hub');
  await openFromHub(page, 'Security', 'security-settings-screen');
  await shoot(page, mode, 'security');
  await page.getByRole('button', { name: 'Select auto-lock timeout' }).click();
  await expect(page.getByTestId('auto-lock-sheet')).toBeVisible();
  await shoot(page, mode, 'auto-lock-sheet');
  await page.getByRole('button', { name: 'Close Auto-Lock selector' }).click();
  await goBack(page);
  const preferences = await openFromHub(page, 'Preferences', 'preferences-screen');
  await preferences.getByRole('button', { name: 'Select appearance theme' }).click();
  await expect(page.getByTestId('preferences-appearance-sheet')).toBeVisible();
  await shoot(page, mode, 'preferences-sheet');
  await page.getByRole('button', { name: 'Close Select Appearance selector' }).click();
  // Clearing the cache is what raises the alert to be photographed; it has to be answered before
  // leaving the screen.
  await preferences.getByRole('button', { name: 'Clear Browser History & Session Cache' }).click();
  await expect(page.getByRole('alertdialog', { name: 'Cleared' })).toBeVisible();
  await shoot(page, mode, 'alert');
  await answerAlert(page, 'Cleared', 'DApp browser cache cleared.');
  // Two steps back: from preferences to the hub, then from the hub to the tabs.
  await goBack(page);
  await goBack(page);
  await expectMainTabs(page);
}
