// In-memory stand-in for expo-secure-store under Jest: the wallet module's phone store without a keystore.
const entries = new Map<string, string>();

export const AFTER_FIRST_UNLOCK = 0;
export const AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY = 1;
export const ALWAYS = 2;
export const WHEN_PASSCODE_SET_THIS_DEVICE_ONLY = 3;
export const ALWAYS_THIS_DEVICE_ONLY = 4;
export const WHEN_UNLOCKED = 5;
export const WHEN_UNLOCKED_THIS_DEVICE_ONLY = 6;

export const isAvailableAsync = jest.fn(async () => true);
export const getItemAsync = jest.fn(async (key: string) => entries.get(key) ?? null);
export const setItemAsync = jest.fn(async (key: string, value: string) => {
  entries.set(key, value);
});
export const deleteItemAsync = jest.fn(async (key: string) => {
  entries.delete(key);
});
export const getItem = jest.fn((key: string) => entries.get(key) ?? null);
export const setItem = jest.fn((key: string, value: string) => {
  entries.set(key, value);
});
export const canUseBiometricAuthentication = jest.fn(() => false);

/** Empties the store between tests that need a fresh device. */
export function __resetSecureStore(): void {
  entries.clear();
}
