// `npm run web`: build the web app, start the sandbox (gateway, proxy, EVM node) and serve the app.
// `--no-build` serves the existing dist/ (the end-to-end suite builds once and reuses it).
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { startSandbox } from '../sandbox/server.mjs';
import { serveStatic } from './serveStatic.mjs';
import { DIST_DIR, NODE_PORT, SANDBOX_PORT, WEB_PORT } from './webBuildEnv.mjs';

if (!process.argv.includes('--no-build')) {
  const build = spawnSync('node', ['scripts/build-web.mjs'], { stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}
if (!existsSync(`${DIST_DIR}/index.html`)) {
  console.error(`${DIST_DIR}/index.html is missing: run \`npm run build:web\` first.`);
  process.exit(1);
}

const sandbox = await startSandbox({ port: SANDBOX_PORT, nodePort: NODE_PORT });
const web = await serveStatic({ dir: DIST_DIR, port: WEB_PORT });
console.log(`Nuvra Wallet is running at ${web.url}  (Ctrl-C stops the app, the sandbox and the node)`);

let stopping = false;
async function stop() {
  if (stopping) return;
  stopping = true;
  await web.stop();
  await sandbox.stop();
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
