/**
 * The one road to keys. The app keeps wallet ids and addresses; phrases, private keys,
 * signing, user authentication, the clipboard and capture blocking belong to the wallet
 * module behind this facade. The module is looked up once; tests inject their own.
 */
// The data shapes are the module's own; the app knows them under these names.
import type {
  AccountDescription as WalletCoreAccount,
  ChallengeSignature as RegistrationChallengeSignature,
  ClipboardClearing,
  CreateWalletRequest,
  ImportWalletRequest,
  PasscodeStateUpdate,
  PasscodeVaultStatus,
  PaymentCapabilities as NativePayCapabilities,
  PrivateKeyFormat as PrivateKeyExportFormat,
  SignedTransaction as SignTransactionJsonResult,
  SignMessageRequest,
  SignTransactionRequest as SignTransactionJsonRequest,
  StoredPasscodeState,
  WalletCreation as WalletCoreCreationResult,
  WalletDescription as WalletCoreWallet,
  WalletSummary as WalletCoreWalletSummary,
  WalletType as WalletCoreWalletType,
} from '../../../modules/wallet-core-bridge/src/contract';
import type * as PasscodeKeyFile from '../../../modules/wallet-core-bridge/src/passcodeKey';
import type * as PlatformModuleFile from '../../../modules/wallet-core-bridge/src/platformWalletCoreModule';
import { lazyModule } from '../lazy/lazyModule';
import { DomainError } from '../result';

export type {
  ClipboardClearing,
  CreateWalletRequest,
  ImportWalletRequest,
  NativePayCapabilities,
  PasscodeStateUpdate,
  PasscodeVaultStatus,
  PrivateKeyExportFormat,
  RegistrationChallengeSignature,
  SignMessageRequest,
  SignTransactionJsonRequest,
  SignTransactionJsonResult,
  StoredPasscodeState,
  WalletCoreAccount,
  WalletCoreCreationResult,
  WalletCoreWallet,
  WalletCoreWalletSummary,
  WalletCoreWalletType,
};

// ---------------------------------------------------------------------------------------------
// Contract types
// ---------------------------------------------------------------------------------------------

export type WalletImportType = ImportWalletRequest['importType'];
export type MessageSigningMode = SignMessageRequest['mode'];

/**
 * What a wallet module offers. The clipboard and payment-capability operations are optional
 * because an older module may lack them; the facade answers for them then.
 */
export interface WalletCoreModule {
  isValidMnemonic(phrase: string): boolean;
  suggestMnemonicWords(prefix: string): string[];
  validateAddress(coinType: number, address: string): boolean;
  setScreenCaptureBlocked(blocked: boolean): void;
  copyToClipboard?(text: string): boolean;
  readFromClipboard?(): string;
  clearClipboardIfHolds?(text: string): Promise<boolean>;

  createWallet(request: CreateWalletRequest): Promise<WalletCoreCreationResult>;
  importWallet(request: ImportWalletRequest): Promise<WalletCoreCreationResult>;
  listWallets(): Promise<WalletCoreWalletSummary[]>;
  renameWallet(walletId: string, name: string): Promise<void>;
  deleteWallet(walletId: string): Promise<void>;
  markWalletBackedUp(walletId: string): Promise<void>;
  signRegistrationChallenge(walletId: string, nonce: string): Promise<RegistrationChallengeSignature>;
  exportMnemonic(walletId: string, prompt: string): Promise<string>;
  exportPrivateKey(walletId: string, coinType: number, format: PrivateKeyExportFormat, prompt: string): Promise<string>;
  signTransactionJson(request: SignTransactionJsonRequest): Promise<SignTransactionJsonResult>;
  signEthereumMessage(request: SignMessageRequest): Promise<string>;
  authenticateUser(prompt: string): Promise<boolean>;
  getNativePaymentCapabilities?(): Promise<NativePayCapabilities>;
  clipboardClearing?(): ClipboardClearing;
  getPasscodeVaultStatus?(): Promise<PasscodeVaultStatus>;
  setUpPasscodeVault?(passcode: string): Promise<void>;
  openPasscodeVault?(passcode: string): Promise<boolean>;
  changePasscodeVault?(currentPasscode: string, newPasscode: string): Promise<boolean>;
  lockPasscodeVault?(keepForBiometricCheck: boolean): Promise<void>;
  unlockWithBiometrics?(prompt: string): Promise<boolean>;
  forgetBiometricUnlock?(): Promise<void>;
  updatePasscodeState?<T>(work: (stored: StoredPasscodeState) => Promise<PasscodeStateUpdate<T>>): Promise<T>;
}

