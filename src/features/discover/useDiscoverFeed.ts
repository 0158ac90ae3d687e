import { useCallback, useEffect, useRef, useState } from 'react';

import { useMarketStore } from '../market/useMarketStore';
import { DEFAULT_DISCOVER_TOKENS, DEFAULT_FEATURED_DAPPS, DEFAULT_VIVIZEZE_TOKENS } from './discoverCatalogs';
import { type DiscoverGatewayRepository, discoverGatewayRepository } from './discoverGatewayRepository';
import { listingPrice, readStoredVerdict } from './discoverRules';
import type {
  DiscoverListing,
  FeaturedDApp,
  ListingGroup,
  ListingPrice,
  ListingQuote,
  MemeTab,
  PriceAlert,
  TokenSecurityStatus,
} from './discoverTypes';

export const DEFAULT_DEVICE_ID = 'nuvra-wallet-device-1';

/**
 * Files the alert at once, then sends it once under the device id and waits for the answer. An
 * alert the gateway did not take stays in the list, enabled; nothing is retried.
 */
export function usePriceAlertCreation(
  deviceId: string = DEFAULT_DEVICE_ID,
  repository: Pick<DiscoverGatewayRepository, 'syncPriceAlert'> = discoverGatewayRepository,
) {
  return useCallback(
    async (alert: PriceAlert): Promise<void> => {
      useMarketStore.getState().addPriceAlert(alert);
      await repository.syncPriceAlert(deviceId, alert);
    },
    [deviceId, repository],
  );
}

const NO_QUOTES: Readonly<Record<string, ListingQuote>> = {};

export function useDiscoverFeed(
  deviceId: string = DEFAULT_DEVICE_ID,
  repository: DiscoverGatewayRepository = discoverGatewayRepository,
  currency = 'USD',
) {
  const [selectedGroup, setSelectedGroup] = useState<ListingGroup>('TRENDING');
  const [viviZezeTab, setViviZezeTab] = useState<MemeTab>('NEW');
  const [tokens, setTokens] = useState<readonly DiscoverListing[]>(DEFAULT_DISCOVER_TOKENS);
  const [viviZezeTokens, setViviZezeTokens] = useState<readonly DiscoverListing[]>(DEFAULT_VIVIZEZE_TOKENS);
  const [dapps, setDapps] = useState<readonly FeaturedDApp[]>(DEFAULT_FEATURED_DAPPS);
  const [searchResults, setSearchResults] = useState<readonly DiscoverListing[] | null>(null);
  /** The trimmed text the held results answer. */
  const [searchQuery, setSearchQuery] = useState('');
  const [refreshing, setRefreshing] = useState(false);
  /** Quotes in the display currency, kept with the currency they were asked in. */
  const [quotes, setQuotes] = useState<{ currency: string; byTickerId: Readonly<Record<string, ListingQuote>> }>({
    currency: 'USD',
    byTickerId: NO_QUOTES,
  });
  const createPriceAlert = usePriceAlertCreation(deviceId, repository);

  // Replies may come back in any order: only the newest reload and the newest search may write,
  // so a late reply for a group, tab or text the user has left never shows.
  const latestRefresh = useRef(0);
  const latestSearch = useRef(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const refresh = useCallback(
    async (pull = false): Promise<void> => {
      const ticket = ++latestRefresh.current;
      const current = () => mounted.current && ticket === latestRefresh.current;
      if (pull) setRefreshing(true);
      try {
        const [listings, memes, featured] = await Promise.all([
          repository.fetchListingsByGroup(selectedGroup),
          repository.fetchViviZeze(viviZezeTab),
          repository.fetchFeaturedDApps(),
        ]);
        if (!current()) return;
        if (listings.ok) setTokens(listings.value);
        if (memes.ok) setViviZezeTokens(memes.value);
        if (featured.ok) setDapps(featured.value);
      } finally {
        // A superseded reload leaves the indicator to the newest one, which ends it.
        if (current()) setRefreshing(false);
      }
    },
    [repository, selectedGroup, viviZezeTab],
  );

  useEffect(() => {
    refresh(false).catch(() => undefined);
  }, [refresh]);

  // Listings carry dollar prices; any other currency is priced by the tickers Home reads, so one
  // asset shows one price everywhere.
  const code = currency.trim().toUpperCase();
  useEffect(() => {
    if (code === 'USD') return undefined;
    const ids = [
      ...new Set([...tokens, ...viviZezeTokens, ...(searchResults ?? [])].map((listing) => listing.tickerAssetId)),
    ];
    let live = true;
    repository
      .fetchListingQuotes(ids, code)
      .then((answer) => {
        if (!live || !mounted.current || !answer.ok) return;
        setQuotes((held) => ({
          currency: code,
          byTickerId: held.currency === code ? { ...held.byTickerId, ...answer.value } : answer.value,
        }));
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [code, repository, tokens, viviZezeTokens, searchResults]);

  const heldQuotes = quotes.currency === code ? quotes.byTickerId : NO_QUOTES;
  const priceOf = useCallback(
    (listing: DiscoverListing): ListingPrice => listingPrice(listing, heldQuotes, code),
    [heldQuotes, code],
  );

  const runSearch = useCallback(
    async (text: string): Promise<void> => {
      const ticket = ++latestSearch.current;
      const trimmed = text.trim();
      if (trimmed === '') {
        setSearchResults(null);
        setSearchQuery('');
        return;
      }
      const answer = await repository.searchAssets(trimmed);
      if (mounted.current && ticket === latestSearch.current && answer.ok) {
        setSearchResults(answer.value);
        setSearchQuery(trimmed);
      }
    },
    [repository],
  );

  const inspectTokenSecurity = useCallback(
    async (assetId: string): Promise<TokenSecurityStatus | null> => {
      const answer = await repository.checkTokenSecurity(assetId);
      if (!answer.ok) return null;
      const market = useMarketStore.getState();
      const known = readStoredVerdict(market.securityStatusByAssetId[assetId]);
      // A service that cannot be reached now does not erase what it said before.
      if (answer.value.riskLevel === 'unknown' && known && known.riskLevel !== 'unknown') return known;
      market.setSecurityStatus(answer.value);
      return answer.value;
    },
    [repository],
  );

  return {
    selectedGroup,
    setSelectedGroup,
    viviZezeTab,
    setViviZezeTab,
    tokens,
    viviZezeTokens,
    dapps,
    searchResults,
    searchQuery,
    refreshing,
    refresh,
    runSearch,
    inspectTokenSecurity,
    createPriceAlert,
    priceOf,
  };
}
