/*
 * Wraps the native wallet bridge so that callers get a `Result` or a plain answer instead of an
 * exception. Asynchronous operations run through `attempt`, which turns whatever was thrown into a
 * `DomainError` by way of `toWalletCoreError` and the `FAILURES` table. Create and import also
 * reshape the native reply into a `WalletRecord`. Nothing here writes to the wallet store: after a
 * success the caller has to update it.
 */
import { getChainByCoinType } from '../../shared/chains/chains';
import { DomainError, type DomainErrorCode, err, ok, type Result } from '../../shared/result';
import {
  type CreateWalletRequest,
  type ImportWalletRequest,
  type PrivateKeyExportFormat,
  type RegistrationChallengeSignature,
  WalletCoreBridge,
  type WalletCoreCreationResult,
} from '../../shared/walletCore/walletCoreBridge';
import type { WalletRecord } from './useWalletStore';

/**
 * The phrase travels beside the record, not in it, so storing `wallet` does not store the phrase.
 */
export interface WalletCreationResult {
  wallet: WalletRecord;
  /** The phrase for the backup screens; empty when the module hands none out (key imports). */
  mnemonicForBackup: string;
}

type WalletCoreFacade = Pick<
  typeof WalletCoreBridge,
  | 'isValidMnemonic'
  | 'suggestMnemonicWords'
  | 'validateAddress'
  | 'createWallet'
  | 'importWallet'
  | 'markWalletBackedUp'
  | 'signRegistrationChallenge'
  | 'exportMnemonic'
  | 'exportPrivateKey'
  | 'renameWallet'
  | 'deleteWallet'
>;

/**
 * For each operation, the error code and the text used when the thrown value has no readable
 * message. `satisfies` checks the codes while `as const` keeps the keys exact, so `attempt`
 * accepts only operations listed here.
 */
const FAILURES = {
  createWallet: ['CREATE_WALLET_FAILED', 'Failed to create wallet via WalletCoreBridge.'],
  importWallet: ['IMPORT_WALLET_FAILED', 'Failed to import wallet via WalletCoreBridge.'],
  markBackedUp: ['MARK_BACKUP_FAILED', 'Failed to update backup status.'],
  signRegistrationChallenge: ['SIGN_CHALLENGE_FAILED', 'Failed to sign wallet registration challenge.'],
  // A module that refuses an export without saying why refused the user check.
  exportMnemonic: ['EXPORT_MNEMONIC_FAILED', 'Authentication cancelled.'],
  exportPrivateKey: ['EXPORT_PRIVATE_KEY_FAILED', 'Authentication cancelled.'],
  renameWallet: ['RENAME_WALLET_FAILED', 'Could not rename wallet.'],
  deleteWallet: ['DELETE_WALLET_FAILED', 'Failed to delete wallet.'],
} as const satisfies Record<string, readonly [DomainErrorCode, string]>;

type WalletCoreOperation = keyof typeof FAILURES;
type Operation = WalletCoreOperation;

function messageOf(thrown: unknown): string | undefined {
  // Tests for a `message` property instead of `instanceof Error`, so a plain object with a message
  // also counts. Strings, null and undefined have none to offer.
  if (typeof thrown !== 'object' || thrown === null || !('message' in thrown)) return undefined;
  const { message } = thrown;
  return typeof message === 'string' && message.trim() !== '' ? message : undefined;
}

/** WIF for the Bitcoin family (Bitcoin, Dogecoin, Litecoin, Bitcoin Cash), hex for every other chain. */
function privateKeyFormatFor(coinType: number): PrivateKeyExportFormat {
  // A coin type without a known chain yields undefined here and therefore 'hex'.
  return getChainByCoinType(coinType)?.family === 'bitcoin' ? 'wif' : 'hex';
}

/**
 * The facade's own errors (a missing module, for one) keep their code; anything else the module
 * threw is filed under the operation, with its message when it has a readable one.
 */
export function toWalletCoreError(operation: Operation, thrown: unknown): DomainError {
  // Must come before the table lookup, or a missing module would be reported as, say,
  // CREATE_WALLET_FAILED.
  if (thrown instanceof DomainError) return thrown;
  const [code, fallback] = FAILURES[operation];
  const message = messageOf(thrown) ?? fallback;
  // An `Error('   ')` from `createWallet` becomes CREATE_WALLET_FAILED with the fallback text, and
  // the original error is kept as the cause.
  return new DomainError(code, message, thrown);
}

async function attempt<T>(operation: Operation, call: () => Promise<T>): Promise<Result<T>> {
  try {
    // The `await` has to stay inside the `try`: without it a rejected promise would be wrapped as
    // a success. Calling `call()` here also catches a synchronous throw.
    return ok(await call());
  } catch (thrown) {
    return err(toWalletCoreError(operation, thrown));
  }
}

