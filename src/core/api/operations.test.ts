/*
 * Drives the API client against a fake backend and checks both directions: which request a call
 * produces, and what its reply becomes. One table covers the plain operations, each row naming a
 * call and the method, path, query, body and token header it must produce. The later blocks cover
 * what a single row cannot show: ids refused or encoded in paths, shared and cancelled requests,
 * fallback values, calls without a token and reply parsing. Requests are read back from
 * `backend.seen`, while `answerAll` or a handler given to `server.use` decides the reply and so
 * has to run before the call. The record mappers are registered once, ahead of the tests, because
 * several operations convert through them.
 */
import { http, HttpResponse, type JsonBodyType } from 'msw';

import { TenantConfig } from '../config/TenantConfig';
import { type TenantConfigShape } from '../config/TenantConfig.types';
import { type DataProvider } from './DataProvider';
import { registerRecordMappers, type TripRequestRef } from './recordMappers';
import type { NotificationTokenRegistration, ValidationRequest } from './records';
import { RequestFailure } from './RequestFailure';
import { answerAll, BASE, deferred, makeClient, server, startFakeBackend } from './testing/backend';

// The tenant's settings are frozen in the app; here a copy lets a test set one key.
vi.mock('../config/TenantConfig', async (importOriginal) => {
  // Vitest hoists this mock above the imports, so the client reads the same copy the tests change.
  // The other exports stay real, and the copy is shallow: objects nested in the settings are still
  // shared with the original.
  const actual = await importOriginal<{ TenantConfig: TenantConfigShape }>();
  return { ...actual, TenantConfig: { ...actual.TenantConfig } };
});
/**
 * The cast gives the mocked copy the plain shape, under which a test can set a key and delete it
 * again.
 */
const tenant = TenantConfig as TenantConfigShape;

/**
 * Tests assert exact counts on `backend.seen` without clearing it, so they rely on the list being
 * empty when each one starts.
 */
const backend = startFakeBackend();

// The features' mappers are their own; these stand-ins only show what the client hands them.
beforeAll(() =>
  registerRecordMappers({
    // Keeps just the id of the entity, enough to show that alerts come out in feed order.
    dtoToAlert: (entity) => ({ id: entity.id, type: 0, messages: [] }),
    // `tagCount` records how many tags were handed over with the request, which proves the tags
    // had arrived before the requests were mapped.
    tripRequestDtoToTripRequest: (dto, tags) => ({ id: dto.id, dto, tagCount: tags.length }),
    // Copies two fields and drops the rest, so a tag that went through the mapper differs from the
    // raw one.
    dtoEnumerationTagToTripRequestTag: (tag) => ({
      id: tag.id as number,
      name: tag.name as string,
    }),
    // The note works as a switch: 'fail' makes building the body reject, any other note gives a
    // body with that note and an empty ride list.
    tripRequestToUpdateDto: (request) =>
      request.note === 'fail'
        ? Promise.reject(new Error('Invalid coordinates'))
        : Promise.resolve({ note: request.note, rides: [] }),
    // Gives undefined when the rides are missing or empty, the case in which the vehicle lookup
    // has nothing to ask.
    getActiveRequestRideDto: (dto) => dto.rides?.[0],
  }),
);

const R = 'transport/public/RideRequests';
/**
 * Three different ids, so an expected path shows which one an operation used: approve and decline
 * take `tr-1`, cancel takes `dto-9`, and the vehicle lookup combines `tr-1` with `ride-3`.
 */
const ride: TripRequestRef = { id: 'tr-1', dto: { id: 'dto-9', rides: [{ id: 'ride-3' }] } };
const from = new Date('2024-03-05T08:00:00.000Z');
const to = new Date('2024-03-06T08:00:00.000Z');
/**
 * The two nulls matter: null survives JSON, so the body must still carry both keys, whereas an
 * undefined value would vanish from it.
 */
