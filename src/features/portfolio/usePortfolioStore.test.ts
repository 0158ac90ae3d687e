/*
 * Tests the portfolio store together with its persistence, then the coalescing storage wrapper by
 * itself. The store tests replace the device storage with a map that outlives module reloads, so
 * calling `startApp` twice acts out an app restart, and `mockWrites` shows how often something was
 * really written. The wrapper tests use their own recording storage, which can be told to fail.
 * Timers are real here: `microtasks` has to be awaited before a deferred write can be checked.
 */
import type { StringStorage } from '../../shared/storage/appStorage';
import { createCoalescedStorage } from './coalescedStorage';
import type { PortfolioCatalogAsset, TickerQuote } from './portfolioTypes';
import type * as StoreModule from './usePortfolioStore';

// One device storage that outlives module reloads, so a reload behaves like an app restart.
const mockDocuments = new Map<string, string>();
/**
 * Each written text in order, which the map cannot show because it holds just the latest one per
 * key. The `mock` prefix is what lets Jest's hoisted factory below refer to it.
 */
const mockWrites: string[] = [];
jest.mock('../../shared/storage/appStorage', () => ({
  persistStorageAdapter: {
    getItem: (key: string) => mockDocuments.get(key) ?? null,
    setItem: (key: string, value: string) => {
      mockWrites.push(value);
      mockDocuments.set(key, value);
    },
    removeItem: (key: string) => void mockDocuments.delete(key),
  },
}));

const KEY = 'tallix.portfolio';
/**
 * A zero timeout runs after the promise callbacks already queued, so work deferred to the end of
 * the current run is finished when this resolves.
 */
const microtasks = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * `isolateModules` evaluates the store module afresh, so the new store has no memory of the
 * previous one and can know just what `mockDocuments` holds.
 */
function startApp(): typeof StoreModule.usePortfolioStore {
  let module: typeof StoreModule | undefined;
  jest.isolateModules(() => {
    module = require('./usePortfolioStore');
  });
  return module!.usePortfolioStore;
}

/**
 * Also checks the envelope: `state` before `version`, with version 0. With nothing stored the
 * parsed value is null and `Object.keys` throws, so a missing write fails the test.
 */
function storedState(): Record<string, unknown> {
  const document = JSON.parse(mockDocuments.get(KEY) ?? 'null') as { state: Record<string, unknown>; version: number };
  expect(Object.keys(document)).toEqual(['state', 'version']);
  expect(document.version).toBe(0);
  return document.state;
}

const token: PortfolioCatalogAsset = {
  assetId: 'c60_t0x4d4F434B00000000000000000000000000000018',
  tickerAssetId: 'c60_t0x4d4F434B00000000000000000000000000000018',
  coinType: 60,
  chainSlug: 'ethereum',
  networkName: 'ERC20',
  symbol: 'MOCK',
  name: 'Mock Token',
  decimals: 18,
  contractAddress: '0x4d4F434B00000000000000000000000000000018',
  isNative: false,
  badgeColor: '#627EEA',
};
const quote = (priceFiat: number, currency = 'USD'): TickerQuote => ({ priceFiat, change24hPct: 1, currency });

// The storage outlives reloads by design, so it has to be emptied here or one test's document
// would be loaded by the next.
beforeEach(() => {
  mockDocuments.clear();
  mockWrites.length = 0;
});

