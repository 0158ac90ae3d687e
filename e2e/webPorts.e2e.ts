/*
 * Runs the web and sandbox launch scripts as child processes with clashing port settings and
 * checks that they stop with a message a user can act on. Each test collects a full set of free
 * ports, gives one to each setting, then spoils one of them, either by holding it open or by
 * naming it in two settings. The script's exit code and output are then compared with the expected
 * text.
 */
import { spawn } from 'node:child_process';
import { createServer, type Server } from 'node:net';

import { expect, test } from '@playwright/test';

// `npm run web` against ports of its own, with one of them held by another program.
const SETTINGS = [
  'WEB_PORT',
  'SANDBOX_PORT',
  'SANDBOX_NODE_PORT',
  'SANDBOX_BSC_NODE_PORT',
  'SANDBOX_DAPP_PORT',
  'SANDBOX_DAPP_OTHER_PORT',
  'SANDBOX_CHECKOUT_PORT',
  'SANDBOX_CHECKOUT_FOREIGN_PORT',
] as const;

function listen(port = 0): Promise<Server> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

/**
 * All servers are open at once before any is closed, because ports held at the same moment must
 * differ. They are closed before the return so that the script can bind them.
 */
async function freePorts(count: number): Promise<number[]> {
  const servers = await Promise.all(Array.from({ length: count }, () => listen()));
  const ports = servers.map((server) => (server.address() as { port: number }).port);
  await Promise.all(servers.map((server) => new Promise((resolve) => server.close(resolve))));
  return ports;
}

/**
 * A script that fails still resolves, with its exit code in the result. Both output streams go
 * into one string, so the checks don't depend on which one carries a message.
 */
function runWeb(
  env: Record<string, string>,
  args: string[] = ['scripts/web.mjs', '--no-build'],
): Promise<{ code: number | null; output: string; ms: number }> {
  return new Promise((resolve) => {
    const started = Date.now();
    // The build is skipped as well: the ports must be judged before anything else happens.
    const child = spawn('node', args, { env: { ...process.env, ...env } });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('exit', (code) => resolve({ code, output, ms: Date.now() - started }));
  });
}

test.describe('npm run web with a port taken', () => {
  for (const [setting, name] of [
    ['WEB_PORT', 'web app'],
    ['SANDBOX_NODE_PORT', 'Ethereum test node'],
    ['SANDBOX_CHECKOUT_PORT', 'checkout page'],
  ] as const) {
    test(`names the ${name} and ${setting}, and starts nothing`, async () => {
      const ports = await freePorts(SETTINGS.length);
      const env = Object.fromEntries(SETTINGS.map((key, index) => [key, String(ports[index])]));
      const held = await listen(Number(env[setting]));
      try {
        const run = await runWeb(env);
        expect(run.code).toBe(1);
        expect(run.output).toContain(`Port ${env[setting]} (${name}) is already in use.`);
        expect(run.output).toContain(`${setting}=<free port>`);
        // A raw Node error code or an indented stack frame would mean the bind failure was dumped
        // instead of explained.
        expect(run.output).not.toContain('EADDRINUSE');
        expect(run.output).not.toContain('    at ');
        expect(run.ms).toBeLessThan(10_000);
        // Nothing was left listening on the other ports.
        await Promise.all(
          SETTINGS.filter((key) => key !== setting).map(async (key) => (await listen(Number(env[key]))).close()),
        );
      } finally {
        held.close();
      }
    });
  }

  test('two settings naming one port are caught before anything starts', async () => {
    const ports = await freePorts(SETTINGS.length);
    const env = Object.fromEntries(SETTINGS.map((key, index) => [key, String(ports[index])]));
    // ports[0] already belongs to WEB_PORT, the first entry of SETTINGS, so two settings now share
    // a number although no port is held.
    env.SANDBOX_DAPP_PORT = String(ports[0]);
    const run = await runWeb(env);
    expect(run.code).toBe(1);
    expect(run.output).toContain(
      `Port ${env.WEB_PORT} is set for both the web app (WEB_PORT) and the test dApp page (SANDBOX_DAPP_PORT)`,
    );
  });

  test('npm run sandbox names a taken port the same way', async () => {
    const ports = await freePorts(SETTINGS.length);
    const env = Object.fromEntries(SETTINGS.map((key, index) => [key, String(ports[index])]));
    const held = await listen(Number(env.SANDBOX_BSC_NODE_PORT));
    try {
      const run = await runWeb(env, ['sandbox/server.mjs']);
      expect(run.code).toBe(1);
      expect(run.output).toContain(`Port ${env.SANDBOX_BSC_NODE_PORT} (BNB Smart Chain test node) is already in use.`);
      expect(run.output).toContain('SANDBOX_BSC_NODE_PORT=<free port>');
    } finally {
      held.close();
    }
  });
});
