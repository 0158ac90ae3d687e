// Checks, before anything is built or started, that every port `npm run web` listens on is free, and
// names the setting that moves each one taken.
import { createServer } from 'node:net';

import { sandboxPorts } from '../sandbox/ports.mjs';

/** What `npm run web` listens on, each with the environment setting that moves it. */
export function webPorts({ webPort, sandboxPort, nodePort }, env = process.env) {
  const sandbox = sandboxPorts({ port: sandboxPort, nodePort }, env);
  return [
    { name: 'web app', port: webPort, setting: 'WEB_PORT' },
    { name: 'sandbox gateway', port: sandbox.gateway, setting: 'SANDBOX_PORT' },
    { name: 'Ethereum test node', port: sandbox.node, setting: 'SANDBOX_NODE_PORT' },
    { name: 'BNB Smart Chain test node', port: sandbox.bscNode, setting: 'SANDBOX_BSC_NODE_PORT' },
    { name: 'test dApp page', port: sandbox.dapp, setting: 'SANDBOX_DAPP_PORT' },
    { name: 'second test dApp page', port: sandbox.dappOther, setting: 'SANDBOX_DAPP_OTHER_PORT' },
    { name: 'checkout page', port: sandbox.checkout, setting: 'SANDBOX_CHECKOUT_PORT' },
    { name: 'foreign checkout page', port: sandbox.checkoutForeign, setting: 'SANDBOX_CHECKOUT_FOREIGN_PORT' },
  ];
}

/** Resolves to the error code when the port cannot be listened on at 127.0.0.1, else to undefined. */
function probe(port) {
  return new Promise((resolve) => {
    const server = createServer();
    server.unref();
    server.once('error', (error) => resolve(error.code ?? 'EADDRINUSE'));
    server.listen({ port, host: '127.0.0.1', exclusive: true }, () => server.close(() => resolve(undefined)));
  });
}

/** The problems with a port list, one readable line each; empty when every port is free. */
export async function portProblems(ports) {
  const problems = [];
  const byPort = new Map();
  for (const entry of ports) {
    const earlier = byPort.get(entry.port);
    if (earlier) {
      problems.push(
        `Port ${entry.port} is set for both the ${earlier.name} (${earlier.setting}) and the ${entry.name} (${entry.setting}): give one of them another port.`,
      );
      continue;
    }
    byPort.set(entry.port, entry);
    const code = await probe(entry.port);
    if (code === 'EADDRINUSE') {
      problems.push(
        `Port ${entry.port} (${entry.name}) is already in use. Stop what uses it, or move the ${entry.name} with ${entry.setting}=<free port>.`,
      );
    } else if (code) {
      problems.push(
        `Port ${entry.port} (${entry.name}) cannot be opened (${code}). Move the ${entry.name} with ${entry.setting}=<free port>.`,
      );
    }
  }
  return problems;
}
