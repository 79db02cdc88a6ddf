/*
 * Signs a rider in, fills the tables that hold rider data, posts to account/forget and checks by
 * SQL counts and further requests what is gone and what stays. Each test gets its own app and
 * database handle from sandbox() and signs its access token with tokenOf; the loaded network is
 * shared. All setup has to come before the deletion, because the same token is refused from then
 * on. Signing in again with the address then has to give a different sub.
 */
import type { Hono } from 'hono';

import { SANDBOX_TENANT_ID } from '../../src/core/config/tenants/sandboxIdentity';
import { createSandboxApp } from '../app';
import { documentToken } from '../auth';
import { type Rider, rememberRider, riderByEmail, riderBySub, TEST_RIDER } from '../auth/riders';
import { API_BASE, AUTH_BASE } from '../auth/settings';
import { signJwt } from '../auth/signing';
import { openSandboxDb, type SandboxDb } from '../db';
import { loadNetwork } from '../gtfs/loader';
import type { Network } from '../gtfs/types';
import { publicOrigin } from '../http/origin';
import { rideRequestBody } from '../test/rideRequestBody';

const API = `/api/v1/${SANDBOX_TENANT_ID}`;
const FAVORITES = '/documents/v1/projects/default/documents/favorites';

let network: Network;
beforeAll(async () => {
  network = await loadNetwork();
});

/** An access token as the authorization server issues it, with the rider's claims. */
function tokenOf(rider: Rider): string {
  // JWT times are whole seconds while Date.now() gives milliseconds: 1700000000999 becomes iat
  // 1700000000 and exp 1700000300. Five minutes outlast a test, so a 401 after the deletion does
  // not come from expiry.
  const iat = Math.floor(Date.now() / 1000);
  return signJwt(
    {
      iss: `${publicOrigin()}${AUTH_BASE}`,
      aud: `${publicOrigin()}${API_BASE}`,
      sub: rider.sub,
      email: rider.email,
      ...(rider.account_id ? { account_id: rider.account_id } : {}),
      iat,
      exp: iat + 300,
    },
    'at+jwt',
  );
}

