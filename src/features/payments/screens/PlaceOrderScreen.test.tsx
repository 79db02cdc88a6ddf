/*
 * Drives the place-order screen through its whole pay sequence against a mocked backend: loading
 * the saved card, placing the order, paying it and opening the next page. The pages it leads to
 * are replaced by one that prints its route name and parameters, so a test reads the outcome as
 * text. Requests are counted by path in backend.seen, which is how the tests prove that a retry or
 * a double tap neither orders nor pays twice. Handlers a test adds after rendering take precedence
 * over those set by renderPlaceOrder.
 */
import { useRoute } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen } from '@testing-library/react';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { Text } from 'react-native';

import { configureStore } from '../../../core/app/store';
import {
  BASE,
  deferred,
  makeClient,
  server,
  startFakeBackend,
} from '../../../core/api/testing/backend';
import { CategoryType } from '../../../core/enums';
import { initCurrentLocale } from '../../../i18n/localeManager';
import { DropInCancelled, dropInRequests } from '../../../platform/payments';
import { renderWithApp } from '../../../test/renderWithApp';
import { PlaceOrderScreen } from './PlaceOrderScreen';

const backend = startFakeBackend();
/**
 * The token expires an hour after the file loads, so it is still valid throughout the tests. The
 * same user goes into the store and into the screen's prop.
 */
const user = {
  accessToken: 'access-1',
  accessTokenExpirationDate: new Date(Date.now() + 3_600_000).toISOString(),
  identity: { sub: 'rider-1', account_id: '100001', name: 'Ana Popescu' },
};
const savedCard = {
  type: '1',
  typeName: 'PayU',
  name: 'Visa •••• 4242',
  token: 'card-1',
  tokenType: 'Visa',
  expiryDate: '12/29',
};
/**
 * One ticket definition with the id the route asks for; extra adds or replaces top-level fields,
 * such as the categories that allow buying several.
 */
const definition = (extra: object = {}) => ({
  id: 'single',
  name: 'Single trip',
  price: 2.5,
  charges: 1,
  fareRule: { name: 'Standard fare' },
  ...extra,
});

/**
 * Starts from the real store's initial state, so the slices keep their full shape and only the
 * user and the definitions differ.
 */
function state(definitions: object[]) {
  const base = configureStore().getState();
  return {
    authorization: { ...base.authorization, user },
    account: { ...base.account, ticketDefinitions: definitions as never[] },
  };
}

/** The page a pay sequence opens, with the parameters it was given. */
function Opened() {
  const route = useRoute();
  return <Text>{`${route.name} ${JSON.stringify(route.params)}`}</Text>;
}

const Stack = createStackNavigator();
/**
 * Sets up the answers of a full purchase and mounts the screen. The transaction argument is the
 * payment's answer as it stands; null stands for an answer that carries no transaction. The order
 * always reads back as state 1, still pending, unless a test overrides it.
 */
function renderPlaceOrder(definitions: object[], transaction: JsonBodyType) {
  server.use(
    http.get(`${BASE}/transport/public/payment/providers`, () =>
      HttpResponse.json({ value: [savedCard] }),
    ),
    http.get(`${BASE}/transport/public/order/classifications/ticketDefinitions/:id`, () =>
      HttpResponse.json([]),
    ),
    http.post(`${BASE}/transport/public/order/tickets`, () =>
      HttpResponse.json({ id: 'O-1', state: 1, amount: 2.5 }),
    ),
    http.post(`${BASE}/transport/public/payment/transaction`, () => HttpResponse.json(transaction)),
    http.get(`${BASE}/transport/public/account/orders/:id`, ({ params }) =>
      HttpResponse.json({ id: params.id, state: 1, amount: 2.5 }),
    ),
  );
  return renderWithApp(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="PlaceOrderScreen" initialParams={{ id: 'single' }}>
        {({ route }) => <PlaceOrderScreen route={route} user={user} />}
      </Stack.Screen>
      <Stack.Screen name="OrderScreen" component={Opened} />
      <Stack.Screen name="PaymentScreen" component={Opened} />
    </Stack.Navigator>,
    { state: state(definitions) },
  );
}

const payButton = () => screen.getByRole('button', { name: 'Pay' });
/**
 * Matches the whole path, so reads of a single order need its id in the path, as in
 * account/orders/O-1.
 */
