/**
 * Origin (scheme and host, no trailing slash) of the public asset CDN that serves chain and token
 * logos. Empty means "no CDN": logos without a local icon fall back to the monogram and nothing is
 * fetched, which is what tests and the sandboxed web build want.
 * It is read from the build's environment for now and moves into the environment record later.
 */
export const ASSET_CDN_ORIGIN: string = normalizeOrigin(process.env.EXPO_PUBLIC_ASSET_CDN_ORIGIN);

export function normalizeOrigin(origin: string | undefined): string {
  return (origin ?? '').trim().replace(/\/+$/, '');
}
