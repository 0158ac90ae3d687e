import { expect, test } from '@playwright/test';

test.describe('first start', () => {
  test('opens on the onboarding group in the dark theme and keeps a persisted change across a reload', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('welcome-screen')).toBeVisible();
    await expect(page.getByTestId('theme-mode')).toHaveText('dark');

    await page.getByText('Switch theme').click();
    await expect(page.getByTestId('theme-mode')).toHaveText('light');
    const stored = await page.evaluate(() => window.localStorage.getItem('tallix.app.storage\\tallix.settings'));
    expect(JSON.parse(stored ?? '{}')).toMatchObject({ state: { themePreference: 'light' }, version: 0 });

    await page.reload();
    await expect(page.getByTestId('theme-mode')).toHaveText('light');
  });
});
