/*
 * Exercises the bridge in three states: with no native module, with a fake one, and with the
 * module it finds for the platform. The state is chosen through setWalletCoreModuleForTesting
 * before the bridge is called and reset after each test, because the choice outlives a single
 * call. Together the suites fix which operations fail without a module, which answer with a
 * harmless default, and that arguments and errors cross the bridge unaltered. The last suite
 * covers the passcode vault, including a module that has none.
 */
import { DomainError } from '../result';
import { setWalletCoreModuleForTesting, WalletCoreBridge, type WalletCoreModule } from './walletCoreBridge';

// Jest hoists these calls above the imports, so each factory loads its mock itself instead of
// using an imported name. The replacements let the platform module run in Jest without a device.
jest.mock('expo-secure-store', () => jest.requireActual('../../../jest/mocks/walletCore-expoSecureStore'));
jest.mock('expo-local-authentication', () =>
  jest.requireActual('../../../jest/mocks/walletCore-expoLocalAuthentication'),
);
jest.mock('expo-screen-capture', () => jest.requireActual('../../../jest/mocks/walletCore-expoScreenCapture'));
jest.mock('expo-clipboard', () => jest.requireActual('../../../jest/mocks/walletCore-expoClipboard'));

/**
 * Matched on name, code and message together, so a DomainError raised for another reason does not
 * pass.
 */
const UNAVAILABLE = {
  name: 'DomainError',
  code: 'WALLET_CORE_UNAVAILABLE',
  message: 'WalletCoreBridge TurboModule is not linked in this build.',
};

/** A module that answers every required operation; the optional ones are left out. */
function fakeModule(overrides: Partial<WalletCoreModule> = {}): WalletCoreModule {
  // One record serves creation, import and listing, so these operations of a fake agree about the
  // wallet.
  const wallet = {
    walletId: 'w1',
    name: 'Main',
    type: 'multi_coin' as const,
    isBackedUp: false,
    createdAtMs: 1,
    defaultAddress: '0xabc',
  };
  // The declared return type makes the compiler insist on the required operations. The overrides
  // are spread last, so a test can replace an answer or add an optional operation such as the
  // clipboard.
  return {
    isValidMnemonic: jest.fn(() => true),
    suggestMnemonicWords: jest.fn((prefix: string) => [`${prefix}-word`]),
    validateAddress: jest.fn(() => true),
    setScreenCaptureBlocked: jest.fn(),
    createWallet: jest.fn(async () => ({ wallet, accounts: [], mnemonicForBackup: 'phrase' })),
    importWallet: jest.fn(async () => ({ wallet, accounts: [], mnemonicForBackup: '' })),
    listWallets: jest.fn(async () => [{ wallet, accounts: [] }]),
    renameWallet: jest.fn(async () => undefined),
    deleteWallet: jest.fn(async () => undefined),
    markWalletBackedUp: jest.fn(async () => undefined),
    signRegistrationChallenge: jest.fn(async () => ({ identityXpub: 'xpub', signatureHex: '00' })),
    exportMnemonic: jest.fn(async () => 'phrase'),
    exportPrivateKey: jest.fn(async () => '0x11'),
    signTransactionJson: jest.fn(async () => ({ encoded: '0x02', txHash: '0xhash' })),
    signEthereumMessage: jest.fn(async () => '0xsig'),
    authenticateUser: jest.fn(async () => true),
    ...overrides,
  };
}

const createRequest = { name: 'W', strengthBits: 128, initialCoinTypes: [60], requireBiometrics: true };
const signRequest = { walletId: 'w1', coinType: 60, signingInputJson: '{}' };
const messageRequest = { walletId: 'w1', message: 'hi', mode: 'personal_sign' as const, chainId: 1 };

// Undefined removes the replacement, whereas null stands for a module that is absent. The platform
// suite sets nothing itself and relies on this reset to reach the real lookup.
afterEach(() => {
  setWalletCoreModuleForTesting(undefined);
});

