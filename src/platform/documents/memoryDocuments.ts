import type { DocumentFields, DocumentStore, FoundDocument } from './documents.types';

export type DocumentOperation = 'signIn' | 'query' | 'read' | 'add' | 'update';

export interface MemoryDocumentStore extends DocumentStore {
  /** Every operation in the order it was asked for, with its arguments. */
  readonly calls: { operation: DocumentOperation; args: unknown[] }[];
  /** The documents of a collection, oldest first. */
  documents(collection: string): FoundDocument[];
  /**
   * Runs before each operation completes; a test holds an operation back (a slow upload) by
   * returning a promise, or fails it by throwing.
   */
  before?: (operation: DocumentOperation, args: unknown[]) => void | Promise<void>;
}

/** An in-memory document store for tests; operations fail before a sign-in. */
export function createMemoryDocuments(): MemoryDocumentStore {
  const collections = new Map<string, FoundDocument[]>();
  let signedIn = false;
  let next = 1;
  const list = (collection: string) => {
    const found = collections.get(collection) ?? [];
    collections.set(collection, found);
    return found;
  };
  const copy = <T>(value: T): T => structuredClone(value);

  const store: MemoryDocumentStore = {
    calls: [],
    documents: (collection) => copy(list(collection)),
    async signInWithCustomToken(token) {
      await step('signIn', [token]);
      signedIn = token !== '';
    },
    async query(collection, field, value) {
      await step('query', [collection, field, value], true);
      return copy(list(collection).filter((doc) => doc.fields[field] === value));
    },
    async read(collection, id) {
      await step('read', [collection, id], true);
      const found = list(collection).find((doc) => doc.id === id);
      return found ? copy(found.fields) : null;
    },
    async add(collection, fields: DocumentFields) {
      await step('add', [collection, copy(fields)], true);
      const id = `doc-${next++}`;
      list(collection).push({ id, fields: copy(fields) });
      return id;
    },
    async update(collection, id, fields) {
      await step('update', [collection, id, copy(fields)], true);
      const found = list(collection).find((doc) => doc.id === id);
      if (!found) throw new Error(`No document ${id}`);
      found.fields = { ...found.fields, ...copy(fields) };
    },
  };

  async function step(operation: DocumentOperation, args: unknown[], needsSession = false) {
    store.calls.push({ operation, args });
    await store.before?.(operation, args);
    if (needsSession && !signedIn) throw new Error('Not signed in to the document store');
  }

  return store;
}
