/*
 * Tests the backup store on a fresh instance each time, so no phrase passes between cases. Beyond
 * filling and clearing, it covers what others see: a reader with the old array finds it blanked,
 * while subscribers are told only of finished states.
 */
import { createEphemeralBackupStore } from './useEphemeralBackupStore';

describe('useEphemeralBackupStore', () => {
  it('starts empty', () => {
    const { walletId, mnemonicWords } = createEphemeralBackupStore().getState();
    expect({ walletId, mnemonicWords }).toEqual({ walletId: null, mnemonicWords: null });
  });

  it('stores the id and the split words', () => {
    const store = createEphemeralBackupStore();
    store.getState().setBackupPayload('w-1', ' Alpha  bravo\ncharlie ');
    expect(store.getState()).toMatchObject({ walletId: 'w-1', mnemonicWords: ['alpha', 'bravo', 'charlie'] });
  });

  it.each([
    {
      label: 'refill',
      act: (s: ReturnType<typeof createEphemeralBackupStore>) => s.getState().setBackupPayload('w-2', 'delta echo'),
    },
    { label: 'clear', act: (s: ReturnType<typeof createEphemeralBackupStore>) => s.getState().clear() },
  ])('blanks the list an earlier reader holds on $label', ({ act }) => {
    const store = createEphemeralBackupStore();
    store.getState().setBackupPayload('w-1', 'alpha bravo charlie');
    // Keeps the reference a screen would hold; a copy would not show the blanking.
    const heldByScreen = store.getState().mnemonicWords!;
    act(store);
    expect(heldByScreen).toEqual(['', '', '']);
    // The store must move on to a new list or null, as reusing the array would show blanks as the
    // current phrase.
    expect(store.getState().mnemonicWords).not.toBe(heldByScreen);
  });

  it('shows subscribers either the old words or the new ones, never a half-blanked list', () => {
    const store = createEphemeralBackupStore();
    store.getState().setBackupPayload('w-1', 'alpha bravo');
    const seen: Array<string[] | null> = [];
    // Copies the words on each notice, because the later clear() blanks the same array and would
    // turn the recorded "delta echo" into blanks.
    store.subscribe((state) => seen.push(state.mnemonicWords && [...state.mnemonicWords]));
    store.getState().setBackupPayload('w-2', 'delta echo');
    store.getState().clear();
    // Two notices for two calls: the blanking happens outside set, so it notifies nobody.
    expect(seen).toEqual([['delta', 'echo'], null]);
    expect(store.getState().walletId).toBeNull();
  });
});
