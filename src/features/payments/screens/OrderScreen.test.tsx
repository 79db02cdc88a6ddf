/*
 * Mounts the order screen in a stack navigator with a signed-in store and plays orders to it from
 * a mocked backend, on faked timers. A test sets its answers with server.use, opens the screen
 * with route parameters, moves the clock, then checks the text shown and the requests recorded in
 * backend.seen. Counting recorded reads is how the polling interval, its 30 s limit and its end on
 * a settled order are proved. Analytics go to a memory sink, so the purchase event can be counted
 * too. The last group checks the completion label on its own, without rendering.
 */
import { createStackNavigator } from '@react-navigation/stack';
import { useRoute } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { Text } from 'react-native';

import { BASE, makeClient, server, startFakeBackend } from '../../../core/api/testing/backend';
import { OrderState } from '../../../core/enums';
import { initCurrentLocale } from '../../../i18n/localeManager';
import { analyticsService, createMemorySink } from '../../../platform/analytics';
import { renderWithApp } from '../../../test/renderWithApp';
import { getOrderCompleteLabel, type OrderRecord } from '../services/orderResult';
import { signedInState } from '../testing/signedInState';
import OrderScreen from './OrderScreen';

const backend = startFakeBackend();
const ORDERS = `${BASE}/transport/public/account/orders/:id`;
const PROCESSING = `${BASE}/public/orders/:id/payment-processing`;
/**
 * Shared by the whole file, so it is emptied before each test; leftover events would upset the
 * exact list of purchases.
 */
const sink = createMemorySink();
let removeSink: () => void;

const signedIn = () => signedInState({}, { sub: 'rider-1', account_id: '100001' });

/**
 * A complete order record in the given state; extra replaces whole top-level fields, so passing
 * tickets drops the default ticket instead of adding to it.
 */
const order = (state: number, extra: Partial<OrderRecord> = {}): OrderRecord => ({
  id: 'O-1',
  state,
  amount: 4.5,
  createdAt: '2026-12-28T10:00:00.000Z',
  modifiedAt: '2026-12-28T10:01:00.000Z',
  tickets: [{ id: 'i1', ticketDefinitionName: 'Single trip', fareName: 'Standard fare' }],
  wallets: [],
  ...extra,
});

beforeAll(() => initCurrentLocale());
beforeEach(() => {
  makeClient('access-1');
  sink.clear();
  removeSink = analyticsService.addSink(sink);
  vi.spyOn(console, 'info').mockImplementation(() => {});
  // Date is faked together with the timers because the screen works out its remaining time from
  // Date.now(); with a real clock the 30 s limit and the advanced timers would drift apart.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  });
});
afterEach(() => {
  removeSink();
  vi.useRealTimers();
});

/**
 * 20 ms covers the screen's zero-delay timer, which starts the first read, and the async advance
 * lets pending promises run as well. It stays far below the 2 s interval, so settling adds no
 * polling read.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(20));
/**
 * Reads of an order only: the slash after "orders" leaves the tickets list out, and the method
 * leaves out the processing notice, whose path also contains "orders/".
 */
const gets = () =>
  backend.seen.filter((seen) => seen.method === 'GET' && seen.path.includes('orders/'));
const posts = () => backend.seen.filter((seen) => seen.path.endsWith('/payment-processing'));
const purchases = () =>
  sink.records.filter((record) => record.kind === 'event' && record.name === 'ecommerce_purchase');

/** Where Continue and Done lead: a page that shows the parameters it was opened with. */
function TicketsHome() {
  // The parameters sit three levels deep because the home is addressed through nested navigators,
  // each taking its own params object.
  const params = useRoute().params as { params?: { params?: object } } | undefined;
  return <Text>{`tickets home ${JSON.stringify(params?.params?.params ?? {})}`}</Text>;
}

const Stack = createStackNavigator();
/**
 * The params become the route's initial parameters, so each test opens the screen as a payment
 * (with transaction) or as the history (without).
 */
function renderOrder(params: object) {
  return renderWithApp(
    <Stack.Navigator initialRouteName="OrderScreen" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Home" component={TicketsHome} />
      <Stack.Screen name="OrderScreen" component={OrderScreen} initialParams={params} />
    </Stack.Navigator>,
    { state: signedIn() },
  );
}

