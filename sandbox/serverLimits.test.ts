/*
 * Runs the gateway in a child Node process and checks over real HTTP how it refuses oversized
 * bodies and malformed paths. The setup picks a port, spawns an inline module script and waits for
 * one line of JSON on its stdout, which supplies the origin for the requests. The tests share that
 * child, and the teardown waits until it has exited.
 */
import { type ChildProcessWithoutNullStreams, spawn } from 'node:child_process';
import { request as httpRequest } from 'node:http';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

// The sandbox runs in a child process (Jest has no ES modules); closing its stdin stops it.
const TOKEN = 'limits-token';
let child: ChildProcessWithoutNullStreams;
let origin: string;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      // The port is handed out only once this server has closed, so that the child can bind it.
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

beforeAll(async () => {
  const port = await freePort();
  const serverUrl = pathToFileURL(join(__dirname, 'server.mjs')).href;
  // The quiet option keeps the startup message off stdout, where the first line must be the JSON
  // with the URL. Without resume, stdin would stay paused and never emit 'end', so the child would
  // not stop.
  const script = `
    import { startSandbox } from ${JSON.stringify(serverUrl)};
    const sandbox = await startSandbox(${JSON.stringify({ quiet: true, port, startNode: false, token: TOKEN })});
    process.stdout.write(JSON.stringify({ url: sandbox.url }) + '\\n');
    process.stdin.on('end', async () => { await sandbox.stop(); process.exit(0); });
    process.stdin.resume();`;
  child = spawn(process.execPath, ['--input-type=module', '-e', script]);
  origin = await new Promise<string>((resolve, reject) => {
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString('utf8');
      if (output.includes('\n')) resolve((JSON.parse(output.split('\n')[0] ?? '') as { url: string }).url);
    });
    // An exit before the URL line fails the setup at once instead of at the timeout; later the
    // promise is settled and this reject does nothing.
    child.once('exit', (code) => reject(new Error(`sandbox exited with ${code}`)));
  });
}, 30_000);

afterAll(async () => {
  // A child that has already exited emits no second 'exit', so waiting for one would hang.
  if (child.exitCode !== null) return;
  await new Promise<void>((resolve) => {
    child.once('exit', () => resolve());
    child.stdin.end();
  });
});

function parsed(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** One raw request; the body is written in chunks, as a client streaming a large upload would. */
function send(method: string, path: string, body?: Buffer): Promise<{ status: number; json: unknown }> {
  return new Promise((resolve, reject) => {
    const request = httpRequest(`${origin}${path}`, { method, headers: { 'x-tallix-token': TOKEN, 'content-type': 'application/json' } }, (response) => {
      let text = '';
      response.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, json: parsed(text) }));
    });
    // The server may close while the upload is still going; what counts is the reply it sent first.
    request.on('error', (error: NodeJS.ErrnoException) => (error.code === 'EPIPE' || error.code === 'ECONNRESET' ? undefined : reject(error)));
    if (body) for (let at = 0; at < body.length; at += 64 * 1024) request.write(body.subarray(at, at + 64 * 1024));
    request.end();
  });
}

describe('sandbox request limits', () => {
  it('answers a body over the limit with 413 JSON before closing', async () => {
    // The route is looked up before the body is read, so a path without a POST route would give
    // 404 here. The limit is crossed within the sixteenth write: 15 make 983,040 bytes, 16 make
    // 1,048,576.
    const reply = await send('POST', '/api/balance', Buffer.alloc(2_000_000, 0x20));
    expect(reply).toEqual({ status: 413, json: { error: 'payload_too_large', message: expect.stringContaining('larger than') } });
  });

  // The server decodes the path before matching routes, so the 400 needs no matching route. In the
  // first path the last escape has only one hex digit.
  it.each(['/pages/%E0%A4%A', '/pages/%', '/checkout/buy/%zz'])('answers the malformed escape in %p with 400 JSON', async (path) => {
    const reply = await send('GET', path);
    expect(reply).toEqual({ status: 400, json: { error: 'bad_request', message: expect.stringContaining('percent escape') } });
  });

  it('still serves after both, and reads a well-formed escape', async () => {
    const reply = await send('GET', '/health');
    expect(reply.status).toBe(200);
    expect((await send('GET', '/pages/caf%C3%A9')).status).toBe(200);
  });
});
