/*
 * Keeps credentials and keys in two Maps, both indexed by service, behind the same interface as
 * the browser's store. The Maps are made anew on each call and handed out next to the methods, so
 * a test can inspect or seed them directly.
 */
import type { CredentialStore, Credentials, SetCredentialOptions } from './credentials.types';

export interface MemoryCredentialStore extends CredentialStore {
  /** The entries as stored, for tests to inspect. */
  readonly entries: Map<string, Credentials & { access: SetCredentialOptions['access'] }>;
  /** The keys as stored, by service. */
  readonly keys: Map<string, CryptoKey>;
}

/** An in-memory credential store for tests. */
export function createMemoryCredentialStore(): MemoryCredentialStore {
  const entries: MemoryCredentialStore['entries'] = new Map();
  const keys = new Map<string, CryptoKey>();
  return {
    entries,
    keys,
    async getGenericPassword({ service }) {
      const entry = entries.get(service);
      // The access level is left out of the answer; a test sees it through `entries`.
      return entry ? { service, username: entry.username, password: entry.password } : null;
    },
    async setGenericPassword(username, password, { service, access }) {
      entries.set(service, { service, username, password, access });
    },
    async resetGenericPassword({ service }) {
      entries.delete(service);
    },
    async getKey({ service }) {
      return keys.get(service) ?? null;
    },
    async addKey(key, { service }) {
      // No await separates this lookup from the set, so of two overlapping calls the second gets
      // the first one's key.
      const kept = keys.get(service);
      if (kept) return kept;
      keys.set(service, key);
      return key;
    },
  };
}
