import { createAsyncStorage } from '@react-native-async-storage/async-storage';

import type { KeyValueStorage } from './keyValueStorage';

// Texts too large for the phone's small key-value store (the network's lists): on the web an
// IndexedDB database of their own. Where the browser has none (some private windows), they are
// kept for the process only and downloaded again at the next start.
const DATABASE = 'app-data';

function processOnlyStorage(): KeyValueStorage {
  const entries = new Map<string, string>();
  return {
    getItem: async (key) => entries.get(key) ?? null,
    setItem: async (key, value) => void entries.set(key, value),
    removeItem: async (key) => void entries.delete(key),
  };
}

export const largeValueStorage: KeyValueStorage =
  typeof indexedDB === 'undefined' ? processOnlyStorage() : createAsyncStorage(DATABASE);
