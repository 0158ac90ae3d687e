/*
 * Checks that the app storage adapter and `getAppStorage` reach the same instance, and that a
 * persisted store survives whatever text it finds under its key. The store tests seed a fresh
 * in-memory storage, build a small store over it, then compare the state, the hydration callback
 * and the raw text left behind. Seeding has to come first, because hydration runs inside `create`.
 */
import { create } from 'zustand';

import { getAppStorage, persistStorageAdapter, type StringStorage } from './appStorage';
import { createMemoryStorage } from './memoryStorage';
import { persistedStore } from './persistedStore';

interface DemoState {
  theme: string;
  book: string[];
  locked: boolean;
  setTheme: (theme: string) => void;
  setLocked: (locked: boolean) => void;
}

/**
 * The returned store is already hydrated and `onHydrated` has already run, so callers assert
 * without waiting. Only `book` has a shape check; a stored `theme` is taken as it is.
 */
function makeStore(storage: StringStorage, onHydrated = jest.fn()) {
  const store = create<DemoState>()(
    persistedStore(
      (set) => ({
        theme: 'dark',
        book: [],
        locked: false,
        setTheme: (theme) => set({ theme }),
        setLocked: (locked) => set({ locked }),
      }),
      {
        key: 'demo',
        storage,
        // `locked` stays out, so a stored value for it is ignored and a change to it never reaches
        // the document.
        pick: (s) => ({ theme: s.theme, book: s.book }),
        members: { book: Array.isArray },
        onHydrated,
      },
    ),
  );
  return { store, onHydrated };
}

describe('app storage', () => {
  it('shares one instance between getAppStorage and the adapter', () => {
    persistStorageAdapter.setItem('probe', 'value');
    expect(getAppStorage().getString('probe')).toBe('value');
    expect(getAppStorage()).toBe(getAppStorage());
    // The instance outlives this test, so the probe key is removed again.
    persistStorageAdapter.removeItem('probe');
    expect(persistStorageAdapter.getItem('probe')).toBeNull();
  });
});

describe('persistedStore', () => {
  // With `"book":"x"`, `Array.isArray` fails and `book` stays `[]`, while `theme` still becomes
  // `light`. Version 3 drops the whole document, so even its valid `theme` is lost.
  it.each([
    ['no document', undefined, { theme: 'dark', book: [] }],
    ['a state of {}', '{"state":{},"version":0}', { theme: 'dark', book: [] }],
    ['a missing member', '{"state":{"theme":"light"},"version":0}', { theme: 'light', book: [] }],
    ['another version', '{"state":{"theme":"light"},"version":3}', { theme: 'dark', book: [] }],
    ['a foreign shape', '[1,2,3]', { theme: 'dark', book: [] }],
    ['a member of the wrong shape', '{"state":{"theme":"light","book":"x"},"version":0}', { theme: 'light', book: [] }],
    ['a member outside the chosen set', '{"state":{"locked":true},"version":0}', { theme: 'dark', book: [] }],
  ])('hydrates synchronously from %s', (_label, text, expected) => {
    const storage = createMemoryStorage(text === undefined ? {} : { demo: text });
    const { store, onHydrated } = makeStore(storage);
    const state = store.getState();
    expect({ theme: state.theme, book: state.book }).toEqual(expected);
    expect(state.locked).toBe(false);
    expect(onHydrated).toHaveBeenCalledTimes(1);
    expect(onHydrated.mock.calls[0]?.[0]).toMatchObject(expected);
  });

  it('gives the post-hydration step no state for invalid JSON and keeps the defaults', () => {
    const storage = createMemoryStorage({ demo: '{not json' });
    const { store, onHydrated } = makeStore(storage);
    expect(store.getState().theme).toBe('dark');
    expect(onHydrated).toHaveBeenCalledWith(undefined);
    // A failed parse does not stop later writes: this change replaces the broken text with a valid
    // document.
    store.getState().setTheme('light');
    expect(JSON.parse(storage.data.get('demo') ?? '')).toEqual({ state: { theme: 'light', book: [] }, version: 0 });
  });

  it('writes nothing at hydration and the whole document after every change', () => {
    const storage = createMemoryStorage({ demo: '{"state":{"theme":"light"},"version":0}' });
    const { store } = makeStore(storage);
    expect(storage.data.get('demo')).toBe('{"state":{"theme":"light"},"version":0}');
    // `locked` is not stored, yet the change still triggers a write, which adds the default `book`
    // the seeded text lacked.
    store.getState().setLocked(true);
    expect(storage.data.get('demo')).toBe('{"state":{"theme":"light","book":[]},"version":0}');
    store.getState().setTheme('system');
    expect(storage.data.get('demo')).toBe('{"state":{"theme":"system","book":[]},"version":0}');
  });
});
