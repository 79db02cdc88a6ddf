import type { CredentialStore, Credentials } from './credentials.types';

// The browser's credential store: one IndexedDB database of this origin, never
// localStorage. IndexedDB stays on this device; browsers do not synchronise it. Keys are kept
// as CryptoKey objects: a key made non-extractable stays so in storage, and no script of the
// origin can read its bytes.
const DATABASE = 'credentials';
const VERSION = 2;
const ENTRIES = 'entries';
const KEYS = 'keys';

interface StoredKey {
  service: string;
  key: CryptoKey;
}

interface StoredEntry extends Credentials {
  access: string;
}

let opening: Promise<IDBDatabase> | undefined;

function openDatabase(): Promise<IDBDatabase> {
  opening ??= new Promise<IDBDatabase>((resolve, reject) => {
    if (typeof indexedDB === 'undefined') {
      reject(new Error('IndexedDB is not available'));
      return;
    }
    const request = indexedDB.open(DATABASE, VERSION);
    request.onupgradeneeded = () => {
      // Version 1 had the entries only; what they hold is kept.
      const database = request.result;
      for (const store of [ENTRIES, KEYS]) {
        if (!database.objectStoreNames.contains(store)) {
          database.createObjectStore(store, { keyPath: 'service' });
        }
      }
    };
    request.onsuccess = () => {
      const database = request.result;
      // A newer version opened in another tab goes on; this tab opens it again on next use.
      database.onversionchange = () => {
        database.close();
        opening = undefined;
      };
      resolve(database);
    };
    request.onerror = () =>
      reject(request.error ?? new Error('Could not open the credential store'));
    request.onblocked = () => reject(new Error('The credential store is blocked by another tab'));
  }).catch((error: unknown) => {
    // A later call tries again rather than failing for the rest of the process.
    opening = undefined;
    throw error;
  });
  return opening;
}

async function run<T>(
  mode: IDBTransactionMode,
  operation: (entries: IDBObjectStore) => IDBRequest<T>,
  store = ENTRIES,
): Promise<T> {
  const database = await openDatabase();
  return new Promise<T>((resolve, reject) => {
    const transaction = database.transaction(store, mode);
    const request = operation(transaction.objectStore(store));
    transaction.oncomplete = () => resolve(request.result);
    transaction.onerror = () => reject(transaction.error ?? request.error);
    transaction.onabort = () => reject(transaction.error ?? new Error('Credential store aborted'));
  });
}

export const credentialStore: CredentialStore = {
  async getGenericPassword({ service }) {
    const entry = (await run('readonly', (entries) => entries.get(service))) as
      StoredEntry | undefined;
    if (!entry || typeof entry.password !== 'string') return null;
    return { service: entry.service, username: entry.username, password: entry.password };
  },

  async setGenericPassword(username, password, { service, access }) {
    const entry: StoredEntry = { service, username, password, access };
    await run('readwrite', (entries) => entries.put(entry));
  },

  async resetGenericPassword({ service }) {
    await run('readwrite', (entries) => entries.delete(service));
  },

  async getKey({ service }) {
    const stored = (await run('readonly', (keys) => keys.get(service), KEYS)) as
      StoredKey | undefined;
    return stored?.key instanceof CryptoKey ? stored.key : null;
  },

  async addKey(key, { service }) {
    try {
      const stored: StoredKey = { service, key };
      await run('readwrite', (keys) => keys.add(stored), KEYS);
      return key;
    } catch (error) {
      // Another tab kept its key first: that one is the key of this origin.
      if (!(error instanceof DOMException && error.name === 'ConstraintError')) throw error;
      const kept = await credentialStore.getKey({ service });
      if (!kept) throw error;
      return kept;
    }
  },
};
