/*
 * Drives the wallet activation screen through a real stack navigator, with the order, payment,
 * order reading and validation calls answered by a fake backend. Each test passes the answers that
 * differ from the successful run to a shared helper, which mounts the app, opens the screen and
 * lets the first requests finish. The checks then look at the requests sent, the analytics
 * records, the alert shown and the parameters the tickets home was drawn with. Timers are faked,
 * so the completed view's delay passes only when a test advances the clock.
 */
import {
  type NavigationProp,
  type ParamListBase,
  useNavigation,
  useRoute,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen } from '@testing-library/react';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { Pressable, Text } from 'react-native';

import {
  BASE,
  deferred,
  makeClient,
  server,
  startFakeBackend,
} from '../../../core/api/testing/backend';
import { OrderState } from '../../../core/enums';
import { initCurrentLocale } from '../../../i18n/localeManager';
import { alertQueue } from '../../../platform/alert';
import { analyticsService, createMemorySink } from '../../../platform/analytics';
import { renderWithApp } from '../../../test/renderWithApp';
import { signedInState } from '../testing/signedInState';
import WalletActivateTripProgressScreen from './WalletActivateTripProgressScreen';

/**
 * Keeps the requests it received in `seen`, which the path and body helpers below read.
 */
const backend = startFakeBackend();
/**
 * Collects analytics events and errors in memory. It is shared by the tests, so it is cleared and
 * attached anew before each one.
 */
const sink = createMemorySink();
let removeSink: () => void;

const ORDER = `${BASE}/transport/public/order/tickets`;
const PAY = `${BASE}/transport/public/payment/transaction`;
const ORDERS = `${BASE}/transport/public/account/orders/:id`;
const VALIDATE = `${BASE}/transport/public/account/validations/mobile`;
const WALLET = { type: 5, typeName: 'Wallet', name: 'Wallet', balance: 20 };

beforeAll(() => initCurrentLocale());
beforeEach(() => {
  makeClient('access-1');
  sink.clear();
  removeSink = analyticsService.addSink(sink);
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // Only the timeout and interval functions are faked; promises and the date keep running as
  // usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
});
afterEach(() => {
  // The alert queue outlives a test, so alerts are dismissed one by one until none is shown.
  // Otherwise the next test could find an old alert in front. Pressing may update rendered state,
  // hence act.
  while (alertQueue.shown) act(() => alertQueue.press(undefined));
  removeSink();
  vi.useRealTimers();
});

/**
 * One order of 1.6 holding a single ticket, T-9, unless a test passes other tickets. The same id
 * and amount come back in the purchase event.
 */
const order = (state: number, tickets: object[] = [{ ticket: { id: 'T-9' } }]) => ({
  id: 'O-1',
  state,
  amount: 1.6,
  tickets,
});

/**
 * What the backend answers in one test. A field left out falls back to the successful answer set
 * in the helper that draws the screen.
 */
interface Answers {
  placed?: () => Response;
  /**
   * May be null on purpose: the handler asks whether the key is present, so a null answer is sent
   * as it is and not replaced by the default.
   */
  paid?: JsonBodyType;
  /** The payment is made, but its answer never arrives. */
  paidLost?: boolean;
  fetched?: () => Response;
  /**
   * May return a promise, which lets a test hold the answer back and look at the screen while it
   * waits.
   */
  validated?: () => Response | Promise<Response>;
}

/** Where the screen leads: the parameters the tickets home was opened with, and how often. */
let homeOpenings: string[] = [];
function Home() {
  // The selection sits two levels down in the home's parameters, as they are passed on to nested
  // navigators. When nothing is selected, "{}" is shown.
  const params = useRoute().params as { params?: { params?: object } } | undefined;
  const shown = JSON.stringify(params?.params?.params ?? {});
  // Recorded at each render, so the length counts drawings of the home and not navigations alone.
  homeOpenings.push(shown);
  return <Text>{`tickets home ${shown}`}</Text>;
}
function Opener() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return (
    <Pressable
      role="button"
      onPress={() =>
        navigation.navigate('WalletActivateTripProgressScreen', { ticketDefinitionId: 'D-1' })
      }
    >
      <Text>open</Text>
    </Pressable>
  );
}
/** The activation screen, with its navigation kept for a test's back press. */
let activation: NavigationProp<ParamListBase> | undefined;
function Activation(props: Parameters<typeof WalletActivateTripProgressScreen>[0]) {
  activation = useNavigation();
  return <WalletActivateTripProgressScreen {...props} />;
}
const Stack = createStackNavigator();

