import { mkdirSync } from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

export type SandboxDb = Database.Database;

/** Where `npm start` keeps rider data between runs, unless `SANDBOX_DB` names another file. */
export const DEFAULT_DB_FILE = '.sandbox/sandbox.db';

/**
 * Opens the sandbox's rider database: a file that outlives restarts, or ":memory:" for tests.
 * Each service creates its own tables on start (`CREATE TABLE IF NOT EXISTS`), so the schema
 * always matches the code that reads it.
 */
export function openSandboxDb(file: string = ':memory:'): SandboxDb {
  if (file !== ':memory:') mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  return db;
}
