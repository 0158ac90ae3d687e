// `npm run web`: build the web app, start the sandbox (gateway, proxy, EVM node) and serve the app.
// `--no-build` serves the existing dist/ (the end-to-end suite builds once and reuses it).
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import { sandboxPorts } from '../sandbox/ports.mjs';
import { startSandbox } from '../sandbox/server.mjs';
import { portProblems, webPorts } from './checkPorts.mjs';
import { serveStatic } from './serveStatic.mjs';
import { DIST_DIR, NODE_PORT, SANDBOX_PORT, WEB_PORT } from './webBuildEnv.mjs';

// Ports first: a taken port found after a minute of building helps nobody.
const ports = webPorts({ webPort: WEB_PORT, sandboxPort: SANDBOX_PORT, nodePort: NODE_PORT });
const problems = await portProblems(ports);
if (problems.length > 0) {
  console.error(`Nuvra Wallet cannot start:\n${problems.map((line) => `  - ${line}`).join('\n')}`);
  process.exit(1);
}

if (!process.argv.includes('--no-build')) {
  const build = spawnSync('node', ['scripts/build-web.mjs'], { stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}
if (!existsSync(`${DIST_DIR}/index.html`)) {
  console.error(`${DIST_DIR}/index.html is missing: run \`npm run build:web\` first.`);
  process.exit(1);
}

// Something may still take a port while the app builds: say which, without a stack.
async function start(what, run) {
  try {
    return await run();
  } catch (error) {
    if (error?.code !== 'EADDRINUSE') throw error;
    const taken = ports.find((entry) => entry.port === error.port);
    console.error(
      taken
        ? `Port ${taken.port} (${taken.name}) was taken while the app was building. Stop what uses it, or move the ${taken.name} with ${taken.setting}=<free port>.`
        : `A port of the ${what} was taken while the app was building (${error.message}).`,
    );
    return undefined;
  }
}

const sandbox = await start('sandbox', () => startSandbox({ port: SANDBOX_PORT, nodePort: NODE_PORT }));
if (!sandbox) process.exit(1);
const web = await start('web app', () => serveStatic({ dir: DIST_DIR, port: WEB_PORT }));
if (!web) {
  await sandbox.stop();
  process.exit(1);
}
const pages = sandboxPorts({ port: SANDBOX_PORT, nodePort: NODE_PORT });
console.log(
  [
    '',
    `Nuvra Wallet is running at ${web.url}  (Ctrl-C stops the app, the sandbox and the nodes)`,
    `  test dApp (the browser tab's start page): http://127.0.0.1:${pages.dapp}/`,
    `  second test dApp origin:                  http://127.0.0.1:${pages.dappOther}/`,
    `  checkout pages (Buy and Sell open them): http://127.0.0.1:${pages.checkout}/checkout/…`,
    `  gateway and proxy:                        ${sandbox.url}`,
    `  Ethereum test node (chain id 1):          ${sandbox.nodeUrl}`,
    '  The local chains fund the development phrase: see "Try it" in README.md.',
    '',
  ].join('\n'),
);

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