const sent = (path: string) => backend.seen.filter((seen) => seen.path === path);

beforeAll(() => initCurrentLocale());
beforeEach(() => makeClient('access-1'));

/** Presses Pay once the saved card is shown; the press runs once interactions are over. */
async function pay() {
  // The card's appearance shows that the payment methods have loaded; before that there is no form
  // to submit.
  await screen.findByRole('button', { name: /Visa •••• 4242/ });
  fireEvent.click(payButton());
}

describe('the pay sequence', () => {
  // State 4 means paid here, so no gateway page comes between the payment and the result.
  it('opens the order result at once for a paid transaction', async () => {
    renderPlaceOrder([definition()], { id: 'P-1', state: 4 });
    await pay();
    expect(await screen.findByText('OrderScreen {"id":"O-1","transaction":true}')).toBeTruthy();
    // The recorded body is a promise and has to be awaited before parsing.
    const body = JSON.parse(await sent('transport/public/payment/transaction')[0].body);
    expect(body).toMatchObject({ orderId: 'O-1', paymentProvider: 'PayU', paymentToken: 'card-1' });
  });

  it('opens the gateway page for a gateway step', async () => {
    // The transaction does not name its order, which is why the page is expected to get orderId
    // beside it.
    const transaction = {
      id: 'P-2',
      state: 1,
      providerAction: 'Redirect',
      providerActionData: '{"url":"/gateway/v1/PayU/P-2"}',
    };
    renderPlaceOrder([definition()], transaction);
    await pay();
    // Compared as text, so the order of the keys counts too: transaction first, then orderId.
    expect(
      await screen.findByText(`PaymentScreen ${JSON.stringify({ transaction, orderId: 'O-1' })}`),
    ).toBeTruthy();
  });

  it('shows the drop-in sheet for its step and reports its result before the order result', async () => {
    const transaction = {
      id: 'P-4',
      state: 1,
      providerAction: 'ClientToken',
      providerActionData: JSON.stringify({ clientToken: 'token-4' }),
    };
    renderPlaceOrder([definition()], transaction);
    // Added after rendering, yet in time: the notification is sent only once the sheet has given
    // its result.
    server.use(
      http.post(`${BASE}/transport/payment/notification/:provider`, () =>
        HttpResponse.json({ id: 'P-4', state: 4 }),
      ),
    );
    await pay();
    await vi.waitFor(() => expect(dropInRequests.shown).toBeDefined());
    // The step's data holds just a client token, so each optional wallet is expected to be off.
    expect(dropInRequests.shown?.options).toEqual({
      clientToken: 'token-4',
      googlePay: false,
      payPal: false,
      applePay: false,
    });
    // Plays the rider finishing the sheet; the pay sequence is waiting on this promise.
    act(() => dropInRequests.shown?.resolve({ nonce: 'n-1' }));
    expect(await screen.findByText('OrderScreen {"id":"O-1","transaction":true}')).toBeTruthy();
    const [notified] = sent('transport/payment/notification/PayU');
    // The sheet's result is sent together with the transaction's id, which the sheet itself does
    // not supply.
    expect(JSON.parse(await notified.body)).toEqual({ nonce: 'n-1', transactionId: 'P-4' });
  });

  it('gives the form back when the drop-in sheet is closed', async () => {
    renderPlaceOrder([definition()], {
      id: 'P-5',
      state: 1,
      providerAction: 'ClientToken',
      providerActionData: JSON.stringify({ clientToken: 'token-5' }),
    });
    await pay();
    await vi.waitFor(() => expect(dropInRequests.shown).toBeDefined());
    // Closing the sheet arrives as a rejection of this particular type; the sequence should end
    // quietly, with the form usable again and the card still listed.
    act(() => dropInRequests.shown?.reject(new DropInCancelled()));
    await vi.waitFor(() => expect(payButton()).not.toHaveAttribute('aria-disabled'));
    expect(screen.getByRole('button', { name: /Visa •••• 4242/ })).toBeTruthy();
  });

  it('clears both busy marks after an answer without a transaction', async () => {
    renderPlaceOrder([definition()], null);
    await pay();
    await vi.waitFor(() => expect(sent('transport/public/payment/transaction')).toHaveLength(1));
    // The button loses aria-disabled when the busy mark clears; pressing earlier would be ignored
    // and the second payment would never be sent.
    await vi.waitFor(() => expect(payButton()).not.toHaveAttribute('aria-disabled'));
    // The form is back (no spinner in its place), and a new press pays the same order again.
    fireEvent.click(payButton());
    await vi.waitFor(() => expect(sent('transport/public/payment/transaction')).toHaveLength(2));
    // Two payments but one order: the second press reuses O-1. It reads that order once first, to
    // learn whether it still needs paying.
    expect(sent('transport/public/order/tickets')).toHaveLength(1);
    expect(sent('transport/public/account/orders/O-1')).toHaveLength(1);
  });

  it('shows the backend’s refusal of the order and places nothing more', async () => {
    renderPlaceOrder([definition()], { id: 'P-1', state: 4 });
    // Replaces the successful order answer set up by the render above.
    server.use(
      http.post(`${BASE}/transport/public/order/tickets`, () =>
        HttpResponse.json({ code: 'AccountHasActiveTicketsForPeriod' }, { status: 400 }),
      ),
    );
    await pay();
    expect(
      await screen.findByText(
        "Currently you have an active subscription and you can't buy another one until it expires",
      ),
    ).toBeTruthy();
    // A refused order leaves nothing to pay, so no transaction may be requested.
    expect(sent('transport/public/payment/transaction')).toHaveLength(0);
    // The refusal shows first; the busy mark clears once the whole sequence has ended.
    await vi.waitFor(() => expect(payButton()).not.toHaveAttribute('aria-disabled'));
  });
});

