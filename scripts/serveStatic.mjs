// Serves the exported web app from a folder on 127.0.0.1, falling back to index.html for app routes.
// Files whose name carries a content hash (the export's scripts, styles, fonts and images) never
// change under that name, so browsers keep them for a year without asking again; everything else
// (the page, the canvas runtime's wasm) carries an ETag and is revalidated on each load. Text and
// wasm go out compressed (brotli, else gzip), compressed once per file version and kept in memory;
// the brotli forms are made in the background from the start, so the first load rarely waits.
import { createReadStream } from 'node:fs';
import { readdir, readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { basename, extname, join, normalize, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.map': 'application/json',
};

// Images and WOFF2 are compressed formats already; a second pass gains nothing.
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.wasm', '.svg', '.ttf', '.ico', '.map']);

/** A name like index-<32 hex>.js or logo.<32 hex>.png: the export's content hash. */
export function isHashedName(file) {
  return /[.-][0-9a-f]{20,}\.[a-z0-9]+$/i.test(basename(file));
}

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);
const ENCODERS = {
  br: (bytes) =>
    brotli(bytes, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 5, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length },
    }),
  gzip: (bytes) => gzipAsync(bytes, { level: 6 }),
};

/** The encoding to answer with, from the request's Accept-Encoding; brotli first. */
export function pickEncoding(acceptEncoding) {
  const offered = new Map();
  for (const part of String(acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((param) => /^\s*q=([\d.]+)\s*$/.exec(param)?.[1]).find(Boolean);
    offered.set(name, q === undefined ? 1 : Number(q));
  }
  const accepts = (name) => (offered.get(name) ?? offered.get('*') ?? 0) > 0;
  if (accepts('br')) return 'br';
  if (accepts('gzip')) return 'gzip';
  return null;
}

async function fileStat(path) {
  try {
    const info = await stat(path);
    return info.isFile() ? info : null;
  } catch {
    return null;
  }
}

const versionOf = (info) => `${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}`;

/** Runs `each` on every file under `dir`, one after another, smallest first (the page and scripts before the wasm). */
async function warm(dir, each) {
  const files = [];
  const walk = async (folder) => {
    for (const entry of await readdir(folder, { withFileTypes: true }).catch(() => [])) {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) await walk(path);
      else if (entry.isFile()) files.push({ path, size: (await fileStat(path))?.size ?? 0 });
    }
  };
  await walk(dir);
  files.sort((a, b) => a.size - b.size);
  for (const { path } of files) await each(path);
}

export async function serveStatic({ dir, port }) {
  const root = normalize(dir);
  // path -> { version, encodings: Map<encoding, Promise<Buffer>> }
  const compressed = new Map();

  function compressedBody(file, version, encoding) {
    let entry = compressed.get(file);
    if (!entry || entry.version !== version) {
      entry = { version, encodings: new Map() };
      compressed.set(file, entry);
    }
    let body = entry.encodings.get(encoding);
    if (!body) {
      body = readFile(file).then((bytes) => ENCODERS[encoding](bytes));
      body.catch(() => entry.encodings.delete(encoding));
      entry.encodings.set(encoding, body);
    }
    return body;
  }

  const server = createServer(async (request, response) => {
    try {
      let pathname;
      try {
        pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://127.0.0.1').pathname);
      } catch {
        pathname = '/';
      }
      // Resolve inside the build folder only; anything escaping it is treated as an app route.
      const candidate = normalize(join(root, pathname));
      const inside = candidate === root || candidate.startsWith(root + sep);
      let file = inside ? candidate : join(root, 'index.html');
      let info = inside ? await fileStat(candidate) : null;
      if (!info) {
        file = join(root, 'index.html');
        info = await fileStat(file);
      }
      if (!info) {
        response.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Not found');
        return;
      }
      const extension = extname(file);
      const version = versionOf(info);
      const encoding = COMPRESSIBLE.has(extension) ? pickEncoding(request.headers['accept-encoding']) : null;
      const etag = `"${version}${encoding ? `-${encoding}` : ''}"`;
      const headers = {
        'content-type': TYPES[extension] ?? 'application/octet-stream',
        'cache-control': isHashedName(file) ? 'public, max-age=31536000, immutable' : 'no-cache',
        etag,
        vary: 'Accept-Encoding',
      };
      if (request.headers['if-none-match'] === etag) {
        response.writeHead(304, headers).end();
        return;
      }
      const head = request.method === 'HEAD';
      if (encoding) {
        const body = await compressedBody(file, version, encoding);
        response.writeHead(200, { ...headers, 'content-encoding': encoding, 'content-length': body.length });
        response.end(head ? undefined : body);
        return;
      }
      response.writeHead(200, { ...headers, 'content-length': info.size });
      if (head) response.end();
      else createReadStream(file).pipe(response);
    } catch {
      if (!response.headersSent) response.writeHead(500, { 'content-type': 'text/plain; charset=utf-8' });
      response.end();
    }
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  let stopped = false;
  void warm(root, async (file) => {
    if (stopped) return;
    const info = await fileStat(file);
    if (info && COMPRESSIBLE.has(extname(file)))
      await compressedBody(file, versionOf(info), 'br').catch(() => undefined);
  });
  const stop = () => {
    stopped = true;
    return new Promise((resolve) => server.close(() => resolve()));
  };
  // Port 0 asks the system for a free one (the tests do).
  return { url: `http://127.0.0.1:${server.address().port}`, stop };
}
