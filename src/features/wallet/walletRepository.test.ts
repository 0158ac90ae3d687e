/*
 * Runs the shared `walletCoreRepository` against a fake native module, installed through
 * `setWalletCoreModuleForTesting`, so the real bridge code sits between the two. The first group
 * covers failures: which code and message a rejection ends up with, and what the synchronous
 * checks answer when the module throws or is missing. The second covers the shape of successful
 * results. The module is global to the test file, so each case installs its own and a hook resets
 * it afterwards.
 */
import { DomainError } from '../../shared/result';
import {
  setWalletCoreModuleForTesting,
  type WalletCoreCreationResult,
  type WalletCoreModule,
} from '../../shared/walletCore/walletCoreBridge';
import { walletCoreRepository } from './walletRepository';

/**
 * Overrides reach the `wallet` part only; a case that needs another phrase spreads the result and
 * replaces `mnemonicForBackup` itself. Each call builds new objects, so expectations can call it
 * again without sharing references with the result under test.
 */
const nativeResult = (overrides: Partial<WalletCoreCreationResult['wallet']> = {}): WalletCoreCreationResult => ({
  wallet: {
    walletId: 'w-1',
    name: 'Main',
    type: 'multi_coin',
    isBackedUp: false,
    createdAtMs: 1_700_000_000_000,
    defaultAddress: '0xabc',
    ...overrides,
  },
  accounts: [{ coinType: 60, address: '0xabc', publicKeyHex: '02aa', derivationPath: "m/44'/60'/0'/0/0" }],
  mnemonicForBackup: 'test test test test test test test test test test test junk',
});

function fakeModule(overrides: Partial<WalletCoreModule> = {}): WalletCoreModule {
  // Fills the operations these cases do not reach. If one were called through the repository, its
  // result would be a failure carrying this message.
  const unused = () => Promise.reject(new Error('not used here'));
  return {
    isValidMnemonic: () => true,
    suggestMnemonicWords: (prefix) => [`${prefix}ple`],
    validateAddress: () => true,
    setScreenCaptureBlocked: () => undefined,
    createWallet: async () => nativeResult(),
    importWallet: async () => nativeResult(),
    listWallets: unused,
    renameWallet: unused,
    deleteWallet: unused,
    markWalletBackedUp: async () => undefined,
    signRegistrationChallenge: async () => ({ identityXpub: 'xpub1', signatureHex: 'beef' }),
    exportMnemonic: async () => 'phrase',
    exportPrivateKey: unused,
    signTransactionJson: unused,
    signEthereumMessage: unused,
    authenticateUser: unused,
    ...overrides,
  };
}

const createRequest = { name: 'Main', strengthBits: 128, initialCoinTypes: [60, 501], requireBiometrics: true };
const importRequest = {
  name: 'Imported',
  mnemonicOrPrivateKey: 'test test test test test test test test test test test junk',
  importType: 'mnemonic' as const,
  initialCoinTypes: [60],
  requireBiometrics: false,
};

/**
 * Keys are the native module's method names while the bodies call the repository, which is why
 * `markWalletBackedUp` runs `markBackedUp`. The failure cases use the same key to pick the call
 * and to override the module method behind it.
 */
const operations = {
  createWallet: () => walletCoreRepository.createWallet(createRequest),
  importWallet: () => walletCoreRepository.importWallet(importRequest),
  markWalletBackedUp: () => walletCoreRepository.markBackedUp('w-1'),
  signRegistrationChallenge: () => walletCoreRepository.signRegistrationChallenge('w-1', 'nonce-1'),
  exportMnemonic: () => walletCoreRepository.exportMnemonic('w-1', 'Reveal recovery phrase for backup'),
};
type NativeOperation = keyof typeof operations;

// Stops a fake, or the null that stands for a missing module, from carrying over into the next
// case.
afterEach(() => setWalletCoreModuleForTesting(undefined));

