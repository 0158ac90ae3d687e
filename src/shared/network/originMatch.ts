const DEFAULT_PORTS: Readonly<Record<string, string>> = { http: '80', https: '443', ws: '80', wss: '443' };

// Tab and newlines are dropped and the ends trimmed before parsing, as the platform URL parser does.
function clean(url: string): string {
  return url.replace(/[\t\n\r]/g, '').replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '');
}

/**
 * "scheme://host:port" of a URL, lower-cased and with the default port made explicit, or
 * undefined when the URL has no authority this parser can read with certainty. The authority
 * ends at "/", "\", "?" or "#", and user info before "@" is not part of the host, so a URL
 * cannot look like a trusted origin while it is sent somewhere else.
 */
export function originOf(url: string): string | undefined {
  const match = /^([a-z][a-z0-9+.-]*):\/\/([^/\\?#]*)/i.exec(clean(url));
  if (!match) return undefined;
  const scheme = (match[1] ?? '').toLowerCase();
  const authority = match[2] ?? '';
  const hostPort = authority.slice(authority.lastIndexOf('@') + 1);
  let host: string;
  let port: string | undefined;
  if (hostPort.startsWith('[')) {
    const close = hostPort.indexOf(']');
    if (close < 0) return undefined;
    host = hostPort.slice(0, close + 1);
    const rest = hostPort.slice(close + 1);
    if (rest !== '' && !rest.startsWith(':')) return undefined;
    port = rest === '' ? undefined : rest.slice(1);
  } else {
    const colon = hostPort.lastIndexOf(':');
    host = colon < 0 ? hostPort : hostPort.slice(0, colon);
    port = colon < 0 ? undefined : hostPort.slice(colon + 1);
  }
  if (host === '') return undefined;
  if (port === '') port = undefined;
  if (port !== undefined) {
    if (!/^\d+$/.test(port)) return undefined;
    port = String(Number.parseInt(port, 10));
  }
  const effectivePort = port ?? DEFAULT_PORTS[scheme];
  return `${scheme}://${host.toLowerCase()}${effectivePort === undefined ? '' : `:${effectivePort}`}`;
}

export function hasOrigin(url: string, origins: readonly string[]): boolean {
  const target = originOf(url);
  if (target === undefined) return false;
  return origins.some((origin) => originOf(origin) === target);
}
