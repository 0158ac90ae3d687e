// Local stand-in for the wallet gateway and the proxy, plus the hardhat node it starts.
// Every route answers deterministic fixtures; unknown paths and malformed bodies get a 4xx JSON error.
import { readdir } from 'node:fs/promises';
import { createServer } from 'node:http';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { startHardhatNode } from './hardhatNode.mjs';
import { DEFAULT_NODE_PORT, DEFAULT_SANDBOX_PORT, sandboxPorts } from './ports.mjs';

const here = dirname(fileURLToPath(import.meta.url));

export { DEFAULT_NODE_PORT, DEFAULT_SANDBOX_PORT };

/**
 * A route module in sandbox/routes exports `routes`: a list of
 * { method: 'GET' | 'POST' | …, path: string | RegExp, handler(request, context) }.
 * A string path matches exactly; a RegExp's groups arrive as `request.params`.
 * A handler returns { status?, body?, headers? } (body is sent as JSON), or a promise of it.
 */
async function loadRoutes() {
  const files = (await readdir(join(here, 'routes'))).filter((file) => file.endsWith('.mjs')).sort();
  const routes = [];
  for (const file of files) {
    const module = await import(pathToFileURL(join(here, 'routes', file)).href);
    routes.push(...(module.routes ?? []));
  }
  return routes;
}

/**
 * A service module in sandbox/services exports `start(context)`, run in file-name order once the
 * EVM node answers and before the gateway listens. It may start processes or servers of its own
 * (ports from `context.ports`), fill `context.rpcTargets` (chain slug → node URL) or
 * `context.rpcHandlers` (chain slug → async (body) => JSON-RPC reply), put what routes need in
 * `context.state`, and return `{ stop?(), info? }`.
 */
async function startServices(context) {
  const files = (await readdir(join(here, 'services'))).filter((file) => file.endsWith('.mjs')).sort();
  const started = [];
  try {
    for (const file of files) {
      const module = await import(pathToFileURL(join(here, 'services', file)).href);
      if (typeof module.start !== 'function') continue;
      started.push((await module.start(context)) ?? {});
    }
  } catch (error) {
    await stopServices(started);
    throw error;
  }
  return started;
}

async function stopServices(started) {
  for (const service of [...started].reverse()) await service.stop?.();
}

/** A request the sandbox refuses with a 4xx JSON reply of its own (status, error, message). */
class RefusedRequest extends Error {
  constructor(status, error, message) {
    super(message);
    this.status = status;
    this.error = error;
  }
}

function decodePathPart(part) {
  try {
    return decodeURIComponent(part ?? '');
  } catch {
    throw new RefusedRequest(400, 'bad_request', 'The path holds a malformed percent escape.');
  }
}

function matchRoute(routes, method, pathname) {
  for (const route of routes) {
    if (route.method !== method) continue;
    if (typeof route.path === 'string') {
      if (route.path === pathname) return { route, params: [] };
    } else {
      const match = route.path.exec(pathname);
      if (match) return { route, params: match.slice(1).map(decodePathPart) };
    }
  }
  return undefined;
}

/**
 * The body as text, at most `limit` bytes. Past the limit the rest is no longer kept and the
 * request is refused with 413; the reply goes out first and the connection closes after it, so
 * the client reads why instead of a reset.
 */
function readBody(request, limit = 1_000_000) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    let size = 0;
    let refused = false;
    request.on('data', (chunk) => {
      if (refused) return;
      size += chunk.length;
      if (size > limit) {
        refused = true;
        chunks.length = 0;
        reject(new RefusedRequest(413, 'payload_too_large', `The request body is larger than ${limit} bytes.`));
      } else chunks.push(chunk);
    });
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    request.on('error', reject);
  });
}

/** Sends a refusal, then closes the connection once the reply is out, whatever the client still sends. */
function sendRefusal(response, refusal) {
  response.once('finish', () => setTimeout(() => response.socket?.destroy(), 50).unref());
  send(response, refusal.status, { error: refusal.error, message: refusal.message }, { connection: 'close' });
}

const CORS_HEADERS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, PUT, DELETE, OPTIONS',
  'access-control-allow-headers': 'content-type, x-tallix-token, accept, x-platform',
  'access-control-max-age': '600',
};

