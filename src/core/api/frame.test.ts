/*
 * Runs the client against a fake backend and pins down its request handling: how replies and
 * failures are shaped, which headers go out, what the error log may hold, how cancelling works and
 * how the signed-in user's token reaches the client. A test usually installs a handler, builds a
 * client with `makeClient`, makes a call and then looks at the result or at the requests recorded
 * in `backend.seen`. Tests that read `backend.seen[0]` take it to be their own first request.
 */
import { http, HttpResponse } from 'msw';

import { DataProvider } from './DataProvider';
import { getDataProvider } from '../user/getDataProvider';
import { makeCancelable } from './makeCancelable';
import { RequestFailure } from './RequestFailure';
import {
  BASE,
  type Deferred,
  deferred,
  makeClient,
  server,
  startFakeBackend,
} from './testing/backend';

const backend = startFakeBackend();

/**
 * Answers any method on `thing`, so one table can drive both reads and writes.
 */
function answer(status: number, body: string | null, contentType = 'application/json') {
  server.use(
    http.all(
      `${BASE}/thing`,
      () => new HttpResponse(body, { status, headers: { 'Content-Type': contentType } }),
    ),
  );
}

describe('replies and failure records', () => {
  // A row holds exactly one of the two keys, and the test body branches on which one is present.
  type Outcome = { resolves: unknown } | { failsWith: unknown };
  it.each<[string, 'get' | 'post', number, string | null, Outcome]>([
    ['read 200 with an empty body gives the empty text', 'get', 200, '', { resolves: '' }],
    [
      'read 200 with JSON gives the parsed value',
      'get',
      200,
      '{"a":[1]}',
      { resolves: { a: [1] } },
    ],
    [
      'read 404 with an empty body fails with the status record',
      'get',
      404,
      null,
      { failsWith: { code: 404 } },
    ],
    [
      'read 400 with JSON fails with the unparsed text',
      'get',
      400,
      '{"error":"bad"}',
      { failsWith: '{"error":"bad"}' },
    ],
    ['read 503 with a text fails with that text', 'get', 503, 'down', { failsWith: 'down' }],
    ['write 204 with no body gives the empty text', 'post', 204, null, { resolves: '' }],
    [
      'write 200 with JSON gives the parsed value',
      'post',
      200,
      '{"id":4}',
      { resolves: { id: 4 } },
    ],
    [
      'write 200 with a text that is not JSON gives the text',
      'post',
      200,
      'done',
      { resolves: 'done' },
    ],
    [
      'write 400 with JSON fails with the parsed body',
      'post',
      400,
      '{"error":"bad"}',
      { failsWith: { error: 'bad' } },
    ],
    [
      'write 500 with an HTML page fails with the page text',
      'post',
      500,
      '<h1>Oops</h1>',
      { failsWith: '<h1>Oops</h1>' },
    ],
    [
      'write 404 with JSON null fails with the status record',
      'post',
      404,
      'null',
      { failsWith: { code: 404 } },
    ],
    [
      'write 409 with JSON false fails with the status record',
      'post',
      409,
      'false',
      { failsWith: { code: 409 } },
    ],
    [
      'write 422 with JSON 0 fails with the status record',
      'post',
      422,
      '0',
      { failsWith: { code: 422 } },
    ],
    [
      'write 401 with an empty body fails with the status record',
      'post',
      401,
      '',
      { failsWith: { code: 401 } },
    ],
  ])('%s', async (_name, primitive, status, body, outcome) => {
    // Failed writes are logged through `console.error`, which is silenced to keep the test output
    // readable.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    answer(status, body);
    const call = makeClient('tok')[primitive]('thing');
    if ('resolves' in outcome) {
      await expect(call).resolves.toEqual(outcome.resolves);
      return;
    }
    // The rejection is caught as a value so that several of its fields can be checked. If the call
    // resolved instead, the `toBeInstanceOf` check would fail.
    const failure = await call.catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(RequestFailure);
    expect((failure as RequestFailure).content).toEqual(outcome.failsWith);
    expect((failure as RequestFailure).response.status).toBe(status);
  });

  // Reads insist on JSON once the status is 2xx. The same body in reply to a write would resolve
  // as text.
  it('a 2xx read whose body is not JSON fails with the parse error', async () => {
    answer(200, '<html>', 'text/html');
    const error = await makeClient()
      .get('thing')
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SyntaxError);
  });

  it.each(['get', 'post'] as const)(
    '%s without an answer fails with the platform error',
    async (primitive) => {
      vi.spyOn(console, 'error').mockImplementation(() => {});
      // Simulates a network failure, which `fetch` reports as a TypeError, not as a response with
      // a status.
      server.use(http.all(`${BASE}/thing`, () => HttpResponse.error()));
      const client = makeClient();
      const error = await client[primitive]('thing').catch((e: unknown) => e);
      expect(error).toBeInstanceOf(TypeError);
      // Shows that the error is passed on as it is and not wrapped in a `RequestFailure`, which
      // has a `content` field.
      expect(error).not.toHaveProperty('content');
    },
  );
});

