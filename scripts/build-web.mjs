// Exports the web app into dist/, configured for the local sandbox.
import { spawnSync } from 'node:child_process';

import { buildFonts } from './build-fonts.mjs';
import { deferCommonChunkIn } from './deferCommonChunk.mjs';
import { splitEntryBundleIn } from './splitEntryBundle.mjs';
import { DIST_DIR, webBuildEnv } from './webBuildEnv.mjs';
import { buildStamp, isBuildCurrent, writeBuildStamp } from './webBuildStamp.mjs';
import { finishPageIn } from './webPage.mjs';

const env = webBuildEnv();
const stamp = buildStamp(env);
// Exit code 0 makes a skipped build count as success, so scripts/e2e.mjs goes on to its tests;
// `--force` rebuilds without asking isBuildCurrent.
if (!process.argv.includes('--force') && isBuildCurrent(DIST_DIR, stamp)) {
  console.log(`The web build in ${DIST_DIR}/ is up to date with these settings and sources; not rebuilding.`);
  process.exit(0);
}
/**
 * Order matters: the first step puts canvaskit.wasm into public/, which the export then copies.
 */
const steps = [
  ['node', ['scripts/copy-web-assets.mjs']],
  ['npx', ['expo', 'export', '--platform', 'web', '--output-dir', DIST_DIR]],
];

// The font subsets are sources of the export: they are made (or found current) first.
await buildFonts();
for (const [command, args] of steps) {
  const run = spawnSync(command, args, { stdio: 'inherit', env });
  // A child that a signal killed or that never started has a null status, which becomes exit code
  // 1.
  if (run.status !== 0) process.exit(run.status ?? 1);
}

/**
 * Needs the exported index.html; null means the page had no common-chunk script and was left as it
 * was.
 */
const commonPath = deferCommonChunkIn(DIST_DIR);
if (commonPath) console.log(`The shared chunk ${commonPath} now loads with the first split chunk.`);
const entryParts = splitEntryBundleIn(DIST_DIR);
if (entryParts.length > 0) console.log(`The entry bundle loads as ${entryParts.length} scripts compiled side by side.`);
const page = await finishPageIn(DIST_DIR);
console.log(
  `The page preloads ${page.fonts.length} font faces and paints the background and brand mark before its scripts.`,
);
// Comes last, so a run that fails in any earlier step never records this stamp.
writeBuildStamp(DIST_DIR, stamp);