describe('WalletCoreBridge without the module', () => {
  beforeEach(() => {
    setWalletCoreModuleForTesting(null);
  });

  // These two answer synchronously, so the error must be thrown from the call itself and not
  // arrive as a rejection.
  it.each([
    ['isValidMnemonic', () => WalletCoreBridge.isValidMnemonic('abandon')],
    ['validateAddress', () => WalletCoreBridge.validateAddress(60, '0xabc')],
  ])('%s throws the unavailable error', (_name, call) => {
    // Each assertion runs the call afresh: the first checks the class, the second the fields.
    expect(call).toThrow(DomainError);
    expect(call).toThrow(expect.objectContaining(UNAVAILABLE));
  });

  it.each([
    ['createWallet', () => WalletCoreBridge.createWallet(createRequest)],
    [
      'importWallet',
      () =>
        WalletCoreBridge.importWallet({ ...createRequest, mnemonicOrPrivateKey: 'x', importType: 'mnemonic' as const }),
    ],
    ['listWallets', () => WalletCoreBridge.listWallets()],
    ['renameWallet', () => WalletCoreBridge.renameWallet('w1', 'New')],
    ['deleteWallet', () => WalletCoreBridge.deleteWallet('w1')],
    ['markWalletBackedUp', () => WalletCoreBridge.markWalletBackedUp('w1')],
    ['signRegistrationChallenge', () => WalletCoreBridge.signRegistrationChallenge('w1', 'n')],
    ['exportMnemonic', () => WalletCoreBridge.exportMnemonic('w1', 'Show')],
    ['exportPrivateKey', () => WalletCoreBridge.exportPrivateKey('w1', 60, 'hex', 'Show')],
    ['signTransactionJson', () => WalletCoreBridge.signTransactionJson(signRequest)],
    ['signEthereumMessage', () => WalletCoreBridge.signEthereumMessage(messageRequest)],
    ['authenticateUser', () => WalletCoreBridge.authenticateUser('Unlock')],
  ])('%s rejects with the unavailable error', async (_name, call) => {
    // The call runs inside expect, so an operation that threw at once instead of returning a
    // rejected promise would fail here. Callers can therefore handle the missing module in one
    // place, on the promise.
    await expect(call()).rejects.toMatchObject(UNAVAILABLE);
  });

  // These operations have a natural empty answer (false, an empty list, empty text, no payment
  // methods), so screens can ask them without first checking for the module.
  it('answers the quiet operations without failing', async () => {
    expect(WalletCoreBridge.isAvailable()).toBe(false);
    expect(WalletCoreBridge.suggestMnemonicWords('ab')).toEqual([]);
    expect(WalletCoreBridge.copyToClipboard('text')).toBe(false);
    expect(WalletCoreBridge.readFromClipboard()).toBe('');
    expect(() => WalletCoreBridge.setScreenCaptureBlocked(true)).not.toThrow();
    await expect(WalletCoreBridge.getNativePaymentCapabilities()).resolves.toEqual({
      applePay: false,
      googlePay: false,
    });
  });
});

