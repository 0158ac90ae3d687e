/*
 * Exercises the browser store without React: tab handling, the records kept per topic and per
 * origin, and what survives a restart. Each test builds its own store on in-memory storage with a
 * controlled clock, so tab ids are predictable and no state passes between tests.
 */
import { createMemoryStorage } from '../../shared/storage/memoryStorage';
import { BROWSER_START_PAGE_URL } from './browserConfig';
import type { WcSession } from './browserTypes';
import { BROWSER_STORAGE_KEY, createBrowserStore, DEFAULT_BROWSER_BOOKMARKS, selectActiveTab } from './useBrowserStore';

/**
 * Passing another harness's stored data as initial imitates an app restart on the same storage.
 */
function harness(initial: Record<string, string> = {}) {
  let clock = 1000;
  const storage = createMemoryStorage(initial);
  // The clock moves on before it is read, so the first added tab is tab-1001 and the second
  // tab-1002.
  const store = createBrowserStore(storage, () => (clock += 1));
  // Reads the raw saved document rather than the store's state; null means nothing has been
  // written under the key.
  const stored = () =>
    JSON.parse(storage.data.get(BROWSER_STORAGE_KEY) ?? 'null') as {
      state: Record<string, unknown>;
      version: number;
    } | null;
  return { store, storage, stored };
}

const session = (topic: string, connectedAtMs: number): WcSession => ({
  topic,
  peerName: topic,
  peerUrl: 'relay://irn.walletconnect.com',
  chains: ['eip155:1'],
  accounts: [],
  connectedAtMs,
  verifyStatus: 'unknown',
});

describe('browser tabs', () => {
  it('starts on the default tab and rebuilds it when the last tab closes', () => {
    const { store } = harness();
    expect(store.getState().tabs).toEqual([{ id: 'tab-1', url: BROWSER_START_PAGE_URL, title: 'Uniswap', chainId: 1 }]);
    // Moving the tab to chain 56 first shows that closing it builds a new default tab on chain 1
    // instead of keeping the old one.
    store.getState().setTabChainId('tab-1', 56);
    store.getState().closeTab('tab-1');
    expect(store.getState().tabs).toEqual([{ id: 'tab-1', url: BROWSER_START_PAGE_URL, title: 'Uniswap', chainId: 1 }]);
    expect(store.getState().activeTabId).toBe('tab-1');
  });

  it('makes the last remaining tab active after any close, and adds tabs on chain 1', () => {
    const { store } = harness();
    // The action functions stay valid after updates, but this object is a snapshot, so tabs and
    // activeTabId are read through getState() each time.
    const actions = store.getState();
    actions.setTabChainId('tab-1', 56);
    actions.addNewTab('about:blank');
    actions.addNewTab('about:blank');
    const [a, b, c] = store.getState().tabs;
    expect(b).toMatchObject({ id: 'tab-1001', title: 'New Tab', chainId: 1, url: 'about:blank' });
    actions.setActiveTab(b!.id);
    // b is active and a is closed, yet c becomes active, because activation goes to the last tab
    // in the list whichever one was closed.
    actions.closeTab(a!.id);
    expect(store.getState().activeTabId).toBe(c!.id);
    actions.setActiveTab(b!.id);
    // An unknown id removes nothing but still moves activation from b to c.
    actions.closeTab('no-such-tab');
    expect(store.getState().tabs.map((tab) => tab.id)).toEqual([b!.id, c!.id]);
    expect(store.getState().activeTabId).toBe(c!.id);
  });

  it('keeps the title unless one is passed, an empty one included', () => {
    const { store } = harness();
    store.getState().openUrlInActiveTab('https://a.example');
    expect(selectActiveTab(store.getState())).toMatchObject({ url: 'https://a.example', title: 'Uniswap' });
    // An empty string counts as a passed title and replaces the old one; only undefined keeps it.
    store.getState().openUrlInActiveTab('https://b.example', '');
    expect(selectActiveTab(store.getState())).toMatchObject({ url: 'https://b.example', title: '' });
  });
});

