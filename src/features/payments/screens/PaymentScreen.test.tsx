/*
 * Renders the payment screen with a transaction in its route and checks where the gateway's step
 * ends up: in the whole window, in a frame, or as the unsupported text. The whole-page opener is
 * replaced by a spy, so a test can read the request without the page being left.
 */
import { screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';

import { configureStore } from '../../../core/app/store';
import { BASE, makeClient, server, startFakeBackend } from '../../../core/api/testing/backend';
import { initCurrentLocale } from '../../../i18n/localeManager';
import { wholePage } from '../../../platform/webview';
import { renderWithApp } from '../../../test/renderWithApp';
import PaymentScreen from './PaymentScreen';

startFakeBackend();
beforeAll(() => initCurrentLocale());
beforeEach(() => {
  makeClient('access-1');
  server.use(
    http.get(`${BASE}/transport/public/tickets`, () => HttpResponse.json({ value: [] })),
    http.get(`${BASE}/transport/public/products`, () => HttpResponse.json({ value: [] })),
  );
});

/**
 * The app's language is set to Romanian here, which differs from the EN in the gateway's form
 * data; the first test relies on that difference to see the language replaced.
 */
function renderPayment(transaction: object) {
  const base = configureStore().getState();
  return renderWithApp(
    <PaymentScreen route={{ key: 'p', name: 'PaymentScreen', params: { transaction } }} />,
    {
      state: { shared: { ...base.shared, appLocale: 'ro-ro' } },
    },
  );
}

describe('the gateway page', () => {
  it('hands another site’s form to the whole window, in the app’s language', async () => {
    const open = vi.spyOn(wholePage, 'open').mockImplementation(() => {});
    renderPayment({
      id: 'P-1',
      state: 1,
      providerAction: 'HtmlForm',
      providerActionData: JSON.stringify({
        TargetUrl: 'https://pay.example/form',
        Parameters: { LANGUAGE: 'EN', ORDER_REF: 'O-1' },
      }),
    });
    // The page is opened from an effect, so the call has to be waited for; exactly one is
    // expected, since a second would post the form twice.
    await vi.waitFor(() => expect(open).toHaveBeenCalledTimes(1));
    const [source] = open.mock.calls[0] as [{ uri: string; method: string; body: string }];
    expect(source.uri).toBe('https://pay.example/form');
    expect(source.method).toBe('POST');
    // Decoding the body first makes the check independent of field order and escaping.
    expect(Object.fromEntries(new URLSearchParams(source.body))).toEqual({
      LANGUAGE: 'RO',
      ORDER_REF: 'O-1',
    });
  });

  it('frames a gateway page of the app’s own origin', async () => {
    const open = vi.spyOn(wholePage, 'open').mockImplementation(() => {});
    server.use(
      http.get(`${window.location.origin}/gateway/v1/PayU/P-2`, () =>
        HttpResponse.text('<p>card</p>'),
      ),
    );
    // The step's address is relative, so it resolves against the app's origin and qualifies for
    // the frame.
    renderPayment({
      id: 'P-2',
      state: 1,
      providerAction: 'Redirect',
      providerActionData: JSON.stringify({ Url: '/gateway/v1/PayU/P-2' }),
    });
    const frame = (await screen.findByTitle('Payment')) as HTMLIFrameElement;
    expect(frame.getAttribute('src')).toBe(`${window.location.origin}/gateway/v1/PayU/P-2`);
    expect(open).not.toHaveBeenCalled();
  });

  // Each case is turned down at a different point: the action is not one the page handles, the
  // address is not secure, or the data gives no request at all.
  it.each([
    [
      'a drop-in step',
      { providerAction: 'ClientToken', providerActionData: '{"clientToken":"secret-token"}' },
    ],
    [
      'a page over plain HTTP',
      { providerAction: 'Redirect3ds', providerActionData: '{"Url":"http://pay.example/3ds"}' },
    ],
    ['step data that is not JSON', { providerAction: 'HtmlForm', providerActionData: '{' }],
  ])('shows the unsupported text for %s, without the step’s data', async (_name, step) => {
    const open = vi.spyOn(wholePage, 'open').mockImplementation(() => {});
    renderPayment({ id: 'P-3', state: 1, ...step });
    const text = await screen.findByText(/^Unsupported payment provider: /);
    // The full text is compared, so any part of the step's data leaking into the message fails the
    // test.
    expect(text.textContent).toBe(
      `Unsupported payment provider: {"id":"P-3","state":1,"providerAction":"${step.providerAction}"}`,
    );
    expect(open).not.toHaveBeenCalled();
    expect(screen.queryByTitle('Payment')).toBeNull();
  });
});