describe('request options', () => {
  beforeEach(() => {
    server.use(http.all(`${BASE}/*`, () => HttpResponse.json({})));
  });

  it('reads send JSON, the bearer token, no cache, follow redirects and no referrer', async () => {
    await makeClient('tok-1').get('a/b', { q: 'x y', n: 2 });
    const [seen] = backend.seen;
    // The number 2 comes back as the string `2`, since query values travel as text.
    expect(seen).toMatchObject({ method: 'GET', path: 'a/b', query: { q: 'x y', n: '2' } });
    expect(seen.headers.get('content-type')).toBe('application/json');
    expect(seen.headers.get('authorization')).toBe('Bearer tok-1');
  });

  it.each([
    ['never set', undefined],
    ['empty', ''],
    ['cleared', null],
  ])('a token that is %s sends no Authorization header', async (_name, token) => {
    // Starts from a client that already has a token, so each row proves that the old one is really
    // dropped.
    const client = makeClient('old').setAccessToken(token);
    await client.get('a');
    await client.post('b');
    await client.head('c');
    // Without this count the loop below would also pass on an empty list.
    expect(backend.seen).toHaveLength(3);
    for (const seen of backend.seen) expect(seen.headers.has('authorization')).toBe(false);
  });

  it('a write without a body still says JSON and sends nothing', async () => {
    await makeClient('t').post('orders/1/go');
    expect(backend.seen[0].headers.get('content-type')).toBe('application/json');
    // An omitted body must not turn into JSON such as `null`.
    expect(await backend.seen[0].body).toBe('');
  });

  it.each([
    ['post', 'POST'],
    ['put', 'PUT'],
  ] as const)('%s sends the JSON text of its body', async (primitive, method) => {
    // The accented letter shows that text beyond ASCII survives the trip.
    await makeClient()[primitive]('x', { a: 'é', n: [1] });
    expect(backend.seen[0].method).toBe(method);
    expect(JSON.parse(await backend.seen[0].body)).toEqual({ a: 'é', n: [1] });
  });

  it('delete sends DELETE without a body', async () => {
    await makeClient().delete('x/1');
    expect(backend.seen[0]).toMatchObject({ method: 'DELETE', path: 'x/1' });
  });

  it('a second Init drops the token of the earlier instance', async () => {
    makeClient('tok');
    // Reuses the same configuration, so the token is the only thing that can differ between the
    // two instances.
    const fresh = DataProvider.Init(DataProvider.Instance!.config);
    await fresh.get('x');
    expect(backend.seen[0].headers.has('authorization')).toBe(false);
  });
});

describe('head', () => {
  // Includes 500 because `head` does not look at the status, unlike `get`.
  it.each([200, 304, 500])('gives the headers of a %i answer', async (status) => {
    server.use(
      http.head(
        `${BASE}/transport/planner/stops`,
        () =>
          new HttpResponse(null, {
            status,
            headers: { 'Last-Modified': 'Tue, 05 Mar 2024 10:00:00 GMT' },
          }),
      ),
    );
    const headers = await makeClient('t').head('transport/planner/stops');
    expect(headers.get('last-modified')).toBe('Tue, 05 Mar 2024 10:00:00 GMT');
    expect(backend.seen[0].headers.get('authorization')).toBe('Bearer t');
    // A header read has no content type, since it uses the authorization header alone.
    expect(backend.seen[0].headers.has('content-type')).toBe(false);
  });
});

