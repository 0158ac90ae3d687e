// Starts and stops a hardhat node on 127.0.0.1 for the sandbox, the end-to-end suite and
// integration tests. Resolves once the node answers JSON-RPC.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
/**
 * The CLI script is run directly by the current Node binary, with no shell or npx in between, so
 * the child is the process that stop() signals.
 */
const hardhatCli = join(here, '..', 'node_modules', 'hardhat', 'internal', 'cli', 'cli.js');

export const DEV_MNEMONIC = 'test test test test test test test test test test test junk';

/**
 * Only the HTTP status counts; the chain id in the reply is not read. A refused connection makes
 * fetch reject, which becomes false, so the caller can keep polling while the node boots.
 */
async function rpcReady(url) {
  try {
    const reply = await fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ jsonrpc: '2.0', id: 1, method: 'eth_chainId', params: [] }),
    });
    return reply.ok;
  } catch {
    return false;
  }
}

/** @returns {Promise<{ url: string, stop: () => Promise<void> }>} */
export async function startHardhatNode({ port = 8545, quiet = true, config = 'hardhat.config.cjs' } = {}) {
  const url = `http://127.0.0.1:${port}`;
  const child = spawn(
    process.execPath,
    [hardhatCli, '--config', join(here, config), 'node', '--hostname', '127.0.0.1', '--port', String(port)],
    {
      cwd: here,
      stdio: quiet ? 'ignore' : 'inherit',
      env: { ...process.env, HARDHAT_DISABLE_TELEMETRY_PROMPT: 'true' },
    },
  );
  // Ends the wait early when the child dies at startup, and lets stop() resolve at once for a
  // child whose exit event has already fired.
  let exited = false;
  child.on('exit', () => {
    exited = true;
  });
  const deadline = Date.now() + 60_000;
  while (!(await rpcReady(url))) {
    if (exited) throw new Error(`hardhat node exited before answering on ${url}`);
    if (Date.now() > deadline) {
      child.kill('SIGTERM');
      throw new Error(`hardhat node did not answer on ${url} within 60 s`);
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return {
    url,
    stop: () =>
      new Promise((resolve) => {
        if (exited) return resolve();
        // The listener goes on before the signal, so the promise resolves only once the process is
        // gone.
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}
