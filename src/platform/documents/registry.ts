import type { DocumentStore } from './documents.types';
import { createWebDocuments } from './documents.web';

const stores = new Map<string, DocumentStore>();

/** The document store of a project (the app's default one unless named). */
export function documentStore(project = 'default'): DocumentStore {
  let store = stores.get(project);
  if (!store) {
    store = createWebDocuments({ project });
    stores.set(project, store);
  }
  return store;
}

/** Puts another store (an in-memory one in tests) in the project's place. */
export function replaceDocumentStore(store: DocumentStore, project = 'default'): void {
  stores.set(project, store);
}
