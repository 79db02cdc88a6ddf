/*
 * Drives the connected carousel through the app's own rendering against a fake backend, and checks
 * what a rider sees, what lands in the store and which requests go out. Each rendering test first
 * registers its answers, then renders with a preloaded account and a signed-in user, and only then
 * clicks or moves the clock. Signing in is part of the starting state, so the effect that waits
 * for a changed user stays idle. The last group calls the pull arithmetic directly, without
 * rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';

import { BASE, makeClient, server, startFakeBackend } from '../../../../core/api/testing/backend';
import { initialState as authorizationInitial } from '../../../../core/user/authorization';
import { initCurrentLocale } from '../../../../i18n/localeManager';
import { renderWithApp } from '../../../../test/renderWithApp';
import { SIGNED_IN } from '../../testing/accountStore';
import { initialState } from '../../state/account';
import type { Ticket } from '../../state/account.types';
import { isArmed, pullOf } from './PanView';
import { QR_CHECK_MS, Tickets } from './Tickets';

const backend = startFakeBackend();
// The tests find buttons and dialogs by their English texts, so the locale has to be ready before
// the first render.
beforeAll(async () => {
  await initCurrentLocale();
});
beforeEach(() => {
  makeClient();
});
// The QR test installs fake timers; left in place they would stall the waiting queries of whatever
// test runs next.
afterEach(() => vi.useRealTimers());

const NOW = Date.now();
const DAY = 86_400_000;

/**
 * A ticket that needsQr does not rule out: ten days of validity left and charges above 0. The
 * overrides are spread last, so they win over these defaults.
 */
const ticket = (id: string, fields: Partial<Ticket> = {}): Ticket =>
  ({
    id,
    ticketDefinitionId: id,
    ticketDefinitionName: `Ticket ${id}`,
    charges: 3,
    tripDuration: 90,
    validTo: new Date(NOW + 10 * DAY),
    issuedAt: new Date(NOW - DAY),
    qr: {},
    ...fields,
  }) as Ticket;

const handlers = {
  onBuyTicket: vi.fn(),
  onWalletTopUp: vi.fn(),
  onWalletRefresh: vi.fn(),
  onAssociate: vi.fn(),
  onReadMore: vi.fn(),
};

/**
 * The second argument fills the store's codes, keyed by ticket id; left out, no ticket starts with
 * a code there.
 */
function renderCarousel(tickets: Ticket[], qr: Record<string, object> = {}) {
  return renderWithApp(<Tickets {...handlers} />, {
    state: {
      account: { ...initialState, tickets, ticketQRs: qr },
      authorization: { ...authorizationInitial, user: SIGNED_IN },
    } as never,
  });
}

const qrRequests = () =>
  backend.seen.filter((request) => request.path === 'transport/public/account/tickets/qr').length;