// ---------------------------------------------------------------------------------------------
// Module lookup
// ---------------------------------------------------------------------------------------------

export const WALLET_CORE_UNAVAILABLE_MESSAGE = 'WalletCoreBridge TurboModule is not linked in this build.';

export function walletCoreUnavailableError(): DomainError {
  return new DomainError('WALLET_CORE_UNAVAILABLE', WALLET_CORE_UNAVAILABLE_MESSAGE);
}

// The wallet module and its crypto libraries come in a chunk of their own, loaded on first use or
// when the app preloads after its first paint (`preloadLazyModules`), so no start waits on them.
const platformModuleFile = lazyModule(() => import('../../../modules/wallet-core-bridge/src/platformWalletCoreModule'));
const passcodeKeyFile = lazyModule(() => import('../../../modules/wallet-core-bridge/src/passcodeKey'));
const userCheckFile = lazyModule(() => import('../../../modules/wallet-core-bridge/src/userCheck'));

/** undefined: not looked up yet, or its chunk is still coming. */
let walletCoreModule: WalletCoreModule | null | undefined;

/**
 * A platform whose native pieces cannot load (a build without them, or a test run without their
 * doubles) gets the unavailable behaviour instead of failing every import of the facade. The
 * bundler picks the platform's twin.
 */
function adoptPlatformModule(file: typeof PlatformModuleFile): WalletCoreModule | null {
  try {
    return file.getPlatformWalletCoreModule();
  } catch (error) {
    console.warn(
      'WalletCoreBridge: the wallet module could not be loaded.',
      error instanceof Error ? error.message : error,
    );
    return null;
  }
}

function chunkFailed(error: unknown): null {
  // Not remembered: a chunk that failed to arrive is asked for again at the next use.
  console.warn(
    'WalletCoreBridge: the wallet module could not be loaded.',
    error instanceof Error ? error.message : error,
  );
  return null;
}

/** The module for synchronous calls: undefined while its chunk is still coming (its load is started). */
function currentModule(): WalletCoreModule | null | undefined {
  if (walletCoreModule !== undefined) return walletCoreModule;
  const pending = platformModuleFile.load();
  const file = platformModuleFile.current();
  if (file) {
    walletCoreModule = adoptPlatformModule(file);
    return walletCoreModule;
  }
  pending.catch(() => undefined);
  return undefined;
}

/** The module for asynchronous calls, once its chunk is in. */
function loadedModule(): Promise<WalletCoreModule | null> {
  const module = currentModule();
  if (module !== undefined) return Promise.resolve(module);
  return platformModuleFile.load().then(() => currentModule() ?? null, chunkFailed);
}

/** Replaces the module for the facade (null acts as a build without it); undefined looks it up again. */
export function setWalletCoreModuleForTesting(module: WalletCoreModule | null | undefined): void {
  walletCoreModule = module;
}

function requireModule(): WalletCoreModule {
  const module = currentModule();
  if (!module) throw walletCoreUnavailableError();
  return module;
}

/** Runs an asynchronous module call; a missing module rejects instead of throwing synchronously. */
function callAsync<T>(call: (module: WalletCoreModule) => Promise<T>): Promise<T> {
  return loadedModule().then((module) => {
    if (!module) throw walletCoreUnavailableError();
    return call(module);
  });
}

