import { randomUUID } from 'node:crypto';

import { type Context, Hono } from 'hono';

import type { SandboxDb } from '../db';

// The feedback project of the document store: riders add messages without signing in, and
// nobody reads them back through the store. Only the message's own fields are kept, each of
// bounded size, so the project cannot be used as free storage. The sandbox's own inbox
// (`/sandbox/feedback`) shows what arrived, for tests.

export const FEEDBACK_PROJECT = 'feedback';
export const FEEDBACK_COLLECTION = 'feedback';

const MESSAGE_LIMITS = { name: 200, email: 320, topic: 200, text: 5000 } as const;
const ENV_FIELDS = [
  'osVersion',
  'appVersion',
  'model',
  'manufacturer',
  'brand',
  'hardware',
  'tenantName',
] as const;
const ENV_LIMIT = 200;

export interface FeedbackMessage {
  id: string;
  receivedAt: string;
  fields: Record<string, unknown>;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

const isText = (value: unknown, limit: number): value is string =>
  typeof value === 'string' && value.length <= limit;

/** What is wrong with a message's fields, or nothing when they may be kept. */
export function feedbackProblem(fields: unknown): string | undefined {
  if (!isRecord(fields)) return 'fields must be a record';
  const allowed = new Set([...Object.keys(MESSAGE_LIMITS), 'envInfo']);
  const unknown = Object.keys(fields).filter((key) => !allowed.has(key));
  if (unknown.length > 0) return `unknown fields: ${unknown.join(', ')}`;
  for (const [key, limit] of Object.entries(MESSAGE_LIMITS)) {
    if (!isText(fields[key], limit) || fields[key].trim() === '') {
      return `${key} must be a text of 1 to ${limit} characters`;
    }
  }
  const env = fields.envInfo;
  if (!isRecord(env)) return 'envInfo must be a record';
  const envUnknown = Object.keys(env).filter(
    (key) => !(ENV_FIELDS as readonly string[]).includes(key),
  );
  if (envUnknown.length > 0) return `unknown envInfo fields: ${envUnknown.join(', ')}`;
  // The tenant's name may be missing; every other entry comes from the device.
  for (const key of ENV_FIELDS) {
    if (key === 'tenantName' && env[key] === undefined) continue;
    if (!isText(env[key], ENV_LIMIT)) return `envInfo.${key} must be a text of up to ${ENV_LIMIT}`;
  }
  return undefined;
}

export class FeedbackInbox {
  constructor(
    private readonly db: SandboxDb,
    private readonly now: () => number = Date.now,
  ) {
    db.exec(`CREATE TABLE IF NOT EXISTS feedback_messages (
      id TEXT PRIMARY KEY,
      fields TEXT NOT NULL,
      received_at INTEGER NOT NULL
    )`);
  }

  add(fields: Record<string, unknown>): string {
    const id = randomUUID();
    this.db
      .prepare('INSERT INTO feedback_messages (id, fields, received_at) VALUES (?, ?, ?)')
      .run(id, JSON.stringify(fields), this.now());
    return id;
  }

  /** Every message, oldest first. */
  all(): FeedbackMessage[] {
    const rows = this.db
      .prepare('SELECT id, fields, received_at FROM feedback_messages ORDER BY received_at, rowid')
      .all() as { id: string; fields: string; received_at: number }[];
    return rows.map((row) => ({
      id: row.id,
      receivedAt: new Date(row.received_at).toISOString(),
      fields: JSON.parse(row.fields) as Record<string, unknown>,
    }));
  }
}

/** The project's collection: create only. */
export function feedbackProjectRoutes(inbox: FeedbackInbox): Hono {
  const app = new Hono();
  const path = `/documents/${FEEDBACK_COLLECTION}`;
  app.post(path, async (c: Context) => {
    let body: unknown;
    try {
      body = await c.req.json();
    } catch {
      return c.json({ message: 'The body must be JSON' }, 400);
    }
    const fields = isRecord(body) ? body.fields : undefined;
    const problem = feedbackProblem(fields);
    if (problem) return c.json({ message: problem }, 400);
    return c.json({ id: inbox.add(fields as Record<string, unknown>) }, 201);
  });
  app.all(path, (c) => c.json({ message: 'Messages can only be added' }, 405));
  app.all(`${path}/*`, (c) => c.json({ message: 'Messages can only be added' }, 405));
  app.all('*', (c) => c.json({ message: 'Unknown collection' }, 404));
  return app;
}

/** The sandbox's view of what arrived, for tests and developers. */
export function feedbackInboxRoutes(inbox: FeedbackInbox): Hono {
  const app = new Hono();
  app.get('/sandbox/feedback', (c) => c.json({ messages: inbox.all() }));
  return app;
}
