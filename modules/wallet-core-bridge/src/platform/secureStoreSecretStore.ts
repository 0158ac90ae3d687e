import * as SecureStore from 'expo-secure-store';

import type { SecretStore } from '../secretStore';

// Values are encrypted by a key of the Android keystore; on iOS they stay on this device only.
const OPTIONS: SecureStore.SecureStoreOptions = {
  keychainService: 'nuvra.walletcore',
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

export function createSecureStoreSecretStore(): SecretStore {
  return {
    getItem: (key) => SecureStore.getItemAsync(key, OPTIONS),
    setItem: (key, value) => SecureStore.setItemAsync(key, value, OPTIONS),
    removeItem: (key) => SecureStore.deleteItemAsync(key, OPTIONS),
  };
}
