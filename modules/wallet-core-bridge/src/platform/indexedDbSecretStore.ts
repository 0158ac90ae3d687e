import { WalletCoreError } from '../errors';
import type { SecretStore } from '../secretStore';
import { type EncryptedRecord, type EncryptedRecordBackend, createEncryptedSecretStore } from './encryptedSecretStore';

const DATABASE_NAME = 'nuvra-wallet-core';
const DATABASE_VERSION = 1;
const KEY_STORE = 'keys';
const RECORD_STORE = 'secrets';
const MASTER_KEY_ID = 'master';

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

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const opening = factory.open(DATABASE_NAME, DATABASE_VERSION);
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
  const existing = await request<CryptoKey | undefined>(() => db.transaction(KEY_STORE).objectStore(KEY_STORE).get(MASTER_KEY_ID));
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

export function createIndexedDbSecretStore(factory: IDBFactory | undefined = globalThis.indexedDB, subtle: SubtleCrypto | undefined = globalThis.crypto?.subtle): SecretStore {
  let database: Promise<IDBDatabase> | undefined;
  let key: Promise<CryptoKey> | undefined;
  const db = () => {
    if (!factory || !subtle) return Promise.reject(unavailable());
    if (!database) {
      const opening = openDatabase(factory);
      // A failed open is not kept, so a later call can try again.
      opening.catch(() => {
        if (database === opening) database = undefined;
      });
      database = opening;
    }
    return database;
  };
  const backend: EncryptedRecordBackend = {
    async get(name) {
      const store = (await db()).transaction(RECORD_STORE).objectStore(RECORD_STORE);
      return request<EncryptedRecord | undefined>(() => store.get(name));
    },
    async put(name, record) {
      const store = (await db()).transaction(RECORD_STORE, 'readwrite').objectStore(RECORD_STORE);
      await request(() => store.put(record, name));
    },
    async delete(name) {
      const store = (await db()).transaction(RECORD_STORE, 'readwrite').objectStore(RECORD_STORE);
      await request(() => store.delete(name));
    },
  };
  return createEncryptedSecretStore({
    key: () => {
      if (!key) {
        const loading = db().then((opened) => loadOrCreateKey(opened, subtle as SubtleCrypto));
        loading.catch(() => {
          if (key === loading) key = undefined;
        });
        key = loading;
      }
      return key;
    },
    backend,
    subtle,
  });
}
