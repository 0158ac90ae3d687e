/** The keys of the build's configuration record, in the order they are read. */
export const ENV_KEY_NAMES = [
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

export type EnvKeyName = (typeof ENV_KEY_NAMES)[number];

export type EnvKeyRecord = Readonly<Partial<Record<EnvKeyName, string>>>;

/** Keeps the known keys whose values are texts; anything else in the source is ignored. */
export function pickEnvKeys(source: unknown): EnvKeyRecord {
  if (typeof source !== 'object' || source === null) return {};
  const record = source as Record<string, unknown>;
  const keys: Partial<Record<EnvKeyName, string>> = {};
  for (const name of ENV_KEY_NAMES) {
    const value = record[name];
    if (typeof value === 'string') keys[name] = value;
  }
  return keys;
}
