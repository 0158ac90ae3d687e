/*
 * Keeps wallet records and their secrets as JSON text in a key-value store, with an index entry
 * listing the wallet ids. Adds, updates and removals wait in one promise queue; list and get first
 * wait for the queue's current end, so they see changes already requested. Text read back is
 * parsed and shape-checked before it is returned. Only readWithSecret reads secrets, so listing
 * wallets does not touch them.
 */
import type { KeySlot } from './coinTypes';
import type { AccountDescription, WalletType } from './contract';
import { WalletCoreError } from './errors';
import type { SecretStore } from './secretStore';

/** What the module remembers of a wallet besides its secret. */
export interface StoredWallet {
  walletId: string;
  name: string;
  type: WalletType;
  isBackedUp: boolean;
  createdAtMs: number;
  defaultAddress: string;
  requireBiometrics: boolean;
  accounts: AccountDescription[];
}

/** Private keys of the derived slots are kept so that signing never repeats the derivation. */
export type StoredSecret =
  | { kind: 'mnemonic'; mnemonic: string; seedHex: string; slotKeysHex: Partial<Record<KeySlot, string>> }
  | { kind: 'private_key'; slot: KeySlot; privateKeyHex: string };

/**
 * Stored entries are found only under these names, so changing one leaves existing wallets
 * unreachable.
 */
const INDEX_KEY = 'nuvra.walletcore.index';
const walletKey = (walletId: string) => `nuvra.walletcore.wallet.${walletId}`;
const secretKey = (walletId: string) => `nuvra.walletcore.secret.${walletId}`;

function unreadable(): WalletCoreError {
  return new WalletCoreError('SECRET_STORE_FAILED', 'Stored wallet data could not be read.');
}

/**
 * Broken JSON and a wrong shape end in the same SECRET_STORE_FAILED; the parser's own error, which
 * may quote stored text, is dropped.
 */
function parseJson<T>(text: string, isValid: (value: unknown) => value is T): T {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw unreadable();
  }
  if (!isValid(value)) throw unreadable();
  return value;
}

const isIdList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((id) => typeof id === 'string');

/**
 * Checks walletId and accounts only; a record missing another field still passes.
 */
const isStoredWallet = (value: unknown): value is StoredWallet =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as StoredWallet).walletId === 'string' &&
  Array.isArray((value as StoredWallet).accounts);

const isStoredSecret = (value: unknown): value is StoredSecret => {
  if (typeof value !== 'object' || value === null) return false;
  const secret = value as StoredSecret;
  if (secret.kind === 'mnemonic') return typeof secret.mnemonic === 'string' && typeof secret.seedHex === 'string';
  if (secret.kind === 'private_key') return typeof secret.privateKeyHex === 'string' && typeof secret.slot === 'string';
  return false;
};

/**
 * Wallet records and secrets in the secret store: an index of ids, one record and one secret per
 * wallet. Changes run one after another so that two creations at once cannot lose an index entry.
 */
export class WalletVault {
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly store: SecretStore) {}

  /**
   * Work must not await exclusive, list or get of the same vault: by the time it runs, the queue
   * already ends in that very work, so the wait would never finish. That is why update and remove
   * look the wallet up with readWallet.
   */
  private exclusive<T>(work: () => Promise<T>): Promise<T> {
    const run = this.queue.then(work, work);
    // The stored tail never rejects: a failed change reaches its own caller through run, while the
    // next one still starts.
    this.queue = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }

  private async readIndex(): Promise<string[]> {
    const text = await this.store.getItem(INDEX_KEY);
    return text === null ? [] : parseJson(text, isIdList);
  }

  private async readWallet(walletId: string): Promise<StoredWallet | undefined> {
    const text = await this.store.getItem(walletKey(walletId));
    return text === null ? undefined : parseJson(text, isStoredWallet);
  }

  async list(): Promise<StoredWallet[]> {
    await this.queue;
    const ids = await this.readIndex();
    // Wallets come back in index order. An id without a record is dropped, but one unreadable
    // record fails the whole list.
    const wallets = await Promise.all(ids.map((id) => this.readWallet(id)));
    return wallets.filter((wallet): wallet is StoredWallet => wallet !== undefined);
  }

  async get(walletId: string): Promise<StoredWallet> {
    await this.queue;
    const wallet = typeof walletId === 'string' && walletId ? await this.readWallet(walletId) : undefined;
    if (!wallet) throw new WalletCoreError('WALLET_NOT_FOUND', 'This wallet is not on this device.');
    return wallet;
  }

  async readWithSecret(walletId: string): Promise<{ wallet: StoredWallet; secret: StoredSecret }> {
    const wallet = await this.get(walletId);
    const text = await this.store.getItem(secretKey(walletId));
    // A record can outlive its secret when a removal stopped halfway, so a missing secret needs
    // its own check.
    if (text === null) throw new WalletCoreError('WALLET_NOT_FOUND', 'The keys of this wallet are not on this device.');
    return { wallet, secret: parseJson(text, isStoredSecret) };
  }

  add(wallet: StoredWallet, secret: StoredSecret): Promise<void> {
    return this.exclusive(async () => {
      // The secret goes first: an interrupted add leaves an unlisted secret, never a listed wallet without keys.
      await this.store.setItem(secretKey(wallet.walletId), JSON.stringify(secret));
      await this.store.setItem(walletKey(wallet.walletId), JSON.stringify(wallet));
      const ids = await this.readIndex();
      // Adding a known id again overwrites its record and secret but lists it once.
      if (!ids.includes(wallet.walletId))
        await this.store.setItem(INDEX_KEY, JSON.stringify([...ids, wallet.walletId]));
    });
  }

  update(walletId: string, change: (wallet: StoredWallet) => StoredWallet): Promise<StoredWallet> {
    return this.exclusive(async () => {
      const wallet = await this.readWallet(walletId);
      if (!wallet) throw new WalletCoreError('WALLET_NOT_FOUND', 'This wallet is not on this device.');
      // The change is applied inside the queue to the latest record, so two updates cannot undo
      // each other; if it throws, nothing is saved. It must keep walletId, as the result is stored
      // under the old id.
      const changed = change(wallet);
      await this.store.setItem(walletKey(walletId), JSON.stringify(changed));
      return changed;
    });
  }

  remove(walletId: string): Promise<void> {
    return this.exclusive(async () => {
      const wallet = await this.readWallet(walletId);
      if (!wallet) throw new WalletCoreError('WALLET_NOT_FOUND', 'This wallet is not on this device.');
      // The secret goes first, so an interrupted delete never leaves keys behind a removed entry.
      await this.store.removeItem(secretKey(walletId));
      await this.store.removeItem(walletKey(walletId));
      // If the removal stops before the index is rewritten, the leftover id has no record and list
      // skips it.
      const ids = await this.readIndex();
      await this.store.setItem(INDEX_KEY, JSON.stringify(ids.filter((id) => id !== walletId)));
    });
  }
}
