import { useRoute } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen } from '@testing-library/react';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { Text } from 'react-native';

import { BASE, makeClient, server, startFakeBackend } from '../../../core/api/testing/backend';
import { TenantConfig } from '../../../core/config/TenantConfig';
import { initCurrentLocale } from '../../../i18n/localeManager';
import { alertQueue } from '../../../platform/alert';
import { renderWithApp } from '../../../test/renderWithApp';
import { amountToPay, filterAmountText } from '../services/topUp';
import { signedInState } from '../testing/signedInState';
import TopUpWalletScreen from './TopUpWalletScreen';

const backend = startFakeBackend();
beforeAll(() => initCurrentLocale());
beforeEach(() => makeClient('access-1'));

describe('the amount filter', () => {
  // Accepted text comes back with a dot as the separator, so '12,5' becomes '12.5', and empty text
  // stays empty. Three decimals, a sign, six whole digits, an exponent or letters give undefined,
  // which means refused.
  it.each([
    ['12,5', ',', '12.5'],
    ['12.5', '.', '12.5'],
    ['99999.99', '.', '99999.99'],
    ['', '.', ''],
    ['1.234', '.', undefined],
    ['-1', '.', undefined],
    ['100000', '.', undefined],
    ['1e3', '.', undefined],
    ['abc', '.', undefined],
  ])('%j with %j gives %j', (text, separator, accepted) => {
    expect(filterAmountText(text, separator)).toBe(accepted);
  });

  // A positive entry wins over the suggestion. Zero, blank and undefined fall back to it: '0' with
  // a suggestion of 5 pays 5, and undefined with 0 leaves 0.
  it.each([
    ['5.00', 0, 5],
    ['0', 5, 5],
    [undefined, 0, 0],
    ['', 10, 10],
  ])('pays %j with suggestion %s as %s', (text, suggestion, paid) => {
    expect(amountToPay(text, suggestion)).toBe(paid);
  });
});

const CARD = { type: '1', typeName: 'PayU', name: 'Visa 4242', token: 'card-1', tokenType: 'visa' };

/**
 * Prints the route name and its params as one string, so a single text match proves both where the
 * app went and what it passed along.
 */
function Opened() {
  const route = useRoute();
  return <Text>{`${route.name} ${JSON.stringify(route.params)}`}</Text>;
}
const Stack = createStackNavigator();

/**
 * The argument is the body the transaction request answers with. The provider list includes a
 * wallet on purpose, so a test can show that the screen leaves it out.
 */
function draw(transaction: JsonBodyType) {
  server.use(
    http.get(`${BASE}/transport/public/payment/providers`, () =>
      HttpResponse.json({ value: [CARD, { type: 5, typeName: 'Wallet', balance: 3 }] }),
    ),
    http.post(`${BASE}/transport/public/order/tickets`, () =>
      HttpResponse.json({ id: 'O-7', state: 1 }),
    ),
    http.post(`${BASE}/transport/public/payment/transaction`, () => HttpResponse.json(transaction)),
  );
  return renderWithApp(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="TopUpWalletScreen" component={TopUpWalletScreen} />
      <Stack.Screen name="OrderScreen" component={Opened} />
    </Stack.Navigator>,
    { state: signedInState({ info: { canUseWallet: true } }) },
  );
}
/**
 * A function, so that each use looks the field up again and reads the current value.
 */
const field = () => screen.getByRole('textbox', { name: 'Top-up' }) as HTMLInputElement;
/**
 * Takes the first request sent to the path, so it suits tests that expect a single one there.
 */
const sentBody = async (path: string) =>
  JSON.parse(await backend.seen.filter((seen) => seen.path === path)[0].body);

