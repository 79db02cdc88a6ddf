/*
 * Drives the web document store against HTTP handlers faked with msw and checks what goes over the
 * wire and how answers and failures come back. A sign-in posts the custom token, and the `idToken`
 * it gets back is the bearer token of the calls that follow. Each test creates its own store and
 * installs its own handlers, which are dropped afterwards.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';

import { createWebDocuments, DocumentStoreError } from './documents.web';

/**
 * The store is given the address only up to its first "/documents"; it has to add the rest of this
 * path itself.
 */
const ROOT = 'https://docs.test/documents/v1/projects/default';
const server = setupServer();
// A request without a handler fails instead of reaching the network, so a wrongly built address
// shows up as a failed test.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

describe('the web document store', () => {
  const store = () => createWebDocuments({ baseUrl: 'https://docs.test/documents' });

  it('trades the custom token for a session that every later call carries', async () => {
    const seen: { url: string; authorization: string | null; body: string }[] = [];
    // The body is read from a clone because a request's body can be consumed only once.
    server.events.on('request:start', async ({ request }) => {
      seen.push({
        url: request.url,
        authorization: request.headers.get('authorization'),
        body: await request.clone().text(),
      });
    });
    server.use(
      http.post(`${ROOT}/signIn`, () => HttpResponse.json({ idToken: 'session-1' })),
      http.get(`${ROOT}/documents/favorites`, () =>
        HttpResponse.json({ documents: [{ id: 'd1', fields: { userId: 'u 1' } }] }),
      ),
      http.patch(`${ROOT}/documents/favorites/d1`, () => HttpResponse.json({ id: 'd1' })),
    );
    const documents = store();
    await documents.signInWithCustomToken('custom-1');
    await expect(documents.query('favorites', 'userId', 'u 1')).resolves.toEqual([
      { id: 'd1', fields: { userId: 'u 1' } },
    ]);
    await documents.update('favorites', 'd1', { data: {} });
    // The sign-in itself carries no session, hence the null. The space in "u 1" travels as "+",
    // the form encoding of query parameters.
    expect(seen.map(({ url, authorization }) => [url, authorization])).toEqual([
      [`${ROOT}/signIn`, null],
      [`${ROOT}/documents/favorites?field=userId&value=u+1`, 'Bearer session-1'],
      [`${ROOT}/documents/favorites/d1`, 'Bearer session-1'],
    ]);
    expect(JSON.parse(seen[0].body)).toEqual({ token: 'custom-1' });
    expect(JSON.parse(seen[2].body)).toEqual({ fields: { data: {} } });
  });

  it('keeps the session for calls made while the next sign-in is under way, and ends it when one fails', async () => {
    const bearers: (string | null)[] = [];
    // Does nothing until the second sign-in reaches its handler, which puts the real resolver
    // here; a call before that would leave the sign-in pending.
    let release: () => void = () => {};
    // One answer per sign-in, taken from the front: a success, a success held back until
    // `release`, then a 401. A fourth sign-in would find the list empty and break the handler.
    const answers = [
      () => HttpResponse.json({ idToken: 'session-1' }),
      async () => {
        await new Promise<void>((resolve) => (release = resolve));
        return HttpResponse.json({ idToken: 'session-2' });
      },
      () => HttpResponse.json({}, { status: 401 }),
    ];
    server.use(
      http.post(`${ROOT}/signIn`, ({ request }) => {
        bearers.push(request.headers.get('authorization'));
        return answers.shift()!();
      }),
      http.post(`${ROOT}/documents/favorites`, ({ request }) => {
        bearers.push(request.headers.get('authorization'));
        return HttpResponse.json({ id: 'd1' }, { status: 201 });
      }),
    );
    const documents = store();
    await documents.signInWithCustomToken('custom-1');
    // Left unawaited on purpose of the order: awaiting it here would hang, since `release` is
    // called only after the add below.
    const second = documents.signInWithCustomToken('custom-2');
    await documents.add('favorites', { userId: 'u1' });
    release();
    await second;
    await documents.add('favorites', { userId: 'u1' });
    await expect(documents.signInWithCustomToken('custom-3')).rejects.toBeInstanceOf(
      DocumentStoreError,
    );
    // The failed third sign-in has ended session-2, so this add goes out without a header and
    // records the last null of the list.
    await documents.add('favorites', { userId: 'u1' });
    // Sign-ins go without a session; the add during the second one keeps the first's.
    expect(bearers).toEqual([null, null, 'Bearer session-1', 'Bearer session-2', null, null]);
  });

  it('reads a missing document as null and rejects other failures with their status', async () => {
    // Only the 404 on a read counts as an answer, namely null; the 403 and the 401 have to surface
    // as rejections.
    server.use(
      http.get(`${ROOT}/documents/favorites/gone`, () => HttpResponse.json({}, { status: 404 })),
      http.post(`${ROOT}/documents/favorites`, () => HttpResponse.json({}, { status: 403 })),
      http.post(`${ROOT}/signIn`, () => HttpResponse.json({}, { status: 401 })),
    );
    const documents = store();
    await expect(documents.read('favorites', 'gone')).resolves.toBeNull();
    await expect(documents.add('favorites', {})).rejects.toMatchObject({ status: 403 });
    await expect(documents.signInWithCustomToken('bad')).rejects.toBeInstanceOf(DocumentStoreError);
  });
});
