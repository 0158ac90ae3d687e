import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/** Presses one of the Home screen's action buttons (named after the callback it fires). */
export async function pressHomeAction(page: Page, action: string): Promise<void> {
  const home = page.getByTestId('home-screen');
  await expect(home).toBeVisible();
  await home.getByRole('button', { name: action, exact: true }).click();
}

/** Home, then Settings, then the wallets list. */
export async function openWalletsList(page: Page): Promise<void> {
  await pressHomeAction(page, 'onOpenSettings');
  await page.getByTestId('settings-row-wallets').click();
  await expect(page.getByTestId('wallets-management-screen')).toBeVisible();
}

/** Presses the named tab in the main tab bar and waits for the tab's screen. */
export async function openTab(page: Page, label: string, screenTestId: string): Promise<void> {
  await page.getByTestId('main-tab-bar').getByRole('button', { name: label, exact: true }).click();
  await expect(page.getByTestId(screenTestId)).toBeVisible();
}
