import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, hexToBytes, randomBytes, utf8ToBytes } from '@noble/hashes/utils.js';
import * as SecureStore from 'expo-secure-store';

/** Keys the app's passcode check value to this device: the key never leaves the module. */
export interface PasscodeKeyring {
  /** HMAC-SHA256 under the device's passcode key, as 64 lowercase hex digits; the key is made on first use. */
  mac(message: string): Promise<string>;
  /** Whether the key was ever made on this device, without making it. */
  exists(): Promise<boolean>;
}

const KEY_ENTRY = 'nuvra.passcode.key';
const KEY_BYTES = 32;
const OPTIONS: SecureStore.SecureStoreOptions = {
  keychainService: 'nuvra.passcode',
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

let pendingKey: Promise<Uint8Array> | undefined;

async function loadOrCreateKey(): Promise<Uint8Array> {
  const stored = await SecureStore.getItemAsync(KEY_ENTRY, OPTIONS);
  if (stored !== null && /^[0-9a-f]{64}$/.test(stored)) return hexToBytes(stored);
  const created = randomBytes(KEY_BYTES);
  await SecureStore.setItemAsync(KEY_ENTRY, bytesToHex(created), OPTIONS);
  return created;
}

function deviceKey(): Promise<Uint8Array> {
  pendingKey ??= loadOrCreateKey().catch((error: unknown) => {
    pendingKey = undefined;
    throw error;
  });
  return pendingKey;
}

/** The phone's keyring: the key sits in the keystore-encrypted secure store, never in the app's key-value store. */
export function getPasscodeKeyring(): PasscodeKeyring {
  return {
    async mac(message) {
      return bytesToHex(hmac(sha256, await deviceKey(), utf8ToBytes(message)));
    },
    async exists() {
      return (await SecureStore.getItemAsync(KEY_ENTRY, OPTIONS)) !== null;
    },
  };
}

/** Forgets the cached key, so a test can start from a fresh device. */
export function resetPasscodeKeyringForTesting(): void {
  pendingKey = undefined;
}
