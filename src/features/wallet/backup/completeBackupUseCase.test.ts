/*
 * Runs CompleteBackupUseCase over a fake wallet core module and the stores of a wallet harness.
 * Each test starts from a wallet created with onboarding held open, so the phrase is in the backup
 * store and the onboarding flag is still set. One test records the order of the effects on
 * success, the other shows that a failed native mark leaves both stores as they were.
 */
import { setWalletCoreModuleForTesting } from '../../../shared/walletCore/walletCoreBridge';
import { createFakeWalletCoreModule, FAKE_PHRASE } from '../__fixtures__/fakeWalletCoreModule';
import { createWalletHarness, settle } from '../__fixtures__/walletUseCaseHarness';

afterEach(() => setWalletCoreModuleForTesting(undefined));

async function setup() {
  const { module } = createFakeWalletCoreModule();
  const harness = createWalletHarness(module);
  await harness.createWallet.execute('Main Wallet', 128, { keepInOnboarding: true });
  await settle(); // lets the background registration finish before the test watches the stores
  return { ...harness, module };
}

describe('CompleteBackupUseCase', () => {
  it('marks natively, then in the store, forgets the phrase and only then leaves onboarding', async () => {
    const { completeBackup, module, walletStore, backupStore } = await setup();
    // This is the store's own array, not a copy, so the blanking that clear() does in place can be
    // seen through it at the end.
    const heldWords = backupStore.getState().mnemonicWords!;
    const effects: string[] = [];
    module.markWalletBackedUp.mockImplementationOnce(async (walletId) => void effects.push(`native mark ${walletId}`));
    // Zustand calls subscribers synchronously on each set, so native mark, wallet store and backup
    // store all push into one list in the order they happen.
    walletStore.subscribe((s) =>
      effects.push(`wallet backedUp=${s.wallets[0]?.isBackedUp} pending=${s.onboardingPending}`),
    );
    backupStore.subscribe((s) => effects.push(`backup ${s.mnemonicWords === null ? 'cleared' : 'held'}`));

    expect(await completeBackup.execute('wallet-1')).toEqual({ ok: true, value: undefined });

    expect(effects).toEqual([
      'native mark wallet-1',
      'wallet backedUp=true pending=true',
      'backup cleared',
      'wallet backedUp=true pending=false',
    ]);
    expect(heldWords.every((w) => w === '')).toBe(true);
  });

  it('keeps the phrase, the flag and the backup state when the native mark fails', async () => {
    const { completeBackup, module, walletStore, backupStore } = await setup();
    module.markWalletBackedUp.mockRejectedValueOnce(new Error(''));

    const result = await completeBackup.execute('wallet-1');

    expect(result).toEqual({
      ok: false,
      error: expect.objectContaining({ code: 'MARK_BACKUP_FAILED', message: 'Failed to update backup status.' }),
    });
    // A failed mark makes execute return before it touches either store, so onboarding stays
    // pending and the quiz can be passed again with the same words.
    expect(walletStore.getState()).toMatchObject({
      onboardingPending: true,
      wallets: [expect.objectContaining({ isBackedUp: false })],
    });
    expect(backupStore.getState().mnemonicWords).toEqual(FAKE_PHRASE.split(' '));
  });
});
