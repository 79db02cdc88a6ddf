import type { CredentialStore, Credentials } from './credentials.types';

// The browser's credential store: one IndexedDB database of this origin, never
// localStorage. IndexedDB stays on this device; browsers do not synchronise it.
const DATABASE = 'credentials';
const ENTRIES = 'entries';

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
    const request = indexedDB.open(DATABASE, 1);
    request.onupgradeneeded = () => {
      request.result.createObjectStore(ENTRIES, { keyPath: 'service' });
    };
    request.onsuccess = () => resolve(request.result);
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
): Promise<T> {
  const database = await openDatabase();
  return new Promise<T>((resolve, reject) => {
    const transaction = database.transaction(ENTRIES, mode);
    const request = operation(transaction.objectStore(ENTRIES));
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
};