/** The clipboard wipe of `clearClipboardIfHolds`, on a module that is in. */
function clearIfHolds(module: WalletCoreModule | null, text: string): Promise<boolean> {
  if (!module) return Promise.resolve(false);
  try {
    if (module.clearClipboardIfHolds) return module.clearClipboardIfHolds(text).catch(() => false);
    const held = module.readFromClipboard?.() === text && text !== '';
    return Promise.resolve(held && module.copyToClipboard?.('') === true);
  } catch {
    return Promise.resolve(false);
  }
}

/** Where a module keeps no passcode state of its own (an older one), the facade keeps it for the session, one update at a time. */
let sessionPasscodeState: string | null = null;
let sessionPasscodeQueue: Promise<unknown> = Promise.resolve();
function updateSessionPasscodeState<T>(
  work: (stored: StoredPasscodeState) => Promise<PasscodeStateUpdate<T>>,
): Promise<T> {
  const run = sessionPasscodeQueue.then(async () => {
    const update = await work(
      sessionPasscodeState === null ? { kind: 'none' } : { kind: 'text', text: sessionPasscodeState },
    );
    if (update.text !== undefined) sessionPasscodeState = update.text;
    return update.value;
  });
  sessionPasscodeQueue = run.then(
    () => undefined,
    () => undefined,
  );
  return run;
}

function normaliseWallet(wallet: WalletCoreWallet): WalletCoreWallet {
  return { ...wallet, type: wallet.type === 'private_key' ? 'private_key' : 'multi_coin' };
}

function normaliseCreation(result: WalletCoreCreationResult): WalletCoreCreationResult {
  return { ...result, wallet: normaliseWallet(result.wallet) };
}

// ---------------------------------------------------------------------------------------------
// Device passcode key and the platform's user check
// ---------------------------------------------------------------------------------------------

export type PasscodeKeyring = Pick<PasscodeKeyFile.PasscodeKeyring, 'mac'> &
  Partial<Pick<PasscodeKeyFile.PasscodeKeyring, 'exists'>>;

/** What the platform offers for user checks besides the prompt itself. */
export interface UserCheckSupport {
  /** Whether a real biometric or platform authenticator can check the user here. */
  isBiometricAvailable(): Promise<boolean>;
  /** Where the platform has no such authenticator, the module asks the app to check the passcode through this. */
  setPasscodeFallback(check: ((prompt: string) => Promise<boolean>) | null): void;
}

let passcodeKeyring: PasscodeKeyring | null | undefined;
let userCheckSupport: UserCheckSupport | null | undefined;

function currentPasscodeKeyring(): Promise<PasscodeKeyring | null> {
  if (passcodeKeyring !== undefined) return Promise.resolve(passcodeKeyring);
  return passcodeKeyFile.load().then(
    (file) => {
      if (passcodeKeyring === undefined) {
        try {
          passcodeKeyring = file.getPasscodeKeyring();
        } catch {
          passcodeKeyring = null;
        }
      }
      return passcodeKeyring;
    },
    () => null,
  );
}

function currentUserCheckSupport(): Promise<UserCheckSupport | null> {
  if (userCheckSupport !== undefined) return Promise.resolve(userCheckSupport);
  return userCheckFile.load().then(
    (file) => {
      if (userCheckSupport === undefined) {
        try {
          userCheckSupport = file.getUserCheckSupport();
        } catch {
          userCheckSupport = null;
        }
      }
      return userCheckSupport;
    },
    () => null,
  );
}

/** Replaces the device passcode key for the facade (null: none on this device); undefined looks it up again. */
export function setPasscodeKeyringForTesting(keyring: PasscodeKeyring | null | undefined): void {
  passcodeKeyring = keyring;
}

/** Replaces the platform's user-check support (null: none); undefined looks it up again. */
export function setUserCheckSupportForTesting(support: UserCheckSupport | null | undefined): void {
  userCheckSupport = support;
}

// ---------------------------------------------------------------------------------------------
// Facade
// ---------------------------------------------------------------------------------------------