it('never gives two tabs one id, even within one millisecond', () => {
  const storage = createMemoryStorage();
  // With the clock stuck at 5, the second tab finds tab-5 taken and moves on to tab-6. Closing
  // tab-5 must then remove a single tab.
  const store = createBrowserStore(storage, () => 5);
  store.getState().addNewTab('about:blank');
  store.getState().addNewTab('about:blank');
  expect(store.getState().tabs.map((tab) => tab.id)).toEqual(['tab-1', 'tab-5', 'tab-6']);
  store.getState().closeTab('tab-5');
  expect(store.getState().tabs.map((tab) => tab.id)).toEqual(['tab-1', 'tab-6']);
});

describe('browser records', () => {
  it('keeps one session per topic, newest first, and one record per origin', () => {
    const { store } = harness();
    const actions = store.getState();
    actions.addWcSession(session('t1', 1));
    actions.addWcSession(session('t2', 2));
    // Adding t1 again drops its older entry and puts the new one in front, so the order goes from
    // t2, t1 to t1, t2.
    actions.addWcSession(session('t1', 3));
    expect(store.getState().wcSessions.map((entry) => [entry.topic, entry.connectedAtMs])).toEqual([
      ['t1', 3],
      ['t2', 2],
    ]);
    actions.removeWcSession('t2');
    actions.removeWcSession('missing');
    expect(store.getState().wcSessions.map((entry) => entry.topic)).toEqual(['t1']);
    const origin = { origin: 'https://d.app', name: 'D', chainId: 1, accounts: ['0x1'], connectedAtMs: 1 };
    actions.authorizeOrigin(origin);
    // The second record replaces the first as a whole: accounts ends as 0x2 alone, not as both
    // addresses.
    actions.authorizeOrigin({ ...origin, accounts: ['0x2'] });
    expect(store.getState().connectedOrigins).toEqual({ 'https://d.app': { ...origin, accounts: ['0x2'] } });
  });

  it('persists bookmarks, origins and sessions only, and restarts on the default tab', () => {
    const first = harness();
    first.store.getState().addNewTab('about:blank');
    first.store.getState().addWcSession(session('t1', 5));
    const document = first.stored();
    expect(document?.version).toBe(0);
    expect(Object.keys(document?.state ?? {}).sort()).toEqual(['bookmarks', 'connectedOrigins', 'wcSessions']);
    expect(document?.state.bookmarks).toEqual(DEFAULT_BROWSER_BOOKMARKS);

    // The new store is read right after creation with no await, so stored data must already be
    // loaded by then. The extra tab from the first run is gone, the session is not.
    const restarted = harness(Object.fromEntries(first.storage.data));
    expect(restarted.store.getState().tabs.map((tab) => tab.id)).toEqual(['tab-1']);
    expect(restarted.store.getState().wcSessions.map((entry) => entry.topic)).toEqual(['t1']);
  });

  it('takes a stored bookmark list as a whole, even an empty one; a missing one gives the defaults', () => {
    // A user who removed every bookmark must not get the defaults back at the next start, so an
    // empty list has to differ from a missing one.
    const empty = harness({ [BROWSER_STORAGE_KEY]: JSON.stringify({ state: { bookmarks: [] }, version: 0 }) });
    expect(empty.store.getState().bookmarks).toEqual([]);
    const none = harness({ [BROWSER_STORAGE_KEY]: JSON.stringify({ state: { wcSessions: [] }, version: 0 }) });
    expect(none.store.getState().bookmarks.map((bookmark) => bookmark.id)).toEqual([
      'bm-uniswap',
      'bm-pancake',
      'bm-aave',
      'bm-jup',
    ]);
    expect(none.store.getState().bookmarks[0]?.url).toBe(BROWSER_START_PAGE_URL);
  });
});
