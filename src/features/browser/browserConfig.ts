// Addresses the browser opens by itself. They are configuration, kept in one place.

/** The default tab's page, the first bookmark's address and what an empty address bar opens. */
export const BROWSER_START_PAGE_URL = 'https://app.uniswap.org';

/** Text that is not an address becomes a search here; the query goes after "?q=". */
export const BROWSER_SEARCH_URL = 'https://duckduckgo.com/';

/** Fallback peer address of a pairing without one: "relay://<protocol>." followed by this. */
export const WALLETCONNECT_RELAY_DOMAIN = 'walletconnect.com';

/** Raw-file host of the public asset repository the portal's logos come from. */
export const ASSET_REPOSITORY_BASE = 'https://raw.githubusercontent.com/vorazuroriv/assets/master/blockchains';

export const PANCAKESWAP_URL = 'https://pancakeswap.finance';
export const AAVE_URL = 'https://app.aave.com';
export const JUPITER_URL = 'https://jup.ag';