// A lost answer leaves it open whether the payment went through, so a retry has to ask about the
// placed order before it pays again.
describe('a retry after the payment’s answer was lost', () => {
  /** A first payment whose answer never arrives, then one that is paid at once. */
  function loseFirstPayment(order: () => Response) {
    // Counts payment requests: the first raises it to 1 and fails as a network error, the second
    // and later ones are answered as paid.
    let payments = 0;
    server.use(
      http.post(`${BASE}/transport/public/payment/transaction`, () =>
        (payments += 1) === 1 ? HttpResponse.error() : HttpResponse.json({ id: 'P-2', state: 4 }),
      ),
      http.get(`${BASE}/transport/public/account/orders/:id`, order),
    );
  }
  /** Pays, and waits until the rider is told the payment's answer was lost and Pay is free. */
  async function payLosingTheAnswer() {
    await pay();
    expect(
      await screen.findByText(
        "Can't establish a reliable data connection to the server. Please try again later.",
      ),
    ).toBeTruthy();
    // Waiting for the button matters because the message can show before the sequence has ended,
    // and a press in between would do nothing.
    await vi.waitFor(() => expect(payButton()).not.toHaveAttribute('aria-disabled'));
  }
  // The order id of each payment request in the order sent, so a test sees both how many payments
  // there were and what they were for.
  const orderIds = async () =>
    Promise.all(
      sent('transport/public/payment/transaction').map(
        async (seen) => JSON.parse(await seen.body).orderId as string,
      ),
    );

  // The number is the state the placed order reads back with on the retry: 2 counts as paid and
  // leads to the result with one payment in all, 1 is still pending and is paid a second time
  // under the same id.
  it.each([
    ['paid meanwhile: its result, nothing paid again', 2, ['O-1']],
    ['still pending: the same order paid again', 1, ['O-1', 'O-1']],
  ])('goes on with the placed order, %s', async (_case, state, paid) => {
    // The null answer is never used, since loseFirstPayment puts its own payment handler in front.
    renderPlaceOrder([definition()], null);
    loseFirstPayment(() => HttpResponse.json({ id: 'O-1', state, amount: 2.5 }));
    await payLosingTheAnswer();
    fireEvent.click(payButton());
    expect(await screen.findByText('OrderScreen {"id":"O-1","transaction":true}')).toBeTruthy();
    expect(sent('transport/public/order/tickets')).toHaveLength(1);
    expect(await orderIds()).toEqual(paid);
  });

  // With the order's state unknown, a new order or payment could charge the rider twice, so the
  // retry has to stop at the failed read.
  it('orders nothing new while the placed order cannot be read', async () => {
    renderPlaceOrder([definition()], null);
    loseFirstPayment(() => HttpResponse.error());
    await payLosingTheAnswer();
    fireEvent.click(payButton());
    // The read proves that the retry really started; without this wait the counts below could pass
    // before anything had happened.
    await vi.waitFor(() => expect(sent('transport/public/account/orders/O-1')).toHaveLength(1));
    await vi.waitFor(() => expect(payButton()).not.toHaveAttribute('aria-disabled'));
    expect(sent('transport/public/order/tickets')).toHaveLength(1);
    expect(sent('transport/public/payment/transaction')).toHaveLength(1);
    expect(
      screen.getByText(
        "Can't establish a reliable data connection to the server. Please try again later.",
      ),
    ).toBeTruthy();
  });

  it('places a new order when the rider changed it after the failure', async () => {
    renderPlaceOrder(
      [definition({ appliedCategories: [{ type: CategoryType.AllowMultiplePurchases }] })],
      null,
    );
    loseFirstPayment(() => HttpResponse.json({ id: 'O-1', state: 1, amount: 2.5 }));
    await payLosingTheAnswer();
    // Goes from one ticket to two, so the order already placed no longer matches what the rider
    // wants and must not be paid in its place.
    fireEvent.click(screen.getByRole('button', { name: 'plus' }));
    await screen.findByText('2 x');
    fireEvent.click(payButton());
    await screen.findByText('OrderScreen {"id":"O-1","transaction":true}');
    // One order for the single ticket and a second one for the two.
    expect(sent('transport/public/order/tickets')).toHaveLength(2);
  });

  it('does nothing on a second tap while the first runs', async () => {
    renderPlaceOrder([definition()], null);
    // Holds the payment's answer open, so the first sequence is still running when the later taps
    // come.
    const answer = deferred<Response>();
    server.use(http.post(`${BASE}/transport/public/payment/transaction`, () => answer.promise));
    await screen.findByRole('button', { name: /Visa •••• 4242/ });
    // Two taps in the same turn, before a render could disable the button; a third follows while
    // the payment request is waiting. None but the first may have an effect.
    fireEvent.click(payButton());
    fireEvent.click(payButton());
    await vi.waitFor(() => expect(sent('transport/public/payment/transaction')).toHaveLength(1));
    fireEvent.click(payButton());
    answer.resolve(HttpResponse.json({ id: 'P-1', state: 4 }));
    await screen.findByText('OrderScreen {"id":"O-1","transaction":true}');
    expect(sent('transport/public/order/tickets')).toHaveLength(1);
    expect(sent('transport/public/payment/transaction')).toHaveLength(1);
  });
});