export const WalletCoreBridge = {
  /** True while the module's chunk is still coming: it is expected, and asynchronous calls wait for it. */
  isAvailable(): boolean {
    return currentModule() !== null;
  },

  isValidMnemonic(phrase: string): boolean {
    return requireModule().isValidMnemonic(phrase);
  },

  suggestMnemonicWords(prefix: string): string[] {
    const trimmed = prefix.trim();
    const module = currentModule();
    if (!trimmed || !module) return [];
    return module.suggestMnemonicWords(trimmed);
  },

  validateAddress(coinType: number, address: string): boolean {
    return requireModule().validateAddress(coinType, address);
  },

  setScreenCaptureBlocked(blocked: boolean): void {
    currentModule()?.setScreenCaptureBlocked(blocked);
  },

  copyToClipboard(text: string): boolean {
    const module = currentModule();
    if (!module?.copyToClipboard) return false;
    return module.copyToClipboard(text);
  },

  readFromClipboard(): string {
    const module = currentModule();
    if (!module?.readFromClipboard) return '';
    return module.readFromClipboard();
  },

  /**
   * Empties the clipboard only when it still holds `text`, read afresh by the module; never
   * rejects. A module without the operation is asked through its synchronous read instead.
   */
  clearClipboardIfHolds(text: string): Promise<boolean> {
    const module = currentModule();
    if (module !== undefined) return clearIfHolds(module, text);
    return loadedModule().then(
      (loaded) => clearIfHolds(loaded, text),
      () => false,
    );
  },

  createWallet(request: CreateWalletRequest): Promise<WalletCoreCreationResult> {
    return callAsync((module) => module.createWallet(request).then(normaliseCreation));
  },

  importWallet(request: ImportWalletRequest): Promise<WalletCoreCreationResult> {
    return callAsync((module) => module.importWallet(request).then(normaliseCreation));
  },

  listWallets(): Promise<WalletCoreWalletSummary[]> {
    return callAsync((module) =>
      module
        .listWallets()
        .then((summaries) => summaries.map((summary) => ({ ...summary, wallet: normaliseWallet(summary.wallet) }))),
    );
  },

  renameWallet(walletId: string, name: string): Promise<void> {
    return callAsync((module) => module.renameWallet(walletId, name));
  },

  deleteWallet(walletId: string): Promise<void> {
    return callAsync((module) => module.deleteWallet(walletId));
  },

  markWalletBackedUp(walletId: string): Promise<void> {
    return callAsync((module) => module.markWalletBackedUp(walletId));
  },

  signRegistrationChallenge(walletId: string, nonce: string): Promise<RegistrationChallengeSignature> {
    return callAsync((module) => module.signRegistrationChallenge(walletId, nonce));
  },

  exportMnemonic(walletId: string, prompt: string): Promise<string> {
    return callAsync((module) => module.exportMnemonic(walletId, prompt));
  },

  exportPrivateKey(
    walletId: string,
    coinType: number,
    format: PrivateKeyExportFormat,
    prompt: string,
  ): Promise<string> {
    return callAsync((module) => module.exportPrivateKey(walletId, coinType, format, prompt));
  },

  signTransactionJson(request: SignTransactionJsonRequest): Promise<SignTransactionJsonResult> {
    return callAsync((module) => module.signTransactionJson(request));
  },

  signEthereumMessage(request: SignMessageRequest): Promise<string> {
    return callAsync((module) => module.signEthereumMessage(request));
  },

  authenticateUser(prompt: string): Promise<boolean> {
    return callAsync((module) => module.authenticateUser(prompt));
  },

  /** HMAC-SHA256 of the text under this device's passcode key, which never leaves the module; rejects without one. */
  macWithPasscodeKey(message: string): Promise<string> {
    return currentPasscodeKeyring().then((keyring) => {
      if (!keyring)
        throw new DomainError('PASSCODE_KEY_UNAVAILABLE', 'The passcode key is not available on this device.');
      return keyring.mac(message);
    });
  },

  /** Whether this device's passcode key was ever made (by a v2 record); false without one. */
  hasPasscodeKey(): Promise<boolean> {
    return currentPasscodeKeyring().then((keyring) => (keyring?.exists ? keyring.exists() : false));
  },

  /** False wherever no real biometric or platform authenticator can check the user; never rejects. */
  async isBiometricAvailable(): Promise<boolean> {
    const support = await currentUserCheckSupport();
    if (!support || !(await loadedModule())) return false;
    try {
      return (await support.isBiometricAvailable()) === true;
    } catch {
      return false;
    }
  },

  /** The app's passcode check, used by the module for its prompts where there is no platform authenticator. */
  setPasscodeFallback(check: ((prompt: string) => Promise<boolean>) | null): void {
    // Applied when the support is in; a later call still wins, since each waits its turn.
    void currentUserCheckSupport().then((support) => support?.setPasscodeFallback(check));
  },

  /** What the wipe of a copied secret can promise here; "none" without the module or its clipboard. */
  clipboardClearing(): ClipboardClearing {
    const module = currentModule();
    if (!module?.copyToClipboard) return 'none';
    try {
      return module.clipboardClearing?.() ?? (module.readFromClipboard ? 'timed' : 'none');
    } catch {
      return 'none';
    }
  },

  /**
   * Settles once the module is in, without loading it (the app loads it after its first paint);
   * at once where a module was set or already looked up.
   */
  whenReady(): Promise<void> {
    if (walletCoreModule !== undefined) return Promise.resolve();
    return platformModuleFile.whenLoaded().then(() => undefined);
  },

  /**
   * A module without a passcode vault keeps its secrets as the platform does: "platform". Without
   * any module this rejects: nothing may pass for a device whose secrets need no passcode.
   */
  getPasscodeVaultStatus(): Promise<PasscodeVaultStatus> {
    return callAsync((module) => module.getPasscodeVaultStatus?.() ?? Promise.resolve('platform'));
  },

  setUpPasscodeVault(passcode: string): Promise<void> {
    return callAsync(async (module) => module.setUpPasscodeVault?.(passcode));
  },

  openPasscodeVault(passcode: string): Promise<boolean> {
    return callAsync((module) =>
      module.openPasscodeVault ? module.openPasscodeVault(passcode) : Promise.resolve(true),
    );
  },

  changePasscodeVault(currentPasscode: string, newPasscode: string): Promise<boolean> {
    return callAsync((module) =>
      module.changePasscodeVault ? module.changePasscodeVault(currentPasscode, newPasscode) : Promise.resolve(true),
    );
  },

  /**
   * Never rejects, and never loads the module: one that is not in yet holds nothing open (the lock
   * at start runs before the app may load its chunks).
   */
  lockPasscodeVault(keepForBiometricCheck: boolean): Promise<void> {
    const module = walletCoreModule ?? (platformModuleFile.current() ? currentModule() : undefined);
    if (!module?.lockPasscodeVault) return Promise.resolve();
    try {
      return module.lockPasscodeVault(keepForBiometricCheck).catch(() => undefined);
    } catch {
      return Promise.resolve();
    }
  },

  /** True only when the user passed and the secrets are open; a module without the operation only asks the user. */
  unlockWithBiometrics(prompt: string): Promise<boolean> {
    return callAsync((module) =>
      module.unlockWithBiometrics ? module.unlockWithBiometrics(prompt) : module.authenticateUser(prompt),
    );
  },

  forgetBiometricUnlock(): Promise<void> {
    return loadedModule()
      .then((module) => module?.forgetBiometricUnlock?.())
      .catch(() => undefined);
  },

  /** Reads, changes and stores the passcode state in one step; the module authenticates it and lets one tab at a time in. */
  updatePasscodeState<T>(work: (stored: StoredPasscodeState) => Promise<PasscodeStateUpdate<T>>): Promise<T> {
    return callAsync((module) =>
      module.updatePasscodeState ? module.updatePasscodeState(work) : updateSessionPasscodeState(work),
    );
  },

  getNativePaymentCapabilities(): Promise<NativePayCapabilities> {
    return loadedModule().then((module) => {
      const readCapabilities = module?.getNativePaymentCapabilities;
      if (!module || !readCapabilities) return { applePay: false, googlePay: false };
      return readCapabilities.call(module);
    });
  },
};
