import type { DocumentFields, DocumentStore, FoundDocument } from './documents.types';

// The document store over HTTP: a custom token buys a session token for the project, sent
// as the bearer of every later call. The service decides whose documents a session sees.

export interface WebDocumentsOptions {
  /** Where the service lives; the page's own "/documents" by default. */
  baseUrl?: string;
  project?: string;
}

export class DocumentStoreError extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'DocumentStoreError';
  }
}

const defaultBaseUrl = () =>
  `${typeof window !== 'undefined' ? window.location.origin : 'http://127.0.0.1'}/documents`;

export function createWebDocuments(options: WebDocumentsOptions = {}): DocumentStore {
  const project = encodeURIComponent(options.project ?? 'default');
  const root = () => `${options.baseUrl ?? defaultBaseUrl()}/v1/projects/${project}`;
  let session: string | undefined;

  // `bearer` null: a call without a session (the sign-in).
  const call = async <T>(
    path: string,
    init: RequestInit = {},
    bearer: string | null = session ?? null,
  ): Promise<T> => {
    const response = await fetch(`${root()}${path}`, {
      ...init,
      cache: 'no-store',
      headers: {
        'Content-Type': 'application/json',
        ...(bearer ? { Authorization: `Bearer ${bearer}` } : {}),
      },
    });
    if (!response.ok) {
      throw new DocumentStoreError(`Document store answered ${response.status}`, response.status);
    }
    return (await response.json()) as T;
  };
  const collectionPath = (collection: string, id?: string) =>
    `/documents/${encodeURIComponent(collection)}${id === undefined ? '' : `/${encodeURIComponent(id)}`}`;

  return {
    // The session in place stays until the new one comes: the app's syncs share this store,
    // and a call of one made while another signs in would otherwise go without a session.
    // A sign-in that fails ends the session.
    async signInWithCustomToken(token) {
      try {
        const reply = await call<{ idToken?: unknown }>(
          '/signIn',
          { method: 'POST', body: JSON.stringify({ token }) },
          null,
        );
        if (typeof reply.idToken !== 'string') throw new DocumentStoreError('No session token');
        session = reply.idToken;
      } catch (error) {
        session = undefined;
        throw error;
      }
    },
    async query(collection, field, value) {
      const query = new URLSearchParams({ field, value });
      const reply = await call<{ documents?: FoundDocument[] }>(
        `${collectionPath(collection)}?${query}`,
      );
      return Array.isArray(reply.documents) ? reply.documents : [];
    },
    async read(collection, id) {
      try {
        return (await call<{ fields: DocumentFields }>(collectionPath(collection, id))).fields;
      } catch (error) {
        if (error instanceof DocumentStoreError && error.status === 404) return null;
        throw error;
      }
    },
    async add(collection, fields) {
      const reply = await call<{ id: string }>(collectionPath(collection), {
        method: 'POST',
        body: JSON.stringify({ fields }),
      });
      return reply.id;
    },
    async update(collection, id, fields) {
      await call(collectionPath(collection, id), {
        method: 'PATCH',
        body: JSON.stringify({ fields }),
      });
    },
  };
}
