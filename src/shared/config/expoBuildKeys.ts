import Constants from 'expo-constants';

import { type EnvKeyRecord, pickEnvKeys } from './envKeys';

/** app.config.ts places the build's keys under `extra.tallixKeys`; the bundle embeds them. */
export function readExpoBuildKeys(): EnvKeyRecord {
  const extra = Constants.expoConfig?.extra as { tallixKeys?: unknown } | undefined;
  return pickEnvKeys(extra?.tallixKeys);
}
