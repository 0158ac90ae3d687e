/*
 * Turns wallet, market, listing, price alert and notification calls into gateway requests. Each
 * method builds a path and perhaps a body, then hands them to the transport, which adds the base
 * URL and resolves to a Result with the undecoded reply. Free-form ids and hashes enter a path
 * through `withSegment`, while filters go into the query through `formQuery`. No state is kept
 * between calls, but registering a wallet takes a challenge id, so the challenge has to be
 * requested first.
 */
import { err } from '../result';
import type { GatewayReply, GatewayTransport } from './gatewayTransport';
import { formQuery, invalidParameter } from './urlParts';

interface WalletRegistrationAddressWire {
  coin: number;
  address: string;
  derivation_path: string;
  networks: number[];
}

/** Built by the registration flow; `challenge_id` goes back as the challenge carried it. */
export interface WalletRegistrationWire {
  challenge_id: unknown;
  device_id: string;
  identity_xpub: string;
  signature: string;
  accounts: ReadonlyArray<{ account_index: number; addresses: WalletRegistrationAddressWire[] }>;
}

export interface MarketTickersRequest {
  currency: string;
  /** Ticker asset ids. */
  assets: readonly string[];
  includeMarketInfo?: boolean;
}

type ChartPeriod = 'day' | 'week' | 'month' | 'year' | 'all';

export interface MarketChartRequest {
  assetId: string;
  period: ChartPeriod;
  currency: string;
}

export interface MarketInfoRequest {
  assetId: string;
  currency: string;
}

export interface AssetListingsRequest {
  group?: string;
  limit?: number;
}

/**
 * Both the `ListingTab` type and the run-time check derive from this list, so a tab added here is
 * accepted by both.
 */
const LISTING_TABS = ['new', 'finalizing', 'migrated', 'leaderboard'] as const;
export type ListingTab = (typeof LISTING_TABS)[number];

export interface ListingTabRequest {
  tab: ListingTab;
  chainId?: number;
}

export interface TransactionLookupRequest {
  hash: string;
  chain: string;
  txType?: string;
}

interface PriceAlertWire {
  id: string;
  asset_id: string;
  /** USD. */
  target_price: number;
  direction: 'above' | 'below';
  enabled: boolean;
}

export interface PriceAlertSync {
  deviceId: string;
  alert: PriceAlertWire;
}

/**
 * Takes `unknown` because the compile-time type gives no protection against a value that arrives
 * through a cast or from untyped data. The list is widened to strings since `includes` on the
 * literal tuple would not accept an arbitrary string.
 */
function isListingTab(tab: unknown): tab is ListingTab {
  return typeof tab === 'string' && (LISTING_TABS as readonly string[]).includes(tab);
}

export function createWalletMarketOperations(transport: GatewayTransport) {
  // `delete` is a reserved word and cannot become a local name, so the one method that needs it
  // calls it on `transport`.
  const { get, post, withSegment } = transport;
  return {
    requestWalletChallenge: (deviceId: string): GatewayReply => post('/v1/wallets/challenge', { device_id: deviceId }),

    registerWallet: (body: WalletRegistrationWire): GatewayReply => post('/v1/wallets', body),

    fetchMarketTickers: ({ currency, assets, includeMarketInfo = true }: MarketTickersRequest): GatewayReply =>
      post('/v2/market/tickers', { currency, assets, include_market_info: includeMarketInfo }),

    // The path is built inside the callback, so a refused asset id ends in a failed Result and
    // `get` is not called. The id passed to the callback is already encoded and must not be
    // encoded again.
    fetchMarketChart: ({ assetId, period, currency }: MarketChartRequest): GatewayReply =>
      withSegment('asset id', assetId, (id) =>
        get(
          `/v2/market/charts/${id}${formQuery([
            ['period', period],
            ['currency', currency],
          ])}`,
        ),
      ),

    fetchMarketInfo: ({ assetId, currency }: MarketInfoRequest): GatewayReply =>
      withSegment('asset id', assetId, (id) => get(`/v2/market/info/${id}${formQuery([['currency', currency]])}`)),

    fetchPopularAssets: (): GatewayReply => get('/v1/assets/popular'),

    // The `{}` default allows a call without any argument; both filters are then undefined.
    fetchAssetListings: ({ group, limit }: AssetListingsRequest = {}): GatewayReply =>
      get(
        `/v1/assets/listings${formQuery([
          ['group', group],
          ['limit', limit],
        ])}`,
      ),

    // Trimming makes " btc " and "btc" the same search.
    searchGatewayAssets: (query: string): GatewayReply =>
      get(`/v1/search/assets${formQuery([['query', query.trim()]])}`),

    /** The tab is placed in the path as it is, so only the four known tabs are sent. */
    fetchViviZezeListings: async ({ tab, chainId = 56 }: ListingTabRequest): GatewayReply =>
      isListingTab(tab)
        ? get(`/v2/listings/${tab}${formQuery([['chain_id', chainId]])}`)
        : err(invalidParameter('listing tab')),

    fetchCoinSecurityStatus: (assetId: string): GatewayReply =>
      withSegment('asset id', assetId, (id) => get(`/v2/coinstatus/${id}`)),

    fetchDiscoverDapps: (): GatewayReply => get('/v2/discover'),

    fetchTransactionByHash: ({ hash, chain, txType }: TransactionLookupRequest): GatewayReply =>
      withSegment('transaction hash', hash, (segment) =>
        get(
          `/v1/txhub/txs/${segment}${formQuery([
            ['chain', chain],
            ['tx_type', txType],
          ])}`,
        ),
      ),

    // The device id travels in the path and the alert alone is the body, so the body does not say
    // which device it belongs to.
    syncDevicePriceAlert: ({ deviceId, alert }: PriceAlertSync): GatewayReply =>
      withSegment('device id', deviceId, (id) => post(`/v2/prices/${id}`, alert)),

    fetchDeviceNotifications: (deviceId: string, limit = 30): GatewayReply =>
      withSegment('device id', deviceId, (id) => get(`/v2/notifications/list/${id}${formQuery([['limit', limit]])}`)),

    clearDeviceNotifications: (deviceId: string): GatewayReply =>
      withSegment('device id', deviceId, (id) => transport.delete(`/v2/notifications/list/${id}`)),
  };
}