describe('wallet repository failures', () => {
  it.each<[NativeOperation, string, string]>([
    ['createWallet', 'CREATE_WALLET_FAILED', 'Failed to create wallet via WalletCoreBridge.'],
    ['importWallet', 'IMPORT_WALLET_FAILED', 'Failed to import wallet via WalletCoreBridge.'],
    ['markWalletBackedUp', 'MARK_BACKUP_FAILED', 'Failed to update backup status.'],
    ['signRegistrationChallenge', 'SIGN_CHALLENGE_FAILED', 'Failed to sign wallet registration challenge.'],
    ['exportMnemonic', 'EXPORT_MNEMONIC_FAILED', 'Authentication cancelled.'],
  ])('%s files native failures under %s', async (operation, code, fallback) => {
    // A readable message is kept exactly, outer spaces included, because trimming serves only to
    // test for blankness. Blank messages and thrown values without a `message` get the operation's
    // fallback text.
    const cases: [unknown, string][] = [
      [new Error(' Keystore locked '), ' Keystore locked '],
      [new Error('   '), fallback],
      [new Error(''), fallback],
      ['a bare string', fallback],
      [undefined, fallback],
    ];
    for (const [thrown, message] of cases) {
      // Replaces just the method under test with one that rejects, leaving the rest of the fake
      // working.
      setWalletCoreModuleForTesting(fakeModule({ [operation]: () => Promise.reject(thrown) }));
      const result = await operations[operation]();
      expect(result.ok).toBe(false);
      // Narrows the `Result` type so `error` can be read below; a success has already failed the
      // expectation above.
      if (result.ok) continue;
      expect(result.error).toBeInstanceOf(DomainError);
      expect([result.error.code, result.error.message]).toEqual([code, message]);
      // The original value stays reachable as the cause, by identity, even when it is a string or
      // undefined.
      expect(result.error.cause).toBe(thrown);
    }
  });

  it.each(Object.keys(operations) as NativeOperation[])(
    '%s keeps the unavailable-module error without the module',
    async (operation) => {
      setWalletCoreModuleForTesting(null);
      const result = await operations[operation]();
      // A success would make this expression `false`, which does not equal the code, so the case
      // cannot pass by accident.
      expect(!result.ok && result.error.code).toBe('WALLET_CORE_UNAVAILABLE');
    },
  );

  it('passes a domain error from the module through unchanged', async () => {
    const own = new DomainError('AUTH_CANCELLED', 'Authentication was cancelled.');
    setWalletCoreModuleForTesting(fakeModule({ exportMnemonic: () => Promise.reject(own) }));
    const result = await walletCoreRepository.exportMnemonic('w-1', 'why');
    // `toBe` demands the same object: wrapping it under EXPORT_MNEMONIC_FAILED would lose the
    // AUTH_CANCELLED code that callers can tell apart.
    expect(!result.ok && result.error).toBe(own);
  });

  it('answers the quick checks plainly when the module throws or is missing', () => {
    // Throws synchronously because these three methods return plain values, not promises, and so
    // do not go through `attempt`.
    const throwing = () => {
      throw new Error('boom');
    };
    setWalletCoreModuleForTesting(
      fakeModule({ isValidMnemonic: throwing, validateAddress: throwing, suggestMnemonicWords: throwing }),
    );
    expect(walletCoreRepository.isValidMnemonic('a b c')).toBe(false);
    expect(walletCoreRepository.validateAddress(60, '0x1')).toBe(false);
    expect(walletCoreRepository.suggestMnemonicWords('ap')).toEqual([]);
    setWalletCoreModuleForTesting(null);
    expect(walletCoreRepository.isValidMnemonic('a b c')).toBe(false);
    expect(walletCoreRepository.validateAddress(60, '0x1')).toBe(false);
    expect(walletCoreRepository.suggestMnemonicWords('ap')).toEqual([]);
  });
});

describe('wallet repository results', () => {
  it('turns a created wallet into a record with the native backup state and a copied coin list', async () => {
    const createWallet = jest.fn(async () => nativeResult({ type: 'weird' as never }));
    setWalletCoreModuleForTesting(fakeModule({ createWallet }));
    const result = await walletCoreRepository.createWallet(createRequest);
    expect(result).toEqual({
      ok: true,
      value: {
        wallet: {
          id: 'w-1',
          name: 'Main',
          kind: 'multi_coin',
          isBackedUp: false,
          createdAtMs: 1_700_000_000_000,
          defaultAddress: '0xabc',
          accounts: nativeResult().accounts,
        },
        mnemonicForBackup: nativeResult().mnemonicForBackup,
      },
    });
    // The mock is declared without parameters, so TypeScript types its calls as empty tuples; the
    // cast through `unknown` gives access to the argument actually sent.
    const [sent] = createWallet.mock.calls[0] as unknown as [typeof createRequest];
    expect(sent).toEqual(createRequest);
    // Equal content but a different array: a module that changed its list would not alter the
    // caller's request.
    expect(sent.initialCoinTypes).not.toBe(createRequest.initialCoinTypes);
  });

  it('marks an imported wallet backed up even when the module says otherwise', async () => {
    // `nativeResult` reports `isBackedUp: false` here, so the `true` expected below can only come
    // from the repository's import rule. The empty phrase mirrors a key import, where there is
    // none to show.
    setWalletCoreModuleForTesting(
      fakeModule({ importWallet: async () => ({ ...nativeResult({ type: 'private_key' }), mnemonicForBackup: '' }) }),
    );
    const result = await walletCoreRepository.importWallet({
      ...importRequest,
      importType: 'private_key',
      coinTypeForPrivateKey: 60,
    });
    expect(
      result.ok && [result.value.wallet.isBackedUp, result.value.wallet.kind, result.value.mnemonicForBackup],
    ).toEqual([true, 'private_key', '']);
  });

  it('returns the signature, the phrase and a plain success', async () => {
    setWalletCoreModuleForTesting(fakeModule());
    expect(await walletCoreRepository.signRegistrationChallenge('w-1', 'n')).toEqual({
      ok: true,
      value: { identityXpub: 'xpub1', signatureHex: 'beef' },
    });
    expect(await walletCoreRepository.exportMnemonic('w-1', 'why')).toEqual({ ok: true, value: 'phrase' });
    // The success carries `undefined`, as `markBackedUp` waits for the module but returns no value
    // from it.
    expect(await walletCoreRepository.markBackedUp('w-1')).toEqual({ ok: true, value: undefined });
    expect(walletCoreRepository.suggestMnemonicWords('   ')).toEqual([]);
  });
});
