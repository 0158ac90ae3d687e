import {
  answerAlert,
  goBack,
  openFromHub,
  openSettingsHub,
  setPageVisibility,
  storedSettings,
} from './settingsSupport';
import { expect, test } from './support/fixtures';
import {
  createWalletBackUpLater,
  expectMainTabs,
  pressDigits,
  TEST_PASSCODE,
  unlockWithPasscode,
} from './support/onboarding';

const NEW_PASSCODE = '246813';
const WRONG_PASSCODE = '975312';

test.describe('security settings', () => {
  test('a wrong current passcode is refused and counted, the right one changes it, and the new one unlocks after a reload', async ({
    page,
  }) => {
    await page.goto('/');
    await createWalletBackUpLater(page);
    await openSettingsHub(page);
    const screen = await openFromHub(page, 'Security', 'security-settings-screen');
    await expect(screen.getByText('Passcode & Biometrics')).toBeVisible();
    await expect(screen.getByTestId('passcode-status')).toHaveText('Configured');

    await screen.getByRole('button', { name: 'Change Passcode' }).click();
    await expect(screen.getByRole('button', { name: 'Cancel Passcode Change' })).toBeVisible();
    const current = screen.getByTestId('current-passcode-input');
    const next = screen.getByTestId('new-passcode-input');
    await expect(screen.getByText('Current 6-digit Passcode')).toBeVisible();
    await expect(screen.getByText('New 6-digit Passcode', { exact: true })).toBeVisible();
    await expect(screen.getByText('Confirm New 6-digit Passcode', { exact: true })).toBeVisible();
    await expect(current).toHaveAttribute('type', 'password');
    await expect(next).toHaveAttribute('placeholder', '••••••');

    await current.fill(WRONG_PASSCODE);
    await next.fill(NEW_PASSCODE);
    // The new code is typed twice, as when it was first set.
    await screen.getByTestId('confirm-passcode-input').fill(NEW_PASSCODE);
    await screen.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(screen.getByText('Incorrect passcode.')).toBeVisible();
    // The refusal leaves the form and both texts as they were, and costs one attempt like the lock screen.
    await expect(current).toHaveValue(WRONG_PASSCODE);
    await expect(next).toHaveValue(NEW_PASSCODE);
    // The count is kept by the wallet module beside the secrets, never in the settings document.
    expect(await storedSettings(page)).not.toHaveProperty('failedPasscodeAttempts');

    await current.fill(TEST_PASSCODE);
    await screen.getByRole('button', { name: 'Save', exact: true }).click();
    await answerAlert(page, 'Security Updated', '6-digit passcode has been updated.');
    await expect(screen.getByTestId('change-passcode-form')).toHaveCount(0);
    await expect(screen.getByRole('button', { name: 'Change Passcode' })).toBeVisible();

    await page.reload();
    const overlay = page.getByTestId('lock-overlay');
    await expect(overlay.getByText('Nuvra Wallet Locked')).toBeVisible();
    await pressDigits(overlay, TEST_PASSCODE);
    // The success above ended the series: the old code is the first miss of a new one.
    await expect(overlay.getByTestId('lock-overlay-notice')).toHaveText('Incorrect passcode. (4 attempts left)');
    await unlockWithPasscode(page, NEW_PASSCODE);
    await expectMainTabs(page);
  });

  test('with auto-lock on "Immediate (0s)" hiding and showing the page locks the app', async ({ page }) => {
    await page.goto('/');
    await createWalletBackUpLater(page);
    await openSettingsHub(page);
    const screen = await openFromHub(page, 'Security', 'security-settings-screen');
    await expect(screen.getByTestId('auto-lock-value')).toHaveText('1 minute (60s)');

    // With the one-minute default a short trip away leaves the app open.
    await setPageVisibility(page, 'hidden');
    await setPageVisibility(page, 'visible');
    await expect(screen.getByText('Auto-Lock', { exact: true })).toBeVisible();
    await expect(page.getByTestId('lock-overlay')).toHaveCount(0);

    await screen.getByRole('button', { name: 'Select auto-lock timeout' }).click();
    const sheet = page.getByTestId('auto-lock-sheet');
    await expect(sheet.getByText('Choose how quickly Nuvra Wallet locks when idle')).toBeVisible();
    for (const label of ['Immediate (0s)', '1 minute (60s)', '5 minutes (300s)', '1 hour (3600s)']) {
      await expect(sheet.getByRole('button', { name: label, exact: true })).toBeVisible();
    }
    await expect(sheet.getByRole('button', { name: '1 minute (60s)', exact: true })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await sheet.getByRole('button', { name: 'Immediate (0s)', exact: true }).click();
    await expect(sheet).toHaveCount(0);
    await expect(screen.getByTestId('auto-lock-value')).toHaveText('Immediate (0s)');
    expect(await storedSettings(page)).toMatchObject({ autoLockSeconds: 0 });

    await setPageVisibility(page, 'hidden');
    // Hidden alone does not lock: the check runs when the app comes back.
    await expect(page.getByTestId('lock-overlay')).toHaveCount(0);
    await setPageVisibility(page, 'visible');
    await unlockWithPasscode(page);
    // Unlocking returns to where the user was.
    await expect(screen.getByTestId('auto-lock-value')).toHaveText('Immediate (0s)');
    await goBack(page);
    await expect(page.getByTestId('settings-screen')).toBeVisible();
  });
});
