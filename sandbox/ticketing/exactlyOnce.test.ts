/*
 * Runs the sandbox app behind a real HTTP server with a database file in a temporary directory,
 * and checks that each purchase shown here is charged and issued one time. Tests place an order,
 * open a payment and finish it by card form, drop-in or wallet, then compare the rows and balance
 * that ledger reads with the expected numbers. For double posts, the server's fetch wrapper counts
 * arrivals, and stalledPosts waits on that count before it lets the second halves of the bodies
 * go. The last group sends wrongly shaped bodies and checks that the reply names the field and
 * that no table changes. All cases share one server and one database, so beforeAll must finish
 * first, and only the wallet balance is put back between cases.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { serve, type ServerType } from '@hono/node-server';

import { SANDBOX_TENANT_ID } from '../../src/core/config/tenants/sandboxIdentity';
import { createSandboxApp } from '../app';
import { TEST_RIDER } from '../auth/riders';
import { openSandboxDb, type SandboxDb } from '../db';
import { loadNetwork } from '../gtfs/loader';
import { configureOrigins } from '../http/origin';
import { accessTokenFor } from '../test/tokens';

// Money moves once whatever the network does: the sandbox over real HTTP on a database file,
// with duplicate posts whose bodies stall half-way, as a double tap on a slow phone sends them.

const PAID = { number: '4111 1111 1111 1111', expiry: '12/30', cvc: '123' };
/**
 * The wallet's starting amount. A single trip at 2.9 paid from it leaves 22.1, and a top-up of 5
 * paid by card brings it to 30.
 */
const BALANCE = 25;

let dir: string;
let db: SandboxDb;
let server: ServerType;
let origin: string;

/**
 * Shared between the server, which calls notify for each request, and stalledPosts, which waits in
 * after. Both run in this process, so a plain counter is enough.
 */
const arrivals = {
  count: 0,
  listeners: [] as (() => void)[],
  // Wakes every waiter one time. The list is emptied before the calls, so a waiter whose target is
  // not yet reached can register again for the next request.
  notify() {
    this.count += 1;
    for (const listener of this.listeners.splice(0)) listener();
  },
  /** Resolves once `count` more requests than now have reached the server's handlers. */
  async after(count: number) {
    // The target is relative to the requests seen so far. With 3 counted, after(2) waits for 5: it
    // wakes at 4, finds the target unmet, registers again and goes on at 5.
    const target = this.count + count;
    while (this.count < target) await new Promise<void>((resolve) => this.listeners.push(resolve));
    // The handlers run on to their first wait, the body, before the halves go on.
    await new Promise((resolve) => setImmediate(resolve));
  },
};

// The order matters: the port exists only once the server listens, and the origin built from it
// has to be configured before any test asks for a token or a payment page.
beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'sandbox-money-'));
  db = openSandboxDb(path.join(dir, 'rider.db'));
  const app = createSandboxApp({
    network: await loadNetwork(),
    db,
    // The app's clock stands still at this instant. Access tokens are not tied to it:
    // accessTokenFor takes their times from the real clock.
    now: () => Date.parse('2026-10-07T16:00:00Z'),
  });
  // Every request the server takes in is counted, so a test can hold bodies until all arrive.
  server = serve({
    // Counting comes before the app sees the request, so a request is counted even while its body
    // is still incomplete.
    fetch: (request, env) => {
      arrivals.notify();
      return app.fetch(request, env);
    },
    hostname: '127.0.0.1',
    port: 0,
  });
  // Port 0 lets the system choose a free port, so the address can be read only after the listening
  // event.
  await new Promise((resolve) => server.once('listening', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // Payment pages and tokens name the origin the sandbox is reached at.
  configureOrigins({ public: origin });
});

