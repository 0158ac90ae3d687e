import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/** Keys the app's passcode check value to this browser profile: the key never leaves WebCrypto. */
export interface PasscodeKeyring {
  /** HMAC-SHA256 under the device's passcode key, as 64 lowercase hex digits; the key is made on first use. */
  mac(message: string): Promise<string>;
  /** Whether the key was ever made in this profile, without making it. */
  exists(): Promise<boolean>;
}

const DATABASE_NAME = 'nuvra-passcode-key';
const STORE = 'keys';
const KEY_ID = 'passcode-hmac';

function failure(): Error {
  return new Error('The passcode key is not available in this browser.');
}

function openDatabase(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    if (typeof indexedDB === 'undefined') {
      reject(failure());
      return;
    }
    const opening = indexedDB.open(DATABASE_NAME, 1);
    opening.onupgradeneeded = () => {
      if (!opening.result.objectStoreNames.contains(STORE)) opening.result.createObjectStore(STORE);
    };
    opening.onsuccess = () => resolve(opening.result);
    opening.onerror = () => reject(failure());
    opening.onblocked = () => reject(failure());
  });
}

/**
 * A non-extractable HMAC key kept as a CryptoKey object: script of this origin can use it but never
 * read its bytes, so a copy of the key-value store alone gives nothing to search offline. Two tabs
 * starting at once keep whichever key reached the database first.
 */
async function loadOrCreateKey(): Promise<CryptoKey> {
  const db = await openDatabase();
  const subtle = globalThis.crypto?.subtle;
  if (!subtle) throw failure();
  const created = await subtle.generateKey({ name: 'HMAC', hash: 'SHA-256', length: 256 }, false, ['sign']);
  return new Promise((resolve, reject) => {
    const transaction = db.transaction(STORE, 'readwrite');
    const keys = transaction.objectStore(STORE);
    const lookup = keys.get(KEY_ID);
    let chosen: CryptoKey = created;
    lookup.onsuccess = () => {
      if (lookup.result) chosen = lookup.result as CryptoKey;
      else keys.add(created, KEY_ID);
    };
    transaction.oncomplete = () => resolve(chosen);
    transaction.onerror = () => reject(failure());
    transaction.onabort = () => reject(failure());
  });
}

let pendingKey: Promise<CryptoKey> | undefined;

function deviceKey(): Promise<CryptoKey> {
  pendingKey ??= loadOrCreateKey().catch((error: unknown) => {
    pendingKey = undefined;
    throw error;
  });
  return pendingKey;
}

async function keyStored(): Promise<boolean> {
  const db = await openDatabase();
  try {
    return await new Promise<boolean>((resolve, reject) => {
      const lookup = db.transaction(STORE).objectStore(STORE).count(KEY_ID);
      lookup.onsuccess = () => resolve(lookup.result > 0);
      lookup.onerror = () => reject(failure());
    });
  } finally {
    db.close();
  }
}

export function getPasscodeKeyring(): PasscodeKeyring {
  return {
    async mac(message) {
      const signature = await crypto.subtle.sign('HMAC', await deviceKey(), utf8ToBytes(message));
      return bytesToHex(new Uint8Array(signature));
    },
    exists: keyStored,
  };
}

export function resetPasscodeKeyringForTesting(): void {
  pendingKey = undefined;
}
