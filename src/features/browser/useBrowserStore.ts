/*
 * Holds the in-app browser's tabs, bookmarks, connected origins and WalletConnect sessions in one
 * zustand store. Actions replace arrays and objects instead of mutating them, so subscribers see
 * changes by reference. Tabs live in memory and start over with the default tab, while the other
 * three collections are saved through persistedStore and restored when a store is created. Screens
 * share the single instance built on app storage; tests build their own with a different storage
 * and clock.
 */
import { create } from 'zustand';

import { isRecord } from '../../shared/json/isRecord';
import { persistStorageAdapter, type StringStorage } from '../../shared/storage/appStorage';
import { persistedStore } from '../../shared/storage/persistedStore';
import { AAVE_URL, BROWSER_START_PAGE_URL, JUPITER_URL, PANCAKESWAP_URL } from './browserConfig';
import type { BrowserBookmark, BrowserTabState, ConnectedOrigin, WcSession } from './browserTypes';

export type { BrowserBookmark, BrowserTabState } from './browserTypes';

/**
 * Saved data is found by this key, so changing it would leave existing bookmarks, origins and
 * sessions unread.
 */
export const BROWSER_STORAGE_KEY = 'tallix.browser';
const DEFAULT_TAB_ID = 'tab-1';
export const BLANK_TAB_URL = 'about:blank';

/**
 * The freeze covers the list, not its entries. The store starts from a copy of the list, so its
 * own array is an ordinary one.
 */
export const DEFAULT_BROWSER_BOOKMARKS: readonly BrowserBookmark[] = Object.freeze([
  { id: 'bm-uniswap', title: 'Uniswap', category: 'DEX', url: BROWSER_START_PAGE_URL },
  { id: 'bm-pancake', title: 'PancakeSwap', category: 'BSC DEX', url: PANCAKESWAP_URL },
  { id: 'bm-aave', title: 'Aave v3', category: 'Lending', url: AAVE_URL },
  { id: 'bm-jup', title: 'Jupiter', category: 'Solana', url: JUPITER_URL },
]);

/**
 * Returns a new object on each call, so a rebuilt tab carries nothing over from the closed one.
 */
export function defaultBrowserTab(): BrowserTabState {
  return { id: DEFAULT_TAB_ID, url: BROWSER_START_PAGE_URL, title: 'Uniswap', chainId: 1 };
}

export interface BrowserState {
  /** Memory only; never empty. */
  tabs: BrowserTabState[];
  /**
   * May name a tab that does not exist, since setActiveTab stores any id unchecked;
   * selectActiveTab covers that case.
   */
  activeTabId: string;
  bookmarks: BrowserBookmark[];
  /** Keyed by the record's own origin. */
  connectedOrigins: Record<string, ConnectedOrigin>;
  /** Newest first, one per topic. */
  wcSessions: WcSession[];
  openUrlInActiveTab(url: string, title?: string): void;
  addNewTab(url: string): void;
  setActiveTab(tabId: string): void;
  closeTab(tabId: string): void;
  setTabChainId(tabId: string, chainId: number): void;
  authorizeOrigin(record: ConnectedOrigin): void;
  addWcSession(session: WcSession): void;
  removeWcSession(topic: string): void;
}

type PersistedBrowser = Pick<BrowserState, 'bookmarks' | 'connectedOrigins' | 'wcSessions'>;

/**
 * now is used only to make tab ids, and passing it in lets tests fix them.
 */
export function createBrowserStore(storage: StringStorage, now: () => number = Date.now) {
  return create<BrowserState>()(
    persistedStore<BrowserState, PersistedBrowser>(
      (set) => ({
        tabs: [defaultBrowserTab()],
        activeTabId: DEFAULT_TAB_ID,
        bookmarks: [...DEFAULT_BROWSER_BOOKMARKS],
        connectedOrigins: {},
        wcSessions: [],
        // Leaving title out keeps the tab's current title, even though the URL changes. If
        // activeTabId matches no tab, nothing is changed.
        openUrlInActiveTab: (url, title) =>
          set((state) => ({
            tabs: state.tabs.map((tab) =>
              tab.id === state.activeTabId ? { ...tab, url, ...(title === undefined ? {} : { title }) } : tab,
            ),
          })),
        addNewTab: (url) =>
          set((state) => {
            // Two tabs opened within one millisecond must not share an id: closing one would close both.
            let stamp = now();
            // With tab-5 and tab-6 open and the clock at 5, the stamp steps to 7. The check and
            // the append happen in one update, so no other tab can take the id in between.
            while (state.tabs.some((tab) => tab.id === `tab-${stamp}`)) stamp += 1;
            const tab: BrowserTabState = { id: `tab-${stamp}`, url, title: 'New Tab', chainId: 1 };
            return { tabs: [...state.tabs, tab], activeTabId: tab.id };
          }),
        setActiveTab: (tabId) => set({ activeTabId: tabId }),
        closeTab: (tabId) =>
          set((state) => {
            const remaining = state.tabs.filter((tab) => tab.id !== tabId);
            // Closing the last tab puts a default one in its place, which keeps the list from ever
            // being empty.
            if (remaining.length === 0) return { tabs: [defaultBrowserTab()], activeTabId: DEFAULT_TAB_ID };
            // The last remaining tab becomes active even if the closed tab was in the background
            // or tabId matched nothing.
            return { tabs: remaining, activeTabId: remaining[remaining.length - 1]!.id };
          }),
        setTabChainId: (tabId, chainId) =>
          set((state) => ({ tabs: state.tabs.map((tab) => (tab.id === tabId ? { ...tab, chainId } : tab)) })),
        // Taking the key from the record itself keeps key and origin in step. An existing entry is
        // replaced, not merged, so accounts from an earlier approval do not linger.
        authorizeOrigin: (record) =>
          set((state) => ({ connectedOrigins: { ...state.connectedOrigins, [record.origin]: record } })),
        addWcSession: (session) =>
          set((state) => ({
            wcSessions: [session, ...state.wcSessions.filter((entry) => entry.topic !== session.topic)],
          })),
        // For an unknown topic the same state object is returned, which zustand treats as no
        // change, so subscribers are not notified.
        removeWcSession: (topic) =>
          set((state) =>
            state.wcSessions.some((entry) => entry.topic === topic)
              ? { wcSessions: state.wcSessions.filter((entry) => entry.topic !== topic) }
              : state,
          ),
      }),
      {
        key: BROWSER_STORAGE_KEY,
        storage,
        // Only these fields are saved. A field added here also needs a place in PersistedBrowser
        // and a check under members, which lists a test for each stored value.
        pick: (state) => ({
          bookmarks: state.bookmarks,
          connectedOrigins: state.connectedOrigins,
          wcSessions: state.wcSessions,
        }),
        members: { bookmarks: Array.isArray, connectedOrigins: isRecord, wcSessions: Array.isArray },
      },
    ),
  );
}

export const useBrowserStore = createBrowserStore(persistStorageAdapter);

/** The active tab: the one whose id is `activeTabId`, else the first. */
export function selectActiveTab(state: Pick<BrowserState, 'tabs' | 'activeTabId'>): BrowserTabState {
  // The last fallback serves callers that pass an empty tab list, which the parameter type allows.
  // It builds a new object on each call, so its result is not stable by reference.
  return state.tabs.find((tab) => tab.id === state.activeTabId) ?? state.tabs[0] ?? defaultBrowserTab();
}
