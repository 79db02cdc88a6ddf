import { type Context, Hono } from 'hono';

import { isForgottenRider, verifyDocumentToken } from '../auth';
import { signJwt, verifyJwt } from '../auth/signing';
import type { SandboxDb } from '../db';
import { type FeedbackInbox, FEEDBACK_PROJECT, feedbackProjectRoutes } from './feedback';
import { DocumentTable } from './store';

// The sandbox's cloud document store. A rider signs in with the custom token of the
// backend's token endpoint and gets a session token for the project; every document belongs
// to the rider in its `userId` field, and a session sees and writes only its own rider's
// documents, whatever the request asks for.

/** The collections each project keeps; one document per rider in each. */
const COLLECTIONS: Record<string, ReadonlySet<string>> = {
  default: new Set(['favorites', 'predefinedLocations']),
};

const SESSION_AUDIENCE = 'sandbox-documents-session';
const SESSION_LIFETIME_S = 3600;

type Fields = Record<string, unknown>;

const isFields = (value: unknown): value is Fields =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** A session of at most an hour, ending no later than the custom token it was bought with. */
function sessionToken(project: string, uid: string, notAfter: number, now = Date.now()) {
  const iat = Math.floor(now / 1000);
  const exp = Math.min(iat + SESSION_LIFETIME_S, notAfter);
  return { token: signJwt({ aud: SESSION_AUDIENCE, project, uid, iat, exp }), lifetime: exp - iat };
}

/** The rider a request's session token signs in to the project, else nothing. */
function sessionRider(c: Context, project: string): string | undefined {
  const match = /^Bearer ([A-Za-z0-9._-]+)$/.exec(c.req.header('authorization') ?? '');
  const claims = match && verifyJwt(match[1], 'JWT');
  if (claims?.aud !== SESSION_AUDIENCE || claims.project !== project) return undefined;
  return typeof claims.uid === 'string' && !isForgottenRider(claims.uid) ? claims.uid : undefined;
}

async function readFields(c: Context): Promise<Fields | undefined> {
  try {
    const body: unknown = await c.req.json();
    return isFields(body) && isFields(body.fields) ? body.fields : undefined;
  } catch {
    return undefined;
  }
}

export function documentRoutes(db: SandboxDb, inbox?: FeedbackInbox): Hono {
  const table = new DocumentTable(db);
  const app = new Hono();
  // The feedback project takes messages from anyone, and gives none back.
  if (inbox) app.route(`/v1/projects/${FEEDBACK_PROJECT}`, feedbackProjectRoutes(inbox));

  app.post('/v1/projects/:project/signIn', async (c) => {
    const project = c.req.param('project');
    if (!COLLECTIONS[project]) return c.json({ message: 'Unknown project' }, 404);
    let token: unknown;
    try {
      token = ((await c.req.json()) as { token?: unknown }).token;
    } catch {
      token = undefined;
    }
    const rider = typeof token === 'string' ? verifyDocumentToken(token) : undefined;
    if (!rider) return c.json({ message: 'Invalid custom token' }, 401);
    const session = sessionToken(project, rider.uid, rider.exp);
    return c.json({ idToken: session.token, uid: rider.uid, expiresIn: session.lifetime });
  });

  // Every other route: a known collection of the project and a signed-in rider.
  const collection = new Hono<{ Variables: { project: string; name: string; uid: string } }>();
  collection.use('*', async (c, next) => {
    const project = c.req.param('project') ?? '';
    const name = c.req.param('collection') ?? '';
    if (!COLLECTIONS[project]?.has(name)) return c.json({ message: 'Unknown collection' }, 404);
    const uid = sessionRider(c, project);
    if (!uid) return c.json({ message: 'Not signed in' }, 401);
    c.set('project', project);
    c.set('name', name);
    c.set('uid', uid);
    await next();
  });

  collection.get('/', (c) => {
    const { field, value } = c.req.query();
    if (field !== 'userId') return c.json({ message: 'Only queries on userId are served' }, 400);
    if (value !== c.var.uid) return c.json({ message: 'Not your documents' }, 403);
    return c.json({ documents: table.byUser(c.var.project, c.var.name, c.var.uid) });
  });

  collection.get('/:id', (c) => {
    const found = table.find(c.var.project, c.var.name, c.req.param('id'), c.var.uid);
    return found ? c.json(found) : c.json({ message: 'No such document' }, 404);
  });

  collection.post('/', async (c) => {
    const fields = await readFields(c);
    if (!fields) return c.json({ message: 'fields must be a record' }, 400);
    if (fields.userId !== c.var.uid) return c.json({ message: 'userId must be yours' }, 403);
    return c.json({ id: table.add(c.var.project, c.var.name, c.var.uid, fields) }, 201);
  });

  collection.patch('/:id', async (c) => {
    const fields = await readFields(c);
    if (!fields) return c.json({ message: 'fields must be a record' }, 400);
    if ('userId' in fields && fields.userId !== c.var.uid) {
      return c.json({ message: 'userId must be yours' }, 403);
    }
    const updated = table.update(c.var.project, c.var.name, c.req.param('id'), c.var.uid, fields);
    return updated
      ? c.json({ id: c.req.param('id') })
      : c.json({ message: 'No such document' }, 404);
  });

  app.route('/v1/projects/:project/documents/:collection', collection);
  return app;
}
