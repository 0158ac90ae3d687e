/*
 * Starts the sandbox server as a separate Node process and gives tests its URL, a stop function
 * and a small JSON-RPC caller. The child runs an inline module script that prints one JSON line
 * with its URL once it has started, and launchSandbox waits for that line.
 */
import { type ChildProcessWithoutNullStreams, spawn } from 'node:child_process';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

export interface RunningSandbox {
  url: string;
  stop: () => Promise<void>;
}

/**
 * The whole sandbox (gateway, proxy, the chain-1 node with its contracts, the Solana ledger) in
 * a child process: the test runner cannot import ES modules. Closing its input stops it.
 */
export async function launchSandbox(port: number, nodePort: number): Promise<RunningSandbox> {
  // Four levels up from this folder is the project root; import needs a file URL because a bare
  // Windows path is not a valid module specifier.
  const serverUrl = pathToFileURL(join(__dirname, '..', '..', '..', '..', 'sandbox', 'server.mjs')).href;
  const script = `
    import { startSandbox } from ${JSON.stringify(serverUrl)};
    const sandbox = await startSandbox(${JSON.stringify({ quiet: true, port, nodePort })});
    process.stdout.write(JSON.stringify({ url: sandbox.url }) + '\\n');
    process.stdin.on('end', async () => { await sandbox.stop(); process.exit(0); });
    process.stdin.resume();`;
  const child: ChildProcessWithoutNullStreams = spawn(process.execPath, ['--input-type=module', '-e', script], {
    env: { ...process.env, SANDBOX_GATEWAY_TOKEN: '', SANDBOX_BSC_NODE_PORT: String(nodePort + 1) },
  });
  let errors = '';
  child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString('utf8')));
  const url = await new Promise<string>((resolve, reject) => {
    // A chunk may end in the middle of the line, so output is collected until a newline shows the
    // JSON is complete.
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString('utf8');
      const line = output.split('\n')[0];
      if (output.includes('\n') && line) resolve((JSON.parse(line) as { url: string }).url);
    });
    // An exit before the URL line fails the launch with the collected stderr; once the promise has
    // resolved, this reject has no effect.
    child.once('exit', (code) => reject(new Error(`sandbox exited with ${code}: ${errors}`)));
  });
  return {
    url,
    stop: () =>
      new Promise((resolve) => {
        // After the child has exited, no further exit event comes, so waiting for one would hang.
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.stdin.end();
      }),
  };
}

export async function jsonRpc<T>(url: string, method: string, params: unknown[] = []): Promise<T> {
  const reply = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ jsonrpc: '2.0', id: 1, method, params }),
  });
  const body = (await reply.json()) as { result?: T; error?: { message: string } };
  // A JSON-RPC failure arrives in the reply body, so it is turned into an exception naming the
  // method.
  if (body.error) throw new Error(`${method}: ${body.error.message}`);
  return body.result as T;
}
