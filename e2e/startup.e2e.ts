import { expect, test } from './support/fixtures';

const SETTINGS_KEY = 'tallix.app.storage\\tallix.settings';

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
    const still = await browser.newContext({ baseURL });
    try {
      await still.route('**/_expo/static/js/**', (route) => route.abort());
      const bare = await still.newPage();
      await bare.goto('/');
      await expect(bare.locator('body')).toHaveCSS('background-color', 'rgb(12, 15, 14)');
      const mark = bare.locator('#page-splash img.page-splash-dark');
      await expect(mark).toBeVisible();
      await expect
        .poll(() => mark.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0))
        .toBe(true);
      // A stored light preference is read by the page itself.
      await bare.evaluate(
        (key) => localStorage.setItem(key, JSON.stringify({ state: { themePreference: 'light' }, version: 0 })),
        SETTINGS_KEY,
      );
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
    await expect(page.locator('body')).toHaveCSS('background-color', 'rgb(12, 15, 14)');
  });
});
