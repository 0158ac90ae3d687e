import { WalletCoreError } from '../errors';
import type { SecretStore } from '../secretStore';
import { type EncryptedRecord, type EncryptedRecordBackend, createEncryptedSecretStore } from './encryptedSecretStore';

export const DATABASE_NAME = 'nuvra-vault';
/** Where earlier builds kept the same stores; its key and records move into DATABASE_NAME once. */
export const LEGACY_DATABASE_NAME = 'nuvra-wallet-core';
const DATABASE_VERSION = 1;
const KEY_STORE = 'keys';
const RECORD_STORE = 'secrets';
const MASTER_KEY_ID = 'master';
/** Written with the moved key, in the same transaction: the old database may go only once it is set. */
const MOVED_MARK_ID = 'moved-from-legacy';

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

/** The legacy database when it exists; opening it never creates it. */
function openExistingDatabase(factory: IDBFactory, name: string): Promise<IDBDatabase | undefined> {
  return new Promise((resolve, reject) => {
    let missing = false;
    const opening = factory.open(name);
    opening.onupgradeneeded = (event) => {
      if (event.oldVersion !== 0) return;
      missing = true;
      opening.transaction?.abort();
    };
    opening.onsuccess = () => resolve(opening.result);
    opening.onerror = (event) => {
      if (missing) {
        event.preventDefault();
        resolve(undefined);
      } else reject(unavailable());
    };
    opening.onblocked = () => reject(unavailable());
  });
}

interface LegacyContents {
  key: CryptoKey | undefined;
  names: IDBValidKey[];
  records: unknown[];
}

function readLegacy(db: IDBDatabase): Promise<LegacyContents> {
  return new Promise((resolve, reject) => {
    if (!db.objectStoreNames.contains(KEY_STORE) || !db.objectStoreNames.contains(RECORD_STORE)) {
      resolve({ key: undefined, names: [], records: [] });
      return;
    }
    const transaction = db.transaction([KEY_STORE, RECORD_STORE]);
    const key = transaction.objectStore(KEY_STORE).get(MASTER_KEY_ID);
    const names = transaction.objectStore(RECORD_STORE).getAllKeys();
    const records = transaction.objectStore(RECORD_STORE).getAll();
    transaction.oncomplete = () => resolve({ key: key.result as CryptoKey | undefined, names: names.result, records: records.result });
    transaction.onerror = () => reject(unavailable());
    transaction.onabort = () => reject(unavailable());
  });
}

/** Writes the legacy key and records unless this database got a key of its own meanwhile (another tab). */
function writeMoved(db: IDBDatabase, legacy: LegacyContents & { key: CryptoKey }): Promise<void> {
  return new Promise((resolve, reject) => {
    const transaction = db.transaction([KEY_STORE, RECORD_STORE], 'readwrite');
    const keys = transaction.objectStore(KEY_STORE);
    const current = keys.get(MASTER_KEY_ID);
    current.onsuccess = () => {
      if (current.result) return;
      keys.add(legacy.key, MASTER_KEY_ID);
      const records = transaction.objectStore(RECORD_STORE);
      legacy.names.forEach((name, index) => records.put(legacy.records[index], name));
      keys.put(true, MOVED_MARK_ID);
    };
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(unavailable());
    transaction.onabort = () => reject(unavailable());
  });
}

function deleteDatabase(factory: IDBFactory, name: string): void {
  try {
    // Another tab of an earlier build may hold it open; the deletion then waits for it to close.
    factory.deleteDatabase(name);
  } catch {
    // It stays behind, unread; the next start tries again.
  }
}

/**
 * Earlier builds kept the vault under another name. Its records are ciphertexts bound to their
 * entry names, not to the database, so the key object and the records are copied across as they
 * are, without decrypting anything; the old database is deleted only after the copy committed.
 * Nothing is ever written here while an old vault waits to be moved, so no wallet is lost to a
 * fresh key.
 */
async function moveLegacyDatabase(factory: IDBFactory, db: IDBDatabase, legacyName: string): Promise<void> {
  const [hasKey, moved] = await Promise.all([
    request<unknown>(() => db.transaction(KEY_STORE).objectStore(KEY_STORE).get(MASTER_KEY_ID)),
    request<unknown>(() => db.transaction(KEY_STORE).objectStore(KEY_STORE).get(MOVED_MARK_ID)),
  ]);
  if (hasKey) {
    if (moved) deleteDatabase(factory, legacyName);
    return;
  }
  const legacyDb = await openExistingDatabase(factory, legacyName);
  if (!legacyDb) return;
  let legacy: LegacyContents;
  try {
    legacy = await readLegacy(legacyDb);
  } finally {
    legacyDb.close();
  }
  const { key } = legacy;
  if (!key) return;
  await writeMoved(db, { ...legacy, key });
  deleteDatabase(factory, legacyName);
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

export interface IndexedDbNames {
  database: string;
  legacyDatabase: string;
}

export function createIndexedDbSecretStore(
  factory: IDBFactory | undefined = globalThis.indexedDB,
  subtle: SubtleCrypto | undefined = globalThis.crypto?.subtle,
  names: IndexedDbNames = { database: DATABASE_NAME, legacyDatabase: LEGACY_DATABASE_NAME },
): SecretStore {
  let database: Promise<IDBDatabase> | undefined;
  let key: Promise<CryptoKey> | undefined;
  const db = () => {
    if (!factory || !subtle) return Promise.reject(unavailable());
    if (!database) {
      const opening = openDatabase(factory, names.database).then(async (opened) => {
        try {
          await moveLegacyDatabase(factory, opened, names.legacyDatabase);
        } catch (error) {
          // Left unmoved, the old vault must not be shadowed by a new key: fail now, retry later.
          opened.close();
          throw error;
        }
        return opened;
      });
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
