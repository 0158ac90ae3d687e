/*
 * Calls handleAppStateChange with fixed clock values against the settings store itself, then reads
 * the resulting lock state back.
 */
import { useSettingsStore } from '../../shared/settings/useSettingsStore';
import { handleAppStateChange } from './useRootEffects';

jest.mock('../../features/notifications/pushNotificationService', () => ({ OneSignalService: {} }));

describe('auto-lock on app state', () => {
  // The store outlives a single case, so the unlocked state and the empty background time are
  // restored before each one.
  beforeEach(() => {
    useSettingsStore.setState({
      passcodeHash: 'hash',
      passcodeSalt: 'salt',
      isLocked: false,
      autoLockSeconds: 60,
      lastBackgroundAtMs: null,
    });
  });

  // The boundary is inclusive: leaving at 1,000 and returning at 61,000 is 60,000 ms, exactly the
  // 60 seconds set above, and locks.
  it.each([
    ['a short absence stays unlocked', 'background', 59_999, false],
    ['an absence of the full auto-lock time locks', 'background', 60_000, true],
    ['inactive counts as leaving', 'inactive', 120_000, true],
  ] as const)('%s', (_case, leaving, awayMs, locked) => {
    handleAppStateChange(leaving, 1_000);
    handleAppStateChange('active', 1_000 + awayMs);
    expect(useSettingsStore.getState().isLocked).toBe(locked);
  });

  it('ignores other states', () => {
    handleAppStateChange('unknown', 1_000);
    expect(useSettingsStore.getState().lastBackgroundAtMs).toBeNull();
  });
});
