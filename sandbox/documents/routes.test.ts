/*
 * Runs the document store's routes in process, from sign-in to stored documents. A client trades a
 * custom token for a session token and sends that session with each later call, and the routes
 * take the rider from it. Tests that need two riders sign both in on one client, so they share a
 * database; the restart test opens two databases in turn on the same file.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { documentToken } from '../auth';
import { openSandboxDb, type SandboxDb } from '../db';
import { documentRoutes } from './routes';

const FAVORITES = '/v1/projects/default/documents/favorites';

/**
 * Without an argument each client gets a fresh in-memory database, so tests share no documents.
 */
function client(db: SandboxDb = openSandboxDb()) {
  const app = documentRoutes(db);
  const call = async (url: string, init: RequestInit & { session?: string } = {}) => {
    // The session is taken out of the options and becomes the Authorization header; undefined
    // sends no such header. Headers passed in init would be replaced by the ones built here.
    const { session, ...rest } = init;
    const response = await app.request(url, {
      ...rest,
      headers: {
        'Content-Type': 'application/json',
        ...(session ? { Authorization: `Bearer ${session}` } : {}),
      },
    });
    return { status: response.status, body: (await response.json()) as Record<string, unknown> };
  };
  const signIn = async (sub: string) => {
    const { body } = await call('/v1/projects/default/signIn', {
      method: 'POST',
      body: JSON.stringify({ token: documentToken(sub) }),
    });
    return body.idToken as string;
  };
  return { call, signIn };
}

const json = (method: string, fields: unknown, session: string) => ({
  method,
  body: JSON.stringify({ fields }),
  session,
});

describe('the document store', () => {
  it('ends a session with the custom token it was bought with', async () => {
    const { call } = client();
    const now = Date.now();
    // The custom token ends in 90 seconds, well before the 3600 a session may last. sessionToken
    // takes the earlier end, so the lifetime is 90, or less if the clock has moved on a second.
    const token = documentToken('rider-1', now, Math.floor(now / 1000) + 90);
    const { body } = await call('/v1/projects/default/signIn', {
      method: 'POST',
      body: JSON.stringify({ token }),
    });
    expect(body.expiresIn).toBeLessThanOrEqual(90);
    // The payload is the middle part of the token, decoded here without checking the signature,
    // just to read its expiry.
    const [, payload] = String(body.idToken).split('.');
    const { exp } = JSON.parse(Buffer.from(payload, 'base64url').toString()) as { exp: number };
    expect(exp).toBeLessThanOrEqual(Math.floor(now / 1000) + 90);
  });

  it('keeps a rider’s document and finds it by userId', async () => {
    const { call, signIn } = client();
    const session = await signIn('rider-1');
    const added = await call(
      FAVORITES,
      json('POST', { userId: 'rider-1', data: { 0: {} } }, session),
    );
    expect(added.status).toBe(201);
    const id = added.body.id as string;
    // The patch leaves out userId, yet the document found below still has it: an update keeps the
    // top-level fields it doesn't name.
    await call(`${FAVORITES}/${id}`, json('PATCH', { data: { 0: { 7: { id: 7 } } } }, session));

    const found = await call(`${FAVORITES}?field=userId&value=rider-1`, { session });
    expect(found.body.documents).toEqual([
      { id, fields: { userId: 'rider-1', data: { 0: { 7: { id: 7 } } } } },
    ]);
  });

  it('refuses another rider’s documents, whatever the request says', async () => {
    const { call, signIn } = client();
    const owner = await signIn('rider-1');
    const other = await signIn('rider-2');
    const { body } = await call(FAVORITES, json('POST', { userId: 'rider-1', data: {} }, owner));
    const id = body.id as string;

    // In order: a query for someone else's userId, a read and a change by id, a new document in
    // another's name, and an owner giving a document away. Promise.all keeps this order in the
    // statuses.
    const attempts = [
      call(`${FAVORITES}?field=userId&value=rider-1`, { session: other }),
      call(`${FAVORITES}/${id}`, { session: other }),
      call(`${FAVORITES}/${id}`, json('PATCH', { data: { 0: {} } }, other)),
      call(FAVORITES, json('POST', { userId: 'rider-1', data: {} }, other)),
      call(`${FAVORITES}/${id}`, json('PATCH', { userId: 'rider-2' }, owner)),
    ];
    // By id the answer is 404, the same as for a document that doesn't exist, so it doesn't reveal
    // that the id is taken. A userId that isn't the session's own gets 403.
    expect((await Promise.all(attempts)).map((reply) => reply.status)).toEqual([
      403, 404, 404, 403, 403,
    ]);
    // The refused changes must also have left the document as it was, which the statuses alone
    // don't show.
    const kept = await call(`${FAVORITES}/${id}`, { session: owner });
    expect(kept.body.fields).toEqual({ userId: 'rider-1', data: {} });
  });

  // "a.b.c" fits the pattern of the Bearer header, so it is turned down when the token is
  // verified, not when the header is parsed.
  it.each([
    ['no session', undefined],
    ['the custom token in place of a session', documentToken('rider-1')],
    ['a forged session', 'a.b.c'],
  ])('answers 401 to %s', async (_name, session) => {
    const { call } = client();
    const reply = await call(`${FAVORITES}?field=userId&value=rider-1`, { session });
    expect(reply.status).toBe(401);
  });

  it('refuses a sign-in with a token it did not issue, and unknown collections', async () => {
    const { call, signIn } = client();
    const refused = await call('/v1/projects/default/signIn', {
      method: 'POST',
      body: JSON.stringify({ token: 'not-a-token' }),
    });
    expect(refused.status).toBe(401);
    const session = await signIn('rider-1');
    const unknown = await call(
      '/v1/projects/default/documents/tickets?field=userId&value=rider-1',
      {
        session,
      },
    );
    // The collection is checked before the session, so this is 404 rather than 401 with or without
    // a sign-in.
    expect(unknown.status).toBe(404);
  });

  it('keeps documents across a restart on a file database', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'sandbox-documents-'));
    try {
      const file = path.join(dir, 'rider.db');
      const first = openSandboxDb(file);
      const before = client(first);
      const session = await before.signIn('rider-1');
      await before.call(FAVORITES, json('POST', { userId: 'rider-1', data: { 1: {} } }, session));
      // Closing the first database before the second opens means the document found later was read
      // from the file.
      first.close();

      const second = openSandboxDb(file);
      const after = client(second);
      const again = await after.signIn('rider-1');
      const found = await after.call(`${FAVORITES}?field=userId&value=rider-1`, { session: again });
      expect(found.body.documents).toMatchObject([{ fields: { data: { 1: {} } } }]);
      second.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