const VALIDATION: ValidationRequest = {
  token: 'dev-1',
  tokenName: 'Pixel',
  ticketId: 5,
  routeId: null,
  stopId: null,
  latitude: 40.75,
  longitude: -73.98,
};
const REGISTRATION: NotificationTokenRegistration = {
  deviceToken: 'dev-1',
  deviceName: 'Pixel',
  notificationToken: 'push-1',
  fireBaseProjectId: 'project-1',
};

/**
 * One expected request. An omitted `query` means no query parameters, an omitted `body` means an
 * empty body, and an omitted `reply` is answered with an empty object.
 */
interface Row {
  call: (client: DataProvider) => Promise<unknown>;
  method: string;
  path: string;
  query?: Record<string, string>;
  body?: unknown;
  reply?: JsonBodyType;
  /**
   * Set where no authorization header may be sent even though the client holds a token.
   */
  anonymous?: boolean;
}

/**
 * The keys become test names, so two variants of one method need different keys.
 */
const operations: Record<string, Row> = {
  vehicles: {
    call: (c) => c.vehicles(),
    method: 'GET',
    path: 'transport/public/vehicles',
    reply: [],
  },
  liveVehicles: {
    // The numeric route id must read back as text and the colon in the hash unchanged.
    call: (c) => c.liveVehicles(12, 'ab:c'),
    method: 'GET',
    path: 'transport/public/vehicles/live',
    query: { routeId: '12', patternHash: 'ab:c' },
    reply: [],
  },
  stopTimes: {
    // The space must be encoded in the path, and a call that names no count asks for one
    // departure.
    call: (c) => c.stopTimes('S 1'),
    method: 'GET',
    path: 'transport/planner/stops/S%201/times',
    query: { numberOfDepartures: '1' },
    reply: [],
    anonymous: true,
  },
  getTimetable: {
    // The month index 2 is March. The date is built in local time, so the expected day `20240305`
    // holds in any time zone; the 23:30 is dropped and the timetable is asked from midnight.
    call: (c) => c.getTimetable('S1', 'R4', 2, new Date(2024, 2, 5, 23, 30)),
    method: 'GET',
    path: 'transport/planner/stops/S1/times',
    query: {
      routeId: 'R4',
      patternIndex: '2',
      date: '20240305',
      time: '00:00:00',
      numberOfDepartures: '9999',
    },
    reply: [],
  },
  plan: {
    // Several fields change name on the way out, such as `latitude` to `lat` and `date` to `time`.
    // The distance, speed, mode and arrival flag all differ from the fallback values, so the row
    // shows that given values win.
    call: (c) =>
      c.plan({
        from: { latitude: 1, longitude: 2 },
        to: { latitude: 3, longitude: 4 },
        maxWalkingDistance: 800,
        walkingSpeed: 1.5,
        mode: 'BUS',
        date: '2024-03-05T08:00:00.000Z',
        isArriveBy: true,
      }),
    method: 'POST',
    path: 'transport/planner/plan',
    body: {
      fromPlace: { lat: 1, lon: 2 },
      toPlace: { lat: 3, lon: 4 },
      maxWalkDistance: 800,
      walkingSpeed: 1.5,
      mode: 'BUS',
      time: '2024-03-05T08:00:00.000Z',
      isArriveBy: true,
    },
    anonymous: true,
  },
  getAlerts: {
    // The reply needs its `entity` list, since a feed without one makes the call reject.
    call: (c) => c.getAlerts(),
    method: 'GET',
    path: 'transport/GtfsRt/alerts',
    reply: { entity: [] },
  },
  tickets: {
    call: (c) => c.tickets(),
    method: 'GET',
    path: 'transport/public/account/tickets',
    reply: { count: 0, value: [] },
  },
  'getTicketDefinitions signed in': {
    // The flag picks the endpoint and nothing else: the signed-out variant below still sends the
    // token the client holds.
    call: (c) => c.getTicketDefinitions(true),
    method: 'GET',
    path: 'transport/public/account/ticket-definitions',
  },
  'getTicketDefinitions signed out': {
    call: (c) => c.getTicketDefinitions(false),
    method: 'GET',
    path: 'transport/public/tickets',
  },
  getTicketDefinitionClassifications: {
    call: (c) => c.getTicketDefinitionClassifications(77),
    method: 'GET',
    path: 'transport/public/order/classifications/ticketDefinitions/77',
  },
  getProductDefinitions: {
    call: (c) => c.getProductDefinitions(),
    method: 'GET',
    path: 'transport/public/products',
  },
  wallet: { call: (c) => c.wallet(), method: 'GET', path: 'transport/public/account/wallet' },
  accountInfo: {
    call: (c) => c.accountInfo(),
    method: 'GET',
    path: 'transport/public/account/info',
  },
  validateTicket: {
    call: (c) => c.validateTicket(VALIDATION),
    method: 'POST',
    path: 'transport/public/account/validations/mobile',
    body: VALIDATION,
  },
  getActiveValidations: {
    call: (c) => c.getActiveValidations({ token: 'dev-1', tokenName: 'Pixel' }),
    method: 'POST',
    path: 'transport/public/account/validations/active',
    body: { token: 'dev-1', tokenName: 'Pixel' },
    reply: { value: [] },
  },
  getTicketsQr: {
    call: (c) => c.getTicketsQr([1, 2], 'dev-1'),
    method: 'POST',
    path: 'transport/public/account/tickets/qr',
    body: { ticketIds: [1, 2], token: 'dev-1' },
  },
  getWalletQr: {
    call: (c) => c.getWalletQr('dev-1'),
    method: 'POST',
    path: 'transport/public/account/wallet/qr',
    body: { token: 'dev-1' },
  },
  getAssociationRequest: {
    call: (c) => c.getAssociationRequest(),
    method: 'GET',
    path: 'transport/public/account/association-request',
  },
  postAssociationRequest: {
    call: (c) => c.postAssociationRequest({ cardNumber: '123' }),
    method: 'POST',
    path: 'transport/public/account/association-request',
    body: { cardNumber: '123' },
  },
  getHistory: {
    call: (c) => c.getHistory(from, to),
    method: 'GET',
    path: 'transport/public/account/history',
    query: { startDateTime: '2024-03-05T08:00:00.000Z', endDateTime: '2024-03-06T08:00:00.000Z' },
    reply: [],
  },
  registerNotificationToken: {
    call: (c) => c.registerNotificationToken(REGISTRATION),
    method: 'POST',
    path: 'transport/public/account/notifications',
    body: REGISTRATION,
  },
  unregisterNotificationToken: {
    // The body is a bare JSON string, quotes included; the shared check parses it, so unquoted
    // text would fail there.
    call: (c) => c.unregisterNotificationToken('push-1'),
    method: 'POST',
    path: 'transport/public/notifications/unregister',
    body: 'push-1',
  },
  getFirebaseToken: {
    call: (c) => c.getFirebaseToken(),
    method: 'GET',
    path: 'backoffice/tokens/firebase',
  },
  deleteAccount: {
    call: (c) => c.deleteAccount(),
    method: 'POST',
    path: 'transport/public/account/forget',
  },
  orderTickets: {
    call: (c) => c.orderTickets({ tickets: [{ ticketDefinitionId: 3, quantity: 1 }] }),
    method: 'POST',
    path: 'transport/public/order/tickets',
    body: { tickets: [{ ticketDefinitionId: 3, quantity: 1 }] },
  },
  getOrders: {
    call: (c) => c.getOrders(),
    method: 'GET',
    path: 'transport/public/account/orders',
    query: { $orderby: 'createdAt desc' },
    reply: { value: [] },
  },
  'getOrders all': {
    // The flag extends the path with `/all` and keeps the same ordering.
    call: (c) => c.getOrders(true),
    method: 'GET',
    path: 'transport/public/account/orders/all',
    query: { $orderby: 'createdAt desc' },
    reply: { value: [] },
  },
  getOrder: {
    call: (c) => c.getOrder(42),
    method: 'GET',
    path: 'transport/public/account/orders/42',
  },
  payOrder: {
    // Arguments left out are sent as explicit nulls, and `createToken` as false, rather than being
    // omitted from the body.
    call: (c) => c.payOrder(42, 'Braintree'),
    method: 'POST',
    path: 'transport/public/payment/transaction',
    body: {
      orderId: 42,
      paymentProvider: 'Braintree',
      createToken: false,
      paymentToken: null,
      firstName: null,
      lastName: null,
      redirectUri: `${window.location.origin}/order/42?transaction=true`,
    },
  },
  payTransaction: {
    // The second argument ends up as the last path segment, the first one is the body.
    call: (c) => c.payTransaction({ nonce: 'n-1', transactionId: 't-1' }, '2'),
    method: 'POST',
    path: 'transport/payment/notification/2',
    body: { nonce: 'n-1', transactionId: 't-1' },
  },
  notifyOrderProcessing: {
    // Unlike its neighbours, this path has no `transport/` prefix.
    call: (c) => c.notifyOrderProcessing(42),
    method: 'POST',
    path: 'public/orders/42/payment-processing',
  },
  getPaymentProviders: {
    call: (c) => c.getPaymentProviders(),
    method: 'GET',
    path: 'transport/public/payment/providers',
  },
  renameToken: {
    call: (c) => c.renameToken('tok-5', 'Work card'),
    method: 'POST',
    path: 'transport/public/payment/tokens/tok-5/rename',
    body: { tokenName: 'Work card' },
  },
  deleteToken: {
    call: (c) => c.deleteToken('tok-5'),
    method: 'POST',
    path: 'transport/public/payment/tokens/tok-5/delete',
  },
  getRideRequestTags: {
    call: (c) => c.getRideRequestTags(),
    method: 'GET',
    path: `${R}/enumeration/tags`,
    reply: [],
  },
  requestRide: {
    // The empty `rides` list comes from the registered mapper, which shows the body was built by
    // it and not copied from the argument.
    call: (c) => c.requestRide({ note: 'ramp' }),
    method: 'POST',
    path: R,
    body: { note: 'ramp', rides: [] },
  },
  fetchTripRequestVehicleInfo: {
    call: (c) => c.fetchTripRequestVehicleInfo(ride),
    method: 'GET',
    path: `${R}/tr-1/rides/ride-3/vehicle-location`,
  },
  approveTripRequestChanges: {
    call: (c) => c.approveTripRequestChanges(ride),
    method: 'POST',
    path: `${R}/tr-1/approve`,
  },
  declineTripRequest: {
    call: (c) => c.declineTripRequest(ride),
    method: 'POST',
    path: `${R}/tr-1/decline`,
  },
  cancelTripRequest: {
    // Uses the id inside `dto` and sends an empty JSON object, while approve and decline use the
    // outer id and send no body at all.
    call: (c) => c.cancelTripRequest(ride),
    method: 'POST',
    path: `${R}/dto-9/cancel`,
    body: {},
  },
};

