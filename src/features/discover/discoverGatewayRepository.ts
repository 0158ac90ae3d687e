/*
 * Fetches Discover's rows, dApp cards, security verdicts, alert syncs and quotes through the
 * gateway, and shapes the replies into the feature's own types. Each operation hands its request
 * to settle as a function, so a failed result and a thrown error end in the same undefined. List
 * requests go one step further through gatewayList, which reduces a failure to an empty list; the
 * mappers and fallbacks of discoverRules then finish the work. Nothing is remembered between
 * calls, so the operations need no particular order.
 */
import type { GatewayApi } from '../../shared/network/gatewayApi';
import { gatewayApi } from '../../shared/network/gatewayApi';
import type { ListingTab } from '../../shared/network/gatewayWalletMarketOperations';
import { ok, type Result } from '../../shared/result';
import { DEFAULT_DISCOVER_TOKENS, DEFAULT_FEATURED_DAPPS, DEFAULT_VIVIZEZE_TOKENS } from './discoverCatalogs';
import {
  DAPP_LIST_KEYS,
  fallbackListingsForGroup,
  LISTING_LIST_KEYS,
  mapGatewayDApp,
  mapGatewayListingItem,
  normalizeSecurityStatus,
  readGatewayList,
  readListingQuotes,
  searchBuiltInListings,
  unknownSecurityStatus,
} from './discoverRules';
import type {
  DiscoverListing,
  FeaturedDApp,
  ListingGroup,
  ListingQuote,
  PriceAlert,
  TokenSecurityStatus,
} from './discoverTypes';

/**
 * Narrowed to the calls used here, so createDiscoverGatewayRepository also accepts a small object
 * in place of the full GatewayApi.
 */
export type DiscoverGateway = Pick<
  GatewayApi,
  | 'fetchAssetListings'
  | 'fetchViviZezeListings'
  | 'fetchDiscoverDapps'
  | 'searchGatewayAssets'
  | 'fetchCoinSecurityStatus'
  | 'syncDevicePriceAlert'
  | 'fetchMarketTickers'
>;

const LISTINGS_LIMIT = 30;
const MEME_CHAIN_ID = 56;

/** Every operation answers a success: what the gateway cannot give is replaced by local data. */
export interface DiscoverGatewayRepository {
  /**
   * Takes any string: a group with no built-in rows of its own falls back to the whole default
   * token list.
   */
  fetchListingsByGroup: (group: string) => Promise<Result<DiscoverListing[]>>;
  fetchViviZeze: (tab: string) => Promise<Result<DiscoverListing[]>>;
  fetchFeaturedDApps: () => Promise<Result<FeaturedDApp[]>>;
  searchAssets: (query: string) => Promise<Result<DiscoverListing[]>>;
  checkTokenSecurity: (assetId: string) => Promise<Result<TokenSecurityStatus>>;
  /** True when the gateway took the alert. */
  syncPriceAlert: (deviceId: string, alert: PriceAlert) => Promise<Result<boolean>>;
  /** Ticker id to its quote in the currency; the ids the gateway did not price are absent. */
  fetchListingQuotes: (tickerIds: readonly string[], currency: string) => Promise<Result<Record<string, ListingQuote>>>;
}

/** The gateway's answer, or nothing when it failed (a throwing stand-in counts as failed too). */
async function settle(call: () => Promise<Result<unknown>>): Promise<{ value: unknown } | undefined> {
  // The call is started inside the try, so a synchronous throw is caught too; without the await, a
  // rejected promise would slip past the catch.
  try {
    const answer = await call();
    // The wrapper keeps a success whose value is undefined apart from a failure, which
    // syncPriceAlert depends on.
    return answer.ok ? { value: answer.value } : undefined;
  } catch {
    return undefined;
  }
}

/**
 * A failed call, a body of the wrong shape and a truly empty list all come out as [], so callers
 * only test the length.
 */
