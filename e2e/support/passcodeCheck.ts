import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import { TEST_PASSCODE, pressDigits } from './onboarding';

/**
 * The wallet module checks the user before it signs (requireAuthForSigning is on): the app
 * passcode where the browser has no platform authenticator, else the authenticator, unseen.
 */
export async function confirmWithPasscode(page: Page): Promise<void> {
  const check = page.getByTestId('passcode-check');
  try {
    await check.getByText('Enter Passcode').waitFor({ state: 'visible', timeout: 5_000 });
  } catch {
    return;
  }
  await pressDigits(check, TEST_PASSCODE);
  await expect(check).toHaveCount(0);
}
