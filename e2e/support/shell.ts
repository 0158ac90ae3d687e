import type { Page } from '@playwright/test';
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