describe('the order screen after a payment', () => {
  // Both answers leave the order pending or unknown, so polling must go on and the time limit
  // alone must end it. The failing case matters because nothing in the store changes to trigger
  // another render.
  it.each([
    ['stays pending', () => HttpResponse.json(order(OrderState.ProcessingPayment))],
    ['cannot be read', () => HttpResponse.json({ message: 'down' }, { status: 500 })],
  ])(
    'reads the order every 2 s and shows the processing notice after 30 s when it %s',
    async (_case, answer) => {
      server.use(
        http.post(PROCESSING, () => new HttpResponse(null, { status: 204 })),
        http.get(ORDERS, answer),
      );
      renderOrder({ id: 'O-1', transaction: true });
      await settle();
      expect(posts()).toHaveLength(1);
      expect(screen.getByText('Please wait...')).toBeInTheDocument();
      // The first read comes at once (the order is not stored yet), then one every 2 s.
      const first = gets().length;
      // 10 s at one read per 2 s gives 5 more reads.
      await act(() => vi.advanceTimersByTimeAsync(10_000));
      expect(gets().length - first).toBe(5);
      // This brings the clock to a little over 30.1 s, just past the limit. The reads since the
      // first are then 30 / 2 = 15, the one due at the limit included.
      await act(() => vi.advanceTimersByTimeAsync(20_100));
      expect(screen.getByText('Payment processing...')).toBeInTheDocument();
      const atLimit = gets().length;
      expect(atLimit - first).toBe(15);
      // Another 10 s would bring five more reads if the interval had outlived the limit.
      await act(() => vi.advanceTimersByTimeAsync(10_000));
      expect(gets()).toHaveLength(atLimit);
      expect(posts()).toHaveLength(1);
      expect(screen.getByRole('button', { name: 'Continue' })).toBeInTheDocument();
    },
  );

  it('follows the order to completion; Done pressed twice opens the tickets home and logs one purchase', async () => {
    // The handler below looks at this variable on each request, so changing it makes the next poll
    // see a completed order.
    let state: number = OrderState.ProcessingPayment;
    server.use(
      http.post(PROCESSING, () => new HttpResponse(null, { status: 204 })),
      http.get(ORDERS, () =>
        HttpResponse.json(
          order(
            state,
            state === OrderState.Completed
              ? {
                  tickets: [
                    { id: 'i1', ticketDefinitionName: 'Single trip', ticket: { id: 'T-9' } },
                  ],
                }
              : {},
          ),
        ),
      ),
      http.get(`${BASE}/transport/public/account/tickets`, () => HttpResponse.json({ value: [] })),
    );
    renderOrder({ id: 'O-1', transaction: true });
    await settle();
    // Two polls, at 2 s and 4 s, still find the order in process.
    await act(() => vi.advanceTimersByTimeAsync(4_000));
    expect(screen.queryByText('Payment complete')).toBeNull();
    state = OrderState.Completed;
    await act(() => vi.advanceTimersByTimeAsync(2_000));
    expect(screen.getByText('Payment complete')).toBeInTheDocument();
    expect(screen.getByText('Your ticket has been added to your account.')).toBeInTheDocument();
    // Completed: no more reads.
    const reads = gets().length;
    await act(() => vi.advanceTimersByTimeAsync(6_000));
    expect(gets()).toHaveLength(reads);

    const done = screen.getByTestId('Done');
    // Both presses hit the same button before the first one's read has answered, so each starts
    // its own run; the screen's own mark has to keep the purchase to one event.
    fireEvent.click(done);
    fireEvent.click(done);
    await settle();
    await settle();
    expect(
      screen.getByText('tickets home {"selectedOrderId":"O-1","selectTicketId":"T-9"}'),
    ).toBeInTheDocument();
    // Comparing the whole list checks the count and the content together.
    expect(purchases()).toEqual([
      {
        kind: 'event',
        name: 'ecommerce_purchase',
        params: { currency: 'USD', value: 4.5, transaction_id: 'O-1' },
      },
    ]);
  });

  // Route ids from a link are text while the backend's are numbers, so "42" has to match 42 in the
  // store. If it did not, the fetched order would never be found and the screen would not reach
  // its completed view.
  it('takes the deep link’s text id and "true" for a backend order with a numeric id', async () => {
    server.use(
      http.post(PROCESSING, () => new HttpResponse(null, { status: 204 })),
      http.get(ORDERS, ({ params }) =>
        params.id === '42'
          ? HttpResponse.json(order(OrderState.Completed, { id: 42 }))
          : HttpResponse.json({}, { status: 404 }),
      ),
    );
    renderOrder({ id: '42', transaction: 'true' });
    await settle();
    await settle();
    expect(screen.getByText('Payment complete')).toBeInTheDocument();
    expect(gets()).toHaveLength(1);
  });

  // These states end the polling without a completed payment, so the details appear in place of
  // the success text, with Continue because the screen was opened after a payment.
  it.each([
    ['Canceled', OrderState.Canceled],
    ['Expired', OrderState.Expired],
  ])('shows an order that ended %s with its details and Continue', async (name, state) => {
    server.use(
      http.post(PROCESSING, () => new HttpResponse(null, { status: 204 })),
      http.get(ORDERS, () => HttpResponse.json(order(state))),
    );
    renderOrder({ id: 'O-1', transaction: true });
    await settle();
    await settle();
    expect(screen.getByText(name)).toBeInTheDocument();
    expect(screen.getByTestId('TitleOfOrder')).toHaveTextContent('Single trip');
    expect(screen.getByRole('button', { name: 'Continue' })).toBeInTheDocument();
    const reads = gets().length;
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(gets()).toHaveLength(reads);
  });
});

