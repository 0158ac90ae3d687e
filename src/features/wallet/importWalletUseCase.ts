/*
 * Turns typed text into a wallet record in the store, from a recovery phrase, a single key or a
 * public address. A call settles the name, trims the text and branches on the mode: phrases and
 * keys are imported through the repository, while an address is only checked and recorded. An
 * imported result then passes through a fixed chain that strips the typed secret from a failure,
 * refuses a wallet whose accounts are already held, and stores and registers what remains. Refused
 * input comes back as an error result with a code and a message, not as an exception.
 */
import type { StoreApi } from 'zustand';

import { CoinType, DEFAULT_INITIAL_COIN_TYPES } from '../../shared/chains/coinTypes';
import { DomainError, err, ok, type Result } from '../../shared/result';
import { splitMnemonicWords } from './backup/mnemonicWords';
import { registerInBackground, type RegisterWalletUseCase, registerWalletUseCase } from './registerWalletUseCase';
import { useWalletStore, type WalletAccount, type WalletRecord, type WalletState } from './useWalletStore';
import { DEFAULT_WALLET_NAME, distinctDefaultName } from './walletNames';
import { type WalletCoreRepository, walletCoreRepository, type WalletCreationResult } from './walletRepository';

export type ImportMode = 'mnemonic' | 'private_key' | 'watch_only';

export interface ImportWalletInput {
  mode: ImportMode;
  name: string;
  /** The phrase, the key or the address, as typed. */
  secretOrAddress: string;
  /** Network of a key or an address; default Ethereum. Phrase imports ignore it. */
  coinType?: number;
  /** Default true. */
  requireBiometrics?: boolean;
}

const DEFAULT_IMPORTED_WALLET_NAME = 'Imported Wallet';
/**
 * BIP-39 also defines phrases of 15, 18 and 21 words; those are refused here by length, before
 * their validity is looked at.
 */
export const MNEMONIC_WORD_COUNTS: readonly number[] = [12, 24];

/** An imported wallet whose accounts an existing wallet already holds is refused, naming that wallet. */
function duplicateWalletMessage(existingName: string): string {
  return `This wallet is already on this device as "${existingName}".`;
}

// EVM addresses differ only in their checksum capitals; every other chain's text is compared as it is.
function addressKey(account: Pick<WalletAccount, 'coinType' | 'address'>): string {
  const address = account.address.trim();
  // The coin type is part of the key, so the same 0x address under two coin types counts as two
  // accounts. Base58 text, such as a Solana address, must keep its capitals, because there they
  // carry meaning.
  return `${account.coinType}:${/^0x[0-9a-f]{40}$/i.test(address) ? address.toLowerCase() : address}`;
}

/** The existing wallet that holds every account of the new one, if any. */
function findWalletHoldingAccounts(
  wallets: readonly WalletRecord[],
  accounts: readonly Pick<WalletAccount, 'coinType' | 'address'>[],
): WalletRecord | undefined {
  const wanted = accounts.filter((account) => account.address.trim() !== '').map(addressKey);
  // Without this return, every() on an empty list would be true and the first stored wallet would
  // be named as a duplicate.
  if (wanted.length === 0) return undefined;
  return wallets.find((wallet) => {
    const held = new Set(wallet.accounts.map(addressKey));
    // One wallet must hold all the wanted accounts, and it may hold more. A single key is refused
    // if a phrase wallet already has its account, but a phrase wallet with five accounts is let in
    // when only one of them is known.
    return wanted.every((key) => held.has(key));
  });
}

const IMPORT_ERROR_MESSAGES = {
  EMPTY_SECRET: 'Please enter a phrase, key, or address.',
  INVALID_ADDRESS: 'Address is not valid for the selected blockchain.',
  INVALID_MNEMONIC_LENGTH: 'Secret phrase must contain 12 or 24 BIP-39 words.',
  INVALID_MNEMONIC: 'Invalid recovery phrase. Check spelling and word order.',
} as const;

const IMPORT_FAILED_MESSAGE = 'Failed to import wallet via WalletCoreBridge.';

type ImportErrorCode = keyof typeof IMPORT_ERROR_MESSAGES;

function importError(code: ImportErrorCode): DomainError {
  return new DomainError(code, IMPORT_ERROR_MESSAGES[code]);
}

/**
 * The screen shows failure messages as they are: a native message that repeats the typed
 * secret (a key also without its "0x") is replaced, and its cause dropped, so the secret
 * cannot travel on with the error.
 */
function withoutSecret<T>(result: Result<T>, ...secrets: string[]): Result<T> {
  if (result.ok) return result;
  const { error } = result;
  const texts = [error.message, error.cause instanceof Error ? error.cause.message : ''];
  // A typed "0xAbc" is searched for as "0xAbc" and as "Abc". Empty forms are dropped because every
  // text includes the empty string, which would replace every message.
  const forms = secrets.flatMap((secret) => [secret, secret.replace(/^0x/i, '')]).filter((form) => form.length > 0);
  const leaks = forms.some((form) => texts.some((text) => text.includes(form)));
  // The code is kept, so callers can still tell failures apart; only the message and the cause go.
  return leaks ? err(new DomainError(error.code, IMPORT_FAILED_MESSAGE)) : result;
}

/**
 * Whatever is left out falls back to the app's shared store, the shared registration use case and
 * the system clock.
 */
export interface ImportWalletDependencies {
  walletStore?: Pick<StoreApi<WalletState>, 'getState'>;
  registration?: Pick<RegisterWalletUseCase, 'execute'>;
  now?: () => number;
}

