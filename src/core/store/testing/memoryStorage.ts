import type { KeyValueStorage } from '../keyValueStorage';

export interface MemoryStorage extends KeyValueStorage {
  readonly entries: Map<string, string>;
}

/** An in-memory key-value store for tests; it outlives the "processes" a test starts. */
export function createMemoryStorage(): MemoryStorage {
  const entries = new Map<string, string>();
  return {
    entries,
    async getItem(key) {
      return entries.get(key) ?? null;
    },
    async setItem(key, value) {
      entries.set(key, value);
    },
    async removeItem(key) {
      entries.delete(key);
    },
  };
}
