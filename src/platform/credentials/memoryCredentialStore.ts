import type { CredentialStore, Credentials, SetCredentialOptions } from './credentials.types';

export interface MemoryCredentialStore extends CredentialStore {
  /** The entries as stored, for tests to inspect. */
  readonly entries: Map<string, Credentials & { access: SetCredentialOptions['access'] }>;
}

/** An in-memory credential store for tests. */
export function createMemoryCredentialStore(): MemoryCredentialStore {
  const entries: MemoryCredentialStore['entries'] = new Map();
  return {
    entries,
    async getGenericPassword({ service }) {
      const entry = entries.get(service);
      return entry ? { service, username: entry.username, password: entry.password } : null;
    },
    async setGenericPassword(username, password, { service, access }) {
      entries.set(service, { service, username, password, access });
    },
    async resetGenericPassword({ service }) {
      entries.delete(service);
    },
  };
}