describe('portfolio store', () => {
  it('starts with the six default assets and the unread welcome notice, and persists the six fields in order', async () => {
    const store = startApp();
    expect(store.getState().enabledAssetIds).toEqual([
      'c0',
      'c60',
      'c20000714',
      'c501',
      'c195',
      'c60_t0xdAC17F958D2ee523a2206206994597C13D831ec7',
    ]);
    expect(store.getState().notifications).toEqual([
      expect.objectContaining({
        id: 'welcome-security',
        title: 'Hardware Vault Ready',
        unread: true,
        createdAtMs: expect.any(Number),
      }),
    ]);
    // Any change will do; it makes the store write its document.
    store.getState().toggleAsset('c966');
    await microtasks();
    // `Object.keys` follows the order in the stored text, so this fixes the order of the fields as
    // well as their names.
    expect(Object.keys(storedState())).toEqual([
      'enabledAssetIds',
      'customAssets',
      'balancesByWalletAndAsset',
      'tickersByAssetId',
      'nftsByWalletId',
      'notifications',
    ]);
  });

  it('toggles ids in and out, also ids no catalog entry has', () => {
    const store = startApp();
    store.getState().toggleAsset('c60');
    store.getState().toggleAsset('c-unknown');
    // `c60` leaves its place without disturbing the others, and the unknown id is appended at the
    // end.
    expect(store.getState().enabledAssetIds).toEqual([
      'c0',
      'c20000714',
      'c501',
      'c195',
      'c60_t0xdAC17F958D2ee523a2206206994597C13D831ec7',
      'c-unknown',
    ]);
  });

  it('adds a custom asset once and enables its id once, keeping the first record', () => {
    const store = startApp();
    store.getState().addCustomAsset(token);
    // The same id with another symbol: neither a second record nor an overwrite may result.
    store.getState().addCustomAsset({ ...token, symbol: 'LATER' });
    expect(store.getState().customAssets).toEqual([token]);
    expect(store.getState().enabledAssetIds.filter((id) => id === token.assetId)).toHaveLength(1);
  });

  it('keeps the state object and notifies nobody when balances or quotes are unchanged', () => {
    const store = startApp();
    store.getState().setBalancesForWallet('w1', { c60: '1.5' });
    store.getState().setTickers({ c60: quote(3200) });
    const listener = jest.fn();
    const unsubscribe = store.subscribe(listener);
    const before = store.getState();
    store.getState().setBalancesForWallet('w1', { c60: '1.5' });
    store.getState().setTickers({ c60: quote(3200) });
    // `toBe` compares identity, so an equal copy of the state would fail; subscribers would see
    // such a copy as a change.
    expect(store.getState()).toBe(before);
    expect(listener).not.toHaveBeenCalled();
    // The price is the same but the currency differs, which must count as a change.
    store.getState().setTickers({ c60: quote(3200, 'EUR') });
    expect(store.getState().tickersByAssetId.c60).toEqual(quote(3200, 'EUR'));
    store.getState().setBalancesForWallet('w1', { c60: '2', c0: '0' });
    // Balances are kept in one flat record whose keys join wallet id and asset id with `::`.
    expect(store.getState().balancesByWalletAndAsset).toEqual({ 'w1::c60': '2', 'w1::c0': '0' });
    // Two notifications, one for the new currency and one for the new balances; the two unchanged
    // calls added none.
    expect(listener).toHaveBeenCalledTimes(2);
    unsubscribe();
  });

  it('marks every notice read and keeps that across a restart', async () => {
    startApp().getState().markAllNotificationsRead();
    await microtasks();
    // The second `startApp` has to read the flag from storage, since the first store's memory is
    // not shared with it.
    expect(
      startApp()
        .getState()
        .notifications.map((notice) => notice.unread),
    ).toEqual([false]);
  });

  // The second document is valid JSON with a single enabled id, so finding six ids afterwards
  // shows that its content was set aside because of the version.
  it.each([
    ['not JSON', '{nope'],
    ['a document of another version', JSON.stringify({ state: { enabledAssetIds: ['c0'] }, version: 3 })],
  ])('starts from the defaults when the stored document is %s', (_name, text) => {
    mockDocuments.set(KEY, text);
    const state = startApp().getState();
    expect(state.enabledAssetIds).toHaveLength(6);
    expect(state.notifications[0]).toMatchObject({ id: 'welcome-security', unread: true });
  });

  it('merges a stored document over the defaults field by field', () => {
    // The document lacks most fields: those present replace the default, so one id remains rather
    // than seven, and the absent notifications keep theirs.
    mockDocuments.set(
      KEY,
      JSON.stringify({ state: { enabledAssetIds: ['c60'], balancesByWalletAndAsset: { 'w1::c60': '3' } }, version: 0 }),
    );
    const state = startApp().getState();
    expect(state.enabledAssetIds).toEqual(['c60']);
    expect(state.balancesByWalletAndAsset).toEqual({ 'w1::c60': '3' });
    expect(state.notifications).toHaveLength(1);
  });

  it('writes a burst of changes in one run twice: the first at once, the last after the run', async () => {
    const store = startApp();
    // Drops anything written during start, so the counts below belong to the three toggles.
    mockWrites.length = 0;
    store.getState().toggleAsset('c966');
    store.getState().toggleAsset('c3');
    store.getState().toggleAsset('c2');
    expect(mockWrites).toHaveLength(1);
    // The first write happens inside the first toggle, before the other two have run, so it holds
    // `c966` but not yet `c3`.
    expect(JSON.parse(mockWrites[0]!).state.enabledAssetIds).toContain('c966');
    expect(JSON.parse(mockWrites[0]!).state.enabledAssetIds).not.toContain('c3');
    await microtasks();
    expect(mockWrites).toHaveLength(2);
    // One deferred write carries the final state; the document with two of the three ids is
    // skipped.
    expect(JSON.parse(mockWrites[1]!).state.enabledAssetIds.slice(-3)).toEqual(['c966', 'c3', 'c2']);
  });
});

