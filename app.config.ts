// Wraps app.json: copies the build's TALLIX_* keys from the environment (Expo CLI also loads an
// untracked .env into it) into `extra.tallixKeys`, which the app reads through expo-constants.
// Web exports embed the record at export time, so set the keys on the export command.
import type { ConfigContext, ExpoConfig } from 'expo/config';

const TALLIX_KEY_NAMES = [
  'TALLIX_ENV',
  'TALLIX_USE_LOCAL_PROXY',
  'TALLIX_LOCAL_PROXY_URL',
  'TALLIX_GATEWAY_BASE_URL',
  'TALLIX_GATEWAY_TOKEN',
  'TALLIX_RPC_DOMAIN',
  'TALLIX_ONESIGNAL_APP_ID',
  'TALLIX_REQUEST_TIMEOUT_MS',
  'TALLIX_ENABLE_DEBUG_LOGS',
  'TALLIX_COMMISSION_TREASURIES',
] as const;

export function readTallixKeys(environment: Record<string, string | undefined>): Record<string, string> {
  const keys: Record<string, string> = {};
  for (const name of TALLIX_KEY_NAMES) {
    const value = environment[name];
    if (value !== undefined && value.trim() !== '') keys[name] = value;
  }
  return keys;
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: config.name ?? 'Nuvra Wallet',
  slug: config.slug ?? 'nuvra-wallet',
  extra: { ...config.extra, tallixKeys: readTallixKeys(process.env) },
});
