// Exports the web app into dist/, configured for the local sandbox.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { DIST_DIR, webBuildEnv } from './webBuildEnv.mjs';

const env = webBuildEnv();
const steps = [];
if (existsSync('scripts/copy-web-assets.mjs')) steps.push(['node', ['scripts/copy-web-assets.mjs']]);
steps.push(['npx', ['expo', 'export', '--platform', 'web', '--output-dir', DIST_DIR, '--clear']]);

for (const [command, args] of steps) {
  const run = spawnSync(command, args, { stdio: 'inherit', env });
  if (run.status !== 0) process.exit(run.status ?? 1);
}