describe('every operation sends its request', () => {
  it.each(Object.entries(operations))('%s', async (_name, row) => {
    answerAll(row.reply ?? {});
    await row.call(makeClient('user-tok'));
    // Exactly one request per row, so an operation that sends two, such as `getRideRequests`, is
    // tested separately.
    expect(backend.seen).toHaveLength(1);
    const [seen] = backend.seen;
    expect(seen.method).toBe(row.method);
    expect(seen.path).toBe(row.path);
    expect(seen.query).toEqual(row.query ?? {});
    const body = await seen.body;
    // `JSON.parse` throws on an empty text, so an empty body is turned into undefined first, which
    // matches a row without `body`.
    expect(body === '' ? undefined : JSON.parse(body)).toEqual(row.body);
    // `get` gives null for an absent header, so an anonymous row demands that the header is
    // missing, not merely empty.
    expect(seen.headers.get('authorization')).toBe(row.anonymous ? null : 'Bearer user-tok');
  });
});

describe('path segments from outside', () => {
  beforeEach(() => answerAll());

  // The percent sign is encoded as well: `%2e%2e` becomes `%252e%252e`, which decodes once to the
  // harmless-looking text it came from and not to two dots.
  it.each([
    ['a plain id', '42', 'transport/public/account/orders/42'],
    ['a space', 'a b', 'transport/public/account/orders/a%20b'],
    [
      'a crafted climb to another endpoint',
      '../../transport/public/account/forget?',
      'transport/public/account/orders/..%2F..%2Ftransport%2Fpublic%2Faccount%2Fforget%3F',
    ],
    ['an encoded dot segment', '%2e%2e', 'transport/public/account/orders/%252e%252e'],
    ['a fragment', 'x#y', 'transport/public/account/orders/x%23y'],
  ])('%s stays one segment', async (_name, id, path) => {
    await makeClient('t').getOrder(id);
    expect(backend.seen.map((seen) => seen.path)).toEqual([path]);
  });

  it.each([
    ['empty', ''],
    ['"."', '.'],
    ['".."', '..'],
    ['missing', undefined],
    ['null', null],
  ])('an id that is %s is refused before anything is sent', async (_name, id) => {
    const client = makeClient('t');
    // The calls must return rejected promises; a synchronous throw would break the test while this
    // list is still being built. The last two calls pair one valid id with the bad one, which pins
    // down the id that gets checked. `payOrder` refuses too, although its id goes into the return
    // address and not into the request path.
    const calls = [
      client.getOrder(id),
      client.notifyOrderProcessing(id),
      client.renameToken(id, 'x'),
      client.stopTimes(id as string),
      client.payOrder(id as string, 'Braintree'),
      client.approveTripRequestChanges({ id: id as string, dto: { id: 1 } }),
      client.cancelTripRequest({ id: 1, dto: { id: id as string } }),
    ];
    // Missing and null ids are treated as empty text, so they produce the same message as ''.
    for (const call of calls) await expect(call).rejects.toThrow(/Refused path segment/);
    expect(backend.seen).toHaveLength(0);
  });

  // Left unencoded, the `?` would open the query early and the `#` would push the real
  // `?transaction=true` into the fragment.
  it('a crafted order id cannot reshape the payment return address', async () => {
    await makeClient('t').payOrder('7?transaction=false#', 'Braintree');
    const body = JSON.parse(await backend.seen[0].body) as { redirectUri: string };
    expect(body.redirectUri).toBe(
      `${window.location.origin}/order/7%3Ftransaction%3Dfalse%23?transaction=true`,
    );
  });
});

