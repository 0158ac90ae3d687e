/*
 * Checks both paths of the native alert through the real settings store, with the system call
 * replaced by a spy.
 */
import { Alert } from 'react-native';

import { useSettingsStore } from '../settings/useSettingsStore';
import { showAlert } from './alert';

const record = { passcodeHash: 'a'.repeat(64), passcodeSalt: 'b'.repeat(32), passcodeVersion: null };

describe('the system alert', () => {
  it('shows at once while unlocked, and waits for the unlock when raised under the lock', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    useSettingsStore.setState({ ...record, isLocked: false });
    showAlert('Saved', 'Wallet name updated.');
    expect(alert).toHaveBeenLastCalledWith('Saved', 'Wallet name updated.', undefined);

    // Forgets the unlocked alert, so the next check counts only the one raised under the lock.
    alert.mockClear();
    useSettingsStore.getState().lockApp();
    showAlert('Swap Failed', 'Execution reverted.');
    // Gives a wrongly resolved wait its chance to show the alert before the check.
    await Promise.resolve();
    expect(alert).not.toHaveBeenCalled();
    useSettingsStore.getState().unlockApp();
    await Promise.resolve();
    expect(alert).toHaveBeenCalledWith('Swap Failed', 'Execution reverted.', undefined);
  });
});