afterAll(async () => {
  // The server stops before the database closes, so no request still being answered meets a closed
  // database. The directory goes last, when its file is no longer in use.
  await new Promise((resolve) => server.close(resolve));
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

// Each case starts from the seeded rider with the same balance.
beforeEach(() => {
  // Only the balance is reset. Orders, tickets and transactions of earlier cases stay in the
  // tables, which is why ledger filters its counts by order id.
  db.prepare('UPDATE ticketing_accounts SET wallet_balance = ? WHERE account_id = ?').run(
    BALANCE,
    TEST_RIDER.account_id,
  );
});

const api = (route: string) => `${origin}/api/v1/${SANDBOX_TENANT_ID}/${route}`;
/**
 * Signs a new token for every request, so its five minutes start anew however long the whole run
 * takes.
 */
const bearer = () => ({ Authorization: `Bearer ${accessTokenFor(TEST_RIDER)}` });

/**
 * Sends a GET when no body is given and a JSON POST otherwise. The status is returned and not
 * checked, so tests can expect refusals too; an empty answer becomes null instead of failing in
 * JSON.parse.
 */
async function call<T>(route: string, body?: unknown) {
  const response = await fetch(api(route), {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json', ...bearer() },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  return { status: response.status, body: (text ? JSON.parse(text) : null) as T };
}

/**
 * The parts of a payment answer that the tests read: state 4 is expected for a completed payment,
 * code on a refusal, and providerActionData is JSON text that needs a second parse.
 */
interface Step {
  id: string;
  state: number;
  code?: string;
  providerActionData?: string;
}

const placeOrder = async (lines: object) =>
  (
    await call<{ id: string }>('transport/public/order/tickets', {
      saleLocationType: 'Mobile',
      ...lines,
    })
  ).body.id;

const startPayment = (orderId: string, paymentProvider: string) =>
  call<Step>('transport/public/payment/transaction', {
    orderId,
    paymentProvider,
    createToken: false,
    paymentToken: null,
  });

/** The card page of a new card payment of the order. */
async function cardPage(orderId: string, gateway = 'PayU') {
  // The gateway's address arrives inside the JSON text under TargetUrl or Url, depending on the
  // gateway, so both are tried.
  const { body } = await startPayment(orderId, gateway);
  const data = JSON.parse(body.providerActionData ?? '{}') as { TargetUrl?: string; Url?: string };
  return { transactionId: body.id, page: (data.TargetUrl ?? data.Url)! };
}

/**
 * Posts of one body sent in two chunks, the second held back until every post has reached the
 * server's handler: each is inside it, its body half read, when the halves go on.
 */
async function stalledPosts(count: number, url: string, type: string, body: string) {
  // The Promise constructor runs its callback at once, so release is set before any use. That is
  // what the exclamation mark tells the type checker.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  const half = Math.floor(body.length / 2);
  // Must come before the fetches: after fixes its target when called, and posts that had already
  // been counted would leave it waiting for more.
  const arrived = arrivals.after(count);
  const answers = Array.from({ length: count }, () => {
    // Each post gets a stream of its own, because a stream can be consumed only once. All of them
    // wait on the same gate and so continue together.
    const stream = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(new TextEncoder().encode(body.slice(0, half)));
        void gate.then(() => {
          controller.enqueue(new TextEncoder().encode(body.slice(half)));
          controller.close();
        });
      },
    });
    // Node's fetch demands duplex 'half' for a streamed body. Redirects are not followed, so a
    // test sees the 303 itself and not the page behind it.
    return fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': type, ...bearer() },
      body: stream,
      redirect: 'manual',
      duplex: 'half',
    } as RequestInit);
  });
  await arrived;
  release();
  return Promise.all(answers);
}

/** What the order cost the rider: its tickets, the payments that took money, the wallet. */
function ledger(orderId: string) {
  // Takes the first column of the first row as a number. A query that finds no row gives 0, so a
  // missing account would read as an empty wallet.
  const count = (sql: string, ...args: unknown[]) =>
    (db
      .prepare(sql)
      .pluck()
      .get(...args) as number) ?? 0;
  // State 4 marks the transactions that took money, so open and cancelled ones are left out.
  // History has no order column in this query: the order id is searched for in the event's JSON
  // text, with its quotes, so that a longer id does not match.
  return {
    tickets: count('SELECT count(*) FROM ticketing_tickets WHERE order_id = ?', orderId),
    charges: count(
      'SELECT count(*) FROM ticketing_transactions WHERE order_id = ? AND state = 4',
      orderId,
    ),
    history: count(
      'SELECT count(*) FROM ticketing_history WHERE event LIKE \'%"orderId":"\' || ? || \'"%\'',
      orderId,
    ),
    balance: count(
      'SELECT wallet_balance FROM ticketing_accounts WHERE account_id = ?',
      TEST_RIDER.account_id,
    ),
  };
}

