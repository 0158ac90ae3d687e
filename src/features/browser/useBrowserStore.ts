import { create } from 'zustand';
import { persistStorageAdapter } from '../../shared/storage/appStorage';
import { persistedStore } from '../../shared/storage/persistedStore';

export interface BrowserBookmark {
  url: string;
  title: string;
}

export interface ConnectedOrigin {
  origin: string;
  approvedAtMs: number;
}

export interface WalletConnectSessionRecord {
  topic: string;
  createdAtMs: number;
}

export interface BrowserTab {
  id: string;
  url: string;
}

export interface BrowserState {
  bookmarks: BrowserBookmark[];
  /** Keyed by page origin. */
  connectedOrigins: Record<string, ConnectedOrigin>;
  /** Newest first, one per pairing topic. */
  wcSessions: WalletConnectSessionRecord[];
  /** Memory only. */
  tabs: BrowserTab[];
}

export const BROWSER_STORAGE_KEY = 'tallix.browser';

export const useBrowserStore = create<BrowserState>()(
  persistedStore<BrowserState>(() => ({ bookmarks: [], connectedOrigins: {}, wcSessions: [], tabs: [] }), {
    key: BROWSER_STORAGE_KEY,
    storage: persistStorageAdapter,
    pick: (state) => ({ bookmarks: state.bookmarks, connectedOrigins: state.connectedOrigins, wcSessions: state.wcSessions }),
    members: {
      bookmarks: Array.isArray,
      connectedOrigins: (value) => typeof value === 'object' && value !== null && !Array.isArray(value),
      wcSessions: Array.isArray,
    },
  }),
);