describe('coalesced document storage', () => {
  function recordingStorage() {
    const held = new Map<string, string>();
    const writes: string[] = [];
    // How many of the coming writes are to throw; a failing write is neither recorded nor held.
    let failNext = 0;
    const storage: StringStorage = {
      getItem: (key) => held.get(key) ?? null,
      setItem: (key, value) => {
        if (failNext > 0) {
          failNext -= 1;
          throw new Error('disk full');
        }
        writes.push(value);
        held.set(key, value);
      },
      removeItem: (key) => void held.delete(key),
    };
    return { storage, held, writes, failNext: (count: number) => (failNext = count) };
  }

  it('writes the first request of a process and never a text equal to the last one written', async () => {
    const { storage, writes } = recordingStorage();
    const coalesced = createCoalescedStorage(storage);
    coalesced.setItem('k', 'A');
    await microtasks();
    // Equal to the text already in storage, so it adds no write even though a new run has begun.
    coalesced.setItem('k', 'A');
    await microtasks();
    coalesced.setItem('k', 'B');
    coalesced.setItem('k', 'B');
    await microtasks();
    expect(writes).toEqual(['A', 'B']);
  });

  it('reads the pending document while one waits, and forgets everything of a removed key', async () => {
    const { storage, held, writes } = recordingStorage();
    const coalesced = createCoalescedStorage(storage);
    coalesced.setItem('k', 'A');
    coalesced.setItem('k', 'B');
    // A read must see the newest text although storage still holds `A`, or a reader would get
    // outdated data until the run ends.
    expect(coalesced.getItem('k')).toBe('B');
    expect(held.get('k')).toBe('A');
    coalesced.removeItem('k');
    // Gives a deferred write of `B` the chance to run; had the removal not cancelled it, the key
    // would come back.
    await microtasks();
    expect(coalesced.getItem('k')).toBeNull();
    // Equal to the last text written before the removal, yet written again and at once, because
    // the removal also forgot what had been written.
    coalesced.setItem('k', 'A');
    expect(writes).toEqual(['A', 'A']);
  });

  it('swallows a failed immediate write and writes that document with the next change', async () => {
    const { storage, held, failNext } = recordingStorage();
    const coalesced = createCoalescedStorage(storage);
    // Set before the first request, so it is the immediate write that fails.
    failNext(1);
    expect(() => coalesced.setItem('k', 'A')).not.toThrow();
    await microtasks();
    expect(held.has('k')).toBe(false);
    // The same text again: it never reached storage, so it is not "already written".
    coalesced.setItem('k', 'A');
    await microtasks();
    expect(held.get('k')).toBe('A');
  });

  it('retries a failed deferred write with the next change', async () => {
    const { storage, held, failNext } = recordingStorage();
    const coalesced = createCoalescedStorage(storage);
    coalesced.setItem('k', 'A');
    coalesced.setItem('k', 'B');
    // Set after `A` has been written, so the failure hits the deferred write of `B`.
    failNext(1);
    await microtasks();
    expect(held.get('k')).toBe('A');
    coalesced.setItem('k', 'B');
    // Checked without waiting: the repeated `B` goes straight to storage, because the failed
    // attempt does not count as written.
    expect(held.get('k')).toBe('B');
  });

  it('writes nothing when both writes of a run fail, and the next change writes its document', async () => {
    const { storage, held, failNext } = recordingStorage();
    const coalesced = createCoalescedStorage(storage);
    // One failure for the immediate write of `A` and one for the deferred write of `B`.
    failNext(2);
    coalesced.setItem('k', 'A');
    coalesced.setItem('k', 'B');
    await microtasks();
    expect(held.size).toBe(0);
    coalesced.setItem('k', 'B');
    expect(held.get('k')).toBe('B');
  });
});