/**
 * The backup state is a parameter because its source differs: the module's value for a new wallet,
 * a fixed true for an import. The accounts array is copied, though the account objects in it are
 * shared.
 */
function toCreationResult(result: WalletCoreCreationResult, isBackedUp: boolean): WalletCreationResult {
  const { wallet, accounts } = result;
  return {
    wallet: {
      id: wallet.walletId,
      name: wallet.name,
      kind: wallet.type,
      isBackedUp,
      createdAtMs: wallet.createdAtMs,
      defaultAddress: wallet.defaultAddress,
      accounts: [...accounts],
    },
    mnemonicForBackup: typeof result.mnemonicForBackup === 'string' ? result.mnemonicForBackup : '',
  };
}

export class WalletCoreRepository {
  /**
   * The parameter accepts any object with the picked methods, so a substitute need not implement
   * the whole bridge.
   */
  constructor(private readonly bridge: WalletCoreFacade = WalletCoreBridge) {}

  /**
   * This and the two methods below answer at once and swallow failures. A false or an empty list
   * can therefore mean an unavailable module as well as bad input.
   */
  isValidMnemonic(phrase: string): boolean {
    try {
      return this.bridge.isValidMnemonic(phrase);
    } catch {
      return false;
    }
  }

  suggestMnemonicWords(prefix: string): string[] {
    try {
      return this.bridge.suggestMnemonicWords(prefix);
    } catch {
      return [];
    }
  }

  validateAddress(coinType: number, address: string): boolean {
    try {
      return this.bridge.validateAddress(coinType, address);
    } catch {
      return false;
    }
  }

  createWallet(request: CreateWalletRequest): Promise<Result<WalletCreationResult>> {
    // Fields are passed on by name, so one added to the request type reaches the bridge only when
    // it is added here as well.
    const { name, strengthBits, initialCoinTypes, requireBiometrics } = request;
    return attempt('createWallet', async () => {
      const created = await this.bridge.createWallet({
        name,
        strengthBits,
        initialCoinTypes: [...initialCoinTypes],
        requireBiometrics,
      });
      return toCreationResult(created, created.wallet.isBackedUp);
    });
  }

  importWallet(request: ImportWalletRequest): Promise<Result<WalletCreationResult>> {
    const { name, mnemonicOrPrivateKey, importType, coinTypeForPrivateKey, initialCoinTypes, requireBiometrics } =
      request;
    return attempt('importWallet', async () => {
      // `coinTypeForPrivateKey` is forwarded as given, undefined included, and is not checked
      // against `importType` here.
      const imported = await this.bridge.importWallet({
        name,
        mnemonicOrPrivateKey,
        importType,
        coinTypeForPrivateKey,
        initialCoinTypes: [...initialCoinTypes],
        requireBiometrics,
      });
      // The user already holds the secret they imported: there is nothing left to back up.
      return toCreationResult(imported, true);
    });
  }

  markBackedUp(walletId: string): Promise<Result> {
    // The callback awaits without returning, so the success value is undefined whatever the module
    // answers.
    return attempt('markBackedUp', async () => {
      await this.bridge.markWalletBackedUp(walletId);
    });
  }

  signRegistrationChallenge(walletId: string, nonce: string): Promise<Result<RegistrationChallengeSignature>> {
    return attempt('signRegistrationChallenge', () => this.bridge.signRegistrationChallenge(walletId, nonce));
  }

  exportMnemonic(walletId: string, reason: string): Promise<Result<string>> {
    return attempt('exportMnemonic', () => this.bridge.exportMnemonic(walletId, reason));
  }

  /** The module checks the user under the prompt first; the format follows the chain's family. */
  exportPrivateKey(walletId: string, coinType: number, reason: string): Promise<Result<string>> {
    return attempt('exportPrivateKey', () =>
      this.bridge.exportPrivateKey(walletId, coinType, privateKeyFormatFor(coinType), reason),
    );
  }

  /**
   * The name goes to the bridge as given, while the store's `renameWallet` trims it and ignores a
   * blank one.
   */
  renameWallet(walletId: string, name: string): Promise<Result> {
    return attempt('renameWallet', () => this.bridge.renameWallet(walletId, name));
  }

  /** Deletes the wallet's keys without a user check of its own: callers check first. */
  deleteWallet(walletId: string): Promise<Result> {
    return attempt('deleteWallet', () => this.bridge.deleteWallet(walletId));
  }
}

export const walletCoreRepository = new WalletCoreRepository();
