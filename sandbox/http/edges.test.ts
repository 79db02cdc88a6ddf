/*
 * Drives the sandbox application in process through Hono's `app.request` and checks which requests
 * it turns away by key, size, parameter or origin. One app and one database are built before the
 * tests and shared by them, so rows written by one test are still there for the next. That is why
 * the refusal tests compare row counts before and after instead of expecting empty tables. Most
 * groups pair a refusal with a request that must pass, or alter one thing at a time, so that a
 * refusal can be traced to its cause.
 */
import type { Hono } from 'hono';

import { SANDBOX_TENANT_ID } from '../../src/core/config/tenants/sandboxIdentity';
import { createSandboxApp } from '../app';
import { TEST_RIDER } from '../auth/riders';
import { API_BASE, AUTH_BASE } from '../auth/settings';
import { signJwt } from '../auth/signing';
import { openSandboxDb, type SandboxDb } from '../db';
import { loadNetwork } from '../gtfs/loader';
import { accessTokenFor } from '../test/tokens';
import { configureOrigins } from './origin';

// What the sandbox refuses at its edges, before any service reads a request.

const ORIGIN = 'http://127.0.0.1:5173';
const API = `/api/v1/${SANDBOX_TENANT_ID}`;
const OPERATOR_KEY = 'the-operator-key-of-these-tests';

let app: Hono;
let db: SandboxDb;
beforeAll(async () => {
  configureOrigins({ public: ORIGIN });
  db = openSandboxDb();
  app = createSandboxApp({
    network: await loadNetwork(),
    db,
    operatorKey: OPERATOR_KEY,
    // The clock stands still at noon in New York, which keeps the departure queries repeatable.
    // The forged tokens at the end take their times from `Date.now()` instead.
    now: () => Date.parse('2026-10-07T16:00:00Z'),
  });
});

const riderAuthorization = () => `Bearer ${accessTokenFor(TEST_RIDER)}`;

/**
 * The path is resolved against ORIGIN, so tests that need a foreign host call `app.request`
 * themselves. Without `authorization` the header is left out altogether, not sent empty.
 */
function request(method: string, path: string, body?: string, authorization?: string) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (authorization) headers.Authorization = authorization;
  return app.request(new URL(path, ORIGIN).href, { method, headers, body });
}

describe("the operator's calls", () => {
  const calls = [
    ['the validator', '/ticketing/v1/validations', { accountId: TEST_RIDER.account_id }],
    ['the push sender', '/push/v1/send', { token: 'device-token-0123456789', data: { a: 'b' } }],
  ] as const;

  // Two calls with five credentials each give ten tests. The wrong key differs in its last letter
  // only and has the same 31 characters, so the lengths match and the contents must be compared;
  // the longer key has 32 and fails on length. The rows are built while tests are collected,
  // before `beforeAll` runs, so they can't use `app` or `db`.
  it.each(
    calls.flatMap(([name, path, body]) => [
      [name, 'no key', path, body, undefined],
      [name, 'a wrong key', path, body, 'Bearer the-operator-key-of-these-testz'],
      [name, 'a longer key', path, body, `Bearer ${OPERATOR_KEY}x`],
      [name, "a rider's access token", path, body, riderAuthorization()],
      [name, 'the key without its scheme', path, body, OPERATOR_KEY],
    ]),
  )('refuse %s with %s', async (_name, _key, path, body, authorization) => {
    // The count is taken afresh in each test because the accepted validation further down shares
    // this database.
    const before = db.prepare('SELECT COUNT(*) AS n FROM ticketing_validations').get();
    const response = await request('POST', path, JSON.stringify(body), authorization);
    expect(response.status).toBe(401);
    expect(response.headers.get('WWW-Authenticate')).toMatch(/^Bearer/);
    expect(db.prepare('SELECT COUNT(*) AS n FROM ticketing_validations').get()).toEqual(before);
  });

  // The bodies are the ones refused above, which shows that the key made the difference and not
  // the content.
  it.each(calls)('let %s through with the key', async (_name, path, body) => {
    const response = await request('POST', path, JSON.stringify(body), `Bearer ${OPERATOR_KEY}`);
    expect([200, 202]).toContain(response.status);
  });
});

describe('body limits', () => {
  // The JSON around the note adds 11 bytes, so `big(17_000)` is a body of 17,011 bytes.
  const big = (bytes: number) => JSON.stringify({ note: 'x'.repeat(bytes) });
  // A table name can't be a bound parameter in SQL, hence the interpolation from this fixed list.
  // The result is one count row per table, compared as a whole.
  const stored = () =>
    ['ticketing_orders', 'ride_requests', 'association_requests', 'feedback_messages'].map(
      (table) => db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get(),
    );

  // Limits differ by route, and each size has to stay above the limit of its own route: raise a
  // limit and its row must grow too.
  it.each([
    ['a ticket order', `${API}/transport/public/order/tickets`, 17_000],
    ['a payment', `${API}/transport/public/payment/transaction`, 17_000],
    ['a ride request', `${API}/transport/public/RideRequests`, 17_000],
    ['a card association', `${API}/transport/public/account/association-request`, 17_000],
    ['a trip plan', `${API}/transport/planner/plan`, 17_000],
    ['a gateway form', '/gateway/v1/PayU/P-1/pay', 17_000],
    ['a feedback message', '/documents/v1/projects/feedback/databases/(default)/documents', 66_000],
    ['a push message', '/push/v1/send', 33_000],
    ['a 10 MB body', `${API}/transport/public/order/tickets`, 10_000_000],
  ])('refuse %s past its limit with 413, storing nothing', async (_name, path, bytes) => {
    const before = stored();
    // A rider's token goes with the push message as well. That call answers such a token with 401
    // when the body is small, so a 413 here means size is judged before the key.
    const response = await request('POST', path, big(bytes), riderAuthorization());
    expect(response.status).toBe(413);
    expect(stored()).toEqual(before);
  });

  it('refuses a body whose length is not announced as soon as it passes the limit', async () => {
    // 9 bytes and then 20,000 letters x (code 120). The JSON is never closed, so the refusal has
    // to come from counting bytes, not from parsing.
    const chunks = [new TextEncoder().encode('{"note":"'), new Uint8Array(20_000).fill(120)];
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        chunks.forEach((chunk) => controller.enqueue(chunk));
        controller.close();
      },
    });
    // A stream carries no Content-Length. Node's Request demands `duplex: 'half'` for a stream
    // body, and the cast is there for that option.
    const response = await app.request(`${ORIGIN}${API}/transport/public/RideRequests`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: riderAuthorization() },
      body,
      duplex: 'half',
    } as RequestInit);
    expect(response.status).toBe(413);
  });

  it('refuses an announced oversized body to the authorization server without reading it', async () => {
    // The real body is 24 bytes and would fit, so only the announced 100,000 can cause the 413.
    const response = await app.request(`${ORIGIN}${AUTH_BASE}/connect/token`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/x-www-form-urlencoded',
        'Content-Length': '100000',
      },
      body: 'grant_type=refresh_token',
    });
    expect(response.status).toBe(413);
  });
});