function sandbox() {
  const db = openSandboxDb();
  const app: Hono = createSandboxApp({ network, db });
  // A relative path such as transport/public/RideRequests gets the tenant's API prefix;
  // /documents/v1/... is sent as it stands, since the document store lies outside that prefix.
  // Without a token there is no Authorization header, which is how the document sign-in is called.
  const call = (method: string, path: string, token?: string, body?: unknown) =>
    app.request(path.startsWith('/') && !path.startsWith('/transport') ? path : `${API}/${path}`, {
      method,
      headers: {
        'Content-Type': 'application/json',
        ...(token ? { Authorization: `Bearer ${token}` } : {}),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  return { db, app, call };
}

/** The rows of each table holding rider data that name the rider. */
function personalRows(db: SandboxDb, sub: string) {
  // The sub fills the single placeholder of each query. COUNT(*) returns a row even when nothing
  // matches, so an absent rider counts as 0; a missing table would throw instead.
  const count = (sql: string) => (db.prepare(sql).get(sub) as { n: number }).n;
  return {
    documents: count('SELECT COUNT(*) AS n FROM documents WHERE user_id = ?'),
    pushTokens: count('SELECT COUNT(*) AS n FROM ticketing_push_tokens WHERE rider = ?'),
    savedCards: count('SELECT COUNT(*) AS n FROM ticketing_saved_cards WHERE rider = ?'),
    rideRequests: count('SELECT COUNT(*) AS n FROM ride_requests WHERE rider = ?'),
    associations: count('SELECT COUNT(*) AS n FROM association_requests WHERE rider = ?'),
    payments: count('SELECT COUNT(*) AS n FROM ticketing_transactions WHERE rider = ?'),
  };
}

describe('account deletion', () => {
  it('removes the rider’s personal data, refuses their tokens, and starts the address anew', async () => {
    const { db, call } = sandbox();
    const rider = riderByEmail('zoe.deletes@example.com');
    rememberRider(rider);
    const token = tokenOf(rider);

    // A rider with something in every store.
    const registered = await call('POST', 'transport/public/account/notifications', token, {
      notificationToken: 'push-token-of-zoe-0001',
      deviceToken: 'device-1',
    });
    expect(registered.status).toBe(204);
    expect(
      (
        await call('POST', 'transport/public/account/association-request', token, {
          fullName: 'Zoe Deletes',
          cardNumber: '1234 5678',
        })
      ).status,
    ).toBe(200);
    const requested = await call(
      'POST',
      'transport/public/RideRequests',
      token,
      rideRequestBody({ accountFullName: 'Zoe Deletes' }),
    );
    expect(requested.status).toBe(201);
    // The document store has a session of its own: the document token goes in the body, and the
    // idToken that comes back authorizes the favorites calls. The deletion must end this second
    // credential too.
    const signedIn = await call('POST', '/documents/v1/projects/default/signIn', undefined, {
      token: documentToken(rider.sub),
    });
    const { idToken: session } = (await signedIn.json()) as { idToken: string };
    const written = await call('POST', FAVORITES, session, {
      fields: { userId: rider.sub, data: {} },
    });
    expect(written.status).toBe(201);
    db.prepare(
      `INSERT INTO ticketing_saved_cards (token, rider, type, type_name, name, token_type, expiry_date)
       VALUES ('card-zoe', ?, '2', 'Braintree', 'Visa 1111', 'CreditCard', '2030-12-31')`,
    ).run(rider.sub);
    const before = personalRows(db, rider.sub);
    // Apart from payments, which this test never makes, each count must be above zero here, or the
    // zeros after the deletion would prove nothing. A failed setup shows its table by name, as in
    // [['savedCards', 0]].
    expect(Object.entries(before).filter(([table, n]) => table !== 'payments' && n === 0)).toEqual(
      [],
    );

    const forgotten = await call('POST', 'transport/public/account/forget', token);
    expect(forgotten.status).toBe(200);

    // Payments are the exception among these zeros: the deletion blanks their rider column instead
    // of removing the rows, so a count by sub finds none either way.
    expect(personalRows(db, rider.sub)).toEqual({
      documents: 0,
      pushTokens: 0,
      savedCards: 0,
      rideRequests: 0,
      associations: 0,
      payments: 0,
    });
    // Their tokens open nothing any more: the backend, the document store, a second deletion.
    expect((await call('GET', 'transport/public/RideRequests', token)).status).toBe(401);
    expect(
      (await call('GET', `${FAVORITES}?field=userId&value=${rider.sub}`, session)).status,
    ).toBe(401);
    expect((await call('POST', 'transport/public/account/forget', token)).status).toBe(401);
    // The authorization server knows them no more; the address signs in as a new, empty rider.
    expect(riderBySub(rider.sub)).toBeUndefined();
    // The old sub stays recorded as forgotten, so the same address has to yield another one; with
    // the old sub the new rider would be refused too.
    const again = riderByEmail(rider.email);
    expect(again.sub).not.toBe(rider.sub);
    rememberRider(again);
    const fresh = await call('GET', 'transport/public/RideRequests', tokenOf(again));
    expect(fresh.status).toBe(200);
    expect(personalRows(db, again.sub).associations).toBe(0);
  });

  it('keeps the transport account’s orders and trips, no longer tied to the person', async () => {
    const { db, call } = sandbox();
    const token = tokenOf(TEST_RIDER);
    const orders = () =>
      db
        .prepare('SELECT COUNT(*) AS n FROM ticketing_orders WHERE account_id = ?')
        .get(TEST_RIDER.account_id);
    const ordered = await call('POST', 'transport/public/order/tickets', token, {
      saleLocationType: 'Mobile',
      tickets: [{ ticketDefinitionId: 'single' }],
    });
    expect(ordered.status).toBe(200);
    // Taken after the order and before the deletion. The value is the whole result row, an object
    // with n, hence toEqual in the comparison below.
    const kept = orders();

    expect((await call('POST', 'transport/public/account/forget', token)).status).toBe(200);

    expect(orders()).toEqual(kept);
    expect(personalRows(db, TEST_RIDER.sub).savedCards).toBe(0);
    // The account row must survive with its name blanked: if it were deleted, get would return
    // undefined and the match would fail.
    expect(
      db
        .prepare('SELECT full_name FROM ticketing_accounts WHERE account_id = ?')
        .get(TEST_RIDER.account_id),
    ).toEqual({ full_name: '' });
    // Signing in again with the address gives an account without the old transport account.
    const again = riderByEmail(TEST_RIDER.email);
    expect(again.sub).not.toBe(TEST_RIDER.sub);
    expect(again.account_id).toBeUndefined();
  });
});
