/*
 * Tests the function built by `createRequestJson` in two ways: over real HTTP against local
 * servers, and with a recording fetch for cases that need exact control of the call. `routes`
 * holds the canned replies, `client` builds a requester whose proxy and gateway origins are those
 * servers, and `failure` unpacks a failed result for comparison. The servers start once before the
 * tests and are shared, as are the arrays `received` and `endlessClosed`, so a test that reads an
 * array empties it first. The last group covers the second attempt at the Android emulator's
 * address.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { DomainError } from '../result';
import { toEmulatorLoopbackUrl } from './emulatorLoopback';
import { createRequestJson, type FetchFunction, type FetchInit, type HttpClientDependencies } from './httpClient';
import { loopbackRetryUrl as defaultRetryUrl } from './loopbackRetry';
import { loopbackRetryUrl as androidRetryUrl } from './loopbackRetry.android';

type Handler = (request: IncomingMessage, body: string, response: ServerResponse) => void;

/**
 * Keyed by path without the query. Several error routes send JSON without a content type on
 * purpose: the expected payloads below are still parsed objects, so parsing must not depend on
 * that header.
 */
const routes: Record<string, Handler> = {
  '/json-404': (_, __, res) =>
    res.writeHead(404, { 'content-type': 'application/json' }).end('{"message":"Token not listed"}'),
  '/empty-500': (_, __, res) => res.writeHead(500).end(),
  '/empty-200': (_, __, res) => res.writeHead(200).end(),
  '/text-200': (_, __, res) => res.writeHead(200, { 'content-type': 'text/plain' }).end('plain words'),
  '/json-200': (_, __, res) =>
    res.writeHead(200, { 'content-type': 'application/json', 'X-Request-Id': 'r-1' }).end('{"a":[1,2]}'),
  '/blank-message-400': (_, __, res) => res.writeHead(400).end('{"message":"  ","error":"Amount too small"}'),
  '/text-502': (_, __, res) => res.writeHead(502).end('upstream down'),
  '/blank-503': (_, __, res) => res.writeHead(503).end('   '),
  '/list-409': (_, __, res) => res.writeHead(409).end('["message"]'),
  '/echo': (req, body, res) =>
    res
      .writeHead(200, { 'content-type': 'application/json' })
      .end(JSON.stringify({ method: req.method, headers: req.headers, body })),
  // Headers at once, the body never: the time-out has to cover the body read.
  '/slow-body': (_, __, res) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    res.write('{"partial":');
  },
  '/no-answer': () => undefined,
  '/long-message-500': (_, __, res) =>
    res.writeHead(500).end(JSON.stringify({ message: `${'x'.repeat(5000)}\u001b[2J` })),
  // Sends to whatever origin the query names: the proxy could be made to hand the token on.
  '/redirect-to': (req, __, res) =>
    res.writeHead(302, { location: `${new URL(req.url ?? '', 'http://x').searchParams.get('to')}/echo` }).end(),
  // Never ends: the client must stop reading, not buffer it all.
  '/endless': (req, __, res) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    // One chunk is 65,536 spaces, so the 1 MiB cap used in the endless test equals 16 chunks.
    const chunk = Buffer.alloc(64 * 1024, 0x20);
    // `write` returns false once the outgoing buffer is full; the loop then stops and resumes on
    // `drain`. Without that pause the server would pile up chunks in its own memory and never give
    // the event loop back to the client in the same process.
    const pump = () => {
      while (!res.destroyed && res.write(chunk));
      if (!res.destroyed) res.once('drain', pump);
    };
    // The socket's close event is how the server learns that the client hung up, which the
    // client's own result cannot prove.
    req.socket.on('close', () => endlessClosed.push(Date.now()));
    pump();
  },
  '/announced-large': (_, __, res) => res.writeHead(200, { 'content-length': String(50 * 1024 * 1024) }).end(),
};

/**
 * Declared below the routes that use it, which works because the handlers run only after the whole
 * module has loaded.
 */
const endlessClosed: number[] = [];
/**
 * Holds host with port plus path for each request whose body has fully arrived, which tells the
 * servers apart although all listen on 127.0.0.1.
 */
const received: string[] = [];