describe('stopTimes', () => {
  const times = [{ route: { routeId: 'R1', index: 0 }, times: [] }];

  // Installs a handler for the times of any stop that waits until the returned gate is resolved.
  // This keeps requests in flight while a test makes further calls; once open, the gate no longer
  // delays later requests.
  function holdAnswers(status = 200, body: JsonBodyType = times) {
    const gate = deferred();
    server.use(
      http.get(`${BASE}/transport/planner/stops/:id/times`, async () => {
        await gate.promise;
        return HttpResponse.json(body, { status });
      }),
    );
    return gate;
  }

  it('shares one request per stop until it settles', async () => {
    const gate = holdAnswers();
    const client = makeClient();
    const first = client.stopTimes('S1');
    const second = client.stopTimes('S1');
    const other = client.stopTimes('S2');
    // Opened after all three calls have started, so the first two overlap for certain.
    gate.resolve();
    const [a, b] = await Promise.all([first, second, other]);
    expect(a).toEqual(times);
    // Identity, not equality: both callers receive the very same array, so a caller that changed
    // it would change it for the other.
    expect(b).toBe(a);
    expect(backend.seen.map((seen) => seen.path)).toEqual([
      'transport/planner/stops/S1/times',
      'transport/planner/stops/S2/times',
    ]);
    // The shared request has settled by now, so the same stop is asked again: two requests before,
    // three after.
    await client.stopTimes('S1');
    expect(backend.seen).toHaveLength(3);
  });

  it('rejects an answer outside 200-299 and sends a new request on the next call', async () => {
    const gate = holdAnswers(500, { message: 'down' });
    const client = makeClient();
    const first = client.stopTimes('S1');
    const second = client.stopTimes('S1');
    gate.resolve();
    // Turns the rejection into a value, so the same failure object can be compared with what the
    // second caller gets.
    const failure = await first.catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(RequestFailure);
    // The content is the body's raw text, not a parsed object.
    expect((failure as RequestFailure).content).toBe('{"message":"down"}');
    await expect(second).rejects.toBe(failure);
    // Handlers added later take precedence in msw, so this one replaces the failing answer.
    answerAll(times);
    await expect(client.stopTimes('S1')).resolves.toEqual(times);
    // One request for the two calls that failed together and one for the retry.
    expect(backend.seen).toHaveLength(2);
  });

  it('gives an empty list for an empty body', async () => {
    // An empty text is not valid JSON, so the client has to handle it before parsing.
    server.use(http.get(`${BASE}/transport/planner/stops/S1/times`, () => new HttpResponse('')));
    await expect(makeClient().stopTimes('S1')).resolves.toEqual([]);
  });

  it('sends the tenant time range when one is set, and the number of departures asked', async () => {
    tenant.TIME_RANGE_SINGLE_STOP = '7200';
    try {
      answerAll(times);
      await makeClient().stopTimes('S1', 3);
      expect(backend.seen[0].query).toEqual({ numberOfDepartures: '3', timeRange: '7200' });
    } finally {
      // Runs even when an assertion fails; a leftover value would add `timeRange` to the queries
      // of later tests.
      delete tenant.TIME_RANGE_SINGLE_STOP;
    }
  });
});

