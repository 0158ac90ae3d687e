// Addresses the browser opens by itself. They are configuration, kept in one place; a build can
// move them (the sandboxed web build points them at the local test pages, so nothing is fetched
// from outside the machine).

function httpSetting(value: string | undefined, fallback: string): string {
  const text = (value ?? '').trim();
  return /^https?:\/\//i.test(text) ? text : fallback;
}

/** The default tab's page, the first bookmark's address and what an empty address bar opens. */
export const BROWSER_START_PAGE_URL = httpSetting(
  process.env.EXPO_PUBLIC_BROWSER_START_PAGE_URL,
  'https://app.uniswap.org',
);

/** Text that is not an address becomes a search here; the query goes after "?q=". */
export const BROWSER_SEARCH_URL = httpSetting(process.env.EXPO_PUBLIC_BROWSER_SEARCH_URL, 'https://duckduckgo.com/');

/** Fallback peer address of a pairing without one: "relay://<protocol>." followed by this. */
export const WALLETCONNECT_RELAY_DOMAIN = 'walletconnect.com';

/**
 * Raw-file host of the public asset repository the portal's logos come from. A build that sets
 * EXPO_PUBLIC_DAPP_LOGO_BASE to anything but an http(s) address shows the letter tiles and fetches
 * no logo.
 */
export const ASSET_REPOSITORY_BASE =
  process.env.EXPO_PUBLIC_DAPP_LOGO_BASE === undefined
    ? 'https://raw.githubusercontent.com/vorazuroriv/assets/master/blockchains'
    : httpSetting(process.env.EXPO_PUBLIC_DAPP_LOGO_BASE, '');

export const PANCAKESWAP_URL = 'https://pancakeswap.finance';
export const AAVE_URL = 'https://app.aave.com';
export const JUPITER_URL = 'https://jup.ag';
