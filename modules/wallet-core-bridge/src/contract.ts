/**
 * The operations the module offers to the app. The module depends on nothing in the app; the
 * app's facade takes these data shapes from here.
 */
export type WalletType = 'multi_coin' | 'private_key';

export interface WalletDescription {
  walletId: string;
  name: string;
  type: WalletType;
  isBackedUp: boolean;
  createdAtMs: number;
  defaultAddress: string;
}

export interface AccountDescription {
  coinType: number;
  address: string;
  publicKeyHex: string;
  derivationPath: string;
}

export interface CreateWalletRequest {
  name: string;
  strengthBits: number;
  initialCoinTypes: number[];
  requireBiometrics: boolean;
}

export interface ImportWalletRequest {
  name: string;
  mnemonicOrPrivateKey: string;
  importType: 'mnemonic' | 'private_key';
  coinTypeForPrivateKey?: number;
  initialCoinTypes: number[];
  requireBiometrics: boolean;
}

export interface WalletCreation {
  wallet: WalletDescription;
  accounts: AccountDescription[];
  mnemonicForBackup: string;
}

export interface WalletSummary {
  wallet: WalletDescription;
  accounts: AccountDescription[];
}

export interface ChallengeSignature {
  identityXpub: string;
  signatureHex: string;
}

export type PrivateKeyFormat = 'hex' | 'wif';

export interface SignTransactionRequest {
  walletId: string;
  coinType: number;
  signingInputJson: string;
  biometricPromptTitle?: string;
  forceUserAuth?: boolean;
}

export interface SignedTransaction {
  encoded: string;
  txHash?: string;
  /** Solana staking: the stake account the transaction made (a delegation) or acted on. */
  stakeAccount?: string;
}

export interface SignMessageRequest {
  walletId: string;
  message: string;
  mode: 'personal_sign' | 'eip712_typed_v4';
  chainId: number;
  biometricPromptTitle?: string;
  forceUserAuth?: boolean;
}

export interface PaymentCapabilities {
  applePay: boolean;
  googlePay: boolean;
}

export type { PasscodeStateUpdate, PasscodeVaultStatus, StoredPasscodeState } from './passcodeVault';
import type { PasscodeStateUpdate, PasscodeVaultStatus, StoredPasscodeState } from './passcodeVault';

/**
 * What a timed clipboard wipe can promise: "timed" where the app may write the clipboard later
 * whatever has focus; "best_effort" where the platform may refuse that write (a browser page
 * without focus); "none" where the app cannot write it at all.
 */
export type ClipboardClearing = 'timed' | 'best_effort' | 'none';

export interface WalletCoreModuleApi {
  isValidMnemonic(phrase: string): boolean;
  suggestMnemonicWords(prefix: string): string[];
  validateAddress(coinType: number, address: string): boolean;
  setScreenCaptureBlocked(blocked: boolean): void;
  copyToClipboard(text: string): boolean;
  readFromClipboard(): string;
  /** Reads the clipboard afresh and empties it only when it still holds `text`; true when it did. */
  clearClipboardIfHolds(text: string): Promise<boolean>;
  createWallet(request: CreateWalletRequest): Promise<WalletCreation>;
  importWallet(request: ImportWalletRequest): Promise<WalletCreation>;
  listWallets(): Promise<WalletSummary[]>;
  renameWallet(walletId: string, name: string): Promise<void>;
  deleteWallet(walletId: string): Promise<void>;
  markWalletBackedUp(walletId: string): Promise<void>;
  signRegistrationChallenge(walletId: string, nonce: string): Promise<ChallengeSignature>;
  exportMnemonic(walletId: string, prompt: string): Promise<string>;
  exportPrivateKey(walletId: string, coinType: number, format: PrivateKeyFormat, prompt: string): Promise<string>;
  signTransactionJson(request: SignTransactionRequest): Promise<SignedTransaction>;
  signEthereumMessage(request: SignMessageRequest): Promise<string>;
  authenticateUser(prompt: string): Promise<boolean>;
  getNativePaymentCapabilities(): Promise<PaymentCapabilities>;
  clipboardClearing(): ClipboardClearing;
  /** How the secrets of this device open; see `PasscodeVaultStatus`. */
  getPasscodeVaultStatus(): Promise<PasscodeVaultStatus>;
  /** A first passcode: the secrets go under a fresh vault key wrapped by it. */
  setUpPasscodeVault(passcode: string): Promise<void>;
  /** Opens the secrets for this session; false for a wrong code. */
  openPasscodeVault(passcode: string): Promise<boolean>;
  changePasscodeVault(currentPasscode: string, newPasscode: string): Promise<boolean>;
  /**
   * The app locked: the unwrapped key is dropped, unless it is kept for a biometric check that
   * cannot open the vault by itself (an authenticator without a PRF secret) and `keepForBiometricCheck`.
   */
  lockPasscodeVault(keepForBiometricCheck: boolean): Promise<void>;
  /** A biometric unlock: true only when the user passed and the secrets are open. */
  unlockWithBiometrics(prompt: string): Promise<boolean>;
  /** Biometrics turned off: the second wrap of the vault key goes. */
  forgetBiometricUnlock(): Promise<void>;
  /** Reads, changes and stores the passcode state in one step, one caller at a time across tabs. */
  updatePasscodeState<T>(work: (stored: StoredPasscodeState) => Promise<PasscodeStateUpdate<T>>): Promise<T>;
}
