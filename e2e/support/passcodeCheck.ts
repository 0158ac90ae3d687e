import type { Locator, Page } from '@playwright/test';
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

/** Whether a press at the middle of `target` reaches it, rather than whatever is drawn over it. */
export async function isOnTop(target: Locator): Promise<boolean> {
  return target.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return hit !== null && element.contains(hit);
  });
}

/** Waits until `target` is the thing a press at its middle reaches. */
export async function expectOnTop(target: Locator): Promise<void> {
  await expect.poll(() => isOnTop(target)).toBe(true);
}

/**
 * Answers the passcode sheet that a user check must open (no authenticator here): it has to be the
 * layer on top, above the sheet that asked, or no digit can be typed into it.
 */
export async function passPasscodeCheck(page: Page): Promise<void> {
  const check = page.getByTestId('passcode-check');
  await expect(check.getByText('Enter Passcode')).toBeVisible();
  await expectOnTop(check.getByRole('button', { name: 'Digit 1', exact: true }));
  await pressDigits(check, TEST_PASSCODE);
  await expect(check).toHaveCount(0);
}