describe('plan', () => {
  const query = { from: { latitude: 1, longitude: 2 }, to: { latitude: 3, longitude: 4 } };

  it('a newer plan cancels the one in flight, whose late answer is dropped', async () => {
    const gate = deferred();
    // Counts the answers the handler has produced, which tells a late answer apart from one that
    // never came.
    let answered = 0;
    server.use(
      http.post(`${BASE}/transport/planner/plan`, async ({ request }) => {
        const body = (await request.json()) as { mode: string };
        // Holds the older plan alone, so the newer one can overtake it.
        if (body.mode === 'SLOW') await gate.promise;
        answered += 1;
        return HttpResponse.json({ plan: { mode: body.mode } });
      }),
    );
    const client = makeClient();
    const older = client.plan({ ...query, mode: 'SLOW' });
    const newer = client.plan({ ...query, mode: 'FAST' });
    await expect(newer).resolves.toEqual({ plan: { mode: 'FAST' } });
    gate.resolve();
    // The older call rejects with a cancellation record instead of a request failure, so callers
    // can tell the two apart.
    await expect(older).rejects.toEqual({ isCanceled: true });
    expect(backend.seen).toHaveLength(2);
    // The handler resumes on its own schedule after the gate opens. Waiting for the second answer
    // proves that the older one really was produced, after its caller had already been rejected.
    await vi.waitFor(() => expect(answered).toBe(2));
  });

  // Differs from `stopTimes`, where a status of 500 with a body rejects: here the empty body
  // decides before the status does.
  it('gives a record with plan null for an empty body, whatever the status', async () => {
    server.use(
      http.post(`${BASE}/transport/planner/plan`, () => new HttpResponse('', { status: 500 })),
    );
    await expect(makeClient().plan(query)).resolves.toEqual({ plan: null });
  });

  it.each([
    ['nothing given', {}],
    ['zero distance and speed', { maxWalkingDistance: 0, walkingSpeed: 0 }],
    ['a distance that is not a number', { maxWalkingDistance: Number.NaN }],
  ])('falls back to the planner defaults with %s', async (_name, extra) => {
    // Fakes the clock alone. Real timers keep running, so the request can complete, and the
    // default time becomes predictable.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2024-03-05T07:30:00.000Z') });
    try {
      answerAll({ plan: {} });
      await makeClient().plan({ ...query, ...extra });
    } finally {
      vi.useRealTimers();
    }
    // Zero and NaN count as not given: a distance of 0 is sent as 1500 and a speed of 0 as 1.25.
    expect(JSON.parse(await backend.seen[0].body)).toMatchObject({
      maxWalkDistance: 1500,
      walkingSpeed: 1.25,
      mode: 'WALK,SUBWAY,BUS',
      time: '2024-03-05T07:30:00.000Z',
      isArriveBy: false,
    });
  });

  it('sends a date value as its ISO text', async () => {
    answerAll({ plan: {} });
    await makeClient().plan({ ...query, date: new Date('2024-03-05T09:15:00.000Z') });
    expect(JSON.parse(await backend.seen[0].body)).toMatchObject({
      time: '2024-03-05T09:15:00.000Z',
    });
  });
});

