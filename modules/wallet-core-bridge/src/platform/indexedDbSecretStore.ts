import { utf8ToBytes } from '@noble/hashes/utils.js';

import { WalletCoreError } from '../errors';
import {
  type BiometricWrap,
  createSerialQueue,
  type PasscodeVault,
  type PasscodeVaultStatus,
  type StoredPasscodeState,
  vaultLocked,
} from '../passcodeVault';
import type { SecretStore } from '../secretStore';
import type { EncryptedRecord } from './encryptedSecretStore';
import {
  generateVaultKey,
  isBiometricWrapRecord,
  isPasscodeWrapRecord,
  type PasscodeWrapRecord,
  unwrapWithBiometricSecret,
  unwrapWithPasscode,
  wrapUnderBiometricSecret,
  wrapUnderPasscode,
} from './passcodeWrap';

export const DATABASE_NAME = 'nuvra-vault';
const DATABASE_VERSION = 1;
const KEY_STORE = 'keys';
const RECORD_STORE = 'secrets';
const MASTER_KEY_ID = 'master';
/** The vault key, wrapped by the passcode; its second wrap by the platform authenticator's secret, and that secret's input. */
const VAULT_WRAP_ID = 'vault';
const BIOMETRIC_WRAP_ID = 'vault-biometric';
const BIOMETRIC_SALT_ID = 'vault-biometric-salt';
/** Attempts, lockout and record version, under the device key. */
const PASSCODE_STATE_ID = 'passcode-state';
const PASSCODE_STATE_DATA = utf8ToBytes('nuvra.walletcore.passcode.state') as Uint8Array<ArrayBuffer>;
/** Entries that hold phrases, seeds and keys: these are kept under the vault key. */
const SECRET_ENTRY_PREFIX = 'nuvra.walletcore.secret.';

function unavailable(): WalletCoreError {
  return new WalletCoreError('SECRET_STORE_FAILED', 'Secure storage is not available in this browser.');
}

function request<T>(call: () => IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    const pending = call();
    pending.onsuccess = () => resolve(pending.result);
    pending.onerror = () => reject(unavailable());
  });
}

function openDatabase(factory: IDBFactory, name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const opening = factory.open(name, DATABASE_VERSION);
    opening.onupgradeneeded = () => {
      const db = opening.result;
      if (!db.objectStoreNames.contains(KEY_STORE)) db.createObjectStore(KEY_STORE);
      if (!db.objectStoreNames.contains(RECORD_STORE)) db.createObjectStore(RECORD_STORE);
    };
    opening.onsuccess = () => resolve(opening.result);
    opening.onerror = () => reject(unavailable());
    opening.onblocked = () => reject(unavailable());
  });
}

/**
 * The key is made once, non-extractable, and kept in IndexedDB as a CryptoKey object: script in
 * this origin can encrypt and decrypt with it but can never read its bytes. Two tabs starting at
 * once both offer a key; the database keeps the first and both use that one.
 */
async function loadOrCreateKey(db: IDBDatabase, subtle: SubtleCrypto): Promise<CryptoKey> {
  const existing = await request<CryptoKey | undefined>(() =>
    db.transaction(KEY_STORE).objectStore(KEY_STORE).get(MASTER_KEY_ID),
  );
  if (existing) return existing;
  const created = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  return new Promise((resolve, reject) => {
    const transaction = db.transaction(KEY_STORE, 'readwrite');
    const keys = transaction.objectStore(KEY_STORE);
    const lookup = keys.get(MASTER_KEY_ID);
    let chosen: CryptoKey = created;
    lookup.onsuccess = () => {
      if (lookup.result) chosen = lookup.result as CryptoKey;
      else keys.add(created, MASTER_KEY_ID);
    };
    transaction.oncomplete = () => resolve(chosen);
    transaction.onerror = () => reject(unavailable());
    transaction.onabort = () => reject(unavailable());
  });
}

/** The part of the Web Locks API the vault uses; every tab of the profile shares it. */
export type VaultLocks = Pick<LockManager, 'request'>;

export interface IndexedDbVaultOptions {
  factory?: IDBFactory;
  subtle?: SubtleCrypto;
  locks?: VaultLocks;
  /** PBKDF2 rounds for new wraps (the benchmark and tests); the record keeps its own count. */
  iterations?: number;
}