describe('the quantity', () => {
  it('orders four tickets after three presses of plus, and never fewer than one', async () => {
    renderPlaceOrder(
      [definition({ appliedCategories: [{ type: CategoryType.AllowMultiplePurchases }] })],
      { id: 'P-1', state: 4 },
    );
    await screen.findByRole('button', { name: /Visa •••• 4242/ });
    // Pressed at the starting quantity of 1, where it must change nothing. Had it gone down to 0,
    // three presses of plus would end at 3; the expected result is 1 + 3 = 4.
    fireEvent.click(screen.getByRole('button', { name: 'minus' }));
    for (let press = 0; press < 3; press += 1) {
      fireEvent.click(screen.getByRole('button', { name: 'plus' }));
    }
    await screen.findByText('4 x');
    await pay();
    await vi.waitFor(() => expect(sent('transport/public/order/tickets')).toHaveLength(1));
    const body = JSON.parse(await sent('transport/public/order/tickets')[0].body);
    // The quantity is sent as repeated entries, one for each ticket, and not as a number.
    expect(body).toEqual({
      tickets: Array(4).fill({ ticketDefinitionId: 'single' }),
      saleLocationType: 'Mobile',
      classificationsData: [],
    });
  });

  it('shows no counter for a definition bought one at a time', async () => {
    renderPlaceOrder([definition()], { id: 'P-1', state: 4 });
    // Waits until the form has loaded, so that the missing plus button is a real absence and not a
    // page that is still empty.
    await screen.findByRole('button', { name: /Visa •••• 4242/ });
    expect(screen.queryByRole('button', { name: 'plus' })).toBeNull();
  });
});
