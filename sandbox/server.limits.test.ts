/*
 * Checks over real HTTP that the sandbox turns down oversized bodies and malformed percent escapes
 * with a JSON reply and keeps serving afterwards. One sandbox is launched for the whole suite, and
 * its URL becomes the origin of each request. The last test relies on that sharing, since it asks
 * the same sandbox that has just refused the earlier requests.
 */
import { request as httpRequest } from 'node:http';

import { freePort, launchSandbox, type RunningSandbox } from './sandboxProcess';

const TOKEN = 'limits-token';
let sandbox: RunningSandbox | undefined;
let origin: string;

beforeAll(async () => {
  sandbox = await launchSandbox({ port: await freePort(), startNode: false, token: TOKEN });
  origin = sandbox.url;
}, 30_000);

afterAll(async () => {
  // Optional because afterAll still runs when the launch failed and left the variable undefined.
  await sandbox?.stop();
});

function parsed(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    // A reply that is not JSON comes back as raw text, so a failed expectation shows the body
    // instead of a syntax error.
    return text;
  }
}

/** One raw request; the body is written in chunks, as a client streaming a large upload would. */
function send(method: string, path: string, body?: Buffer): Promise<{ status: number; json: unknown }> {
  return new Promise((resolve, reject) => {
    const request = httpRequest(
      `${origin}${path}`,
      { method, headers: { 'x-tallix-token': TOKEN, 'content-type': 'application/json' } },
      (response) => {
        let text = '';
        response.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, json: parsed(text) }));
      },
    );
    // The server may close while the upload is still going; what counts is the reply it sent first.
    request.on('error', (error: NodeJS.ErrnoException) =>
      error.code === 'EPIPE' || error.code === 'ECONNRESET' ? undefined : reject(error),
    );
    if (body) for (let at = 0; at < body.length; at += 64 * 1024) request.write(body.subarray(at, at + 64 * 1024));
    request.end();
  });
}

describe('sandbox request limits', () => {
  it('answers a body over the limit with 413 JSON before closing', async () => {
    // Twice the 1,000,000 byte default of readBody, sent as 30 writes of 65,536 bytes and a last
    // one of 33,920. The spaces are never parsed, since the size check refuses first.
    const reply = await send('POST', '/api/balance', Buffer.alloc(2_000_000, 0x20));
    expect(reply).toEqual({
      status: 413,
      json: { error: 'payload_too_large', message: expect.stringContaining('larger than') },
    });
  });

  it.each(['/pages/%E0%A4%A', '/pages/%', '/checkout/buy/%zz'])(
    'answers the malformed escape in %p with 400 JSON',
    async (path) => {
      const reply = await send('GET', path);
      expect(reply).toEqual({
        status: 400,
        json: { error: 'bad_request', message: expect.stringContaining('percent escape') },
      });
    },
  );

  it('still serves after both, and reads a well-formed escape', async () => {
    const reply = await send('GET', '/health');
    expect(reply.status).toBe(200);
    expect((await send('GET', '/pages/caf%C3%A9')).status).toBe(200);
  });
});