/**
 * Sets the answers before rendering, because the screen starts buying as soon as it mounts. By
 * default the order is placed as pending, the payment succeeds, the order then reads as completed,
 * and the validation starts the trip with T-9. Passing null as the wallet leaves the user without
 * payment methods.
 */
async function draw(answers: Answers, wallet: Record<string, unknown> | null = WALLET) {
  homeOpenings = [];
  server.use(
    http.post(ORDER, answers.placed ?? (() => HttpResponse.json(order(OrderState.Pending)))),
    http.post(PAY, () =>
      answers.paidLost
        ? HttpResponse.error()
        : HttpResponse.json(
            'paid' in answers
              ? answers.paid
              : { id: 'P-1', state: 4, providerAction: null, providerActionData: null },
          ),
    ),
    http.get(ORDERS, answers.fetched ?? (() => HttpResponse.json(order(OrderState.Completed)))),
    http.post(
      VALIDATE,
      answers.validated ?? (() => HttpResponse.json({ valid: true, reason: 3, ticketId: 'T-9' })),
    ),
  );
  const view = renderWithApp(
    <Stack.Navigator initialRouteName="Opener" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Home" component={Home} />
      <Stack.Screen name="Opener" component={Opener} />
      <Stack.Screen name="WalletActivateTripProgressScreen" component={Activation} />
    </Stack.Navigator>,
    {
      state: signedInState({
        info: { canUseWallet: true },
        paymentProviders: wallet ? [wallet] : [],
      }),
    },
  );
  // The screen is opened from another one, so there is something beneath it to which a back press
  // could lead.
  fireEvent.click(screen.getByRole('button', { name: 'open' }));
  await settle();
  return view;
}
/**
 * Moves the clock 50 ms and lets pending promises run. That is far below the 2,500 ms of the
 * completed view, so settling doesn't close it.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(50));
/**
 * Parses the first request sent to the path, and throws when there was none, which fails the test.
 */
const bodyOf = async (path: string) =>
  JSON.parse(await backend.seen.filter((seen) => seen.path === path)[0].body);
const seenPaths = () => backend.seen.map((seen) => seen.path);
const crashReports = () => sink.records.filter((record) => record.kind === 'error');
const purchases = () =>
  sink.records.filter((record) => record.kind === 'event' && record.name === 'ecommerce_purchase');
const alertShown = () => alertQueue.shown;

