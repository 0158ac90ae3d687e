// Exports the web app into dist/, configured for the local sandbox.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { deferCommonChunkIn } from './deferCommonChunk.mjs';
import { DIST_DIR, webBuildEnv } from './webBuildEnv.mjs';
import { buildStamp, isBuildCurrent, writeBuildStamp } from './webBuildStamp.mjs';

const env = webBuildEnv();
const stamp = buildStamp(env);
if (!process.argv.includes('--force') && isBuildCurrent(DIST_DIR, stamp)) {
  console.log(`The web build in ${DIST_DIR}/ is up to date with these settings and sources; not rebuilding.`);
  process.exit(0);
}
const steps = [];
if (existsSync('scripts/copy-web-assets.mjs')) steps.push(['node', ['scripts/copy-web-assets.mjs']]);
steps.push(['npx', ['expo', 'export', '--platform', 'web', '--output-dir', DIST_DIR]]);

for (const [command, args] of steps) {
  const run = spawnSync(command, args, { stdio: 'inherit', env });
  if (run.status !== 0) process.exit(run.status ?? 1);
}

const commonPath = deferCommonChunkIn(DIST_DIR);
if (commonPath) console.log(`The shared chunk ${commonPath} now loads with the first split chunk.`);
writeBuildStamp(DIST_DIR, stamp);
