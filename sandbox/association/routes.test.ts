/*
 * Drives the association routes in-process through `app.request`, with a fresh database and a
 * clock the tests set by hand. Time matters only when a request is read or sent, so a test moves
 * `clock.now` and then calls again to see the decision. The helper signs its calls with a rider's
 * access token, and one test also looks past the answers at the account left in the ticketing
 * store.
 */
import { riderClaims, UNASSOCIATED_RIDER } from '../auth/riders';
import { openSandboxDb } from '../db';
import { accessTokenFor } from '../test/tokens';
import { TicketingStore } from '../ticketing/store';
import { associationRoutes, Status } from './routes';

const PATH = '/account/association-request';

/**
 * A database and clock of its own per call keeps one test's requests out of another's. The routes
 * read `clock.now` through a closure, so changing it takes effect on the next call.
 */
function service(delaySeconds = 20) {
  const clock = { now: Date.parse('2026-10-07T16:00:00Z') };
  const db = openSandboxDb();
  const app = associationRoutes({ db, now: () => clock.now, delaySeconds });
  const call = async (method: string, body?: unknown, rider = UNASSOCIATED_RIDER) => {
    const response = await app.request(PATH, {
      method,
      headers: {
        Authorization: `Bearer ${accessTokenFor(rider)}`,
        'Content-Type': 'application/json',
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    // `JSON.parse('')` throws, so an empty answer is passed on as an empty string.
    return { status: response.status, body: text === '' ? '' : (JSON.parse(text) as unknown) };
  };
  return { clock, db, call };
}

const REQUEST = { fullName: 'Ben Carter', pid: '', cardNumber: '4000 1234 5678' };

describe('card association requests', () => {
  it('answers empty before any request, then pending, then approved with an account', async () => {
    const { clock, db, call } = service();
    expect(await call('GET')).toEqual({ status: 200, body: '' });
    const sent = await call('POST', REQUEST);
    expect(sent.body).toMatchObject({ status: Status.Pending, fullName: 'Ben Carter' });
    clock.now += 19_000;
    expect((await call('GET')).body).toMatchObject({ status: Status.Pending });
    // 19 s and 1 s add up to exactly the 20 s delay. A request is decided once the clock has
    // reached its time, not only after it.
    clock.now += 1_000;
    // This GET makes the decision and creates the account, so the checks on the account must come
    // after it.
    expect((await call('GET')).body).toMatchObject({ status: Status.Approved });

    // The rider's next access token carries the new account, which the ticketing backend knows.
    const accountId = riderClaims(UNASSOCIATED_RIDER).account_id;
    // Account numbers are drawn from 200000 to 999999, hence six digits.
    expect(accountId).toMatch(/^\d{6}$/);
    expect(new TicketingStore(db).account(accountId)).toMatchObject({ full_name: 'Ben Carter' });
  });

  it('rejects a card number of zeros with a reason, and takes a new request after it', async () => {
    const { clock, call } = service(0);
    // The space is deliberate: spaces and hyphens among the zeros still count as a number of
    // zeros.
    await call('POST', { ...REQUEST, cardNumber: '0000 0000' });
    clock.now += 1;
    expect((await call('GET')).body).toMatchObject({
      status: Status.Rejected,
      rejectReason: expect.any(String),
    });
    // A rejected request no longer waits, so it does not block the next one.
    expect((await call('POST', REQUEST)).status).toBe(200);
  });

  it.each([
    ['no full name', { ...REQUEST, fullName: '  ' }],
    ['no card number', { ...REQUEST, cardNumber: '' }],
    ['a card number that is no text', { ...REQUEST, cardNumber: 42 }],
    ['an overlong name', { ...REQUEST, fullName: 'x'.repeat(101) }],
  ])('refuses a request with %s', async (_name, body) => {
    // The name of 101 characters is one over the limit of 100.
    expect((await service().call('POST', body)).status).toBe(400);
  });

  it('keeps one request waiting at a time, and needs a signed-in rider', async () => {
    const { call, db } = service();
    await call('POST', REQUEST);
    // The clock has not moved since the first request, so that one is still pending.
    expect((await call('POST', REQUEST)).status).toBe(400);
    const app = associationRoutes({ db, now: Date.now });
    expect((await app.request(PATH)).status).toBe(401);
  });
});
