import type { FetchInit, FetchResponse } from './httpClient';

/** Web and Node: the platform fetch honours `redirect` and streams reply bodies. */
export function platformFetch(url: string, init: FetchInit): Promise<FetchResponse> {
  return globalThis.fetch(url, init) as Promise<FetchResponse>;
}