function startServer(): Promise<{ server: Server; origin: string }> {
  const server = createServer((request, response) => {
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
    request.on('end', () => {
      // Cutting the query lets "/redirect-to?to=..." find the "/redirect-to" handler. A path
      // without a handler gets an empty 404.
      const path = (request.url ?? '').split('?')[0] ?? '';
      received.push(`${request.headers.host ?? ''}${path}`);
      (routes[path] ?? ((_, __, res) => res.writeHead(404).end()))(request, body, response);
    });
  });
  // Port 0 makes the system choose a free port, so the servers cannot clash; the real port is
  // known only once listening has begun.
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({ server, origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}` }),
    ),
  );
}

function stopServer(server: Server): Promise<void> {
  // `close` calls back only when the open connections have ended, so a reply that is never
  // finished could hold up the teardown if connections were not dropped first.
  server.closeAllConnections();
  return new Promise((resolve) => server.close(() => resolve()));
}

// Three local servers stand for the proxy, the gateway and a chain node.
let proxy: { server: Server; origin: string };
let gateway: { server: Server; origin: string };
let node: { server: Server; origin: string };

beforeAll(async () => {
  [proxy, gateway, node] = await Promise.all([startServer(), startServer(), startServer()]);
});
afterAll(async () => {
  await Promise.all([proxy, gateway, node].map(({ server }) => stopServer(server)));
});

/**
 * Optional dependencies are passed on only when given, so that the client's own defaults are what
 * the other tests exercise. `env` is spread last: a test that supplies it replaces the time-out
 * and the debug flag set here.
 */
function client(overrides: Partial<HttpClientDependencies> & { token?: string; timeoutMs?: number } = {}) {
  return createRequestJson({
    env: { requestTimeoutMs: overrides.timeoutMs ?? 10_000, enableDebugLogs: false, ...overrides.env },
    api: { gatewayToken: overrides.token ?? '', localProxyOrigin: proxy.origin, gatewayBaseUrl: gateway.origin },
    ...(overrides.fetch ? { fetch: overrides.fetch } : {}),
    ...(overrides.retryUrl ? { retryUrl: overrides.retryUrl } : {}),
    ...(overrides.debugLog ? { debugLog: overrides.debugLog } : {}),
    ...(overrides.maxBodyBytes ? { maxBodyBytes: overrides.maxBodyBytes } : {}),
  });
}

/**
 * Returns just code, message and cause, which lets a test compare the whole failure with `toEqual`
 * without listing the error's other properties.
 */
function failure(result: { ok: boolean; error?: DomainError }) {
  expect(result.ok).toBe(false);
  const error = result.error as DomainError;
  expect(error).toBeInstanceOf(DomainError);
  return { code: error.code, message: error.message, cause: error.cause };
}

describe('replies and redirects from a local server', () => {
  it('never follows a redirect with the token, so it cannot reach another host', async () => {
    const target = node.origin;
    const url = `${proxy.origin}/redirect-to?to=${encodeURIComponent(target)}`;
    // Earlier requests have left entries here; once emptied, the list must end up with the proxy's
    // own path alone, which shows that the redirect target was not contacted.
    received.length = 0;
    const result = await client({ token: 'secret-token' })(url);
    expect(failure(result).code).toBe('NETWORK_ERROR');
    expect(received).toEqual([`${new URL(proxy.origin).host}/redirect-to`]);
  });

  // The counterpart of the test above: a node URL carries no token, so following is allowed.
  // Success means the second hop reached "/echo", and the echoed headers show that the token was
  // not added on the way.
  it('follows a redirect on a request without the token (a node URL)', async () => {
    const url = `${node.origin}/redirect-to?to=${encodeURIComponent(node.origin)}`;
    const result = await client({ token: 'secret-token' })(url, { method: 'GET' });
    expect(
      result.ok && (result.value.data as { headers: Record<string, string> }).headers['x-tallix-token'],
    ).toBeUndefined();
    expect(result.ok).toBe(true);
  });

  it('cuts off an endless reply at the cap and closes the connection', async () => {
    endlessClosed.length = 0;
    const started = Date.now();
    const result = await client({ maxBodyBytes: 1024 * 1024 })(`${proxy.origin}/endless`);
    expect(failure(result)).toMatchObject({
      code: 'NETWORK_ERROR',
      message: expect.stringContaining('larger than 1 MB'),
    });
    // The limit lies below the client's 10-second default time-out, so the cap has to be what
    // ended the read.
    expect(Date.now() - started).toBeLessThan(5000);
    // The server sees the close a little after the client has its result, hence the short wait
    // before counting.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(endlessClosed).toHaveLength(1);
  });

  // The route announces 50 MiB but sends no body, so the refusal can rest on the header alone. No
  // cap is passed in, which makes the 4 MB in the message the client's default.
  it('refuses a reply that announces a length over the cap, without reading it', async () => {
    const result = await client()(`${proxy.origin}/announced-large`);
    expect(failure(result)).toMatchObject({
      code: 'NETWORK_ERROR',
      message: expect.stringContaining('larger than 4 MB'),
    });
  });

  // Of 5,000 letters, 199 remain and the ellipsis is the 200th character. `Array.from` counts code
  // points rather than UTF-16 units.
  it("cuts a server's long message short, without its control characters", async () => {
    const { message } = failure(await client()(`${proxy.origin}/long-message-500`));
    expect(Array.from(message)).toHaveLength(200);
    expect(message).toMatch(/^x+…$/);
  });
});

describe('requestJson against a local server', () => {
  // An empty body becomes null rather than an error, text stays a string and JSON arrives parsed.
  it.each([
    ['/empty-200', null],
    ['/text-200', 'plain words'],
    ['/json-200', { a: [1, 2] }],
  ])('a 200 from %p succeeds with %p', async (path, data) => {
    const result = await client()(`${proxy.origin}${path}`);
    expect(result).toMatchObject({ ok: true, value: { status: 200, data } });
  });

  it('hands back the reply headers with lower-cased names', async () => {
    const result = await client()(`${proxy.origin}/json-200`);
    expect(result.ok && result.value.headers['x-request-id']).toBe('r-1');
  });

  // Shows where the message comes from: a non-blank `message`, then `error`, then plain body text,
  // and last a line with status and URL. A blank body or a JSON list counts as having no message,
  // yet the payload is still kept unchanged in the cause.
  it.each([
    ['/json-404', 'HTTP_404', 'Token not listed', { message: 'Token not listed' }],
    ['/empty-500', 'HTTP_500', 'HTTP 500 from <url>', null],
    ['/blank-message-400', 'HTTP_400', 'Amount too small', { message: '  ', error: 'Amount too small' }],
    ['/text-502', 'HTTP_502', 'upstream down', 'upstream down'],
    ['/blank-503', 'HTTP_503', 'HTTP 503 from <url>', '   '],
    ['/list-409', 'HTTP_409', 'HTTP 409 from <url>', ['message']],
  ])('%p fails with %p and message %p', async (path, code, message, payload) => {
    const url = `${proxy.origin}${path}`;
    // The number follows the five characters of "HTTP_", so "HTTP_404" gives 404.
    const status = Number(code.slice(5));
    expect(failure(await client()(url))).toEqual({
      code,
      message: message.replace('<url>', url),
      cause: { status, payload },
    });
  });

  // The 80 ms given with the call must win over the client's 60,000 ms, and the message must name
  // the value that applied.
  it.each(['/slow-body', '/no-answer'])('a time-out on %p is NETWORK_TIMEOUT', async (path) => {
    const url = `${proxy.origin}${path}`;
    const result = await client({ timeoutMs: 60_000 })(url, { timeoutMs: 80 });
    expect(failure(result)).toMatchObject({ code: 'NETWORK_TIMEOUT', message: `Request timed out after 80ms: ${url}` });
  });

  it('a refused connection is NETWORK_ERROR', async () => {
    // Starting and stopping a server yields a port that was just in use and on which nothing
    // listens any more.
    const closed = await startServer();
    await stopServer(closed.server);
    expect(failure(await client()(`${closed.origin}/echo`)).code).toBe('NETWORK_ERROR');
  });

  it('sends the body as JSON with its content type, and never with GET', async () => {
    const post = await client()(`${proxy.origin}/echo`, { method: 'POST', body: { n: 1 } });
    expect(post.ok && post.value.data).toMatchObject({
      method: 'POST',
      body: '{"n":1}',
      headers: { accept: 'application/json', 'content-type': 'application/json' },
    });
    // No method is given, so this also pins GET as the default. The body is dropped without an
    // error, and its content type goes with it.
    const get = await client()(`${proxy.origin}/echo`, { body: { n: 1 } });
    expect(get.ok && get.value.data).toMatchObject({ method: 'GET', body: '' });
    expect(get.ok && (get.value.data as { headers: object }).headers).not.toHaveProperty('content-type');
  });

  describe('the access token', () => {
    // The URLs are functions because this table is built while the tests are being collected,
    // before `beforeAll` has set the origins.
    it.each([
      ['the proxy origin', () => `${proxy.origin}/echo`, true],
      ['the gateway origin', () => `${gateway.origin}/echo`, true],
      ['a node host', () => `${node.origin}/echo`, false],
    ])('reaches %s: %p', async (_, url, expected) => {
      const result = await client({ token: 'secret-token' })(url(), { method: 'POST', body: {} });
      const headers = result.ok ? (result.value.data as { headers: Record<string, string> }).headers : {};
      expect(headers['x-tallix-token']).toBe(expected ? 'secret-token' : undefined);
    });

    it('is never sent when none is configured', async () => {
      const result = await client({ token: '' })(`${proxy.origin}/echo`);
      expect(result.ok && (result.value.data as { headers: object }).headers).not.toHaveProperty('x-tallix-token');
    });
  });
});

type FetchCall = { url: string; init: FetchInit };

/**
 * Each call is recorded before the behaviour runs, so attempts that fail or never settle are
 * counted too. The index starts at 0, which lets a test refuse the first attempt and answer the
 * second.
 */
function recordingFetch(behaviour: (call: FetchCall, index: number) => Promise<unknown>) {
  const calls: FetchCall[] = [];
  const fetch: FetchFunction = async (url, init) => {
    const call = { url, init };
    calls.push(call);
    return (await behaviour(call, calls.length - 1)) as Awaited<ReturnType<FetchFunction>>;
  };
  return { calls, fetch };
}

/**
 * Carries a status and `text()` but no headers and no body stream, so the client has to manage
 * with a reply that lacks both.
 */
const okReply = (text = '{}') => Promise.resolve({ status: 200, text: () => Promise.resolve(text) });

describe('requestJson with a recording fetch', () => {
  // The exact comparison would fail if the default "Content-Type" were left beside the caller's
  // "content-type". The default for Accept stays, because the caller did not name it.
  it('lets a caller header replace a default of the same name, whatever its case', async () => {
    const { calls, fetch } = recordingFetch(() => okReply());
    await client({ fetch })('http://127.0.0.1:1/x', {
      method: 'POST',
      body: 'x',
      headers: { 'content-type': 'text/plain' },
    });
    expect(calls[0]?.init.headers).toEqual({ Accept: 'application/json', 'content-type': 'text/plain' });
  });

  // `JSON.stringify` throws on a BigInt, so the failure arises while the body is being prepared
  // and still has to come back as a Result. The rejected string is no Error, which is why the
  // fixed message is expected instead of its text.
  it('never rejects: an unserialisable body and a thrown non-error both resolve to NETWORK_ERROR', async () => {
    const { fetch } = recordingFetch(() => Promise.reject('just a string'));
    expect(
      failure(await client({ fetch })('http://127.0.0.1:1/x', { method: 'POST', body: { n: BigInt(1) } })).code,
    ).toBe('NETWORK_ERROR');
    expect(failure(await client({ fetch })('http://127.0.0.1:1/x')).message).toBe('Network request failed.');
  });

  // This promise never settles, so the client cannot leave the time-out to fetch and must stop
  // waiting by itself.
  it('cuts off a client that ignores the abort signal', async () => {
    const { fetch } = recordingFetch(() => new Promise(() => undefined));
    const result = await client({ fetch })('http://127.0.0.1:1/x', { timeoutMs: 30 });
    expect(failure(result).code).toBe('NETWORK_TIMEOUT');
  });

  // The fake fetch rejects with an ordinary Error on abort, so the client has to look at the
  // caller's signal to tell an abort from a network failure or a time-out.
  it('ends with REQUEST_ABORTED when the caller aborts, and sends nothing when it already has', async () => {
    const { calls, fetch } = recordingFetch(
      ({ init }) =>
        new Promise((_, reject) => init.signal.addEventListener('abort', () => reject(new Error('aborted')))),
    );
    const controller = new AbortController();
    const pending = client({ fetch })('http://127.0.0.1:1/x', { signal: controller.signal });
    controller.abort();
    expect(failure(await pending)).toMatchObject({
      code: 'REQUEST_ABORTED',
      message: 'Request aborted: http://127.0.0.1:1/x',
    });

    // The same controller is used again because its signal stays aborted; an unchanged call count
    // shows that fetch was not reached.
    const before = calls.length;
    expect(failure(await client({ fetch })('http://127.0.0.1:1/y', { signal: controller.signal })).code).toBe(
      'REQUEST_ABORTED',
    );
    expect(calls.length).toBe(before);
  });

  // The log function is supplied both times, so the flag alone decides. The first call must leave
  // the list empty, and the second must add one line holding just method and URL.
  it('writes "[HTTP]" lines only with debug logs on, and never the token', async () => {
    const lines: string[] = [];
    const { fetch } = recordingFetch(() => okReply());
    const debugLog = (line: string) => lines.push(line);
    await client({ fetch, debugLog, token: 'secret-token' })(`${proxy.origin}/x`);
    expect(lines).toEqual([]);
    await client({ fetch, debugLog, token: 'secret-token', env: { requestTimeoutMs: 1000, enableDebugLogs: true } })(
      `${proxy.origin}/x`,
      { method: 'DELETE' },
    );
    expect(lines).toEqual([`[HTTP] DELETE ${proxy.origin}/x`]);
  });
});

describe('loopback retry', () => {
  it.each([
    ['http://localhost:8787/api/vu/v2/discover?x=1', 'http://10.0.2.2:8787/api/vu/v2/discover?x=1'],
    ['HTTP://LocalHost:3000', 'http://10.0.2.2:3000'],
    ['http://127.0.0.1/', 'http://10.0.2.2/'],
    ['https://localhost:8787/', undefined],
    ['http://localhost.example.test/', undefined],
    ['http://127.0.0.10:8787/', undefined],
    ['http://localhost:8787?x', undefined],
    ['http://gateway.test/', undefined],
  ])('the emulator address for %p is %p', (url, expected) => {
    expect(toEmulatorLoopbackUrl(url)).toBe(expected);
    expect(androidRetryUrl(url)).toBe(expected);
  });

  it('is off outside Android', () => {
    expect(defaultRetryUrl('http://localhost:8787/')).toBeUndefined();
  });

  it('retries a failed local request once at the emulator address, with the same request', async () => {
    const { calls, fetch } = recordingFetch((_, index) =>
      index === 0 ? Promise.reject(new Error('refused')) : okReply('{"ok":1}'),
    );
    const result = await client({ fetch, retryUrl: androidRetryUrl })(
      'http://localhost:8787/api/balance?chain=ethereum',
      {
        method: 'POST',
        body: { items: [] },
      },
    );
    expect(result).toMatchObject({ ok: true, value: { data: { ok: 1 } } });
    expect(calls.map((call) => call.url)).toEqual([
      'http://localhost:8787/api/balance?chain=ethereum',
      'http://10.0.2.2:8787/api/balance?chain=ethereum',
    ]);
    // `toBe` demands the very same object, so method, headers, body and abort signal are shared,
    // and the retry does not get a signal of its own.
    expect(calls[1]?.init).toBe(calls[0]?.init);
  });

  // The message tells which failure is reported: with a retry it is the last one, without a retry
  // the first and only one.
  it.each([
    ['a retry that fails too', 'http://localhost:8787/x', 2, 'second'],
    ['an https URL', 'https://localhost:8787/x', 1, 'first'],
    ['a non-local host', 'http://gateway.test/x', 1, 'first'],
  ])('%s ends with NETWORK_ERROR', async (_, url, attempts, message) => {
    const { calls, fetch } = recordingFetch((__, index) => Promise.reject(new Error(index === 0 ? 'first' : 'second')));
    const result = await client({ fetch, retryUrl: androidRetryUrl })(url);
    expect(failure(result)).toMatchObject({ code: 'NETWORK_ERROR', message });
    expect(calls).toHaveLength(attempts);
  });

  // The fetch rejects here as a refused connection would, and the URL is one that qualifies for a
  // retry; the expired time-out is what must prevent the second attempt.
  it('is not tried after a time-out', async () => {
    const { calls, fetch } = recordingFetch(
      ({ init }) =>
        new Promise((_, reject) => init.signal.addEventListener('abort', () => reject(new Error('aborted')))),
    );
    const result = await client({ fetch, retryUrl: androidRetryUrl })('http://localhost:8787/x', { timeoutMs: 30 });
    expect(failure(result).code).toBe('NETWORK_TIMEOUT');
    expect(calls).toHaveLength(1);
  });

  // No `retryUrl` is passed, so the client falls back on its own default, which offers no second
  // address even for localhost.
  it('is not tried by the default client of Node and web', async () => {
    const { calls, fetch } = recordingFetch(() => Promise.reject(new Error('refused')));
    await client({ fetch })('http://localhost:8787/x');
    expect(calls).toHaveLength(1);
  });
});
