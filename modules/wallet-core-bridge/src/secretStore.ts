/**
 * Where the module keeps wallet records and secrets. Every platform store encrypts at rest:
 * the Android keystore behind expo-secure-store; on the web AES-GCM, with the secrets under a
 * vault key wrapped by the passcode (see `createIndexedDbVault`). The in-memory store is for Node
 * and tests only.
 */
export interface SecretStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export function createMemorySecretStore(): SecretStore {
  const entries = new Map<string, string>();
  return {
    getItem: (key) => Promise.resolve(entries.get(key) ?? null),
    setItem: (key, value) => {
      entries.set(key, value);
      return Promise.resolve();
    },
    removeItem: (key) => {
      entries.delete(key);
      return Promise.resolve();
    },
  };
}
