import type { StateCreator } from 'zustand';
import { persist, type PersistOptions, type PersistStorage, type StorageValue } from 'zustand/middleware';

import { isRecord } from '../json/isRecord';
import type { StringStorage } from './appStorage';

/** Every persisted store writes `{"state": …, "version": 0}`; no store migrates. */
const PERSISTED_DOCUMENT_VERSION = 0;

type MemberChecks<P> = { [K in keyof P]?: (value: unknown) => boolean };

export interface PersistedDocumentOptions<S, P> {
  /** Key of the document inside the instance behind `storage`. */
  key: string;
  storage: StringStorage;
  /** The chosen fields; everything else starts from its default at every start. */
  pick: (state: S) => P;
  /**
   * Optional shape checks per member: a stored member that fails its check keeps its
   * default, so one foreign value cannot break a start.
   */
  members?: MemberChecks<P>;
  /** Runs once after hydration; receives no state when the document could not be parsed. */
  onHydrated?: (state: S | undefined) => void;
}

function documentStorage<P>(storage: StringStorage): PersistStorage<P> {
  return {
    getItem(name) {
      const text = storage.getItem(name);
      if (text === null) return null;
      // An unparsable text throws here; the persist layer then reports no state.
      const parsed: unknown = JSON.parse(text);
      if (!isRecord(parsed) || parsed.version !== PERSISTED_DOCUMENT_VERSION) return null;
      const state = isRecord(parsed.state) ? parsed.state : {};
      return { state: state as P, version: PERSISTED_DOCUMENT_VERSION };
    },
    setItem(name, value: StorageValue<P>) {
      storage.setItem(name, JSON.stringify({ state: value.state, version: PERSISTED_DOCUMENT_VERSION }));
    },
    removeItem(name) {
      storage.removeItem(name);
    },
  };
}

function persistOptions<S, P>(options: PersistedDocumentOptions<S, P>): PersistOptions<S, P> {
  const { key, storage, pick, members, onHydrated } = options;
  return {
    name: key,
    version: PERSISTED_DOCUMENT_VERSION,
    storage: documentStorage<P>(storage),
    partialize: (state) => pick(state),
    merge: (stored, current) => {
      if (!isRecord(stored)) return current;
      const chosen = Object.keys(pick(current) as object);
      const next: Record<string, unknown> = { ...(current as Record<string, unknown>) };
      for (const member of chosen) {
        if (!Object.prototype.hasOwnProperty.call(stored, member)) continue;
        const value = stored[member];
        const check = members?.[member as keyof P];
        if (check && !check(value)) continue;
        next[member] = value;
      }
      return next as S;
    },
    onRehydrateStorage: () => (state, error) => {
      onHydrated?.(error === undefined ? state : undefined);
    },
  };
}

/**
 * The one way a zustand store persists chosen fields:
 * `create<S>()(persistedStore((set, get) => ({ … }), { key, storage, pick }))`.
 * With our synchronous storage the store is hydrated before `create` returns, and the whole
 * document is rewritten synchronously after every change.
 */
export function persistedStore<S, P = Partial<S>>(
  init: StateCreator<S, [['zustand/persist', unknown]], []>,
  options: PersistedDocumentOptions<NoInfer<S>, P>,
): StateCreator<S, [], [['zustand/persist', P]]> {
  return persist(init, persistOptions(options));
}
