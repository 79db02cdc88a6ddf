/*
 * Posts feedback through the document routes and reads it back through the sandbox's inbox route.
 * Both sides share one FeedbackInbox, since the document routes give no message back. Each test
 * builds its own in-memory database, so an empty inbox after a refusal means nothing was stored.
 */
import { openSandboxDb } from '../db';
import { FeedbackInbox, feedbackInboxRoutes } from './feedback';
import { documentRoutes } from './routes';

const COLLECTION = '/v1/projects/feedback/documents/feedback';

const ENV = {
  osVersion: 'Linux',
  appVersion: '0.1.0',
  model: 'Chromium',
  manufacturer: 'unknown',
  brand: 'unknown',
  hardware: 'web',
  tenantName: 'Sandbox',
};
const MESSAGE = {
  name: 'Ana',
  email: 'ana@example.com',
  topic: 'Other',
  text: 'The map is great.',
  envInfo: ENV,
};

function sandbox() {
  const db = openSandboxDb();
  // The clock is fixed so that receivedAt can be compared exactly. Months count from 0, so this is
  // 2026-01-05 at 09:00 UTC.
  const inbox = new FeedbackInbox(db, () => Date.UTC(2026, 0, 5, 9));
  const store = documentRoutes(db, inbox);
  const send = (body: unknown, method = 'POST', path = COLLECTION) =>
    store.request(path, {
      method,
      headers: { 'Content-Type': 'application/json' },
      ...(method === 'GET' ? {} : { body: typeof body === 'string' ? body : JSON.stringify(body) }),
    });
  const received = async () => {
    const reply = await feedbackInboxRoutes(inbox).request('/sandbox/feedback');
    return ((await reply.json()) as { messages: { fields: unknown }[] }).messages;
  };
  return { send, received };
}

describe('the feedback project', () => {
  it('adds a message without a sign-in and keeps it for the inbox', async () => {
    const { send, received } = sandbox();
    const reply = await send({ fields: MESSAGE });
    expect(reply.status).toBe(201);
    expect(await reply.json()).toEqual({ id: expect.any(String) });
    expect(await received()).toEqual([
      { id: expect.any(String), receivedAt: '2026-01-05T09:00:00.000Z', fields: MESSAGE },
    ]);
  });

  // The long values are one character over their limits, 5001 against 5000 and 201 against 200.
  // The undefined envInfo is dropped by JSON.stringify, so the server sees the field as missing.
  it.each([
    ['a field the message does not have', { ...MESSAGE, userId: 'u1' }],
    ['an empty description', { ...MESSAGE, text: '  ' }],
    ['a description too long', { ...MESSAGE, text: 'x'.repeat(5001) }],
    ['a name that is no text', { ...MESSAGE, name: 42 }],
    ['no environment', { ...MESSAGE, envInfo: undefined }],
    ['an environment entry of its own', { ...MESSAGE, envInfo: { ...ENV, token: 'x' } }],
    ['an environment entry too long', { ...MESSAGE, envInfo: { ...ENV, model: 'm'.repeat(201) } }],
  ])('refuses %s and keeps nothing', async (_, fields) => {
    const { send, received } = sandbox();
    expect((await send({ fields })).status).toBe(400);
    expect(await received()).toEqual([]);
  });

  it('takes a message of a tenant without a name', async () => {
    const { send } = sandbox();
    const { tenantName: _, ...env } = ENV;
    expect((await send({ fields: { ...MESSAGE, envInfo: env } })).status).toBe(201);
  });

  it.each([
    ['a list of the messages', 'GET', COLLECTION],
    ['a message', 'GET', `${COLLECTION}/1`],
    ['a change', 'PATCH', `${COLLECTION}/1`],
  ])('gives nobody %s', async (_, method, path) => {
    const { send } = sandbox();
    await send({ fields: MESSAGE });
    // The path alone decides the 405; no message is looked up, so the id 1 needn't exist.
    expect((await send({ fields: MESSAGE }, method, path)).status).toBe(405);
  });

  it('refuses a body that is not JSON, and other collections', async () => {
    const { send } = sandbox();
    expect((await send('{not json')).status).toBe(400);
    // "favorites" is a collection of the default project, but the feedback routes catch every
    // other path of their own project and answer 404.
    expect(
      (await send({ fields: MESSAGE }, 'POST', '/v1/projects/feedback/documents/favorites')).status,
    ).toBe(404);
  });
});
