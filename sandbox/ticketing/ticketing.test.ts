/*
 * Drives the sandbox app in process through its HTTP routes and checks what riders, the operator's
 * validator and the card gateway get back. `sandbox` gives a test its own app, database handle and
 * adjustable clock; the loaded network is shared. Requests go through `call`, which picks the
 * address and the authorization, and small helpers on top of it read tickets, place orders, pay
 * and read the balance. The expected trips and balances start from the seeded accounts, so they
 * have to change together with the seed data.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Hono } from 'hono';

import { SANDBOX_TENANT_ID } from '../../src/core/config/tenants/sandboxIdentity';
import { createSandboxApp } from '../app';
import { TEST_RIDER, UNASSOCIATED_RIDER, type Rider, WALLET_RIDER } from '../auth/riders';
import { openSandboxDb } from '../db';
import { accessTokenFor } from '../test/tokens';
import { loadNetwork } from '../gtfs/loader';
import type { Network } from '../gtfs/types';

let network: Network;
// Loaded once for all tests, so the apps they build share one network object.
beforeAll(async () => {
  network = await loadNetwork();
});

const ROOT = `/api/v1/${SANDBOX_TENANT_ID}/transport/public`;
/**
 * Each sandbox's clock starts at this instant and stands still, so expected times can be exact
 * offsets from it.
 */
const NOW = Date.parse('2026-10-07T16:00:00Z');
const MINUTE = 60_000;

const tokenOf = accessTokenFor;

/**
 * Just the fields the assertions read, not the full answer.
 */
interface Ticket {
  id: string;
  ticketDefinitionId: string;
  charges: number | null;
  validTo: string;
}

const OPERATOR_KEY = 'operator-key-of-the-tests';

/**
 * Two calls with the same `file` act as a restart of the backend. `lifetime` is the validity of a
 * QR code in seconds.
 */
