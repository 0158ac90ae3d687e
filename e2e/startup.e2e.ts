/*
 * Checks what a visitor sees on the first load, both with the app running and with its scripts
 * blocked. The first two tests use the prepared page on empty storage: one reads the opening
 * screen, the other accepts the terms and reloads to see that the stored state brings the
 * acceptance back. The last test opens a second browser context whose script requests are aborted,
 * so what it sees comes from the page's markup alone. It then loads the normal page to check that
 * the app removes the splash and reuses the fonts already declared.
 */
import { expect, test } from './support/fixtures';

/**
 * The doubled backslash is an escape, so the real key holds one. It must match the app's storage
 * key character for character, since one test reads the entry and another writes it.
 */
const SETTINGS_KEY = 'tallix.app.storage\\tallix.settings';

/** The face rules of the page's font sheet: the family and the path of its file. */
function fontFaces(): { family: string; url: string }[] {
  // Playwright serialises this function and runs it in the page, so it can use nothing declared
  // outside its body. A missing style element gives an empty list, which fails the length check
  // instead of throwing.
  const sheet = (document.getElementById('expo-generated-fonts') as HTMLStyleElement | null)?.sheet;
  return Array.from(sheet?.cssRules ?? [])
    .filter((rule): rule is CSSFontFaceRule => rule instanceof CSSFontFaceRule)
    .map((rule) => ({
      family: rule.style.getPropertyValue('font-family').replace(/"/g, ''),
      url: /url\("?([^")]*)"?\)/.exec(rule.style.getPropertyValue('src'))?.[1] ?? '',
    }));
}

test.describe('first start', () => {
  test('empty storage opens on the welcome screen in the dark theme', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('welcome-screen')).toBeVisible();
    await expect(page.getByText('Explore Web3 with confidence')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Create new wallet' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'I already have a wallet' })).toBeVisible();
    await expect(page.getByTestId('root-background')).toHaveCSS('background-color', 'rgb(12, 15, 14)');
  });

  test('terms accepted from the welcome link stay accepted after a reload', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('link', { name: 'Terms of Service & Privacy Policy' }).click();
    const acceptance = page.getByRole('checkbox', { name: /I have read and accept/ });
    await expect(acceptance).not.toBeChecked();
    await expect(page.getByRole('button', { name: 'Accept & Continue' })).toBeDisabled();
    await acceptance.click();
    await page.getByRole('button', { name: 'Accept & Continue' }).click();
    // Opened from the link, accepting only closes the terms.
    await expect(page.getByTestId('welcome-screen')).toBeVisible();
    await expect(page.getByText('Legal & Privacy')).toHaveCount(0);

    const stored = await page.evaluate((key) => window.localStorage.getItem(key), SETTINGS_KEY);
    expect(JSON.parse(stored ?? '{}')).toMatchObject({ state: { legalAcceptedAtMs: expect.any(Number) }, version: 0 });

    // A reload drops the state held in memory but keeps localStorage, so the ticked box afterwards
    // can come only from what was stored.
    await page.reload();
    await page.getByRole('link', { name: 'Terms of Service & Privacy Policy' }).click();
    await expect(page.getByRole('checkbox', { name: /I have read and accept/ })).toBeChecked();
    await expect(page.getByRole('button', { name: 'Accept & Continue' })).toBeEnabled();
  });
});

test.describe('the page before its scripts', () => {
  // The page's own markup, with the app's scripts held back: the theme's fill and the brand mark.
  test('paints the stored theme and the brand mark at once, and the app takes over from it', async ({
    browser,
    baseURL,
    page,
  }) => {
    // The separate context keeps the blocked scripts and the light preference stored below away
    // from `page`, which must still start dark at the end.
    const still = await browser.newContext({ baseURL });
    try {
      await still.route('**/_expo/static/js/**', (route) => route.abort());
      const bare = await still.newPage();
      await bare.goto('/');
      await expect(bare.locator('body')).toHaveCSS('background-color', 'rgb(12, 15, 14)');
      const mark = bare.locator('#page-splash img.page-splash-dark');
      await expect(mark).toBeVisible();
      // A broken image can still count as visible, so the natural width is polled to prove that
      // the file arrived and decoded.
      await expect
        .poll(() => mark.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0))
        .toBe(true);
      // The nine faces are declared by the page itself, each once, for the file it preloads.
      const declared = await bare.evaluate(fontFaces);
      expect(declared).toHaveLength(9);
      // `link.href` is absolute, so only its path is kept to compare with the paths in the font
      // rules.
      const preloaded = await bare.evaluate(() =>
        Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="font"]')).map(
          (link) => new URL(link.href).pathname,
        ),
      );
      expect(declared.map(({ url }) => url).sort()).toEqual([...preloaded].sort());
      // A stored light preference is read by the page itself.
      await bare.evaluate(
        (key) => localStorage.setItem(key, JSON.stringify({ state: { themePreference: 'light' }, version: 0 })),
        SETTINGS_KEY,
      );
      // The route block belongs to the context and survives the reload, so no app script can be
      // the source of the light colour.
      await bare.reload();
      await expect(bare.locator('body')).toHaveCSS('background-color', 'rgb(248, 245, 240)');
      await expect(bare.locator('#page-splash img.page-splash-light')).toBeVisible();
      await expect(bare.locator('#page-splash img.page-splash-dark')).toBeHidden();
    } finally {
      await still.close();
    }

    await page.goto('/');
    await expect(page.getByTestId('welcome-screen')).toBeVisible();
    await expect(page.locator('#page-splash')).toHaveCount(0);
    // The app's font loader found the page's faces and declared none a second time; all are in.
    expect(await page.evaluate(fontFaces)).toHaveLength(9);
    expect(await page.evaluate(() => document.fonts.check('16px BeVietnamPro_400Regular'))).toBe(true);
    await expect(page.locator('body')).toHaveCSS('background-color', 'rgb(12, 15, 14)');
  });
});
