import { fetch as expoFetch } from 'expo/fetch';

import type { FetchInit, FetchResponse } from './httpClient';

/**
 * The phone: React Native's own fetch follows redirects whatever `redirect` says and hands the
 * body over only whole; Expo's fetch honours `redirect: 'error'` and streams the body, so the
 * access token stays on its origin and an oversized reply can be cut off.
 */
export function platformFetch(url: string, init: FetchInit): Promise<FetchResponse> {
  return expoFetch(url, init) as unknown as Promise<FetchResponse>;
}