describe('payOrder', () => {
  it('sends the transaction fields in order, with the extra record merged last', async () => {
    answerAll({ id: 't-1', state: 1 });
    const reply = await makeClient('t').payOrder(42, 'PayU', true, 'card-1', 'Ana', 'Pop', {
      screenWidth: 390,
      firstName: 'Ana Maria',
    });
    expect(reply).toEqual({ id: 't-1', state: 1 });
    const body = JSON.parse(await backend.seen[0].body) as Record<string, unknown>;
    // Overriding a key keeps its original position, so the extra `firstName` replaces the value in
    // fifth place, while the new `screenWidth` lands at the end.
    expect(Object.keys(body)).toEqual([
      'orderId',
      'paymentProvider',
      'createToken',
      'paymentToken',
      'firstName',
      'lastName',
      'redirectUri',
      'screenWidth',
    ]);
    expect(body).toMatchObject({
      createToken: true,
      paymentToken: 'card-1',
      firstName: 'Ana Maria',
      redirectUri: `${window.location.origin}/order/42?transaction=true`,
    });
  });
});

describe('operations without a token', () => {
  it.each([
    ['tickets', (c: DataProvider) => c.tickets(), { count: 0, value: [] }],
    [
      'getActiveValidations',
      (c: DataProvider) => c.getActiveValidations({ token: 'd', tokenName: 'n' }),
      { value: [] },
    ],
  ])('%s answers empty and sends nothing', async (_name, call, empty) => {
    // The client is made without a token, so the result has to come from the client itself, in the
    // same shape a real empty reply would have.
    await expect(call(makeClient())).resolves.toEqual(empty);
    expect(backend.seen).toHaveLength(0);
  });
});

