// `npm run export:android`: exports the Android bundle (Hermes bytecode and assets) the way a
// release build would take it, which needs no Android SDK. It proves that the native twins
// (*.native.ts and the plain files the web build replaces) and every import they make resolve and
// compile; `npm test` runs it after the type check and the lint. Prints the bundle's size.
//   ANDROID_DIST_DIR sets the folder (dist-android); the Metro cache of its own is kept between runs.
import { spawnSync } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

export const ANDROID_DIST_DIR = process.env.ANDROID_DIST_DIR ?? 'dist-android';

/** Sizes of the export: the bundle and the assets it names. */
export function androidExportSizes(dir = ANDROID_DIST_DIR) {
  const bundleDir = join(dir, '_expo', 'static', 'js', 'android');
  const bundles = readdirSync(bundleDir).filter((file) => /\.(hbc|js)$/.test(file));
  const bundleBytes = bundles.reduce((sum, file) => sum + statSync(join(bundleDir, file)).size, 0);
  const assetDir = join(dir, 'assets');
  const assets = readdirSync(assetDir).map((file) => statSync(join(assetDir, file)).size);
  return {
    bundles: bundles.length,
    bundleBytes,
    assets: assets.length,
    assetBytes: assets.reduce((sum, size) => sum + size, 0),
  };
}

export function exportAndroid({ dir = ANDROID_DIST_DIR, stdio = 'inherit' } = {}) {
  const started = Date.now();
  const run = spawnSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', dir], {
    stdio,
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      METRO_CACHE_DIR: process.env.ANDROID_METRO_CACHE_DIR ?? 'node_modules/.cache/metro-android',
    },
  });
  return { ok: run.status === 0, status: run.status ?? 1, ms: Date.now() - started };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const result = exportAndroid({ stdio: ['ignore', 'ignore', 'inherit'] });
  if (!result.ok) {
    console.error('The Android export failed (run `npx expo export --platform android` to see why).');
    process.exit(result.status);
  }
  const sizes = androidExportSizes();
  const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
  console.log(
    `Android bundle exported in ${(result.ms / 1000).toFixed(1)} s: ${kib(sizes.bundleBytes)} in ${sizes.bundles} file(s), ${sizes.assets} assets (${kib(sizes.assetBytes)}) in ${ANDROID_DIST_DIR}/`,
  );
}
