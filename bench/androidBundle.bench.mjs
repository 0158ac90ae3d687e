// The Android bundle: exports it as a release build would take it (Hermes bytecode, no Android SDK
// needed) and prints its size and the size of what the first screen needs on a phone: the bundle
// loads whole there (no split chunks), and the font gate waits for the nine TTF faces.
//   BENCH_SKIP_BUILD=1 measures the folder the last run exported (ANDROID_DIST_DIR, dist-android).
import { readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import { FACES } from '../scripts/build-fonts.mjs';
import { ANDROID_DIST_DIR, androidExportSizes, exportAndroid } from '../scripts/export-android.mjs';

const require = createRequire(import.meta.url);
const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;

if (process.env.BENCH_SKIP_BUILD !== '1') {
  const result = exportAndroid({ stdio: ['ignore', 'ignore', 'inherit'] });
  if (!result.ok) {
    console.error('The Android export failed.');
    process.exit(result.status);
  }
  console.log(`exported in ${(result.ms / 1000).toFixed(1)} s`);
}
const sizes = androidExportSizes(ANDROID_DIST_DIR);
const fontBytes = Object.entries(FACES).reduce((sum, [family, [pkg, face]]) => {
  const dir = require.resolve(`${pkg}/package.json`).replace(/package\.json$/, '');
  return sum + statSync(join(dir, face, `${family}.ttf`)).size;
}, 0);
const metadata = JSON.parse(readFileSync(join(ANDROID_DIST_DIR, 'metadata.json'), 'utf8'));
console.log(`android bundle (${metadata.fileMetadata?.android?.bundle ?? 'bundle'})`);
console.log(`  bundle            ${kib(sizes.bundleBytes)} (Hermes bytecode, ${sizes.bundles} file)`);
console.log(`  assets            ${kib(sizes.assetBytes)} in ${sizes.assets} files (coin icons, fonts, brand images)`);
console.log(
  `  first screen      ${kib(sizes.bundleBytes + fontBytes)}: the bundle whole and the nine TTF faces (${kib(fontBytes)})`,
);
