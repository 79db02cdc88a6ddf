/*
 * Tests the payment method chooser against a fake backend, with the provider list and the current
 * selection placed straight into the store's account state. Each test draws the screen through one
 * helper, presses rows or dialog buttons, and then checks the rendered rows, the store and, for
 * removal, the requests the backend saw. The provider constants differ in type and token, which is
 * what the ordering, naming and saved-card cases turn on.
 */
import { act, screen, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';

import { BASE, makeClient, server, startFakeBackend } from '../../../core/api/testing/backend';
import { press } from '../../../components/test/press';
import { initCurrentLocale } from '../../../i18n/localeManager';
import { renderWithApp } from '../../../test/renderWithApp';
import { signedInState } from '../testing/signedInState';
import type { PaymentProvider } from '../../tickets';
import { SelectPaymentProviderScreen } from './SelectPaymentProviderScreen';

const backend = startFakeBackend();
beforeAll(() => initCurrentLocale());
beforeEach(() => {
  makeClient('access-1');
  // Fakes just these three and leaves the other scheduling functions real. Time-based steps then
  // move when a test advances the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
});
afterEach(() => vi.useRealTimers());

const CONVERGE: PaymentProvider = { type: 4, typeName: 'Converge', name: 'Converge' };
const PAYU: PaymentProvider = { type: 1, typeName: 'PayU', name: 'PayU' };
/**
 * The token makes this a saved card. Its type is the text '1' where PAYU has the number 1, so the
 * tests also cover mixed type values.
 */
const CARD: PaymentProvider = { type: '1', typeName: 'PayU', name: 'Visa 4242', token: 'card-1' };
const WALLET: PaymentProvider = { type: 5, typeName: 'Wallet', name: 'Wallet', balance: 7.5 };

function draw(
  providers: PaymentProvider[],
  params: object = {},
  selected: PaymentProvider | null = null,
) {
  return renderWithApp(<SelectPaymentProviderScreen route={{ key: 'k', name: 'c', params }} />, {
    state: signedInState(
      { paymentProviders: providers, selectedPaymentProvider: selected },
      { sub: 'r' },
    ),
  });
}
/**
 * Keeps the buttons that carry a data-testid, which leaves out the saved card's Remove button. The
 * result follows document order, so it can be compared with the expected list order.
 */
const rows = () =>
  screen.getAllByRole('button').filter((row) => row.getAttribute('data-testid') !== null);

describe('the payment method chooser', () => {
  it('lists by type, names several new-card gateways, and picks a row', () => {
    // Passed in out of order on purpose: types 4, '1', 5, 1 must come out as 1, 1, 4, 5, with the
    // card ahead of the PayU gateway.
    const { store } = draw([CONVERGE, CARD, WALLET, PAYU]);
    expect(rows().map((row) => row.getAttribute('aria-label'))).toEqual([
      'Visa 4242',
      'PayU',
      'Converge',
      'Wallet',
    ]);
    // PayU and Converge are two gateways without a token, so the rows must show the gateway name
    // as visible text as well as in the label.
    expect(
      within(screen.getByRole('button', { name: 'Converge' })).getByText('Converge'),
    ).toBeInTheDocument();
    expect(
      within(screen.getByRole('button', { name: 'Wallet' })).getByText(/Balance/),
    ).toBeInTheDocument();
    press(screen.getByRole('button', { name: 'Converge' }));
    expect(store.getState().account.selectedPaymentProvider).toEqual(CONVERGE);
  });

  it('names no gateway when only one is offered, and leaves the wallet out when asked', () => {
    // With the wallet excluded, PayU is the one gateway left. A count of one turns names off,
    // though the row keeps its label.
    draw([PAYU, WALLET], { excludeWalletProvider: true }, WALLET);
    expect(rows().map((row) => row.getAttribute('aria-label'))).toEqual(['PayU']);
    expect(within(screen.getByRole('button', { name: 'PayU' })).queryByText('PayU')).toBeNull();
  });

  it('removes a saved card after the confirmation only; the remove button selects nothing', async () => {
    // Both handlers share this variable: the delete handler shortens it, so a later fetch of the
    // providers no longer returns the card.
    let providers: PaymentProvider[] = [CARD, PAYU];
    server.use(
      http.get(`${BASE}/transport/public/payment/providers`, () =>
        HttpResponse.json({ value: providers }),
      ),
      http.post(`${BASE}/transport/public/payment/tokens/card-1/delete`, () => {
        providers = [PAYU];
        return new HttpResponse(null, { status: 204 });
      }),
    );
    const { store } = draw(providers, {}, CARD);
    const remove = () => press(screen.getByRole('button', { name: 'Remove, Visa 4242' }));
    remove();
    press(within(screen.getByRole('alertdialog')).getByRole('button', { name: 'Cancel' }));
    // Cancel must leave no trace: no request was sent and the card is still selected.
    expect(backend.seen).toHaveLength(0);
    expect(store.getState().account.selectedPaymentProvider).toEqual(CARD);
    remove();
    press(within(screen.getByRole('alertdialog')).getByRole('button', { name: 'OK' }));
    // Runs the faked timers for 50 ms inside act, so that the deletion and the state updates that
    // follow are applied before the checks.
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(screen.queryByRole('button', { name: 'Visa 4242' })).toBeNull();
    expect(store.getState().account.selectedPaymentProvider).toBeNull();
  });
});
