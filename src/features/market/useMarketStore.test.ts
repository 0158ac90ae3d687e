/*
 * Exercises the market store through its actions, with a new in-memory storage for each test so
 * that no state leaks between them. The cases cover the order of the lists, whole replacement of
 * cached entries and which members outlive a restart.
 */
import { createMemoryStorage } from '../../shared/storage/memoryStorage';
import { createMarketStore, MARKET_STORAGE_KEY } from './useMarketStore';

describe('market store', () => {
  it('toggles watchlist ids: twice restores an absent id, twice moves a middle id to the end', () => {
    const store = createMarketStore(createMemoryStorage());
    const { toggleWatchlist } = store.getState();
    // forEach also passes an index and the array, which the action ignores because it takes one
    // argument.
    ['c0', 'c60', 'c501'].forEach(toggleWatchlist);
    toggleWatchlist('c195');
    toggleWatchlist('c195');
    expect(store.getState().watchlistAssetIds).toEqual(['c0', 'c60', 'c501']);
    // The first call removes the id and the second appends it, so it comes back last instead of in
    // its old place.
    toggleWatchlist('c60');
    toggleWatchlist('c60');
    expect(store.getState().watchlistAssetIds).toEqual(['c0', 'c501', 'c60']);
  });

  it('files alerts newest first and flips or removes every alert of one id, and no other', () => {
    const store = createMarketStore(createMemoryStorage());
    const { addPriceAlert, togglePriceAlert, removePriceAlert } = store.getState();
    addPriceAlert({ id: 'a', enabled: true, target: 1 });
    addPriceAlert({ id: 'b', enabled: true });
    // Adding does not check for an existing id, so two alerts called "a" now stand side by side.
    // Toggling flips each from its own value: the newer becomes true and the older false.
    addPriceAlert({ id: 'a', enabled: false });
    togglePriceAlert('a');
    expect(store.getState().priceAlerts).toEqual([
      { id: 'a', enabled: true },
      { id: 'b', enabled: true },
      { id: 'a', enabled: false, target: 1 },
    ]);
    // Kept to compare by reference: an unknown id must leave the very same array, not an equal
    // copy.
    const before = store.getState().priceAlerts;
    togglePriceAlert('missing');
    removePriceAlert('missing');
    expect(store.getState().priceAlerts).toBe(before);
    removePriceAlert('a');
    expect(store.getState().priceAlerts).toEqual([{ id: 'b', enabled: true }]);
  });

  it('replaces cached charts, info and security results whole, per key', () => {
    const store = createMarketStore(createMemoryStorage());
    const { setChartPoints, setAssetInfo, setSecurityStatus } = store.getState();
    setChartPoints('c60:1D:USD', [
      { timestampMs: 1, price: 1 },
      { timestampMs: 2, price: 2 },
    ]);
    setChartPoints('c60:1D:USD', [{ timestampMs: 3, price: 3 }]);
    setAssetInfo('c60:USD', { marketCap: 1, totalSupply: 2 });
    // totalSupply is left out on purpose: it must vanish from the stored info, since a merge would
    // keep the old 2.
    setAssetInfo('c60:USD', { marketCap: 5 });
    setSecurityStatus({ assetId: 'c60', risk: 'low' });
    setSecurityStatus({ assetId: 'c60', risk: 'high' });
    const state = store.getState();
    expect(state.chartsByKey).toEqual({ 'c60:1D:USD': [{ timestampMs: 3, price: 3 }] });
    expect(state.infoByKey).toEqual({ 'c60:USD': { marketCap: 5 } });
    expect(state.securityStatusByAssetId).toEqual({ c60: { assetId: 'c60', risk: 'high' } });
  });

  it('keeps only the watchlist and alerts across a restart, in the market document', () => {
    const storage = createMemoryStorage();
    const first = createMarketStore(storage);
    first.getState().toggleWatchlist('c60');
    first.getState().addPriceAlert({ id: 'a', enabled: true });
    first.getState().setChartPoints('c60:1D:USD', [{ timestampMs: 1, price: 1 }]);
    first.getState().setAssetInfo('c60:USD', { marketCap: 1 });
    first.getState().setSecurityStatus({ assetId: 'c60' });
    // The written document holds just the two picked lists, although charts, info and a security
    // result were set as well.
    expect(JSON.parse(storage.data.get(MARKET_STORAGE_KEY)!)).toEqual({
      state: { watchlistAssetIds: ['c60'], priceAlerts: [{ id: 'a', enabled: true }] },
      version: 0,
    });
    // A second store over the same storage plays the part of the restarted app.
    const second = createMarketStore(storage).getState();
    expect(second.watchlistAssetIds).toEqual(['c60']);
    expect(second.priceAlerts).toEqual([{ id: 'a', enabled: true }]);
    expect([second.chartsByKey, second.infoByKey, second.securityStatusByAssetId]).toEqual([{}, {}, {}]);
  });
});