describe('WalletCoreBridge with a module', () => {
  it('asks for suggestions with the trimmed prefix, and not at all for a blank one', () => {
    const module = fakeModule();
    setWalletCoreModuleForTesting(module);
    // The fake appends "-word" to what it receives, so "ab-word" shows that both the leading and
    // trailing spaces were removed before the call.
    expect(WalletCoreBridge.suggestMnemonicWords('  ab ')).toEqual(['ab-word']);
    expect(WalletCoreBridge.suggestMnemonicWords('   ')).toEqual([]);
    // Two requests but one call: the blank prefix was answered with an empty list without reaching
    // the module.
    expect(module.suggestMnemonicWords).toHaveBeenCalledTimes(1);
  });

  // A module without these operations must give the same answers as no module at all; otherwise
  // calling an absent function would throw.
  it('answers for the optional operations a module lacks', async () => {
    setWalletCoreModuleForTesting(fakeModule());
    expect(WalletCoreBridge.copyToClipboard('text')).toBe(false);
    expect(WalletCoreBridge.readFromClipboard()).toBe('');
    await expect(WalletCoreBridge.getNativePaymentCapabilities()).resolves.toEqual({
      applePay: false,
      googlePay: false,
    });
  });

  it('uses the optional operations a module has, and passes their rejection on', async () => {
    const failure = new Error('payments unavailable');
    setWalletCoreModuleForTesting(
      fakeModule({
        copyToClipboard: () => true,
        readFromClipboard: () => 'pasted',
        // Rejects on purpose, to separate an operation that failed from one that does not exist.
        getNativePaymentCapabilities: () => Promise.reject(failure),
      }),
    );
    expect(WalletCoreBridge.copyToClipboard('text')).toBe(true);
    expect(WalletCoreBridge.readFromClipboard()).toBe('pasted');
    // The same error object must come out. Falling back to both payment methods being false is
    // right only when the operation is absent, not when it fails.
    await expect(WalletCoreBridge.getNativePaymentCapabilities()).rejects.toBe(failure);
  });

  it('reduces any wallet type but "private_key" to "multi_coin"', async () => {
    // The cast to never lets the fake report a type outside the declared ones, as a native module
    // could at run time.
    const odd = {
      walletId: 'w2',
      name: 'Odd',
      type: 'hd' as never,
      isBackedUp: true,
      createdAtMs: 2,
      defaultAddress: '',
    };
    // Differs from the odd record in its id and type only, so its result shows that "private_key"
    // survives the reduction.
    const key = { ...odd, walletId: 'w3', type: 'private_key' as const };
    setWalletCoreModuleForTesting(
      fakeModule({
        createWallet: async () => ({ wallet: odd, accounts: [], mnemonicForBackup: 'p' }),
        listWallets: async () => [
          { wallet: odd, accounts: [] },
          { wallet: key, accounts: [] },
        ],
      }),
    );
    // Creation and listing are both checked because each returns wallet records from the module to
    // the app.
    expect((await WalletCoreBridge.createWallet(createRequest)).wallet.type).toBe('multi_coin');
    expect((await WalletCoreBridge.listWallets()).map((summary) => summary.wallet.type)).toEqual([
      'multi_coin',
      'private_key',
    ]);
  });

  it('passes native failures through unchanged, thrown or rejected', async () => {
    // Carries a code besides its message, which would be lost if the bridge wrapped the failure in
    // an error of its own.
    const thrown = Object.assign(new Error('Authentication was cancelled or failed.'), { code: 'AUTH_FAILED' });
    setWalletCoreModuleForTesting(
      fakeModule({
        exportMnemonic: () => Promise.reject(thrown),
        // Throws synchronously although the bridge's method is asynchronous; the expectation below
        // is that it still arrives as a rejection.
        signTransactionJson: () => {
          throw thrown;
        },
        // The counterpart for a synchronous method, where the error has to be thrown straight to
        // the caller.
        validateAddress: () => {
          throw thrown;
        },
      }),
    );
    // Identity is checked with toBe, so even a copy with the same code and message would fail.
    await expect(WalletCoreBridge.exportMnemonic('w1', 'Show')).rejects.toBe(thrown);
    await expect(WalletCoreBridge.signTransactionJson(signRequest)).rejects.toBe(thrown);
    expect(() => WalletCoreBridge.validateAddress(60, 'x')).toThrow(thrown);
  });

  it('hands every argument to the module unchanged', async () => {
    const module = fakeModule();
    setWalletCoreModuleForTesting(module);
    await WalletCoreBridge.exportPrivateKey('w1', 3, 'wif', 'Authenticate to export DOGE private key');
    // The explicit false must reach the module as false; dropping it as an empty value would leave
    // the module to apply its own default.
    await WalletCoreBridge.signTransactionJson({ ...signRequest, forceUserAuth: false });
    await WalletCoreBridge.signRegistrationChallenge('w1', 'nonce');
    // The prompt text is part of the contract too, as the reason given by the screen is passed
    // along with the key format.
    expect(module.exportPrivateKey).toHaveBeenCalledWith('w1', 3, 'wif', 'Authenticate to export DOGE private key');
    expect(module.signTransactionJson).toHaveBeenCalledWith({ ...signRequest, forceUserAuth: false });
    expect(module.signRegistrationChallenge).toHaveBeenCalledWith('w1', 'nonce');
  });
});