/** A vault record: under the vault key when marked so, else under the device key (earlier builds). */
type VaultRecord = EncryptedRecord & { key?: 'vault' };

const isSecretEntry = (name: string) => name.startsWith(SECRET_ENTRY_PREFIX);

function storeFailure(): WalletCoreError {
  return new WalletCoreError('SECRET_STORE_FAILED', 'Stored wallet data could not be decrypted.');
}

function transactionDone(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(unavailable());
    transaction.onabort = () => reject(unavailable());
  });
}

/** Web Locks where the browser has them; one queue per name within this page otherwise. */
function lockRunner(locks: VaultLocks | undefined) {
  const queues = new Map<string, ReturnType<typeof createSerialQueue>>();
  return <T>(name: string, task: () => Promise<T>): Promise<T> => {
    if (locks) return locks.request(name, { mode: 'exclusive' }, task) as Promise<T>;
    let queue = queues.get(name);
    if (!queue) {
      queue = createSerialQueue();
      queues.set(name, queue);
    }
    return queue(task);
  };
}

export interface IndexedDbVault {
  secretStore: SecretStore;
  passcodeVault: PasscodeVault;
}

/**
 * The browser vault. Wallet records sit under a non-extractable device key as before; phrases,
 * seeds and keys sit under the vault key, which is kept only wrapped by the passcode (and, where
 * the authenticator offers a PRF secret, by that too). A copy of the profile holds the device key's
 * bytes, so anything under it counts as readable by whoever has the copy; what is under the vault
 * key costs one passcode derivation per guess. The unwrapped vault key lives in this page's memory
 * from unlock to lock.
 */