describe('parameters that size an answer', () => {
  const planner = `${API}/transport/planner`;
  const stop = `${planner}/stops/127/times`;
  // The last two rows sit one step past the limit: 10,000 against 9,999 departures, and 604,801
  // seconds against a week of 7 × 86,400 = 604,800.
  it.each([
    [
      'a nearby radius past 5 km',
      `${planner}/stops/nearbyTimes?latitude=40.758&longitude=-73.9855&radius=1000000000`,
    ],
    ['more than 9999 departures', `${stop}?numberOfDepartures=10000`],
    ['a time range past a week', `${stop}?numberOfDepartures=5&timeRange=604801`],
  ])('refuse %s with 400', async (_name, path) => {
    expect((await request('GET', path)).status).toBe(400);
  });

  // The accepted side of the same limits: 9,999 departures is the highest count allowed. No token
  // is sent, so these reads must also work for anonymous callers.
  it.each([
    [
      'the nearby radius the app asks for',
      `${planner}/stops/nearbyTimes?latitude=40.758&longitude=-73.9855&radius=400`,
    ],
    ['a whole day of departures', `${stop}?numberOfDepartures=9999&date=20261007`],
  ])('take %s', async (_name, path) => {
    expect((await request('GET', path)).status).toBe(200);
  });

  it('refuses a plan that would walk past 10 km to its stops', async () => {
    // The two places are only about 5.3 km apart in a straight line, so it is the walking
    // allowance that breaks the 10 km limit, not the trip.
    const plan = {
      fromPlace: { lat: 40.758, lon: -73.9855 },
      toPlace: { lat: 40.7128, lon: -74.006 },
      maxWalkDistance: 1_000_000,
    };
    const response = await request('POST', `${planner}/plan`, JSON.stringify(plan));
    expect(response.status).toBe(400);
  });
});

describe('origins', () => {
  it('builds the payment step on the configured origin, whatever host the request names', async () => {
    const headers = { 'Content-Type': 'application/json', Authorization: riderAuthorization() };
    const order = await app.request(`http://evil.example${API}/transport/public/order/tickets`, {
      method: 'POST',
      headers,
      body: JSON.stringify({
        saleLocationType: 'Mobile',
        tickets: [{ ticketDefinitionId: 'single' }],
      }),
    });
    expect(order.status).toBe(200);
    // The payment must name an order that exists, so the order is placed first and its id carried
    // over.
    const { id } = (await order.json()) as { id: string };
    const paid = await app.request(
      `http://evil.example${API}/transport/public/payment/transaction`,
      {
        method: 'POST',
        headers: { ...headers, Host: 'evil.example' },
        body: JSON.stringify({ orderId: id, paymentProvider: 'PayU', paymentToken: null }),
      },
    );
    // `providerActionData` is JSON text inside the JSON reply and needs a second parse.
    const step = JSON.parse(
      ((await paid.json()) as { providerActionData: string }).providerActionData,
    ) as { TargetUrl: string; Parameters: { BACK_REF: string } };
    expect(new URL(step.TargetUrl).origin).toBe(ORIGIN);
    expect(new URL(step.Parameters.BACK_REF).origin).toBe(ORIGIN);
  });

  // The first two rows change only the issuer or only the audience, and keep the right path so
  // that a check on the ending would let them through. The third moves both to port 1, where they
  // agree with each other but not with ORIGIN.
  it.each([
    [
      'an issuer that only ends like ours',
      `http://evil.example${AUTH_BASE}`,
      `${ORIGIN}${API_BASE}`,
    ],
    [
      'an audience that only ends like ours',
      `${ORIGIN}${AUTH_BASE}`,
      `http://evil.example${API_BASE}`,
    ],
    [
      'another port of this machine',
      `http://127.0.0.1:1${AUTH_BASE}`,
      `http://127.0.0.1:1${API_BASE}`,
    ],
  ])('refuses a token with %s', async (_name, iss, aud) => {
    const iat = Math.floor(Date.now() / 1000);
    // Signed by the sandbox's own signer and valid for 300 seconds, so the signature and lifetime
    // give no other ground for refusal.
    const token = signJwt({ iss, aud, sub: TEST_RIDER.sub, iat, exp: iat + 300 }, 'at+jwt');
    const response = await request(
      'GET',
      `${API}/transport/public/account/wallet`,
      undefined,
      `Bearer ${token}`,
    );
    expect(response.status).toBe(401);
  });
});