describe('a purchase charges once and issues once', () => {
  // The last two columns are the expected ticket count and wallet balance. The card pays in both
  // rows, so the top-up raises 25 to 30, while the 10-trip order issues one ticket holding ten
  // trips and leaves 25.
  it.each([
    ['a 5.00 top-up tops up 5.00', { wallets: [{ paidAmount: 5 }] }, 0, BALANCE + 5],
    [
      'a 10-trip order issues one ticket',
      { tickets: [{ ticketDefinitionId: 'ten-trips' }] },
      1,
      BALANCE,
    ],
  ])('two slow posts of one card form: %s', async (_case, lines, tickets, balance) => {
    const orderId = await placeOrder(lines);
    const { page } = await cardPage(orderId);
    const answers = await stalledPosts(
      2,
      `${page}/pay`,
      'application/x-www-form-urlencoded',
      new URLSearchParams(PAID).toString(),
    );
    // Either post may win, so the statuses are sorted. The winner is redirected with 303, and the
    // other gets the page saying the payment has been made, with 200.
    expect(answers.map((answer) => answer.status).sort()).toEqual([200, 303]);
    expect(await answers.find((answer) => answer.status === 200)!.text()).toContain(
      'This payment has been made.',
    );
    expect(ledger(orderId)).toEqual({ tickets, charges: 1, history: 1, balance });
  });

  it('two slow wallet payments of one order take the money once', async () => {
    const orderId = await placeOrder({ tickets: [{ ticketDefinitionId: 'single' }] });
    const answers = await stalledPosts(
      2,
      api('transport/public/payment/transaction'),
      'application/json',
      JSON.stringify({ orderId, paymentProvider: 'Wallet', createToken: false }),
    );
    const bodies = await Promise.all(answers.map(async (a) => [a.status, (await a.json()).code]));
    // Sorting compares the pairs as text, which puts the 200 before the 409 whichever post came
    // first.
    expect(bodies.sort()).toEqual([
      [200, undefined],
      [409, 'OrderCompleted'],
    ]);
    // One charge of 2.9 gives 25 - 2.9 = 22.1; a second would have left 19.2.
    expect(ledger(orderId)).toEqual({ tickets: 1, charges: 1, history: 1, balance: 22.1 });
  });

  it('a second card payment replaces the open one, which can no longer complete', async () => {
    const orderId = await placeOrder({ tickets: [{ ticketDefinitionId: 'single' }] });
    const first = await cardPage(orderId, 'PayU');
    const second = await cardPage(orderId, 'AuthorizeNet');
    // Posts the form as a browser would, with no bearer token: the gateway's page is reached by
    // its address alone.
    const pay = (page: string) =>
      fetch(`${page}/pay`, { method: 'POST', body: new URLSearchParams(PAID), redirect: 'manual' });

    // Starting the second payment has already cancelled the first, so its page answers 409 while
    // the order is still unpaid. It is tried again after the order is paid and must still refuse.
    const stale = await pay(first.page);
    expect(stale.status).toBe(409);
    expect(await stale.text()).toContain('Nothing was charged.');
    expect((await pay(second.page)).status).toBe(303);
    expect((await pay(first.page)).status).toBe(409);
    // A completed order is never paid again.
    expect((await startPayment(orderId, 'PayU')).body).toMatchObject({ code: 'OrderCompleted' });
    expect(ledger(orderId)).toEqual({ tickets: 1, charges: 1, history: 1, balance: BALANCE });
  });

  it.each([
    ['the card form', 'PayU'],
    ['the drop-in', 'Braintree'],
  ])('the wallet paying an order with %s open leaves that card uncharged', async (_c, gateway) => {
    const orderId = await placeOrder({ tickets: [{ ticketDefinitionId: 'single' }] });
    const open = (await startPayment(orderId, gateway)).body;
    const data = JSON.parse(open.providerActionData!) as {
      TargetUrl?: string;
      clientToken?: string;
    };
    // Stands for the card form. It is a function so that the card is sent only after the wallet
    // has paid; the drop-in replaces it below.
    let finish = () =>
      fetch(`${data.TargetUrl}/pay`, { method: 'POST', body: new URLSearchParams(PAID) });
    // Only the drop-in's answer carries a client token: base64url text of a JSON object with the
    // gateway's address and the fingerprint that its nonce route compares with the session's
    // secret.
    if (data.clientToken) {
      const token = JSON.parse(Buffer.from(data.clientToken, 'base64url').toString()) as {
        clientApiUrl: string;
        authorizationFingerprint: string;
      };
      // The rider's card is in the sheet, its nonce given, when the wallet pays.
      const { nonce } = (await (
        await fetch(`${token.clientApiUrl}/nonce`, {
          method: 'POST',
          body: JSON.stringify({ fingerprint: token.authorizationFingerprint, ...PAID }),
        })
      ).json()) as { nonce: string };
      finish = () =>
        fetch(api('transport/payment/notification/Braintree'), {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', ...bearer() },
          body: JSON.stringify({ transactionId: open.id, nonce }),
        });
    }
    // The wallet must settle first. The card attempt after it then meets a cancelled transaction
    // and gets 409, and the single charge counted below is the wallet's.
    expect((await startPayment(orderId, 'Wallet')).body.state).toBe(4);
    expect((await finish()).status).toBe(409);
    expect(ledger(orderId)).toEqual({ tickets: 1, charges: 1, history: 1, balance: 22.1 });
  });
});