type ImportRepository = Pick<
  WalletCoreRepository,
  'importWallet' | 'isValidMnemonic' | 'validateAddress' | 'suggestMnemonicWords' | 'deleteWallet'
>;

export class ImportWalletUseCase {
  private readonly walletStore: Pick<StoreApi<WalletState>, 'getState'>;
  private readonly registration: Pick<RegisterWalletUseCase, 'execute'>;
  private readonly now: () => number;

  constructor(
    private readonly repository: ImportRepository,
    dependencies: ImportWalletDependencies = {},
  ) {
    this.walletStore = dependencies.walletStore ?? useWalletStore;
    this.registration = dependencies.registration ?? registerWalletUseCase;
    this.now = dependencies.now ?? Date.now;
  }

  suggestWords(prefix: string): string[] {
    return this.repository.suggestMnemonicWords(prefix);
  }

  async execute(input: ImportWalletInput): Promise<Result<WalletRecord>> {
    const name = distinctDefaultName(
      input.name.trim() || DEFAULT_IMPORTED_WALLET_NAME,
      [DEFAULT_WALLET_NAME, DEFAULT_IMPORTED_WALLET_NAME],
      this.walletStore.getState().wallets,
    );
    const secret = input.secretOrAddress.trim();
    if (!secret) return err(importError('EMPTY_SECRET'));

    const coinType = input.coinType ?? CoinType.ETHEREUM;
    const requireBiometrics = input.requireBiometrics ?? true;

    // Leaves before the biometrics choice is used, since no key is stored that it could guard.
    if (input.mode === 'watch_only') return this.importWatchOnly(name, secret, coinType);

    if (input.mode !== 'mnemonic') {
      // A bare key belongs to one network, so the same coin type is given as the key's type and as
      // the only initial account.
      const imported = await this.repository.importWallet({
        name,
        mnemonicOrPrivateKey: secret,
        importType: 'private_key',
        coinTypeForPrivateKey: coinType,
        initialCoinTypes: [coinType],
        requireBiometrics,
      });
      // The duplicate check has to run before the wallet is adopted: once stored, the new wallet
      // would itself count as a holder of its accounts.
      return this.adopt(await this.refuseDuplicate(withoutSecret(imported, secret)));
    }

    const words = splitMnemonicWords(secret);
    if (!MNEMONIC_WORD_COUNTS.includes(words.length)) return err(importError('INVALID_MNEMONIC_LENGTH'));
    // Joined with single spaces, so the validity check and the import see the same text however
    // the words were spaced when typed.
    const phrase = words.join(' ');
    if (!this.repository.isValidMnemonic(phrase)) return err(importError('INVALID_MNEMONIC'));

    const imported = await this.repository.importWallet({
      name,
      mnemonicOrPrivateKey: phrase,
      importType: 'mnemonic',
      initialCoinTypes: [...DEFAULT_INITIAL_COIN_TYPES],
      requireBiometrics,
    });
    // Both forms are searched for, because the typed text may differ from the joined phrase in
    // spacing and a message could repeat either.
    return this.adopt(await this.refuseDuplicate(withoutSecret(imported, phrase, secret)));
  }

  private importWatchOnly(name: string, address: string, coinType: number): Result<WalletRecord> {
    if (!this.repository.validateAddress(coinType, address)) return err(importError('INVALID_ADDRESS'));
    const holder = findWalletHoldingAccounts(this.walletStore.getState().wallets, [{ coinType, address }]);
    if (holder) return err(new DomainError('DUPLICATE_WALLET', duplicateWalletMessage(holder.name)));
    const createdAtMs = this.now();
    // The id is the creation time in base 36: 1700000000000 gives "watch-loyw3v28". The wallet
    // counts as backed up because it has no phrase to save, and the key and path stay empty
    // because an address reveals neither.
    const wallet: WalletRecord = {
      id: `watch-${createdAtMs.toString(36)}`,
      name,
      kind: 'watch_only',
      isBackedUp: true,
      createdAtMs,
      defaultAddress: address,
      accounts: [{ coinType, address, publicKeyHex: '', derivationPath: '' }],
    };
    const walletStore = this.walletStore.getState();
    walletStore.addWallet(wallet);
    // No registration follows here; the registration use case refuses watch-only wallets, which
    // have no identity key to sign with.
    walletStore.setOnboardingPending(false);
    return ok(wallet);
  }

  /**
   * The module only learns the accounts by importing; a wallet the device already holds is then
   * deleted from the module again (its keys are the existing wallet's too, under another id).
   */
  private async refuseDuplicate(imported: Result<WalletCreationResult>): Promise<Result<WalletCreationResult>> {
    if (!imported.ok) return imported;
    const { wallet } = imported.value;
    const holder = findWalletHoldingAccounts(this.walletStore.getState().wallets, wallet.accounts);
    if (!holder) return imported;
    // If the module returned the id of the existing wallet, deleting it would remove the keys that
    // wallet still needs.
    if (holder.id !== wallet.id) await this.repository.deleteWallet(wallet.id);
    return err(new DomainError('DUPLICATE_WALLET', duplicateWalletMessage(holder.name)));
  }

  private adopt(imported: Result<WalletCreationResult>): Result<WalletRecord> {
    if (!imported.ok) return imported;
    const { wallet } = imported.value;
    const walletStore = this.walletStore.getState();
    walletStore.addWallet(wallet);
    walletStore.setOnboardingPending(false);
    // Started only after the wallet is in the store, because a successful registration marks the
    // stored record by its id. It is not awaited, so a slow gateway does not hold up the import.
    registerInBackground(this.registration, wallet);
    return ok(wallet);
  }
}

export const importWalletUseCase = new ImportWalletUseCase(walletCoreRepository);
