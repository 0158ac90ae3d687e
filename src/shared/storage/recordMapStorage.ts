import { isRecord as isPlainObject } from '../json/isRecord';
import type { StringStorage } from './appStorage';

/**
 * A map of id-keyed lists (wallet id to its records) with every record that fails `isRecord`
 * left out, and every member that is not a list. One damaged record costs only itself.
 */
function keepValidRecords<R>(value: unknown, isRecord: (record: unknown) => record is R): Record<string, R[]> {
  if (!isPlainObject(value)) return {};
  const kept: Record<string, R[]> = {};
  for (const [key, list] of Object.entries(value)) {
    if (!Array.isArray(list)) continue;
    const records = list.filter(isRecord);
    if (records.length > 0) kept[key] = records;
  }
  return kept;
}

/**
 * The storage as a persisted store reads it, with the record map under `member` of the document at
 * `key` cleaned by `keepValidRecords` before the store sees it. Without this, the store's shape
 * check refuses the whole map for one bad record and its next write replaces every list.
 */
export function recordMapStorage<R>(
  storage: StringStorage,
  key: string,
  member: string,
  isRecord: (record: unknown) => record is R,
): StringStorage {
  return {
    getItem(name) {
      const text = storage.getItem(name);
      if (name !== key || text === null) return text;
      let parsed: unknown;
      try {
        parsed = JSON.parse(text);
      } catch {
        return text;
      }
      if (!isPlainObject(parsed) || !isPlainObject(parsed.state) || !(member in parsed.state)) return text;
      return JSON.stringify({
        ...parsed,
        state: { ...parsed.state, [member]: keepValidRecords(parsed.state[member], isRecord) },
      });
    },
    setItem: (name, value) => storage.setItem(name, value),
    removeItem: (name) => storage.removeItem(name),
  };
}