describe('an order that costs nothing', () => {
  it('opens no card payment', async () => {
    const orderId = await placeOrder({ tickets: [{ ticketDefinitionId: 'single' }] });
    // As the order of a free ticket would stand.
    db.prepare('UPDATE ticketing_orders SET amount = 0 WHERE id = ?').run(orderId);
    // The refusal has to come before a transaction is stored, so the count below is 0 and not one
    // cancelled row.
    expect(await startPayment(orderId, 'PayU')).toMatchObject({
      status: 400,
      body: { code: 'BadRequest' },
    });
    expect(
      db
        .prepare('SELECT count(*) FROM ticketing_transactions WHERE order_id = ?')
        .pluck()
        .get(orderId),
    ).toBe(0);
  });
});

describe('bodies are read by their schema at the edge', () => {
  const order = (lines: object) => ({ saleLocationType: 'Mobile', ...lines });
  // Takes unknown so that wrong types can be sent without the type checker objecting.
  const topUp = (paidAmount: unknown) => order({ wallets: [{ paidAmount }] });

  /** Everything a body could have stored or moved. */
  const everything = () =>
    Object.fromEntries(
      [
        'ticketing_orders',
        'ticketing_transactions',
        'ticketing_tickets',
        'ticketing_validations',
        'ticketing_history',
        'ticketing_push_tokens',
        'ticketing_saved_cards',
        'ticketing_accounts',
      ].map((table) => [table, db.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all()]),
    );

  // Each row holds a title, a route below transport/public, a builder that receives a real order
  // id, and the field the reply must name. The path includes list positions: in two single trips
  // it is the second that passes the limit of 1, hence tickets.1. An issue with no path, such as a
  // list sent as the body, is reported as body.
  it.each<[string, string, (orderId: string) => unknown, string]>([
    ['a top-up of true', 'order/tickets', () => topUp(true), 'wallets.0.paidAmount'],
    ['a top-up of [7]', 'order/tickets', () => topUp([7]), 'wallets.0.paidAmount'],
    ['a top-up of "1e2"', 'order/tickets', () => topUp('1e2'), 'wallets.0.paidAmount'],
    ['a top-up of 0.001', 'order/tickets', () => topUp(0.001), 'wallets.0.paidAmount'],
    ['a top-up of 10.005', 'order/tickets', () => topUp(10.005), 'wallets.0.paidAmount'],
    ['a top-up of 0', 'order/tickets', () => topUp(0), 'wallets.0.paidAmount'],
    ['a top-up of -5', 'order/tickets', () => topUp(-5), 'wallets.0.paidAmount'],
    ['a top-up above the limit', 'order/tickets', () => topUp(500.01), 'wallets.0.paidAmount'],
    [
      'two top-ups',
      'order/tickets',
      () => order({ wallets: [{ paidAmount: 5 }, { paidAmount: 5 }] }),
      'wallets',
    ],
    [
      'tickets with a top-up',
      'order/tickets',
      () => order({ tickets: [{ ticketDefinitionId: 'single' }], wallets: [{ paidAmount: 5 }] }),
      'wallets',
    ],
    ['an empty order', 'order/tickets', () => order({}), 'tickets'],
    ['tickets that are no list', 'order/tickets', () => order({ tickets: 'single' }), 'tickets'],
    [
      'an unknown definition',
      'order/tickets',
      () => order({ tickets: [{ ticketDefinitionId: 'free-rides' }] }),
      'tickets.0.ticketDefinitionId',
    ],
    [
      'a definition id that is an object',
      'order/tickets',
      () => order({ tickets: [{ ticketDefinitionId: { id: 'single' } }] }),
      'tickets.0.ticketDefinitionId',
    ],
    [
      'two of a definition sold one at a time',
      'order/tickets',
      () =>
        order({ tickets: [{ ticketDefinitionId: 'single' }, { ticketDefinitionId: 'single' }] }),
      'tickets.1',
    ],
    [
      'another sale channel',
      'order/tickets',
      () => ({ tickets: [{ ticketDefinitionId: 'single' }], saleLocationType: 'Kiosk' }),
      'saleLocationType',
    ],
    ['a list for a body', 'order/tickets', () => [topUp(5)], 'body'],
    [
      'an order id that is true',
      'payment/transaction',
      () => ({ orderId: true, paymentProvider: 'Wallet' }),
      'orderId',
    ],
    [
      'a provider that is a number',
      'payment/transaction',
      (orderId) => ({ orderId, paymentProvider: 5 }),
      'paymentProvider',
    ],
    [
      'a save-card choice of "yes"',
      'payment/transaction',
      (orderId) => ({ orderId, paymentProvider: 'Wallet', createToken: 'yes' }),
      'createToken',
    ],
    [
      'a saved card that is a number',
      'payment/transaction',
      (orderId) => ({ orderId, paymentProvider: 'PayU', paymentToken: 7 }),
      'paymentToken',
    ],
    [
      'a card name that is empty',
      'payment/tokens/card-1/rename',
      () => ({ tokenName: '  ' }),
      'tokenName',
    ],
    [
      'ticket ids that are no list',
      'account/tickets/qr',
      () => ({ ticketIds: 'T-1' }),
      'ticketIds',
    ],
    [
      'a ticket id that is a record',
      'account/validations/mobile',
      () => ({ ticketId: {}, token: 'device' }),
      'ticketId',
    ],
    [
      'a malformed push token',
      'account/notifications',
      () => ({ deviceToken: 'dev-1', notificationToken: 'short' }),
      'notificationToken',
    ],
  ])('%s is refused, naming %4$s, and stores nothing', async (_case, route, body, field) => {
    // The order is placed before the snapshot, so its own rows are part of both sides and only the
    // refused body could make a difference.
    const orderId = await placeOrder({ tickets: [{ ticketDefinitionId: 'single' }] });
    const before = everything();
    const answer = await call<{ code: string; field: string; message: string }>(
      `transport/public/${route}`,
      body(orderId),
    );
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ code: 'BadRequest', field });
    // The message must open with the field and a colon. Dots in the path are escaped so that they
    // match only dots.
    expect(answer.body.message).toMatch(new RegExp(`^${field.replace(/\./g, '\\.')}: `));
    expect(everything()).toEqual(before);
  });

  it('a drop-in notification whose nonce is no text is refused', async () => {
    // P-1 is a valid id as far as the schema goes, so the nonce is the first issue and the refusal
    // comes from the body alone.
    const answer = await call<{ field: string }>('transport/payment/notification/Braintree', {
      transactionId: 'P-1',
      nonce: 5,
    });
    expect(answer).toMatchObject({ status: 400, body: { field: 'nonce' } });
  });
});
