/*
 * Runs the feed hook against two kinds of repository: the real one over endpoints that return
 * nothing usable, and one whose replies are held until the test releases them. Held replies let a
 * test answer requests in the wrong order and see which one the hook lets through. Feed state is
 * read from `result.current`, while verdicts and alerts are read from the market store, which
 * outlives a test and is therefore reset before each.
 */
import { act, renderHook } from '@testing-library/react-native';

import { ok, type Result } from '../../shared/result';
import { useMarketStore } from '../market/useMarketStore';
import { DEFAULT_DISCOVER_TOKENS, DEFAULT_FEATURED_DAPPS, DEFAULT_VIVIZEZE_TOKENS } from './discoverCatalogs';
import { createDiscoverGatewayRepository, type DiscoverGatewayRepository } from './discoverGatewayRepository';
import { mapGatewayListingItem, unknownSecurityStatus } from './discoverRules';
import type { DiscoverListing, PriceAlert } from './discoverTypes';
import { useDiscoverFeed } from './useDiscoverFeed';

interface Pending<T> {
  key: string;
  resolve: (value: Result<T>) => void;
}

/** A repository whose replies the test settles one by one, in any order. */
function controlledRepository() {
  const listings: Pending<DiscoverListing[]>[] = [];
  const memes: Pending<DiscoverListing[]>[] = [];
  const searches: Pending<DiscoverListing[]>[] = [];
  // A held call joins its queue at once, because a promise executor runs synchronously. Dapps
  // answer by themselves, so a reload waits only for its listings and memes. `checkTokenSecurity`
  // has no reply of its own: a test that inspects a token must supply one.
  const repository: DiscoverGatewayRepository = {
    fetchListingsByGroup: (group) => new Promise((resolve) => void listings.push({ key: group, resolve })),
    fetchViviZeze: (tab) => new Promise((resolve) => void memes.push({ key: tab, resolve })),
    fetchFeaturedDApps: () => Promise.resolve(ok([...DEFAULT_FEATURED_DAPPS])),
    searchAssets: jest.fn(
      (query: string) =>
        new Promise<Result<DiscoverListing[]>>((resolve) => void searches.push({ key: query, resolve })),
    ),
    checkTokenSecurity: jest.fn(),
    syncPriceAlert: jest.fn(() => Promise.resolve(ok(true))),
    fetchListingQuotes: jest.fn(() => Promise.resolve(ok({}))),
  };
  const settle = async <T,>(queue: Pending<T>[], key: string, value: Result<T>) => {
    // Takes the oldest request with this key and removes it, so a second call with the same key
    // reaches the next one.
    const index = queue.findIndex((entry) => entry.key === key);
    // Throwing here keeps a test from passing when the hook never sent the request.
    if (index < 0) throw new Error(`no request for ${key}`);
    const [pending] = queue.splice(index, 1);
    await act(async () => pending!.resolve(value));
  };
  return { repository, listings, memes, searches, settle };
}

const row = (symbol: string) => mapGatewayListingItem({ symbol, asset_id: `id-${symbol}` });

beforeEach(() => {
  useMarketStore.setState({ priceAlerts: [], securityStatusByAssetId: {} });
});

