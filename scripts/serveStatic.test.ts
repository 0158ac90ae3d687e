/*
 * Runs the static server in a child process over a small temporary folder and checks its answers
 * over real HTTP. The setup writes the fixture files, starts the child and waits for the URL it
 * prints; that origin is shared by all the tests, so none can send a request before the setup has
 * finished. The tests compare encodings, cache headers, revalidation and the fallback to the page,
 * and the teardown ends the child and deletes the folder.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

// The server is an ES module of the build scripts: it runs in a child process, as `npm run web` runs it.
const HASHED_SCRIPT = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const SCRIPT_TEXT = `console.log(${JSON.stringify('x'.repeat(4000))});`;
let dir: string;
let server: ChildProcess;
let origin: string;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'serve-static-'));
  mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
  // The constant serves as both file path and URL path: join places it under the folder despite
  // its leading slash.
  writeFileSync(join(dir, HASHED_SCRIPT), SCRIPT_TEXT);
  writeFileSync(join(dir, 'canvaskit.wasm'), Buffer.alloc(5000, 7));
  writeFileSync(join(dir, 'logo.0123456789abcdef0123456789abcdef.png'), Buffer.alloc(300, 1));
  // JSON.stringify turns both paths into quoted string literals, so backslashes or quotes in them
  // survive. A failed start prints "failed", which rejects the setup below instead of leaving it
  // waiting.
  const script = `import { serveStatic } from ${JSON.stringify(join(__dirname, 'serveStatic.mjs'))};
    const web = await serveStatic({ dir: ${JSON.stringify(dir)}, port: 0 }).catch(() => null);
    console.log(web ? web.url : 'failed');`;
  server = spawn(process.execPath, ['--input-type=module', '-e', script], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  origin = await new Promise<string>((resolve, reject) => {
    server.stdout?.once('data', (chunk: Buffer) => {
      const text = chunk.toString().trim();
      if (text.startsWith('http')) resolve(text);
      else reject(new Error(text));
    });
  });
}, 20_000);

afterAll(() => {
  server?.kill();
  rmSync(dir, { recursive: true, force: true });
});

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/**
 * Sends no Accept-Encoding unless the caller passes one, and the body stays as received: node:http
 * does not decompress, so tests can check the encoded bytes.
 */
function get(path: string, headers: Record<string, string> = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const call = request(`${origin}${path}`, { headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }),
      );
    });
    call.on('error', reject);
    call.end();
  });
}

describe('the static server of `npm run web`', () => {
  // The first row names br last and still expects it, because the server's preference decides, not
  // the order offered. In the last row q=0 refuses both encodings, so the plain file comes back.
  it.each([
    ['brotli', 'gzip, deflate, br', 'br', (body: Buffer) => brotliDecompressSync(body)],
    ['gzip', 'gzip, deflate', 'gzip', (body: Buffer) => gunzipSync(body)],
    ['no encoding', 'identity', undefined, (body: Buffer) => body],
    ['no encoding', 'br;q=0, gzip;q=0', undefined, (body: Buffer) => body],
  ])('answers with %s to Accept-Encoding %j, the same bytes', async (_label, accept, encoding, decode) => {
    const answer = await get(HASHED_SCRIPT, { 'accept-encoding': accept });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(decode(answer.body).toString()).toBe(SCRIPT_TEXT);
    // The script is 4016 characters, so the body must stay under 1004 bytes; the long run of one
    // letter makes that easy.
    if (encoding) expect(answer.body.length).toBeLessThan(SCRIPT_TEXT.length / 4);
  });

  it('keeps hashed files for good and has the page, the wasm and app routes revalidated', async () => {
    for (const path of [HASHED_SCRIPT, '/logo.0123456789abcdef0123456789abcdef.png']) {
      expect((await get(path)).headers['cache-control']).toBe('public, max-age=31536000, immutable');
    }
    const image = await get('/logo.0123456789abcdef0123456789abcdef.png', { 'accept-encoding': 'br' });
    expect(image.headers['content-encoding']).toBeUndefined();
    for (const path of ['/', '/canvaskit.wasm', '/settings/wallets']) {
      const first = await get(path, { 'accept-encoding': 'gzip' });
      expect(first.headers['cache-control']).toBe('no-cache');
      // The tag ends in the encoding, so the second request must repeat the same Accept-Encoding
      // to get a 304.
      const again = await get(path, { 'accept-encoding': 'gzip', 'if-none-match': String(first.headers.etag) });
      expect(again.status).toBe(304);
      expect(again.body.length).toBe(0);
    }
    // Another encoding is another body: its tag differs, so a cached gzip body is never taken for brotli.
    const gzipTag = (await get('/canvaskit.wasm', { 'accept-encoding': 'gzip' })).headers.etag;
    expect((await get('/canvaskit.wasm', { 'accept-encoding': 'br', 'if-none-match': String(gzipTag) })).status).toBe(
      200,
    );
  });

  it('answers the page for app routes and for paths that leave the folder or do not decode', async () => {
    // The last path is a cut-off UTF-8 sequence: decodeURIComponent throws, and the server then
    // treats the request as "/".
    for (const path of ['/settings/wallets', '/../../etc/passwd', '/%2e%2e/%2e%2e/etc/passwd', '/%E0%A4%A']) {
      const answer = await get(path);
      expect(answer.status).toBe(200);
      expect(answer.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(answer.body.toString()).toBe('<!doctype html><title>app</title>');
    }
  });
});