describe('buying and starting a trip from the wallet', () => {
  it('buys the ticket, starts it, shows the completed view for 2.5 s, then the ticket', async () => {
    await draw({});
    expect(await bodyOf('transport/public/order/tickets')).toEqual({
      tickets: [{ ticketDefinitionId: 'D-1' }],
      saleLocationType: 'Mobile',
    });
    expect(await bodyOf('transport/public/payment/transaction')).toMatchObject({
      orderId: 'O-1',
      paymentProvider: 'Wallet',
      createToken: false,
      paymentToken: null,
    });
    expect(await bodyOf('transport/public/account/validations/mobile')).toMatchObject({
      ticketId: 'T-9',
      routeId: null,
      stopId: null,
    });
    // The placed order was pending, so it was read once more.
    expect(
      seenPaths().filter((path) => path.startsWith('transport/public/account/orders/')),
    ).toHaveLength(1);
    expect(purchases()).toEqual([
      {
        kind: 'event',
        name: 'ecommerce_purchase',
        params: { currency: 'USD', value: 1.6, transaction_id: 'O-1' },
      },
    ]);
    expect(screen.getByRole('button', { name: 'Completed' })).toBeInTheDocument();
    // The view's timer began during the first 50 ms, so at most 2,450 ms have passed for it here,
    // still short of 2,500.
    await act(() => vi.advanceTimersByTimeAsync(2_400));
    expect(homeOpenings).toEqual([]);
    // Now at least 2,600 ms have passed since the view appeared, so its timer has fired.
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(screen.getByText('tickets home {"selectTicketId":"T-9"}')).toBeInTheDocument();
    expect(crashReports()).toEqual([]);
    expect(alertShown()).toBeUndefined();
  });

  it('reads no order when the payment answers it completed', async () => {
    await draw({
      // Placing the order already answers it as completed, so the extra read made for a pending
      // order isn't needed.
      placed: () => HttpResponse.json(order(OrderState.Completed)),
    });
    expect(seenPaths().some((path) => path.startsWith('transport/public/account/orders/'))).toBe(
      false,
    );
    expect(screen.getByRole('button', { name: 'Completed' })).toBeInTheDocument();
  });

  it('goes on with the order the wallet paid when the payment’s answer is lost', async () => {
    await draw({ paidLost: true });
    // A lost payment answer must not lead to a second order. The screen's flow reads O-1 again and
    // takes its completed state as proof of payment.
    expect(seenPaths().filter((path) => path === 'transport/public/order/tickets')).toHaveLength(1);
    expect(seenPaths()).toContain('transport/public/account/orders/O-1');
    expect(await bodyOf('transport/public/account/validations/mobile')).toMatchObject({
      ticketId: 'T-9',
    });
    expect(screen.getByRole('button', { name: 'Completed' })).toBeInTheDocument();
    expect(crashReports()).toHaveLength(0);
  });

  it('opens the tickets home once when the completed view is pressed 1 s after it shows', async () => {
    await draw({});
    await act(() => vi.advanceTimersByTimeAsync(1_000));
    fireEvent.click(screen.getByRole('button', { name: 'Completed' }));
    await settle();
    expect(screen.getByText('tickets home {"selectTicketId":"T-9"}')).toBeInTheDocument();
    // Taken after the press has settled. The 5 s that follow run well past the moment the timer
    // would have fired, so a timer left running would add a drawing.
    const openings = homeOpenings.length;
    await act(() => vi.advanceTimersByTimeAsync(5_000));
    // No second navigation: the home was not drawn again with new parameters.
    expect(homeOpenings).toHaveLength(openings);
    expect(new Set(homeOpenings)).toEqual(new Set(['{"selectTicketId":"T-9"}']));
  });

  it('says the ticket was bought but not started when the answer is a check-in, and opens it', async () => {
    await draw({
      // The answer is valid, as in the successful run; only the reason differs, 1 in place of 3.
      // The screen then skips the 2.5 s wait, alerts and opens the ticket at once.
      validated: () => HttpResponse.json({ valid: true, reason: 1, ticketId: 'T-9' }),
    });
    expect(alertShown()).toMatchObject({
      title: 'Validation Error',
      message:
        'Your ticket was bought but could not be activated. Please activate it from your tickets.',
    });
    await settle();
    expect(screen.getByText('tickets home {"selectTicketId":"T-9"}')).toBeInTheDocument();
    expect(crashReports()).toEqual([]);
  });

  // Each row holds the case's name, the answers that differ, the expected error message and the
  // ticket id expected in the report. An undefined message is not checked, and an undefined ticket
  // id means the report carries no data.
  it.each([
    ['state 3', { paid: { id: 'P-1', state: 3 } }, 'wrong transaction state 3', undefined],
    ['no transaction', { paid: null }, 'wrong transaction state null', undefined],
    [
      'an order failure without a code',
      { placed: () => new HttpResponse(null, { status: 500 }) },
      'no order',
      undefined,
    ],
    [
      'an order still pending when read',
      { fetched: () => HttpResponse.json(order(OrderState.Pending)) },
      'order not completed',
      undefined,
    ],
    [
      'a lost payment answer and the order still pending',
      { paidLost: true, fetched: () => HttpResponse.json(order(OrderState.Pending)) },
      'no payment answer',
      undefined,
    ],
    [
      'an order of two tickets',
      {
        // The order is completed, but with two tickets there is no single one to start, so it ends
        // like an order without a ticket.
        fetched: () =>
          HttpResponse.json(
            order(OrderState.Completed, [{ ticket: { id: 'T-1' } }, { ticket: { id: 'T-2' } }]),
          ),
      },
      'no ticket',
      undefined,
    ],
    [
      'a validation failing with 500',
      { validated: () => HttpResponse.json({ message: 'down' }, { status: 500 }) },
      undefined,
      'T-9',
    ],
  ])(
    'with %s: reports the failure, shows the no-connection alert, opens the tickets home bare',
    async (_case, answers: Answers, message, ticketId) => {
      const { store } = await draw(answers);
      // Told here; no later purchase page shows it as its own.
      expect(store.getState().account.orderError).toBeNull();
      expect(store.getState().account.transactionError).toBeNull();
      const reports = crashReports();
      expect(reports).toHaveLength(1);
      const report = reports[0] as Extract<(typeof reports)[number], { kind: 'error' }>;
      expect(report.attributes.errorMessage).toBe('Ticket activation failed');
      // Only the failed validation happens after a ticket is known, so only that row reports an
      // id.
      expect(JSON.parse(report.attributes.errorData)).toEqual(ticketId ? { ticketId } : {});
      if (message) expect(report.error.message).toBe(message);
      // The text of the alert, never its key.
      expect(alertShown()).toMatchObject({
        title: '',
        message:
          "Can't establish a reliable data connection to the server. Please try again later.",
      });
      await settle();
      // The home opens without a selection even in the row that reported T-9, because the screen
      // keeps a ticket id for the home only on success.
      expect(screen.getByText('tickets home {}')).toBeInTheDocument();
    },
  );

  it('logs the purchase before it finds the order holds two tickets', async () => {
    await draw({
      placed: () =>
        HttpResponse.json(
          order(OrderState.Completed, [{ ticket: { id: 'T-1' } }, { ticket: { id: 'T-2' } }]),
        ),
    });
    // The payment went through, so the purchase counts even though the activation then fails and
    // no validation is sent.
    expect(purchases()).toHaveLength(1);
    expect(seenPaths()).not.toContain('transport/public/account/validations/mobile');
  });

  it('places no order without the wallet among the payment methods', async () => {
    await draw({}, null);
    // The missing wallet is noticed before any order exists, so nothing is left unpaid, yet the
    // failure is still reported and the home opened.
    expect(seenPaths()).not.toContain('transport/public/order/tickets');
    expect(crashReports()).toHaveLength(1);
    await settle();
    expect(screen.getByText('tickets home {}')).toBeInTheDocument();
  });

  it('cannot be left while it works', async () => {
    // Holding back the validation answer keeps the screen at work, with its spinner, for as long
    // as the test needs.
    const held = deferred<Response>();
    await draw({ validated: () => held.promise });
    expect(screen.getByText('Please wait...')).toBeInTheDocument();
    // A back press (the browser's back goes the same way) is swallowed.
    act(() => activation?.goBack());
    await settle();
    // Had the back press worked, the opener's button would be on view again.
    expect(screen.queryByRole('button', { name: 'open' })).toBeNull();
    expect(screen.getByText('Please wait...')).toBeInTheDocument();
    // Once the answer arrives the flow finishes normally, so the swallowed back press did not
    // disturb it.
    held.resolve(HttpResponse.json({ valid: true, reason: 3, ticketId: 'T-9' }));
    await settle();
    expect(screen.getByRole('button', { name: 'Completed' })).toBeInTheDocument();
  });
});
