import { utf8ToBytes } from '@noble/hashes/utils.js';

import { WalletCoreError } from '../errors';
import type { SecretStore } from '../secretStore';

export interface EncryptedRecord {
  iv: Uint8Array;
  data: ArrayBuffer;
}

/** Where ciphertexts are kept; the store itself never sees plaintext. */
interface EncryptedRecordBackend {
  get(name: string): Promise<EncryptedRecord | undefined>;
  put(name: string, record: EncryptedRecord): Promise<void>;
  delete(name: string): Promise<void>;
}

export interface EncryptedSecretStoreOptions {
  /** The AES-GCM key; the platform makes it non-extractable so script can use it but never read it. */
  key: () => Promise<CryptoKey>;
  backend: EncryptedRecordBackend;
  subtle?: SubtleCrypto;
}

function storeFailure(): WalletCoreError {
  return new WalletCoreError('SECRET_STORE_FAILED', 'Stored wallet data could not be decrypted.');
}

/**
 * AES-256-GCM with a fresh 96-bit IV per write. The entry's name is bound in as associated data,
 * so a ciphertext moved under another name fails to decrypt instead of posing as that entry.
 */
export function createEncryptedSecretStore(options: EncryptedSecretStoreOptions): SecretStore {
  const subtle = options.subtle ?? globalThis.crypto.subtle;
  const decoder = new TextDecoder();
  return {
    async getItem(name) {
      const record = await options.backend.get(name);
      if (!record) return null;
      try {
        const plain = await subtle.decrypt(
          { name: 'AES-GCM', iv: record.iv as Uint8Array<ArrayBuffer>, additionalData: utf8ToBytes(name) },
          await options.key(),
          record.data,
        );
        return decoder.decode(plain);
      } catch {
        throw storeFailure();
      }
    },
    async setItem(name, value) {
      const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
      const data = await subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: utf8ToBytes(name) },
        await options.key(),
        utf8ToBytes(value),
      );
      await options.backend.put(name, { iv, data });
    },
    removeItem(name) {
      return options.backend.delete(name);
    },
  };
}
