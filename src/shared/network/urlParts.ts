import { DomainError, err, ok, type Result } from '../result';

/** An optional pair whose value is undefined is left out. */
export type QueryPair = readonly [name: string, value: string | number | boolean | undefined];

// application/x-www-form-urlencoded: only letters, digits and *-._ stay as they are, a space is "+".
function formEncode(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()~]/g, (character) => `%${character.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** "?a=1&b=2" in the given order, or "" when every pair is left out. */
export function formQuery(pairs: readonly QueryPair[]): string {
  const encoded = pairs
    .filter((pair): pair is readonly [string, string | number | boolean] => pair[1] !== undefined)
    .map(([name, value]) => `${formEncode(name)}=${formEncode(String(value))}`);
  return encoded.length === 0 ? '' : `?${encoded.join('&')}`;
}

export function invalidParameter(label: string): DomainError {
  return new DomainError('VALIDATION_FAILED', `The ${label} of this request is not valid.`);
}

/**
 * One percent-encoded path segment. An empty value, "." and ".." are refused: they would send
 * the request to another path (URL parsers resolve dot segments, even encoded ones).
 */
export function pathSegment(label: string, value: string): Result<string> {
  if (typeof value !== 'string' || value === '' || value === '.' || value === '..') return err(invalidParameter(label));
  return ok(encodeURIComponent(value));
}

const CHAIN_SLUG = /^[a-z0-9](?:[a-z0-9-]*[a-z0-9])?$/i;

/**
 * Chain slugs go into a node host name and the proxy's RPC path as they are, so only
 * host-label characters are accepted.
 */
export function chainSlug(value: string): Result<string> {
  return typeof value === 'string' && CHAIN_SLUG.test(value) ? ok(value) : err(invalidParameter('chain'));
}
