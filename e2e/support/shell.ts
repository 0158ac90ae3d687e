import type { Locator, Page } from '@playwright/test';

import { expect } from './fixtures';

/** Home's controls by the callback each one fires. */
const HOME_CONTROLS: Record<string, string> = {
  onOpenSettings: 'home-settings-button',
  onOpenNotifications: 'home-notifications-button',
  onOpenQrScanner: 'home-qr-scanner-button',
  onOpenSend: 'home-action-send',
  onOpenReceive: 'home-action-receive',
  onOpenBuy: 'home-action-buy',
  onNavigateToSwap: 'home-action-swap',
  onOpenAddAsset: 'home-manage-crypto',
  onOpenBackup: 'home-backup-warning',
  onToggleHideBalances: 'home-hide-balances',
  // The Ether row: every wallet of the default set lists it.
  onSelectAsset: 'token-row-c60',
};

/** Presses the Home control that fires the named callback. */
export async function pressHomeAction(page: Page, action: string): Promise<void> {
  const home = page.getByTestId('home-screen');
  await expect(home).toBeVisible();
  const testId = HOME_CONTROLS[action];
  if (!testId) throw new Error(`Home has no control for ${action}`);
  await home.getByTestId(testId).click();
}

/**
 * Taps a list row on its leading icon, the way a thumb avoids the companion orb: the orb rests near
 * the top middle of the main screens and takes the touches over its own area.
 */
export async function pressRowStart(row: Locator): Promise<void> {
  await row.click({ position: { x: 24, y: 16 } });
}

/** Presses the control named `name` on the screen `screenTestId` and waits for the screen it opens. */
export async function pressOnScreen(
  page: Page,
  screenTestId: string,
  name: string,
  nextScreenTestId: string,
): Promise<void> {
  await page.getByTestId(screenTestId).getByRole('button', { name, exact: true }).click();
  await expect(page.getByTestId(nextScreenTestId)).toBeVisible();
}

/** Home, then Settings, then the wallets list. */
export async function openWalletsList(page: Page): Promise<void> {
  await pressHomeAction(page, 'onOpenSettings');
  await pressRowStart(page.getByTestId('settings-row-wallets'));
  await expect(page.getByTestId('wallets-management-screen')).toBeVisible();
}

/** Presses the named tab in the main tab bar and waits for the tab's screen. */
export async function openTab(page: Page, label: string, screenTestId: string): Promise<void> {
  await page.getByTestId('main-tab-bar').getByRole('button', { name: label, exact: true }).click();
  await expect(page.getByTestId(screenTestId)).toBeVisible();
}
