import { type ChildProcess, type ChildProcessWithoutNullStreams, spawn } from 'node:child_process';
import { createServer, type Socket } from 'node:net';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

/** A sandbox started by a test; `stop` closes its input, which stops it (and its nodes). */
export interface RunningSandbox {
  url: string;
  stop: () => Promise<void>;
}

/** A port the system has just handed out and released again, for a sandbox or node to take. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/**
 * Lets the test process exit while a launched child still runs: a child that stops when its
 * input closes goes with the test process, so it must not hold that process open when a hook
 * gave up on it (a start that timed out, a stop that was never reached).
 */
export function holdNotOpenFor(child: ChildProcess): void {
  child.unref();
  for (const stream of [child.stdin, child.stdout, child.stderr]) (stream as Socket | null)?.unref?.();
}

/**
 * The whole sandbox in a child process: Jest runs without ES module support, so a small Node
 * process imports the server, prints its URL once it answers, and stops it when its input closes
 * (also when the test run dies). `options` go to `startSandbox` as they are; `env` joins the
 * child's environment, which clears the gateway token unless `env` sets one.
 */
export async function launchSandbox(
  options: Record<string, unknown>,
  env: Record<string, string> = {},
): Promise<RunningSandbox> {
  const serverUrl = pathToFileURL(join(__dirname, 'server.mjs')).href;
  const script = `
    import { startSandbox } from ${JSON.stringify(serverUrl)};
    const sandbox = await startSandbox(${JSON.stringify({ quiet: true, ...options })});
    process.stdout.write(JSON.stringify({ url: sandbox.url }) + '\\n');
    process.stdin.on('end', async () => { await sandbox.stop(); process.exit(0); });
    process.stdin.resume();`;
  const child: ChildProcessWithoutNullStreams = spawn(process.execPath, ['--input-type=module', '-e', script], {
    env: { ...process.env, SANDBOX_GATEWAY_TOKEN: '', ...env },
  });
  holdNotOpenFor(child);
  let errors = '';
  child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString('utf8')));
  const url = await new Promise<string>((resolve, reject) => {
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString('utf8');
      const line = output.split('\n')[0];
      if (output.includes('\n') && line) resolve((JSON.parse(line) as { url: string }).url);
    });
    child.once('exit', (code) => reject(new Error(`sandbox exited with ${code}: ${errors}`)));
  });
  return {
    url,
    stop: () =>
      new Promise((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.stdin.end();
      }),
  };
}
