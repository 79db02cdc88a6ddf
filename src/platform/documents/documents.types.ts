/** The fields of a document. */
export type DocumentFields = Record<string, unknown>;

/** A document of a query's answer. */
export interface FoundDocument {
  id: string;
  fields: DocumentFields;
}

/**
 * One project of the cloud document store. Each operation completes or fails; a session
 * starts with `signInWithCustomToken` and lasts until the next sign-in has completed (a
 * failed one leaves none).
 */
export interface DocumentStore {
  signInWithCustomToken(token: string): Promise<void>;
  /** The documents of a collection whose `field` equals `value`, oldest first; may be empty. */
  query(collection: string, field: string, value: string): Promise<FoundDocument[]>;
  /** A document's fields, or null when there is no such document. */
  read(collection: string, id: string): Promise<DocumentFields | null>;
  /** Adds a document; resolves its identifier. */
  add(collection: string, fields: DocumentFields): Promise<string>;
  /** Replaces the given fields of a document, each as a whole. */
  update(collection: string, id: string, fields: DocumentFields): Promise<void>;
}
