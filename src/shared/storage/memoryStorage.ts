import type { StringStorage } from './appStorage';

export type MemoryStorage = StringStorage & { readonly data: Map<string, string> };

/** An in-memory stand-in for a key-value instance, for tests and tools; `data` shows what was written. */
export function createMemoryStorage(initial: Record<string, string> = {}): MemoryStorage {
  const data = new Map(Object.entries(initial));
  return {
    data,
    getItem: (key) => data.get(key) ?? null,
    setItem: (key, value) => void data.set(key, value),
    removeItem: (key) => void data.delete(key),
  };
}
