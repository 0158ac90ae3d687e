import type { Locator, Page } from '@playwright/test';

import { expect } from './fixtures';
import { pressDigits, TEST_PASSCODE } from './onboarding';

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

/**
 * Answers every user check the app asks for on the way (none under an authenticator, one passcode
 * sheet per signature without one) until `done` shows. Each sheet must be on top to be typed into;
 * a road that signs twice asks twice, under a new prompt.
 */
export async function answerUserChecksUntil(page: Page, done: Locator, rounds = 4): Promise<void> {
  const check = page.getByTestId('passcode-check');
  const prompt = check.getByTestId('passcode-check-prompt');
  for (let round = 0; round < rounds; round += 1) {
    await expect(check.getByText('Enter Passcode').or(done).first()).toBeVisible({ timeout: 30_000 });
    if (await done.isVisible()) return;
    const asked = await prompt.innerText();
    await expectOnTop(check.getByRole('button', { name: 'Digit 1', exact: true }));
    await pressDigits(check, TEST_PASSCODE);
    await expect(async () => {
      // Answered once the check is gone, asks something else, or the road has reached its end.
      // The prompt is read without waiting for it: a sheet on its way out may already have lost it.
      const [shown] = await prompt.allInnerTexts();
      expect((await check.count()) === 0 || (await done.isVisible()) || (shown !== undefined && shown !== asked)).toBe(
        true,
      );
    }).toPass();
  }
  await expect(done).toBeVisible();
}