describe('replies', () => {
  const T = '2024-03-05T10:00:00Z';
  // Both lists are present because parsing an order without either of them throws.
  const order = { id: 1, createdAt: T, modifiedAt: T, tickets: [], wallets: [] };

  // Each case gives a name, a call, the raw reply and the expected result. Vehicles are matched
  // partially because their missing dates become invalid ones. Of the live vehicles `a`, `b`, `a`,
  // the second `a` is dropped. The single order expects its reply back untouched, unlike the order
  // list, whose dates are converted.
  it.each<[string, (c: DataProvider) => Promise<unknown>, JsonBodyType, unknown]>([
    [
      'vehicles are parsed',
      (c) => c.vehicles(),
      [{ id: 'v', createdAt: T }],
      [expect.objectContaining({ createdAt: new Date(T) })],
    ],
    [
      'live vehicles keep the first of each id',
      (c) => c.liveVehicles(1, 'h'),
      [{ id: 'a', n: 1 }, { id: 'b' }, { id: 'a', n: 2 }],
      [expect.objectContaining({ id: 'a', n: 1 }), expect.objectContaining({ id: 'b' })],
    ],
    [
      'tickets keep the count and parse the value',
      (c) => c.tickets(),
      { count: 9, value: [{ id: 1, validTo: T }] },
      { count: 9, value: [{ id: 1, validTo: new Date(T), qr: {} }] },
    ],
    [
      'orders are the parsed value',
      (c) => c.getOrders(),
      { value: [order] },
      [{ ...order, createdAt: new Date(T), modifiedAt: new Date(T) }],
    ],
    ['a single order keeps its dates as text', (c) => c.getOrder(1), order, order],
    [
      'history items are parsed',
      (c) => c.getHistory(new Date(T), new Date(T)),
      [{ date: T }],
      [{ date: new Date(T) }],
    ],
    [
      'active validations get their dates',
      (c) => c.getActiveValidations({ token: 'd', tokenName: 'n' }),
      { value: [{ id: 1, date: T }] },
      { value: [{ id: 1, date: new Date(T) }] },
    ],
    [
      'alerts are mapped in feed order',
      (c) => c.getAlerts(),
      { entity: [{ id: 'e2' }, { id: 'e1' }] },
      [
        { id: 'e2', type: 0, messages: [] },
        { id: 'e1', type: 0, messages: [] },
      ],
    ],
  ])('%s', async (_name, call, reply, expected) => {
    answerAll(reply);
    await expect(call(makeClient('t'))).resolves.toEqual(expected);
  });

  it('an alert feed without entity fails the call', async () => {
    answerAll({ header: {} });
    await expect(makeClient().getAlerts()).rejects.toThrow(/no entity list/);
  });
});