describe('useDiscoverFeed', () => {
  it('shows the built-ins at once, loads the current group and tab, and keeps the built-ins when the gateway is down', async () => {
    // Every endpoint answers `ok`, but with bodies that hold no rows: empty objects, an empty
    // `docs` list and a text that is not JSON. The built-ins have to survive that too.
    const repository = createDiscoverGatewayRepository({
      fetchAssetListings: () => Promise.resolve(ok({})),
      fetchViviZezeListings: () => Promise.resolve(ok({ docs: [] })),
      fetchDiscoverDapps: () => Promise.resolve(ok('not json')),
      searchGatewayAssets: () => Promise.resolve(ok({})),
      fetchCoinSecurityStatus: () => Promise.resolve(ok({})),
      syncDevicePriceAlert: () => Promise.resolve(ok({})),
      fetchMarketTickers: () => Promise.resolve(ok({})),
    });
    const { result } = await renderHook(() => useDiscoverFeed(undefined, repository));
    expect(result.current.tokens).toEqual(DEFAULT_DISCOVER_TOKENS);
    await act(() => result.current.refresh(true));
    expect(result.current).toMatchObject({
      tokens: DEFAULT_DISCOVER_TOKENS,
      viviZezeTokens: DEFAULT_VIVIZEZE_TOKENS,
      dapps: DEFAULT_FEATURED_DAPPS,
      refreshing: false,
      searchResults: null,
    });
  });

  it('never lets a reload for a group already left overwrite the newer one', async () => {
    const { repository, listings, memes, settle } = controlledRepository();
    const { result } = await renderHook(() => useDiscoverFeed('d', repository));
    // A new group gives `refresh` a new identity, so the effect starts reload 2 while reload 1,
    // for TRENDING, is still open.
    await act(async () => result.current.setSelectedGroup('BINANCE'));
    // Every reload asks for all three lists again.
    expect(listings.map((entry) => entry.key)).toEqual(['TRENDING', 'BINANCE']);
    expect(memes.map((entry) => entry.key)).toEqual(['NEW', 'NEW']);

    await settle(listings, 'BINANCE', ok([row('BNB')]));
    // A reload writes only once all its lists are in. The first 'NEW' reply goes to reload 1 and
    // the second to reload 2, which can then show BNB.
    await settle(memes, 'NEW', ok([]));
    await settle(memes, 'NEW', ok([row('MEME')]));
    expect(result.current.tokens.map((entry) => entry.symbol)).toEqual(['BNB']);
    // This completes reload 1, whose ticket 1 no longer equals the latest, 2, so 'LATE' is
    // dropped.
    await settle(listings, 'TRENDING', ok([row('LATE')]));
    expect(result.current.tokens.map((entry) => entry.symbol)).toEqual(['BNB']);
  });

  it('never lets an earlier, slower search reply win', async () => {
    const { repository, searches, settle } = controlledRepository();
    const { result } = await renderHook(() => useDiscoverFeed('d', repository));
    let first!: Promise<void>;
    let second!: Promise<void>;
    // Both searches start before either is answered and hold tickets 1 and 2; the second is sent
    // trimmed, hence the key 'et' below.
    await act(async () => {
      first = result.current.runSearch('e');
      second = result.current.runSearch(' et ');
    });
    await settle(searches, 'et', ok([row('ETH')]));
    await settle(searches, 'e', ok([row('EARLY')]));
    // Waiting for both makes sure the outdated reply has been handled before the check.
    await act(() => Promise.all([first, second]).then(() => undefined));
    expect(result.current.searchResults?.map((entry) => entry.symbol)).toEqual(['ETH']);
    expect(result.current.searchQuery).toBe('et');
  });

  it('clears the results for a blank text without a request, and a late reply then stays out', async () => {
    const { repository, searches, settle } = controlledRepository();
    const { result } = await renderHook(() => useDiscoverFeed('d', repository));
    // Not awaited, because this search ends only when its reply is settled further down.
    await act(async () => void result.current.runSearch('eth'));
    // A blank text takes a ticket too, so the reply to 'eth', which holds ticket 1, is no longer
    // the newest when it arrives.
    await act(() => result.current.runSearch('   '));
    expect(repository.searchAssets).toHaveBeenCalledTimes(1);
    await settle(searches, 'eth', ok([row('ETH')]));
    expect(result.current.searchResults).toBeNull();
  });

  it('stores a verdict, and an unreachable service does not erase a known one', async () => {
    const { repository } = controlledRepository();
    const honeypot = { ...unknownSecurityStatus('hp'), riskLevel: 'high_risk' as const, isHoneypot: true };
    jest
      .mocked(repository.checkTokenSecurity)
      .mockResolvedValueOnce(ok(honeypot))
      .mockResolvedValueOnce(ok(unknownSecurityStatus('hp')));
    const { result } = await renderHook(() => useDiscoverFeed('d', repository));
    await act(async () => void (await result.current.inspectTokenSecurity('hp')));
    expect(useMarketStore.getState().securityStatusByAssetId.hp).toEqual(honeypot);
    let second: unknown;
    await act(async () => {
      second = await result.current.inspectTokenSecurity('hp');
    });
    // The caller also gets the kept verdict, not the 'unknown' reply.
    expect(second).toEqual(honeypot);
    expect(useMarketStore.getState().securityStatusByAssetId.hp).toEqual(honeypot);
  });

  it('files an alert first, then syncs it under the default device id; a refused sync keeps it enabled', async () => {
    const { repository } = controlledRepository();
    jest.mocked(repository.syncPriceAlert).mockImplementation(async () => {
      // Checked inside the mock, at the moment of the sync, since afterwards either order would
      // leave the same store. A failed check rejects `createPriceAlert` and with it the test.
      expect(useMarketStore.getState().priceAlerts[0]).toMatchObject({ id: 'alert-9' });
      return ok(false);
    });
    const { result } = await renderHook(() => useDiscoverFeed(undefined, repository));
    const alert: PriceAlert = {
      id: 'alert-9',
      assetId: 'c60',
      symbol: 'ETH',
      targetPriceUsd: 3000,
      direction: 'below',
      enabled: true,
      createdAtMs: 9,
    };
    await act(() => result.current.createPriceAlert(alert));
    expect(repository.syncPriceAlert).toHaveBeenCalledWith('nuvra-wallet-device-1', alert);
    expect(useMarketStore.getState().priceAlerts).toEqual([alert]);
  });
});