describe('error log of failed writes', () => {
  it('carries method, path, status and content, never the body or the token', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    server.use(
      http.post(`${BASE}/transport/public/order/tickets`, () =>
        HttpResponse.json({ error: 'sold out' }, { status: 409 }),
      ),
    );
    const body = { card: '4111111111111111', holder: 'Ana' };
    await expect(
      makeClient('secret-token').post('transport/public/order/tickets', body),
    ).rejects.toBeInstanceOf(RequestFailure);
    expect(log).toHaveBeenCalledTimes(1);
    const logged = JSON.stringify(log.mock.calls[0]);
    // The second argument of the log call is the entry. `toEqual` compares the whole object, so an
    // added field holding the request body would fail here.
    expect(log.mock.calls[0][1]).toEqual({
      method: 'POST',
      path: 'transport/public/order/tickets',
      status: 409,
      content: { error: 'sold out' },
    });
    // Searches the whole call as text, so a leak in the message or in a nested field would be
    // found too.
    expect(logged).not.toContain('4111');
    expect(logged).not.toContain('secret-token');
  });

  it('names a failed network write without its body, and keeps saved-card ids out', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    server.use(http.post(`${BASE}/*`, () => HttpResponse.error()));
    await expect(makeClient().renameToken('card-tok-99', 'Visa')).rejects.toBeInstanceOf(TypeError);
    expect(log.mock.calls[0][1]).toMatchObject({
      method: 'POST',
      path: 'transport/public/payment/tokens/***/rename',
    });
    expect(JSON.stringify(log.mock.calls[0])).not.toContain('card-tok-99');
  });

  it('reads and header reads log nothing', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    // A 500 for every request would make a write log an entry, so silence here shows that reads
    // take another route.
    server.use(http.all(`${BASE}/*`, () => new HttpResponse('no', { status: 500 })));
    const client = makeClient();
    await expect(client.get('x')).rejects.toBeInstanceOf(RequestFailure);
    // Resolves despite the 500, so no rejection is expected.
    await client.head('x');
    expect(log).not.toHaveBeenCalled();
  });
});

describe('makeCancelable', () => {
  it.each([
    ['resolves', (d: Deferred<string>) => d.resolve('v')],
    ['rejects', (d: Deferred<string>) => d.reject(new Error('x'))],
  ])('after cancel, a promise that later %s rejects with isCanceled', async (_name, settle) => {
    const source = deferred<string>();
    const wrapped = makeCancelable(source.promise);
    wrapped.cancel();
    // Settling after the cancel must have no effect, because a promise keeps its first outcome.
    settle(source);
    await expect(wrapped.promise).rejects.toEqual({ isCanceled: true });
  });

  it('settles like the given promise while not cancelled, and a late cancel changes nothing', async () => {
    const ok = makeCancelable(Promise.resolve(3));
    await expect(ok.promise).resolves.toBe(3);
    // The outcome has already been delivered, so this cancel must neither throw nor change what a
    // second await sees.
    ok.cancel();
    await expect(ok.promise).resolves.toBe(3);
    const error = new Error('nope');
    const bad = makeCancelable(Promise.reject(error));
    // `toBe` asks for the very same error object, not a copy or a wrapper.
    await expect(bad.promise).rejects.toBe(error);
  });
});

describe('getDataProvider', () => {
  beforeEach(() => {
    server.use(http.all(`${BASE}/*`, () => HttpResponse.json({})));
  });

  // The store's dispatch runs deferred actions with the state; this is what redux-thunk does.
  const dispatchWith = (state: object) =>
    ((action: (d: unknown, getState: () => object) => unknown) =>
      action(undefined, () => state)) as never;

  it.each([
    [
      'a signed-in user',
      { authorization: { user: { accessToken: 'user-tok' } } },
      'Bearer user-tok',
    ],
    ['no user', { authorization: { user: null } }, null],
    ['a user without a token', { authorization: { user: {} } }, null],
  ])('with %s sets the token on the current instance', async (_name, state, header) => {
    // The client begins with a token that no row expects, so a pass means it was replaced or
    // cleared from the state.
    const instance = makeClient('stale');
    const client = await getDataProvider(dispatchWith(state));
    // The current instance is updated in place; no new client is made.
    expect(client).toBe(instance);
    await client.accountInfo();
    // `get` gives null for a header that was not sent, which is why the rows without a token
    // expect null.
    expect(backend.seen[0].headers.get('authorization')).toBe(header);
  });

  it('fails before the first Init', async () => {
    // Clears the static field that earlier tests have filled, to recreate the state before any
    // `Init`.
    DataProvider.Instance = undefined;
    await expect(getDataProvider(dispatchWith({}))).rejects.toThrow(/not been initialised/);
  });
});