describe('the top-up screen', () => {
  it('opens with the first suggestion, takes a chip, and pays the wallet order', async () => {
    // The rest of the test leans on these values: the first gives the opening '5.00', and the
    // third chip is 20.
    expect(TenantConfig.CITY_WALLET_TOPUP_VALUES).toEqual([5, 10, 20, 50]);
    draw({ id: 'P-7', state: 4 });
    expect(field().value).toBe('5.00');
    // The chips are looked for after the field receives focus.
    fireEvent.focus(field());
    const chips = await screen.findAllByRole('button', { name: /\$/ });
    expect(chips).toHaveLength(4);
    fireEvent.click(chips[2]);
    await vi.waitFor(() => expect(field().value).toBe('20.00'));
    // The wallet is never offered here.
    await screen.findByRole('button', { name: /Visa 4242/ });
    // Checked after the card's row has appeared. Before the providers have loaded, the wallet's
    // absence would prove nothing.
    expect(screen.queryByText('Pay with wallet')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Pay' }));
    // The id is the order's O-7 and not the transaction's P-7.
    expect(await screen.findByText('OrderScreen {"id":"O-7","transaction":true}')).toBeTruthy();
    // The chip's '20.00' must reach the backend as the number 20.
    expect(await sentBody('transport/public/order/tickets')).toEqual({
      wallets: [{ paidAmount: 20 }],
      saleLocationType: 'Mobile',
    });
  });

  it('refuses an amount of 0 with "Missing wallet amount" and orders nothing', async () => {
    draw({ id: 'P-7', state: 4 });
    fireEvent.change(field(), { target: { value: '0' } });
    await screen.findByRole('button', { name: /Visa 4242/ });
    fireEvent.click(screen.getByRole('button', { name: 'Pay' }));
    expect(await screen.findByRole('alertdialog', { name: 'Missing wallet amount' })).toBeTruthy();
    // Answers the open alert through its queue; act lets React apply the updates this causes
    // before the next check.
    act(() => alertQueue.press(undefined));
    expect(backend.seen.some((seen) => seen.path === 'transport/public/order/tickets')).toBe(false);
    // Pay must be usable again after the refusal, so the busy state may not outlive the alert.
    await vi.waitFor(() =>
      expect(screen.getByRole('button', { name: 'Pay' })).not.toHaveAttribute('aria-disabled'),
    );
  });

  it('shows a refused payment as the place-order page does, and Pay works again', async () => {
    draw({});
    // Added after draw because msw tries the most recently added handlers first; this one
    // therefore overrides the transaction answer installed there.
    server.use(
      http.post(`${BASE}/transport/public/payment/transaction`, () =>
        HttpResponse.json({ code: '2001' }, { status: 400 }),
      ),
    );
    await screen.findByRole('button', { name: /Visa 4242/ });
    fireEvent.click(screen.getByRole('button', { name: 'Pay' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('sufficient funds');
    // The refusal shows first; the busy mark clears once the whole sequence has ended.
    await vi.waitFor(() =>
      expect(screen.getByRole('button', { name: 'Pay' })).not.toHaveAttribute('aria-disabled'),
    );
  });

  it('tops up once when the card payment’s answer is lost and the rider presses Pay again', async () => {
    draw({});
    // HttpResponse.error() acts as a network failure, so the screen cannot tell whether the
    // payment went through. The order lookup then answers with the same id and state 2.
    server.use(
      http.post(`${BASE}/transport/public/payment/transaction`, () => HttpResponse.error()),
      http.get(`${BASE}/transport/public/account/orders/:id`, ({ params }) =>
        HttpResponse.json({ id: params.id, state: 2 }),
      ),
    );
    // Counts requests by path, so a repeated order or payment would raise the number above 1.
    const posts = (path: string) => backend.seen.filter((seen) => seen.path === path).length;
    await screen.findByRole('button', { name: /Visa 4242/ });
    fireEvent.click(screen.getByRole('button', { name: 'Pay' }));
    // Waits until the first payment request is out, so that the second press really is a retry and
    // not part of the first attempt.
    await vi.waitFor(() => expect(posts('transport/public/payment/transaction')).toBe(1));
    // The form is back once the attempt has ended.
    await screen.findByRole('button', { name: /Visa 4242/ });
    fireEvent.click(screen.getByRole('button', { name: 'Pay' }));
    expect(await screen.findByText('OrderScreen {"id":"O-7","transaction":true}')).toBeTruthy();
    // After two presses there is still one order and one payment request: the second press reached
    // the order page without sending either again.
    expect(posts('transport/public/order/tickets')).toBe(1);
    expect(posts('transport/public/payment/transaction')).toBe(1);
  });
});