function sandbox(options: { file?: string; lifetime?: number } = {}) {
  // An object, so that a test can move time after the app is built: the app reads `clock.now`
  // through the closure each time it asks.
  const clock = { now: NOW };
  const db = openSandboxDb(options.file);
  const app: Hono = createSandboxApp({
    network,
    db,
    now: () => clock.now,
    qrSecret: 'test-secret',
    qrLifetimeSeconds: options.lifetime ?? 180,
    operatorKey: OPERATOR_KEY,
  });
  // A route with a leading slash is used as it stands, any other goes under ROOT. Leaving out
  // `rider` sends no token, which is how the unauthenticated case is tested. `T` is taken on trust
  // and not checked against the answer.
  const call = async <T>(
    method: string,
    route: string,
    { rider, body }: { rider?: Rider; body?: unknown } = {},
  ) => {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (rider) headers.Authorization = `Bearer ${tokenOf(rider)}`;
    // The validator is the operator's.
    if (route.startsWith('/ticketing/')) headers.Authorization = `Bearer ${OPERATOR_KEY}`;
    const response = await app.request(route.startsWith('/') ? route : `${ROOT}/${route}`, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // An answer such as a 204 has an empty body, on which JSON.parse would throw, so it becomes
    // null.
    const text = await response.text();
    return { status: response.status, body: (text ? JSON.parse(text) : null) as T };
  };
  // Asks the backend on each call, so the charges are those after the latest validation.
  const tickets = async (rider: Rider = TEST_RIDER) =>
    (await call<{ value: Ticket[] }>('GET', 'account/tickets', { rider })).body.value;
  return { app, db, clock, call, tickets };
}

describe('sandbox ticketing backend', () => {
  it('seeds the test rider: trips left, a running trip, used up and expired', async () => {
    const { tickets, call } = sandbox();
    const owned = await tickets();
    // Looks at the dates alone, so the used-up ticket with 0 charges still counts as usable here.
    const usable = (t: Ticket) => Date.parse(t.validTo) > NOW;
    // Order is left open, and arrayContaining would also accept further tickets.
    expect(owned.map((t) => [t.ticketDefinitionId, t.charges, usable(t)])).toEqual(
      expect.arrayContaining([
        ['ten-trips', 7, true],
        ['day-pass', null, true],
        ['single', 0, true],
        ['ten-trips', 3, false],
      ]),
    );
    // The device token differs from the `seeded-device` on the stored validation, so the trip is
    // found without a match on the device.
    const active = await call<{ value: { ticketId: string; valid: boolean }[] }>(
      'POST',
      'account/validations/active',
      { rider: TEST_RIDER, body: { token: 'device', tokenName: 'Browser' } },
    );
    const dayPass = owned.find((t) => t.ticketDefinitionId === 'day-pass');
    // A plain array demands exactly one running trip, the day pass's with 105 of its 120 minutes
    // left.
    expect(active.body.value).toEqual([
      expect.objectContaining({ ticketId: dayPass?.id, valid: true }),
    ]);
    const info = await call('GET', 'account/info', { rider: TEST_RIDER });
    // The stored flag 1 has to come out as the boolean true.
    expect(info.body).toEqual({ fullName: TEST_RIDER.name, canUseWallet: true, walletBalance: 25 });
  });

  it('seeds a second rider with money in the wallet and nothing bought', async () => {
    const { tickets, call } = sandbox();
    expect(await tickets(WALLET_RIDER)).toEqual([]);
    const info = await call('GET', 'account/info', { rider: WALLET_RIDER });
    expect(info.body).toEqual({
      fullName: WALLET_RIDER.name,
      canUseWallet: true,
      walletBalance: 10,
    });
  });

  it('answers only the signed-in rider: no token, no data; another rider’s ticket is not found', async () => {
    const { tickets, call } = sandbox();
    // A ticket that exists, so the refusals below come from who is asking and not from an unknown
    // id.
    const [ticket] = await tickets();
    expect((await call('GET', 'account/tickets')).status).toBe(401);
    // Listing gives this rider an empty array, while starting a validation or asking for a wallet
    // code gives 404.
    expect(await tickets(UNASSOCIATED_RIDER)).toEqual([]);
    const qr = await call('POST', 'account/tickets/qr', {
      rider: UNASSOCIATED_RIDER,
      body: { ticketIds: [ticket.id], token: 'device' },
    });
    // A ticket the rider does not own is left out of the map of codes, which makes the answer
    // empty instead of an error.
    expect(qr.body).toEqual({});
    const validation = await call('POST', 'account/validations/mobile', {
      rider: UNASSOCIATED_RIDER,
      body: { ticketId: ticket.id },
    });
    expect(validation.status).toBe(404);
    expect(
      (await call('POST', 'account/wallet/qr', { rider: UNASSOCIATED_RIDER, body: {} })).status,
    ).toBe(404);
  });

  it('signs QR codes that expire, and a validator reads them', async () => {
    // With 120 seconds the code ends at exactly NOW + 2 minutes.
    const { tickets, call, clock } = sandbox({ lifetime: 120 });
    const withTrips = (await tickets()).find((t) => t.charges === 7) as Ticket;
    const usedUp = (await tickets()).find((t) => t.charges === 0) as Ticket;
    const { body: codes } = await call<Record<string, { content: string; validTo: string }>>(
      'POST',
      'account/tickets/qr',
      { rider: TEST_RIDER, body: { ticketIds: [withTrips.id, usedUp.id], token: 'device' } },
    );
    // Both tickets were asked for; the one without trips gets no code.
    expect(Object.keys(codes)).toEqual([withTrips.id]);
    expect(codes[withTrips.id].validTo).toBe(new Date(NOW + 2 * MINUTE).toISOString());
    // Swaps the last character for a different one in either case, A for B and anything else for
    // A, so the text is sure to differ from the signed one.
    const forged = codes[withTrips.id].content.replace(/.$/, (c) => (c === 'A' ? 'B' : 'A'));
    expect((await call('POST', '/ticketing/v1/validations', { body: { qr: forged } })).status).toBe(
      400,
    );
    // At exactly `validTo` the code is already refused: the end is exclusive.
    clock.now = NOW + 2 * MINUTE;
    const late = await call('POST', '/ticketing/v1/validations', {
      body: { qr: codes[withTrips.id].content },
    });
    expect(late.status).toBe(400);
    // Back to one minute before the end, the same code must read, which shows that the late
    // attempt was refused for its time and did not use the code up.
    clock.now = NOW + MINUTE;
    const read = await call<{ validation: { valid: boolean; ticketId: string } }>(
      'POST',
      '/ticketing/v1/validations',
      { body: { qr: codes[withTrips.id].content } },
    );
    expect(read.status).toBe(200);
    expect(read.body.validation).toMatchObject({ valid: true, ticketId: withTrips.id });
  });

  it('takes a trip per validation and refuses a ticket with none left', async () => {
    const { tickets, call } = sandbox();
    const withTrips = (await tickets()).find((t) => t.charges === 7) as Ticket;
    const usedUp = (await tickets()).find((t) => t.charges === 0) as Ticket;
    const started = await call<{ valid: boolean; reason: number; validUntil: string }>(
      'POST',
      'account/validations/mobile',
      { rider: TEST_RIDER, body: { ticketId: withTrips.id, token: 'device' } },
    );
    expect(started.body).toMatchObject({ valid: true, reason: 3 });
    // The clock has not moved, so the 90-minute trip ends at 17:30 UTC sharp.
    expect(started.body.validUntil).toBe(new Date(NOW + 90 * MINUTE).toISOString());
    // 7 - 1 = 6, read back from the ticket list, so the stored count is tested and not just the
    // validation's answer.
    expect((await tickets()).find((t) => t.id === withTrips.id)?.charges).toBe(6);
    // A second tap during the trip takes nothing.
    await call('POST', 'account/validations/mobile', {
      rider: TEST_RIDER,
      body: { ticketId: withTrips.id },
    });
    expect((await tickets()).find((t) => t.id === withTrips.id)?.charges).toBe(6);
    const refused = await call('POST', 'account/validations/mobile', {
      rider: TEST_RIDER,
      body: { ticketId: usedUp.id },
    });
    // An exact match: the refusal names its reason and ticket but carries no `validUntil`.
    expect(refused).toEqual({
      status: 400,
      body: { valid: false, reason: 5, ticketId: usedUp.id },
    });
    // One minute either side of NOW keeps the seeded events out, the nearest being 26 hours old.
    // What remains is the first tap and the refusal; the second tap during the trip adds no event.
    const history = await call<{ eventDiscriminator: string; valid?: boolean }[]>(
      'GET',
      `account/history?startDateTime=${new Date(NOW - MINUTE).toISOString()}&endDateTime=${new Date(NOW + MINUTE).toISOString()}`,
      { rider: TEST_RIDER },
    );
    // Both at the same instant: their order is not fixed.
    expect(history.body.map((e) => [e.eventDiscriminator, e.valid]).sort()).toEqual([
      ['Validation', false],
      ['Validation', true],
    ]);
  });

  it('pushes a validation made on a vehicle to the devices of the rider', async () => {
    const { app, tickets, call } = sandbox();
    const pushToken = 'a1b2c3d4e5f6a7b8c9d0';
    const registered = await call('POST', 'account/notifications', {
      rider: TEST_RIDER,
      body: {
        deviceToken: 'dev-1',
        deviceName: 'Chrome, desktop',
        notificationToken: pushToken,
        fireBaseProjectId: 'web',
      },
    });
    expect(registered.status).toBe(204);
    const withTrips = (await tickets()).find((t) => t.charges === 7) as Ticket;
    // The validator's route takes an account and ticket id here, where the QR test sends it a
    // scanned code.
    const made = await call<{ pushed: number }>('POST', '/ticketing/v1/validations', {
      body: { accountId: TEST_RIDER.account_id, ticketId: withTrips.id },
    });
    expect(made.body.pushed).toBe(0); // nobody listens yet: the message waits
    const channel = await app.request(`/push/v1/channel/${pushToken}`);
    const reader = (channel.body as ReadableStream<Uint8Array>).getReader();
    let text = '';
    // The channel is a stream that stays open, so waiting for its full text would hang. Chunks are
    // added up until a data line has arrived.
    while (!text.includes('data: ')) text += new TextDecoder().decode((await reader.read()).value);
    // Ends the stream from this side, so that it does not stay open behind the rest of the test.
    await reader.cancel();
    // JSON inside JSON: `data.validation` is itself a text, parsed a second time below. Its fields
    // start with capitals, unlike those of the HTTP answers.
    const event = JSON.parse(/^data: (.*)$/m.exec(text)?.[1] ?? '{}') as {
      data: { validation: string };
    };
    // Charges is 6, so the message describes the ticket after the trip was taken from its 7.
    expect(JSON.parse(event.data.validation)).toMatchObject({
      TicketId: withTrips.id,
      Valid: true,
      Reason: 3,
      Ticket: { TicketId: withTrips.id, Charges: 6 },
    });
    // After sign-out the device's token goes, and validations reach it no more.
    const removed = await call('POST', 'notifications/unregister', { body: pushToken });
    // The request carries a bare JSON string and no rider: the token alone says which registration
    // goes.
    expect(removed.status).toBe(204);
    const again = await call<{ pushed: number }>('POST', '/ticketing/v1/validations', {
      body: {
        accountId: TEST_RIDER.account_id,
        ticketId: (await tickets()).find((t) => t.charges === null)?.id,
      },
    });
    // The validation itself must still succeed; only the push falls away.
    expect(again.status).toBe(200);
    expect(again.body.pushed).toBe(0);
  });

  it('keeps a rider’s tickets and trips across a restart on a file database', async () => {
    // A directory of its own lets the clean-up take the database along with any side files SQLite
    // puts next to it.
    const dir = mkdtempSync(path.join(tmpdir(), 'sandbox-ticketing-'));
    try {
      const file = path.join(dir, 'rider.db');
      const first = sandbox({ file });
      const withTrips = (await first.tickets()).find((t) => t.charges === 7) as Ticket;
      await first.call('POST', 'account/validations/mobile', {
        rider: TEST_RIDER,
        body: { ticketId: withTrips.id },
      });
      // Taken after the validation, so the comparison covers a changed row and not only seeded
      // values.
      const before = await first.tickets();
      // Closed first, so the second sandbox depends on what reached the file.
      first.db.close();
      const second = sandbox({ file });
      // Ticket ids are random at each seeding, so equal lists also show that the second start did
      // not seed anew.
      expect(await second.tickets()).toEqual(before);
      // Without this, two equal lists could both have missed the trip.
      expect(before.find((t) => t.id === withTrips.id)?.charges).toBe(6);
      second.db.close();
    } finally {
      // Runs after a failed assertion too; `force` keeps a missing directory from raising an error
      // of its own.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('sandbox orders and payments', () => {
  interface Order {
    id: string;
    state: number;
    amount: number;
    /**
     * `ticket` is optional because the order exists before its ticket is issued.
     */
    tickets: { ticketDefinitionId: string; ticket?: { id: string } }[];
  }
  interface Provider {
    type: string;
    typeName: string;
    /**
     * Null on a plain way to pay; a saved card is an entry with its own token.
     */
    token: string | null;
    balance?: number;
  }

  // Places the order without paying it. `body` is spread last, so a test can replace the sale
  // location.
  const order = (call: ReturnType<typeof sandbox>['call'], body: object, rider = TEST_RIDER) =>
    call<Order>('POST', 'order/tickets', { rider, body: { saleLocationType: 'Mobile', ...body } });
  // Defaults to no saved card and to keeping none: a test passes `paymentToken` to charge a saved
  // card, or `createToken` to keep a new one.
  const pay = (call: ReturnType<typeof sandbox>['call'], body: object) =>
    call<{ id: string; state: number; providerAction?: string; code?: string }>(
      'POST',
      'payment/transaction',
      { rider: TEST_RIDER, body: { createToken: false, paymentToken: null, ...body } },
    );
  const balance = async (call: ReturnType<typeof sandbox>['call']) =>
    (await call<{ walletBalance: number }>('GET', 'account/info', { rider: TEST_RIDER })).body
      .walletBalance;

  it('pays an order from the wallet at once: the balance drops and the ticket is issued', async () => {
    const { call, tickets } = sandbox();
    const placed = await order(call, { tickets: [{ ticketDefinitionId: 'single' }] });
    expect(placed.body).toMatchObject({ state: 1, amount: 2.9 });
    const paid = await pay(call, { orderId: placed.body.id, paymentProvider: 'Wallet' });
    expect(paid.body).toMatchObject({ state: 4 });
    // 25 - 2.9, compared exactly, so the balance has to come back without stray float digits.
    expect(await balance(call)).toBe(22.1);
    const { body: completed } = await call<Order>('GET', `account/orders/${placed.body.id}`, {
      rider: TEST_RIDER,
    });
    // Orders and payments count their states separately: this order went from 1 to 2, while its
    // payment answered 4.
    expect(completed.state).toBe(2);
    const issued = completed.tickets[0].ticket?.id;
    // The new ticket has its one trip unspent. The seeded `single` has 0, so the two cannot be
    // confused.
    expect((await tickets()).find((t) => t.id === issued)).toMatchObject({ charges: 1 });
  });

  it('refuses a wallet payment above the balance and a top-up paid by the wallet', async () => {
    const { call } = sandbox();
    // The month pass costs more than the 25 in the wallet.
    const big = await order(call, { tickets: [{ ticketDefinitionId: 'month-pass' }] });
    expect(
      (await pay(call, { orderId: big.body.id, paymentProvider: 'Wallet' })).body,
    ).toMatchObject({
      code: 'NotEnoughBalanceInWallet',
    });
    // The balance would cover 10, so this refusal is about paying a top-up from the wallet itself.
    const topUp = await order(call, { wallets: [{ paidAmount: 10 }] });
    expect((await pay(call, { orderId: topUp.body.id, paymentProvider: 'Wallet' })).status).toBe(
      400,
    );
    // Checks both refusals at once: neither moved the balance.
    expect(await balance(call)).toBe(25);
  });

  it('keeps a new card’s payment pending until the gateway reports it, and tops up then', async () => {
    const { call, app } = sandbox();
    const topUp = await order(call, { wallets: [{ paidAmount: 10 }] });
    const started = await pay(call, {
      orderId: topUp.body.id,
      paymentProvider: 'Braintree',
      createToken: true,
    });
    expect(started.body).toMatchObject({ state: 1, providerAction: 'ClientToken' });
    // Still 25: starting the payment adds nothing, the money comes with the gateway's result.
    expect(await balance(call)).toBe(25);
    const processing = await call(
      'POST',
      `/api/v1/${SANDBOX_TENANT_ID}/public/orders/${topUp.body.id}/payment-processing`,
      {
        rider: TEST_RIDER,
      },
    );
    expect(processing.status).toBe(204);
    // The drop-in's card fields give a nonce for the card; the app reports it.
    const { clientToken } = JSON.parse(
      (started.body as unknown as { providerActionData: string }).providerActionData,
    );
    // The action data is JSON holding a client token, which is base64url around more JSON, hence
    // two rounds of unpacking.
    const token = JSON.parse(Buffer.from(clientToken, 'base64url').toString());
    // Only the path of the token's URL is used, since the app answers in process without a
    // listening host. Without its spaces the number is a `paid` entry of TEST_CARDS, and 10/30
    // lies after NOW.
    const nonce = (await (
      await app.request(`${new URL(token.clientApiUrl).pathname}/nonce`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          fingerprint: token.authorizationFingerprint,
          number: '5555 5555 5555 4444',
          expiry: '10/30',
          cvc: '123',
        }),
      })
    ).json()) as { nonce: string };
    const reported = await call(
      'POST',
      `/api/v1/${SANDBOX_TENANT_ID}/transport/payment/notification/Braintree`,
      { rider: TEST_RIDER, body: { transactionId: started.body.id, nonce: nonce.nonce } },
    );
    expect(reported.body).toMatchObject({ state: 4 });
    // 25 + 10, booked once the nonce is reported.
    expect(await balance(call)).toBe(35);
    const providers = await call<{ value: Provider[] }>('GET', 'payment/providers', {
      rider: TEST_RIDER,
    });
    // PayU is the seeded card; Braintree is there because `createToken` asked to keep the card
    // just used.
    expect(providers.body.value.filter((p) => p.token).map((p) => p.typeName)).toEqual([
      'PayU',
      'Braintree',
    ]);
  });

  it('lists, charges and deletes the rider’s saved cards; another rider sees none of it', async () => {
    const { call } = sandbox();
    const { body } = await call<{ value: Provider[] }>('GET', 'payment/providers', {
      rider: TEST_RIDER,
    });
    // The order is part of the check. The last entry, type 5, is the one whose balance is read
    // next.
    expect(body.value.map((p) => p.type)).toEqual(['3', '1', '1', '2', '4', '6', '5']);
    expect(body.value.find((p) => p.type === '5')?.balance).toBe(25);
    // The seeded card is the only entry with a token at this point.
    const card = body.value.find((p) => p.token) as Provider;
    const placed = await order(call, { tickets: [{ ticketDefinitionId: 'day-pass' }] });
    const paid = await pay(call, {
      orderId: placed.body.id,
      paymentProvider: 'PayU',
      paymentToken: card.token,
    });
    // A saved card is settled in the first answer, with no nonce to report as for a new card.
    expect(paid.body.state).toBe(4);

    const other = await call<{ value: Provider[] }>('GET', 'payment/providers', {
      rider: UNASSOCIATED_RIDER,
    });
    expect(other.body.value.some((p) => p.token)).toBe(false);
    // Uses a token that exists; the owner's own delete further down shows that this attempt left
    // the card in place.
    expect(
      (await call('POST', `payment/tokens/${card.token}/delete`, { rider: UNASSOCIATED_RIDER }))
        .status,
    ).toBe(404);
    // Not about someone else's data: this rider cannot place an order of their own either.
    expect(
      (await order(call, { tickets: [{ ticketDefinitionId: 'single' }] }, UNASSOCIATED_RIDER))
        .status,
    ).toBe(404);
    // The order exists and is paid, so the 404 comes from asking as another rider.
    expect(
      (await call('GET', `account/orders/${placed.body.id}`, { rider: UNASSOCIATED_RIDER })).status,
    ).toBe(404);

    // Comes last because the payment and the other rider's attempt above need the card to exist.
    expect(
      (await call('POST', `payment/tokens/${card.token}/delete`, { rider: TEST_RIDER })).status,
    ).toBe(204);
    const after = await call<{ value: Provider[] }>('GET', 'payment/providers', {
      rider: TEST_RIDER,
    });
    // Needs a fresh list, as the one read at the start still holds the card.
    expect(after.body.value.some((p) => p.token)).toBe(false);
  });
});