function send(response, status, body, headers = {}) {
  const text = body === undefined ? '' : typeof body === 'string' ? body : JSON.stringify(body);
  response.writeHead(status, {
    ...CORS_HEADERS,
    ...(typeof body === 'string'
      ? { 'content-type': 'text/plain; charset=utf-8' }
      : { 'content-type': 'application/json' }),
    ...headers,
  });
  response.end(text);
}

/**
 * @param {{ port?: number, nodePort?: number, startNode?: boolean, token?: string, quiet?: boolean }} options
 */
export async function startSandbox(options = {}) {
  const ports = sandboxPorts({ port: options.port, nodePort: options.nodePort });
  const port = ports.gateway;
  const nodePort = ports.node;
  const token = options.token ?? process.env.SANDBOX_GATEWAY_TOKEN ?? '';
  const node = options.startNode === false ? undefined : await startHardhatNode({ port: nodePort });
  const nodeUrl = node?.url ?? `http://127.0.0.1:${nodePort}`;
  const routes = await loadRoutes();
  const context = {
    nodeUrl,
    ports,
    startNode: options.startNode !== false,
    quiet: options.quiet ?? false,
    state: new Map(),
    rpcTargets: new Map(),
    rpcHandlers: new Map(),
  };
  let services;
  try {
    services = await startServices(context);
  } catch (error) {
    await node?.stop();
    throw error;
  }

  const server = createServer(async (request, response) => {
    try {
      const url = new URL(request.url ?? '/', `http://127.0.0.1:${port}`);
      if (request.method === 'OPTIONS') return send(response, 204, undefined);
      if (url.pathname === '/health') return send(response, 200, { ok: true, nodeUrl });
      // Checkout and info pages open in a web view, which sends no access token.
      const isPage = url.pathname.startsWith('/checkout/') || url.pathname.startsWith('/pages/');
      if (token && !isPage && request.headers['x-tallix-token'] !== token) {
        return send(response, 401, { error: 'unauthorized', message: 'Missing or invalid access token.' });
      }
      // A malformed escape is refused wherever it sits, whether or not a route would match.
      decodePathPart(url.pathname);
      const found = matchRoute(routes, request.method ?? 'GET', url.pathname);
      if (!found)
        return send(response, 404, {
          error: 'not_found',
          message: `No sandbox route for ${request.method} ${url.pathname}`,
        });
      let body;
      if (request.method !== 'GET' && request.method !== 'HEAD') {
        const text = await readBody(request);
        if (text.length > 0) {
          try {
            body = JSON.parse(text);
          } catch {
            return send(response, 400, { error: 'bad_request', message: 'Request body is not valid JSON.' });
          }
        }
      }
      const reply = await found.route.handler(
        { method: request.method, url, query: url.searchParams, params: found.params, headers: request.headers, body },
        context,
      );
      return send(response, reply?.status ?? 200, reply?.body, reply?.headers);
    } catch (error) {
      if (error instanceof RefusedRequest) return sendRefusal(response, error);
      return send(response, 500, { error: 'internal', message: String(error?.message ?? error) });
    }
  });

  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  const url = `http://127.0.0.1:${port}`;
  if (!options.quiet) console.log(`sandbox: gateway and proxy on ${url}, EVM node on ${nodeUrl}`);
  return {
    url,
    nodeUrl,
    stop: async () => {
      await new Promise((resolve) => server.close(() => resolve()));
      await stopServices(services);
      await node?.stop();
    },
  };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const port = Number(process.env.SANDBOX_PORT ?? DEFAULT_SANDBOX_PORT);
  const nodePort = Number(process.env.SANDBOX_NODE_PORT ?? DEFAULT_NODE_PORT);
  // Say which port is taken and which setting moves it, rather than failing with a stack.
  const { portProblems, webPorts } = await import('../scripts/checkPorts.mjs');
  const problems = await portProblems(
    webPorts({ webPort: undefined, sandboxPort: port, nodePort }).filter((entry) => entry.setting !== 'WEB_PORT'),
  );
  if (problems.length > 0) {
    console.error(`The sandbox cannot start:\n${problems.map((line) => `  - ${line}`).join('\n')}`);
    process.exit(1);
  }
  const sandbox = await startSandbox({ port, nodePort });
  const shutdown = async () => {
    await sandbox.stop();
    process.exit(0);
  };
  process.on('SIGINT', shutdown);
  process.on('SIGTERM', shutdown);
}