describe('WalletCoreBridge with the platform module', () => {
  it('finds the module of this platform and drives it end to end', async () => {
    // Returns the same mock instances the module uses, so the calls it makes can be inspected and
    // its prompts steered.
    const secureStore = jest.requireMock('expo-secure-store') as { setItemAsync: jest.Mock };
    const localAuthentication = jest.requireMock('expo-local-authentication') as { authenticateAsync: jest.Mock };
    expect(WalletCoreBridge.isAvailable()).toBe(true);

    // Uses a public development phrase, so the derived Ethereum address can be compared with a
    // fixed value.
    const { wallet, accounts } = await WalletCoreBridge.importWallet({
      name: 'Dev',
      mnemonicOrPrivateKey: 'test test test test test test test test test test test junk',
      importType: 'mnemonic',
      initialCoinTypes: [0, 60, 20000714, 501, 195],
      requireBiometrics: true,
    });
    // Coin type 0 is requested first, yet the default is the Ethereum address: the wallet's
    // default does not follow the order of the request.
    expect(wallet.defaultAddress).toBe('0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266');
    expect(accounts).toHaveLength(5);
    // Ties the stored entry to this wallet by its id and to the keychain service name. Changing
    // that name would make entries saved under the old one unreachable, so it is pinned here.
    expect(secureStore.setItemAsync).toHaveBeenCalledWith(
      expect.stringContaining(wallet.walletId),
      expect.any(String),
      expect.objectContaining({ keychainService: 'nuvra.walletcore' }),
    );

    // Only the last word is matched, which is enough to show that the stored phrase came back to
    // its end.
    expect(await WalletCoreBridge.exportMnemonic(wallet.walletId, 'Authenticate to reveal secret phrase')).toMatch(
      /junk$/,
    );
    // Shows that the export went through the user prompt, with the text given by the caller.
    expect(localAuthentication.authenticateAsync).toHaveBeenCalledWith(
      expect.objectContaining({ promptMessage: 'Authenticate to reveal secret phrase' }),
    );
    // Accounts come back in the order requested: index 3 of [0, 60, 20000714, 501, 195] is 501, so
    // this address must be valid for that coin type.
    expect(WalletCoreBridge.validateAddress(501, accounts[3]?.address as string)).toBe(true);
  });

  it('refuses an export when the biometric prompt fails', async () => {
    const localAuthentication = jest.requireMock('expo-local-authentication') as { authenticateAsync: jest.Mock };
    const { wallet } = await WalletCoreBridge.createWallet({
      name: 'New',
      strengthBits: 128,
      initialCoinTypes: [60],
      requireBiometrics: true,
    });
    // Queued after the wallet is created, so the refusal meets the export's prompt and not one
    // that creation might show. It applies once and leaves later prompts to the mock's usual
    // answer.
    localAuthentication.authenticateAsync.mockResolvedValueOnce({ success: false, error: 'user_cancel' });
    await expect(WalletCoreBridge.exportMnemonic(wallet.walletId, 'Show')).rejects.toMatchObject({
      code: 'AUTH_FAILED',
    });
  });
});

describe('the passcode vault behind the facade', () => {
  afterEach(() => setWalletCoreModuleForTesting(undefined));

  // Reporting "platform" for an absent module would tell the app that secrets are kept without a
  // passcode when there is nothing keeping them, so the status has to fail instead.
  it('never passes a missing module for one whose secrets need no passcode', async () => {
    setWalletCoreModuleForTesting(null);
    await expect(WalletCoreBridge.getPasscodeVaultStatus()).rejects.toMatchObject(UNAVAILABLE);
    await expect(WalletCoreBridge.openPasscodeVault('135790')).rejects.toMatchObject(UNAVAILABLE);
    await expect(WalletCoreBridge.updatePasscodeState(async () => ({ value: 1 }))).rejects.toMatchObject(UNAVAILABLE);
    await expect(WalletCoreBridge.unlockWithBiometrics('Unlock')).rejects.toMatchObject(UNAVAILABLE);
    // Locking is the exception: with no module there is nothing open to close, so it resolves and
    // callers can lock without a check.
    await expect(WalletCoreBridge.lockPasscodeVault(false)).resolves.toBeUndefined();
  });

  it('reads an older module without a vault as the platform keeping its secrets, with the state kept for the session', async () => {
    const module = fakeModule();
    setWalletCoreModuleForTesting(module);
    // The fake has no vault operations at all, which is what the bridge has to recognise here, as
    // opposed to the null module of the test above.
    expect(await WalletCoreBridge.getPasscodeVaultStatus()).toBe('platform');
    // No passcode was ever set, so the vault counts as open for whatever passcode is given.
    expect(await WalletCoreBridge.openPasscodeVault('135790')).toBe(true);
    // The updater returns two things: text is what to keep, value is what the caller gets back.
    // The first call keeps "kept"; the second receives it as an object of kind "text" and returns
    // it as its value. As the fake has nowhere to store it, the state must be held outside the
    // module.
    await WalletCoreBridge.updatePasscodeState(async () => ({ text: 'kept', value: undefined }));
    expect(await WalletCoreBridge.updatePasscodeState(async (stored) => ({ value: stored }))).toEqual({
      kind: 'text',
      text: 'kept',
    });
    // Its biometric unlock is the user check alone.
    expect(await WalletCoreBridge.unlockWithBiometrics('Unlock')).toBe(true);
    // The fake's check answers true, and that answer becomes the result of the unlock; the prompt
    // text is handed on as given.
    expect(module.authenticateUser).toHaveBeenCalledWith('Unlock');
  });
});