async function gatewayList(call: () => Promise<Result<unknown>>, keys: readonly string[]): Promise<unknown[]> {
  const answer = await settle(call);
  return answer ? readGatewayList(answer.value, keys) : [];
}

export function createDiscoverGatewayRepository(gateway: DiscoverGateway): DiscoverGatewayRepository {
  return {
    fetchListingsByGroup: async (group) => {
      const items = await gatewayList(
        () => gateway.fetchAssetListings({ group, limit: LISTINGS_LIMIT }),
        LISTING_LIST_KEYS,
      );
      if (items.length === 0) return ok(fallbackListingsForGroup(group));
      // The cast checks nothing at run time: the requested string is stamped on each row as it
      // came.
      return ok(items.map((item) => mapGatewayListingItem(item, group as ListingGroup)));
    },

    fetchViviZeze: async (tab) => {
      const items = await gatewayList(
        () => gateway.fetchViviZezeListings({ tab: tab.toLowerCase() as ListingTab, chainId: MEME_CHAIN_ID }),
        LISTING_LIST_KEYS,
      );
      // The spread gives the caller an array of its own, so sorting it leaves the shared catalog
      // in order; the row objects are still shared.
      if (items.length === 0) return ok([...DEFAULT_VIVIZEZE_TOKENS]);
      return ok(items.map((item) => mapGatewayListingItem(item, 'MEMES')));
    },

    fetchFeaturedDApps: async () => {
      const items = await gatewayList(() => gateway.fetchDiscoverDapps(), DAPP_LIST_KEYS);
      // The position counts refused cards as well: if card 0 is dropped, card 1 without an id is
      // still "dapp-1".
      const dapps = items.flatMap((item, position) => mapGatewayDApp(item, position) ?? []);
      // Tested after mapping, so a reply whose cards were all refused also gives the built-in
      // dApps.
      return ok(dapps.length > 0 ? dapps : [...DEFAULT_FEATURED_DAPPS]);
    },

    searchAssets: async (query) => {
      const trimmed = query.trim();
      // A blank query is answered locally, without a gateway request.
      if (trimmed === '') return ok([...DEFAULT_DISCOVER_TOKENS]);
      const items = await gatewayList(() => gateway.searchGatewayAssets(trimmed), LISTING_LIST_KEYS);
      // The arrow function matters: passing the mapper straight to map would hand it the index as
      // the group.
      if (items.length > 0) return ok(items.map((item) => mapGatewayListingItem(item)));
      return ok(searchBuiltInListings(trimmed));
    },

    checkTokenSecurity: async (assetId) => {
      const answer = await settle(() => gateway.fetchCoinSecurityStatus(assetId));
      // An unreachable service judges nothing: the token stays "unknown" rather than "safe".
      return ok(answer ? normalizeSecurityStatus(assetId, answer.value) : unknownSecurityStatus(assetId));
    },

    // The alert's symbol and createdAtMs stay on the device; only the fields the request names are
    // sent.
    syncPriceAlert: async (deviceId, alert) => {
      const answer = await settle(() =>
        gateway.syncDevicePriceAlert({
          deviceId,
          alert: {
            id: alert.id,
            asset_id: alert.assetId,
            target_price: alert.targetPriceUsd,
            direction: alert.direction,
            enabled: alert.enabled,
          },
        }),
      );
      return ok(answer !== undefined);
    },

    fetchListingQuotes: async (tickerIds, currency) => {
      // With no ids there is nothing to price, so the request is skipped.
      if (tickerIds.length === 0) return ok({});
      const answer = await settle(() =>
        gateway.fetchMarketTickers({ currency, assets: [...tickerIds], includeMarketInfo: false }),
      );
      return ok(answer ? readListingQuotes(answer.value) : {});
    },
  };
}

export const discoverGatewayRepository: DiscoverGatewayRepository = createDiscoverGatewayRepository(gatewayApi);
