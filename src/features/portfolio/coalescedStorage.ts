import type { StringStorage } from '../../shared/storage/appStorage';

interface KeyMemory {
  pending: string | undefined;
  scheduled: boolean;
  /** The text storage is known to hold; empty until a write of this process succeeds. */
  lastWritten: string;
}

/**
 * A text storage that coalesces the writes of one synchronous run: the first document of a run is
 * written at once, the last one in a microtask right after the run, the ones between never; a text
 * equal to what storage already holds from this process is not written again. A failed write is
 * not remembered as written, so the next change writes the whole document again.
 */
export function createCoalescedStorage(
  storage: StringStorage,
  schedule: (flush: () => void) => void = queueMicrotask,
): StringStorage {
  const memory = new Map<string, KeyMemory>();

  const memoryOf = (key: string): KeyMemory => {
    let entry = memory.get(key);
    if (!entry) {
      entry = { pending: undefined, scheduled: false, lastWritten: '' };
      memory.set(key, entry);
    }
    return entry;
  };

  const writeIfChanged = (key: string, entry: KeyMemory, text: string) => {
    if (text === entry.lastWritten) return;
    try {
      storage.setItem(key, text);
      entry.lastWritten = text;
    } catch {
      // Storage full or unavailable: the app keeps its state in memory and tries with the next change.
    }
  };

  const flush = (key: string) => {
    const entry = memory.get(key);
    if (!entry) return;
    entry.scheduled = false;
    const pending = entry.pending;
    entry.pending = undefined;
    if (pending !== undefined) writeIfChanged(key, entry, pending);
  };

  return {
    getItem(key) {
      const pending = memory.get(key)?.pending;
      if (pending !== undefined) return pending;
      try {
        const stored: unknown = storage.getItem(key);
        return typeof stored === 'string' ? stored : null;
      } catch {
        return null;
      }
    },
    setItem(key, text) {
      const entry = memoryOf(key);
      if (entry.scheduled) {
        entry.pending = text;
        return;
      }
      entry.scheduled = true;
      writeIfChanged(key, entry, text);
      schedule(() => flush(key));
    },
    removeItem(key) {
      memory.delete(key);
      storage.removeItem(key);
    },
  };
}