describe('the order screen from the history', () => {
  it('reads a missing order once and shows its details without refreshing', async () => {
    server.use(
      http.post(PROCESSING, () => new HttpResponse(null, { status: 404 })),
      http.get(ORDERS, () =>
        HttpResponse.json(
          order(OrderState.Completed, { wallets: [{ id: 'w1', paidAmount: 10 }], tickets: [] }),
        ),
      ),
    );
    renderOrder({ id: 'O-1' });
    await settle();
    await settle();
    expect(screen.getByText('Completed')).toBeInTheDocument();
    expect(screen.getByText('Top-up')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Continue' })).toBeNull();
    // 40 s is beyond the 30 s limit, so both a stray poll and a late processing notice would show
    // up here.
    await act(() => vi.advanceTimersByTimeAsync(40_000));
    expect(gets()).toHaveLength(1);
    expect(screen.queryByText('Payment processing...')).toBeNull();
  });

  // The single lookup finds nothing and no payment is being followed, so the error text replaces
  // the spinner.
  it('says so when the order cannot be read', async () => {
    server.use(
      http.post(PROCESSING, () => new HttpResponse(null, { status: 404 })),
      http.get(ORDERS, () => HttpResponse.json({}, { status: 404 })),
    );
    renderOrder({ id: 'O-404' });
    await settle();
    await settle();
    expect(screen.getByText('Aaaaah! Something went wrong.')).toBeInTheDocument();
  });
});

describe('getOrderCompleteLabel', () => {
  // The label depends on which lists are present and how long they are, so one bare item can stand
  // for a ticket and a top-up alike.
  const item = { id: 1 };
  it.each([
    ['one top-up', { wallets: [item] }, 'payment.order.walletOrderComplete'],
    [
      'a top-up and tickets',
      { wallets: [item], tickets: [item] },
      'payment.order.walletsAndTicketsOrderComplete',
    ],
    ['one ticket', { tickets: [item] }, 'payment.order.oneTicketOrderComplete'],
    ['three tickets', { tickets: [item, item, item] }, 'payment.order.manyTicketsOrderComplete'],
    ['no items', {}, ''],
  ])('%s', (_name, items, key) => {
    expect(getOrderCompleteLabel({ id: 'o', ...items })).toBe(key);
  });
  it('gives the empty text without an order', () =>
    expect(getOrderCompleteLabel(undefined)).toBe(''));
});
