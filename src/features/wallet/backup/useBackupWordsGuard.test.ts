/*
 * Renders the guard hook with changing routes and a changing lock flag, and watches the phrase in
 * the backup store. Both stores are shared module instances, so each test begins by unlocking the
 * app and clearing the phrase.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useSettingsStore } from '../../../shared/settings/useSettingsStore';
import { useBackupWordsGuard } from './useBackupWordsGuard';
import { useEphemeralBackupStore } from './useEphemeralBackupStore';

const PHRASE = 'abandon ability able about above absent absorb abstract absurd abuse access accident';

function held() {
  return useEphemeralBackupStore.getState().mnemonicWords;
}

beforeEach(() => {
  useSettingsStore.setState({ isLocked: false });
  useEphemeralBackupStore.getState().clear();
});

describe('useBackupWordsGuard', () => {
  it('keeps the phrase while the backup flow shows and forgets it once another route takes the front', async () => {
    // Starting outside the flow matters: filling the store on this route, and then entering the
    // flow, must not count as leaving it.
    const { rerender } = await renderHook(({ route }: { route: string | null }) => useBackupWordsGuard(route), {
      initialProps: { route: 'MainTabs' },
    });
    // Home's backup reveal fills the store before the flow opens.
    await act(() => useEphemeralBackupStore.getState().setBackupPayload('w1', PHRASE));
    // Includes a step back from the quiz to the phrase, as moves between flow routes in either
    // direction must keep it.
    for (const route of ['ShowSeedPhrase', 'VerifySeedPhrase', 'ShowSeedPhrase', 'BackupWarning']) {
      await rerender({ route });
      expect(held()).toHaveLength(12);
    }
    const words = held();
    await rerender({ route: 'MainTabs' });
    expect(held()).toBeNull();
    // Whoever still holds the old list sees only blanks.
    expect(words?.every((word) => word === '')).toBe(true);
  });

  it('forgets the phrase when the app locks on a backup screen', async () => {
    await renderHook(() => useBackupWordsGuard('ShowSeedPhrase'));
    await act(() => useEphemeralBackupStore.getState().setBackupPayload('w1', PHRASE));
    // The route stays on a flow screen, so only the lock effect can have cleared the phrase.
    await act(() => useSettingsStore.setState({ isLocked: true }));
    expect(held()).toBeNull();
  });
});
