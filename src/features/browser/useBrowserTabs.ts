import { useMemo } from 'react';

import type { BrowserTabState } from './browserTypes';
import { BLANK_TAB_URL, selectActiveTab, useBrowserStore } from './useBrowserStore';

export { BLANK_TAB_URL } from './useBrowserStore';

/** The store's actions the browser screen calls; each reads the store as it is at the call. */
const tabActions = {
  readConnectedOrigins: () => useBrowserStore.getState().connectedOrigins,
  openUrlInActiveTab: (url: string, title?: string) => useBrowserStore.getState().openUrlInActiveTab(url, title),
  addBlankTab: () => useBrowserStore.getState().addNewTab(BLANK_TAB_URL),
  setTabChainId: (tabId: string, chainId: number) => useBrowserStore.getState().setTabChainId(tabId, chainId),
  /** A page that moved on its own: the tab takes the new address unless it already has it. */
  followNavigation: (url: string, title?: string) => {
    const tab = selectActiveTab(useBrowserStore.getState());
    if (url && url !== tab.url) useBrowserStore.getState().openUrlInActiveTab(url, title);
  },
  selectTab: (tabId: string) => useBrowserStore.getState().setActiveTab(tabId),
  /** Closes the tab and answers the one active after it. */
  closeTab: (tabId: string): BrowserTabState => {
    useBrowserStore.getState().closeTab(tabId);
    return selectActiveTab(useBrowserStore.getState());
  },
};

/** The browser's tabs, bookmarks and sessions as the screen draws them, with the tab actions. */
export function useBrowserTabs() {
  const tabs = useBrowserStore((state) => state.tabs);
  const activeTabId = useBrowserStore((state) => state.activeTabId);
  const bookmarks = useBrowserStore((state) => state.bookmarks);
  const hasWcSession = useBrowserStore((state) => state.wcSessions.length > 0);
  const activeTab = useMemo(() => selectActiveTab({ tabs, activeTabId }), [tabs, activeTabId]);
  return { tabs, activeTab, bookmarks, hasWcSession, ...tabActions };
}