describe('ride requests', () => {
  const tags = [{ id: 1, name: 'Wheelchair', extra: true }];

  it('reads the requests and the tags together and maps both', async () => {
    // The reply depends on the path, since one call reads two endpoints.
    answerAll((path) => (path.endsWith('enumeration/tags') ? tags : [{ id: 'a' }, { id: 'b' }]));
    const reply = await makeClient('t').getRideRequests();
    // Sorted because the two requests may arrive in either order.
    expect(backend.seen.map((seen) => seen.path).sort()).toEqual([R, `${R}/enumeration/tags`]);
    expect(reply.tags).toEqual([{ id: 1, name: 'Wheelchair' }]);
    expect(reply.requests).toEqual([
      { id: 'a', dto: { id: 'a' }, tagCount: 1 },
      { id: 'b', dto: { id: 'b' }, tagCount: 1 },
    ]);
  });

  it('fails as a whole when the tags fail', async () => {
    server.use(
      http.get(`${BASE}/${R}`, () => HttpResponse.json([])),
      http.get(`${BASE}/${R}/enumeration/tags`, () => new HttpResponse(null, { status: 403 })),
    );
    // With no body to report, the failure's content is a record holding the status code.
    await expect(makeClient('t').getRideRequests()).rejects.toMatchObject({
      content: { code: 403 },
    });
  });

  it('asks nothing about the vehicle of a request without rides', async () => {
    const reply = await makeClient('t').fetchTripRequestVehicleInfo({
      id: 'x',
      dto: { id: 'x', rides: [] },
    });
    // No ride means no path to ask, so the call resolves with undefined instead of failing.
    expect(reply).toBeUndefined();
    expect(backend.seen).toHaveLength(0);
  });

  it('sends no ride request when its body cannot be built, and resolves with nothing once sent', async () => {
    answerAll({ id: 'new' });
    const client = makeClient('t');
    // The mapper's own error reaches the caller, and it does so before anything is sent.
    await expect(client.requestRide({ note: 'fail' })).rejects.toThrow('Invalid coordinates');
    expect(backend.seen).toHaveLength(0);
    // The backend's reply with the new id is discarded.
    await expect(client.requestRide({ note: 'ok' })).resolves.toBeUndefined();
  });
});
