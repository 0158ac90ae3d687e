import { type EnvKeyRecord, pickEnvKeys } from './envKeys';

/**
 * Node tools and Jest: the keys come straight from the process environment, the same source
 * app.config.ts copies into the app's build.
 */
export function readBuildKeys(): EnvKeyRecord {
  return typeof process === 'undefined' ? {} : pickEnvKeys(process.env);
}
