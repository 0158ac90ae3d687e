/*
 * Keeps one host's open layers in an array that is replaced, never changed in place, so React can
 * compare snapshots by reference. Layers write through upsert and remove; subscribers are told
 * after each replacement.
 */
import type { LayerEntry } from './layerKinds';

type LayerUpdate = Omit<LayerEntry, 'id' | 'seq'>;

/** The layers one host draws. Entries keep their opening order; the host sorts them by rank when it draws. */
export interface LayerRegistry {
  upsert(id: string, update: LayerUpdate): void;
  remove(id: string): void;
  entries(): readonly LayerEntry[];
  subscribe(notify: () => void): () => void;
}

export function createLayerRegistry(): LayerRegistry {
  let entries: readonly LayerEntry[] = [];
  let nextSeq = 1;
  const subscribers = new Set<() => void>();
  const publish = (next: readonly LayerEntry[]) => {
    // Set before notifying, because subscribers read entries() at once.
    entries = next;
    subscribers.forEach((notify) => notify());
  };
  return {
    upsert(id, update) {
      const index = entries.findIndex((entry) => entry.id === id);
      if (index === -1) {
        publish([...entries, { ...update, id, seq: nextSeq++ }]);
        return;
      }
      const next = [...entries];
      // The old seq stays, so a layer that merely renders again does not jump above a later one of
      // its rank.
      next[index] = { ...update, id, seq: entries[index]!.seq };
      publish(next);
    },
    remove(id) {
      if (entries.some((entry) => entry.id === id)) publish(entries.filter((entry) => entry.id !== id));
    },
    entries: () => entries,
    subscribe(notify) {
      subscribers.add(notify);
      return () => {
        subscribers.delete(notify);
      };
    },
  };
}
