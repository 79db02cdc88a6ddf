import { randomUUID } from 'node:crypto';

import type { SandboxDb } from '../db';

/** A stored document: its identifier and its fields. */
export interface StoredDocument {
  id: string;
  fields: Record<string, unknown>;
}

interface Row {
  id: string;
  fields: string;
}

/**
 * The documents of the sandbox's document store, one table for every project and
 * collection. Each document belongs to the rider in its `userId` field; the routes decide
 * who may see what, this store only keeps them.
 */
export class DocumentTable {
  constructor(private readonly db: SandboxDb) {
    db.exec(`CREATE TABLE IF NOT EXISTS documents (
      project TEXT NOT NULL,
      collection TEXT NOT NULL,
      id TEXT NOT NULL,
      user_id TEXT NOT NULL,
      fields TEXT NOT NULL,
      created_at INTEGER NOT NULL,
      PRIMARY KEY (project, collection, id)
    )`);
    db.exec(
      'CREATE INDEX IF NOT EXISTS documents_by_user ON documents (project, collection, user_id)',
    );
  }

  /** The rider's documents of a collection, oldest first. */
  byUser(project: string, collection: string, userId: string): StoredDocument[] {
    const rows = this.db
      .prepare(
        `SELECT id, fields FROM documents
         WHERE project = ? AND collection = ? AND user_id = ? ORDER BY created_at, rowid`,
      )
      .all(project, collection, userId) as Row[];
    return rows.map(toDocument);
  }

  /** One document, when it belongs to the rider. */
  find(project: string, collection: string, id: string, userId: string) {
    const row = this.db
      .prepare(
        'SELECT id, fields FROM documents WHERE project = ? AND collection = ? AND id = ? AND user_id = ?',
      )
      .get(project, collection, id, userId) as Row | undefined;
    return row && toDocument(row);
  }

  add(project: string, collection: string, userId: string, fields: Record<string, unknown>) {
    const id = randomUUID();
    this.db
      .prepare(
        'INSERT INTO documents (project, collection, id, user_id, fields, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(project, collection, id, userId, JSON.stringify(fields), Date.now());
    return id;
  }

  /** Replaces the given fields, each as a whole; false when the rider has no such document. */
  update(
    project: string,
    collection: string,
    id: string,
    userId: string,
    fields: Record<string, unknown>,
  ): boolean {
    const found = this.find(project, collection, id, userId);
    if (!found) return false;
    this.db
      .prepare('UPDATE documents SET fields = ? WHERE project = ? AND collection = ? AND id = ?')
      .run(JSON.stringify({ ...found.fields, ...fields }), project, collection, id);
    return true;
  }
}

function toDocument(row: Row): StoredDocument {
  return { id: row.id, fields: JSON.parse(row.fields) as Record<string, unknown> };
}