export function createIndexedDbVault(options: IndexedDbVaultOptions = {}): IndexedDbVault {
  const factory = options.factory ?? globalThis.indexedDB;
  const subtle = options.subtle ?? globalThis.crypto?.subtle;
  const exclusive = lockRunner(options.locks ?? (typeof navigator === 'undefined' ? undefined : navigator.locks));
  let database: Promise<IDBDatabase> | undefined;
  let deviceKey: Promise<CryptoKey> | undefined;
  let vaultKey: CryptoKey | undefined;

  const db = () => {
    if (!factory || !subtle) return Promise.reject(unavailable());
    if (!database) {
      const opening = openDatabase(factory, DATABASE_NAME);
      // A failed open is not kept, so a later call can try again.
      opening.catch(() => {
        if (database === opening) database = undefined;
      });
      database = opening;
    }
    return database;
  };
  const device = () => {
    if (!deviceKey) {
      const loading = db().then((opened) => loadOrCreateKey(opened, subtle as SubtleCrypto));
      loading.catch(() => {
        if (deviceKey === loading) deviceKey = undefined;
      });
      deviceKey = loading;
    }
    return deviceKey;
  };
  const crypto = subtle as SubtleCrypto;

  const getKeyEntry = async (id: string): Promise<unknown> => {
    const store = (await db()).transaction(KEY_STORE).objectStore(KEY_STORE);
    return request<unknown>(() => store.get(id));
  };
  const getRecord = async (name: string): Promise<VaultRecord | undefined> => {
    const store = (await db()).transaction(RECORD_STORE).objectStore(RECORD_STORE);
    return request<VaultRecord | undefined>(() => store.get(name));
  };
  const encrypt = async (
    key: CryptoKey,
    additionalData: Uint8Array<ArrayBuffer>,
    text: string,
  ): Promise<EncryptedRecord> => {
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.encrypt(
      { name: 'AES-GCM', iv, additionalData },
      key,
      utf8ToBytes(text) as Uint8Array<ArrayBuffer>,
    );
    return { iv, data };
  };
  const decrypt = async (
    key: CryptoKey,
    additionalData: Uint8Array<ArrayBuffer>,
    record: EncryptedRecord,
  ): Promise<string> => {
    try {
      const plain = await crypto.decrypt(
        { name: 'AES-GCM', iv: record.iv as Uint8Array<ArrayBuffer>, additionalData },
        key,
        record.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      throw storeFailure();
    }
  };
  const entryData = (name: string) => utf8ToBytes(name) as Uint8Array<ArrayBuffer>;

  const readWrap = async (): Promise<PasscodeWrapRecord | 'damaged' | undefined> => {
    const stored = await getKeyEntry(VAULT_WRAP_ID);
    if (stored === undefined) return undefined;
    return isPasscodeWrapRecord(stored) ? stored : 'damaged';
  };

  /** Secret entries still under the device key, as an earlier build wrote them. */
  const legacySecrets = async (): Promise<{ names: string[]; records: VaultRecord[] }> => {
    const transaction = (await db()).transaction(RECORD_STORE);
    const store = transaction.objectStore(RECORD_STORE);
    const keys = store.getAllKeys();
    const values = store.getAll();
    await transactionDone(transaction);
    const found = { names: [] as string[], records: [] as VaultRecord[] };
    keys.result.forEach((name, index) => {
      const record = values.result[index] as VaultRecord | undefined;
      if (typeof name === 'string' && isSecretEntry(name) && record && record.key !== 'vault') {
        found.names.push(name);
        found.records.push(record);
      }
    });
    return found;
  };

  /** Writes the wrap with the given record changes in one transaction, so no reader sees half of it. */
  const commitWrap = async (
    wrap: PasscodeWrapRecord,
    puts: [string, VaultRecord][],
    deletes: string[],
    dropBiometric: boolean,
  ) => {
    const transaction = (await db()).transaction([KEY_STORE, RECORD_STORE], 'readwrite');
    const keys = transaction.objectStore(KEY_STORE);
    keys.put(wrap, VAULT_WRAP_ID);
    if (dropBiometric) keys.delete(BIOMETRIC_WRAP_ID);
    const records = transaction.objectStore(RECORD_STORE);
    for (const [name, record] of puts) records.put(record, name);
    for (const name of deletes) records.delete(name);
    await transactionDone(transaction);
  };

  /** A profile without a wrap is taken under the passcode: its earlier secrets move under a new vault key. */
  const adopt = async (passcode: string): Promise<void> => {
    const key = await generateVaultKey(crypto);
    const legacy = await legacySecrets();
    const master = legacy.names.length > 0 ? await device() : undefined;
    const puts: [string, VaultRecord][] = [];
    for (const [index, name] of legacy.names.entries()) {
      const text = await decrypt(master as CryptoKey, entryData(name), legacy.records[index] as VaultRecord);
      puts.push([name, { ...(await encrypt(key, entryData(name), text)), key: 'vault' }]);
    }
    await commitWrap(await wrapUnderPasscode(crypto, key, passcode, options.iterations), puts, [], true);
    vaultKey = key;
  };

  const secretStore: SecretStore = {
    async getItem(name) {
      const record = await getRecord(name);
      if (!record) return null;
      if (!isSecretEntry(name)) return decrypt(await device(), entryData(name), record);
      const key = vaultKey;
      if (!key) throw vaultLocked();
      return decrypt(record.key === 'vault' ? key : await device(), entryData(name), record);
    },
    async setItem(name, value) {
      let record: VaultRecord;
      if (isSecretEntry(name)) {
        // A secret is never written at rest without the passcode's wrap around its key.
        const key = vaultKey;
        if (!key) throw vaultLocked();
        record = { ...(await encrypt(key, entryData(name), value)), key: 'vault' };
      } else {
        record = await encrypt(await device(), entryData(name), value);
      }
      const store = (await db()).transaction(RECORD_STORE, 'readwrite').objectStore(RECORD_STORE);
      await request(() => store.put(record, name));
    },
    async removeItem(name) {
      const store = (await db()).transaction(RECORD_STORE, 'readwrite').objectStore(RECORD_STORE);
      await request(() => store.delete(name));
    },
  };

  const biometricWrap: BiometricWrap = {
    async salt() {
      const stored = await getKeyEntry(BIOMETRIC_SALT_ID);
      if (ArrayBuffer.isView(stored) && stored.byteLength === 32)
        return new Uint8Array(stored.buffer, stored.byteOffset, 32);
      const salt = globalThis.crypto.getRandomValues(new Uint8Array(32));
      const store = (await db()).transaction(KEY_STORE, 'readwrite').objectStore(KEY_STORE);
      await request(() => store.put(salt, BIOMETRIC_SALT_ID));
      return salt;
    },
    async exists() {
      return isBiometricWrapRecord(await getKeyEntry(BIOMETRIC_WRAP_ID));
    },
    async add(secret) {
      const key = vaultKey;
      if (!key) throw vaultLocked();
      const record = await wrapUnderBiometricSecret(crypto, key, secret);
      const store = (await db()).transaction(KEY_STORE, 'readwrite').objectStore(KEY_STORE);
      await request(() => store.put(record, BIOMETRIC_WRAP_ID));
    },
    async open(secret) {
      const record = await getKeyEntry(BIOMETRIC_WRAP_ID);
      if (!isBiometricWrapRecord(record) || !isPasscodeWrapRecord(await getKeyEntry(VAULT_WRAP_ID))) return false;
      const key = await unwrapWithBiometricSecret(crypto, record, secret);
      if (!key) return false;
      vaultKey = key;
      return true;
    },
    async remove() {
      const store = (await db()).transaction(KEY_STORE, 'readwrite').objectStore(KEY_STORE);
      await request(() => store.delete(BIOMETRIC_WRAP_ID));
    },
  };

  const passcodeVault: PasscodeVault = {
    async status(): Promise<PasscodeVaultStatus> {
      if (vaultKey) return 'open';
      if ((await readWrap()) !== undefined) return 'locked';
      return (await legacySecrets()).names.length > 0 ? 'legacy' : 'empty';
    },
    setUp: (passcode) =>
      exclusive('nuvra-vault-key', async () => {
        const key = await generateVaultKey(crypto);
        const transaction = (await db()).transaction(RECORD_STORE);
        const allNames = transaction.objectStore(RECORD_STORE).getAllKeys();
        await transactionDone(transaction);
        const secrets = allNames.result.filter(
          (name): name is string => typeof name === 'string' && isSecretEntry(name),
        );
        await commitWrap(await wrapUnderPasscode(crypto, key, passcode, options.iterations), [], secrets, true);
        vaultKey = key;
      }),
    open: (passcode) =>
      exclusive('nuvra-vault-key', async () => {
        const wrap = await readWrap();
        if (wrap === 'damaged') return false;
        if (wrap === undefined) {
          await adopt(passcode);
          return true;
        }
        const key = await unwrapWithPasscode(crypto, wrap, passcode);
        if (!key) return false;
        vaultKey = key;
        return true;
      }),
    change: (current, next) =>
      exclusive('nuvra-vault-key', async () => {
        const wrap = await readWrap();
        if (wrap === undefined || wrap === 'damaged') return false;
        const key = await unwrapWithPasscode(crypto, wrap, current);
        if (!key) return false;
        const rewrapped = await wrapUnderPasscode(crypto, key, next, options.iterations);
        const store = (await db()).transaction(KEY_STORE, 'readwrite').objectStore(KEY_STORE);
        await request(() => store.put(rewrapped, VAULT_WRAP_ID));
        vaultKey = key;
        return true;
      }),
    close() {
      vaultKey = undefined;
    },
    updateState: (work) =>
      exclusive('nuvra-passcode-state', async () => {
        const stored = await getKeyEntry(PASSCODE_STATE_ID);
        let state: StoredPasscodeState;
        if (stored === undefined) {
          // Once the vault is wrapped its state exists: a missing one was removed.
          state = (await readWrap()) === undefined ? { kind: 'none' } : { kind: 'damaged' };
        } else {
          try {
            state = {
              kind: 'text',
              text: await decrypt(await device(), PASSCODE_STATE_DATA, stored as EncryptedRecord),
            };
          } catch {
            state = { kind: 'damaged' };
          }
        }
        const update = await work(state);
        if (update.text !== undefined) {
          const record = await encrypt(await device(), PASSCODE_STATE_DATA, update.text);
          const store = (await db()).transaction(KEY_STORE, 'readwrite').objectStore(KEY_STORE);
          await request(() => store.put(record, PASSCODE_STATE_ID));
        }
        return update.value;
      }),
    biometricWrap,
  };

  return { secretStore, passcodeVault };
}

/** The browser's secret store alone (its vault opens through `createIndexedDbVault`). */
export function createIndexedDbSecretStore(
  factory: IDBFactory | undefined = globalThis.indexedDB,
  subtle: SubtleCrypto | undefined = globalThis.crypto?.subtle,
): SecretStore {
  return createIndexedDbVault({ factory, subtle }).secretStore;
}