describe('trip activation', () => {
  it('shows why a refused trip did not start, and ends the progress', async () => {
    // The refusal comes with status 400 and a body. It has to reach validationAnswerDialog as an
    // answer: if validateTicket rejected instead, the carousel would show its no-connection
    // message and the title expected below would not appear.
    server.use(
      http.post(`${BASE}/transport/public/account/validations/mobile`, () =>
        HttpResponse.json({ valid: false, reason: 5 }, { status: 400 }),
      ),
      http.post(`${BASE}/transport/public/account/tickets/qr`, () => HttpResponse.json({})),
    );
    const { store } = renderCarousel([ticket('a')], {
      a: { content: 'Q', validTo: new Date(NOW + DAY).toISOString() },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Activate Trip Now' }));
    const confirm = await screen.findByRole('alertdialog', { name: 'Activate Trip' });
    expect(confirm.textContent).toContain('Are you sure you want to start a trip?');
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    const refusal = await screen.findByRole('alertdialog', { name: 'Validation Error' });
    expect(refusal.textContent).toContain('There are no charges left on the ticket');
    // The flag is passed to the ticket cards as inProgress, so it must drop after a refusal too,
    // not just after a started trip.
    expect(store.getState().account.validationInProgress).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
  });
});

describe('the wallet of a rider who arrives signed in', () => {
  // With the user present from the mount, the request comes from the effect that waits for
  // canUseWallet; its providersAsked ref keeps later renders from asking again.
  it('asks for the payment methods once, then offers the trip start with the single trips', async () => {
    server.use(
      http.get(`${BASE}/transport/public/payment/providers`, () =>
        HttpResponse.json({ value: [{ type: 5, typeName: 'Wallet', balance: 10 }] }),
      ),
      http.get(`${BASE}/transport/public/account/ticket-definitions`, () =>
        HttpResponse.json({
          value: [
            { id: 'single', name: 'Single trip', price: 2.9, charges: 1 },
            { id: 'day', name: 'Day pass', price: 8, charges: null },
          ],
        }),
      ),
      http.get(`${BASE}/transport/public/products`, () => HttpResponse.json({ value: [] })),
      http.post(`${BASE}/transport/public/account/wallet/qr`, () =>
        HttpResponse.json({ content: 'W', validTo: new Date(NOW + DAY).toISOString() }),
      ),
    );
    renderWithApp(<Tickets {...handlers} />, {
      state: {
        account: { ...initialState, info: { canUseWallet: true, walletBalance: 10 } },
        authorization: { ...authorizationInitial, user: SIGNED_IN },
      } as never,
    });
    fireEvent.click(await screen.findByRole('button', { name: 'Activate Trip Now' }));
    const asked = backend.seen.filter((seen) => seen.path === 'transport/public/payment/providers');
    expect(asked).toHaveLength(1);
    // The catalogue was never read: the sheet reads it for its single trips.
    expect(await screen.findByRole('radio', { name: 'Single trip' })).toBeInTheDocument();
    // Checked after the single trip has appeared, so the day pass is absent because it was left
    // out, not because the list is still loading.
    expect(screen.queryByRole('radio', { name: 'Day pass' })).toBeNull();
  });
});

describe('the QR code in view', () => {
  it('is checked by one timer every 5 s, which stops when the carousel goes', async () => {
    // Faked before the render, so that the timeout set by the mount effect already runs on the
    // controlled clock.
    vi.useFakeTimers();
    let answered = 0;
    server.use(
      http.post(`${BASE}/transport/public/account/tickets/qr`, () => {
        answered += 1;
        // Each code lasts one second of the faked time. One fetched at 5 s ends at 6 s: the update
        // that stores it finds it still good and asks nothing, while the tick at 10 s finds it
        // expired.
        return HttpResponse.json({
          a: { content: `Q${answered}`, validTo: new Date(Date.now() + 1000).toISOString() },
        });
      }),
    );
    // Two tickets, yet one request per tick is expected: only the slide in view is checked.
    const view = renderCarousel([ticket('a'), ticket('b')]);
    // Mounting alone asks nothing.
    await act(() => vi.advanceTimersByTimeAsync(QR_CHECK_MS - 10));
    expect(qrRequests()).toBe(0);
    await act(() => vi.advanceTimersByTimeAsync(10));
    // Moves no time, but lets the pending answer settle and the carousel update before the count.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(qrRequests()).toBe(1);
    // The code runs out after a second; the next tick asks again, once.
    await act(() => vi.advanceTimersByTimeAsync(QR_CHECK_MS));
    expect(qrRequests()).toBe(2);
    view.unmount();
    await act(() => vi.advanceTimersByTimeAsync(4 * QR_CHECK_MS));
    expect(qrRequests()).toBe(2);
  });
});

describe('PanView', () => {
  // The values sit on both sides of the strict limit of 100; an upward push of 150 counts as a
  // pull of 0.
  it.each([
    ['a pull of 99 points', 99, false],
    ['a pull of 101 points', 101, true],
    ['a push upwards', -150, false],
  ])('%s refreshes: %s', (_name, dy, armed) => {
    expect(isArmed(dy)).toBe(armed);
  });

  // From an offset of 20, moving by -30 adds nothing and gives 20, while moving by 30 gives 50.
  it('counts only the downward part of the movement', () => {
    expect([pullOf(20, -30), pullOf(20, 30)]).toEqual([20, 50]);
  });
});
