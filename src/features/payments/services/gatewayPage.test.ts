/*
 * Checks both directions of a gateway payment: which addresses count as a return to the app, and
 * what is sent to the gateway. Address matching is tested first on its own, then through a watch
 * that remembers it has already reported a return. The request tests feed step data as JSON text
 * and read the form body back as fields. Hosts are passed in where a result depends on them, so
 * those cases do not rest on build settings.
 */
import {
  createReturnWatch,
  gatewayLanguage,
  getActionData,
  getActionDataRedirect,
  isSecurePaymentAddress,
  matchPaymentReturn,
  type ReturnSettings,
} from './gatewayPage';

const settings: ReturnSettings = {
  returnHost: 'www.city.example',
  hostedLanding: 'https://pay.gateway.example/VirtualMerchant/',
  appOrigin: 'https://app.city.example',
  scheme: 'com.brelvanta.city',
};

describe('the return watch', () => {
  it.each([
    [
      'an order return with a language segment',
      'https://www.city.example/ro/order/abc?x=1',
      { to: 'order', orderId: 'abc' },
    ],
    [
      'the return host without "www."',
      'https://city.example/order/42',
      { to: 'order', orderId: '42' },
    ],
    [
      'an encoded id, decoded once',
      'https://www.city.example/en/order/a%2Fb%20c',
      { to: 'order', orderId: 'a/b c' },
    ],
    [
      'an order return without an id: the segment before it',
      'https://www.city.example/17/order/',
      { to: 'order', orderId: '17' },
    ],
    [
      'an order return with nothing to name the order',
      'https://www.city.example/order/',
      { to: 'catalogue' },
    ],
    ['a transaction return', 'https://www.city.example/ro/transaction/T-1', { to: 'catalogue' }],
    [
      'the hosted page’s landing',
      'https://pay.gateway.example/VirtualMerchant/',
      { to: 'landing' },
    ],
    [
      'the app’s own order address',
      'https://app.city.example/order/O-7?transaction=true',
      { to: 'order', orderId: 'O-7' },
    ],
    [
      'the app’s deep link',
      'com.brelvanta.city://order/O-8?transaction=true',
      { to: 'order', orderId: 'O-8' },
    ],
    [
      'a return address inside another address’s query',
      'https://evil.example/?next=https://www.city.example/ro/order/abc',
      undefined,
    ],
    ['a look-alike host', 'https://www.city.example.evil.example/ro/order/abc', undefined],
    ['plain http to the return host', 'http://www.city.example/ro/order/abc', undefined],
    ['two path segments before "order/"', 'https://www.city.example/a/b/order/abc', undefined],
    ['a gateway page', 'https://app.city.example/gateway/v1/PayU/P-1', undefined],
    ['no address at all', 'not an address', undefined],
  ])('%s', (_name, address, expected) => {
    expect(matchPaymentReturn(address, settings)).toEqual(expected);
  });

  it('takes plain http only on a loopback host, as the sandbox serves its return pages', () => {
    const origin = 'http://127.0.0.1:5173';
    const sandbox = {
      ...settings,
      returnHost: '127.0.0.1:5173',
      appOrigin: origin,
      hostedLanding: `${origin}/gateway/VirtualMerchant/`,
    };
    // The app and the return pages share an origin here. The app's own pattern wants order/ first
    // and does not fit /gateway/order/O-1, so the return pattern matches it, with "gateway" as the
    // optional segment.
    expect(matchPaymentReturn(`${origin}/gateway/order/O-1?transaction=true`, sandbox)).toEqual({
      to: 'order',
      orderId: 'O-1',
    });
    expect(matchPaymentReturn(`${origin}/gateway/transaction/P-1`, sandbox)).toEqual({
      to: 'catalogue',
    });
    expect(matchPaymentReturn(`${origin}/gateway/VirtualMerchant/`, sandbox)).toEqual({
      to: 'landing',
    });
    // The port is part of the compared host, so another port on the same loopback address is no
    // return.
    expect(matchPaymentReturn('http://127.0.0.1:9999/en/order/O-1', sandbox)).toBeUndefined();
  });

  it('acts on the first return only', () => {
    const watch = createReturnWatch(settings);
    // An address that is no return leaves the watch armed; only a match uses it up.
    expect(watch('https://app.city.example/gateway/v1/PayU/P-1')).toBeUndefined();
    expect(watch('https://www.city.example/ro/order/abc')).toEqual({ to: 'order', orderId: 'abc' });
    expect(watch('https://www.city.example/ro/transaction/abc')).toBeUndefined();
    expect(watch('https://www.city.example/ro/order/abc')).toBeUndefined();
  });

  it.each([
    ['the order being paid', 'O-9', { to: 'order', orderId: 'O-9' }],
    ['no order known', undefined, { to: 'catalogue' }],
  ])('leads from the hosted page’s landing to %s', (_name, orderId, expected) => {
    const watch = createReturnWatch(settings, orderId);
    // The landing address names no order, so the id comes from the watch's creation; this report
    // also uses the watch up.
    expect(watch('https://pay.gateway.example/VirtualMerchant/')).toEqual(expected);
    expect(watch('https://pay.gateway.example/VirtualMerchant/')).toBeUndefined();
  });
});

describe('the gateway request', () => {
  const form = (parameters: object) => ({
    providerActionData: JSON.stringify({
      TargetUrl: 'https://pay.example/form',
      Parameters: parameters,
    }),
  });
  // Decoding the body first keeps the comparison free of field order and percent-encoding.
  const fields = (body: string | undefined) => Object.fromEntries(new URLSearchParams(body));

  it.each([
    ['en-us', 'EN'],
    ['ro-ro', 'RO'],
    ['bg', 'BG'],
  ])('posts LANGUAGE %s as %s, over what the backend sent', (locale, language) => {
    const request = getActionData(
      form({ LANGUAGE: 'XX', AMOUNT: '4.50' }),
      locale,
      'www.city.example',
    );
    expect(request?.targetUrl).toBe('https://pay.example/form');
    expect(fields(request?.body)).toEqual({ LANGUAGE: language, AMOUNT: '4.50' });
    expect(gatewayLanguage(locale)).toBe(language);
  });

  it.each([
    ['the legacy app scheme', 'city.parvolenquist://order/42', 'https://www.city.example/order/42'],
    [
      'an https address, unchanged',
      'https://www.city.example/ro/order/42',
      'https://www.city.example/ro/order/42',
    ],
  ])('posts a return field in %s', (_name, backRef, posted) => {
    const request = getActionData(form({ BACK_REF: backRef }), 'en', 'city.example');
    expect(fields(request?.body).BACK_REF).toBe(posted);
  });

  it.each([
    ['not JSON', '{'],
    ['no address', JSON.stringify({ Parameters: {} })],
    ['nothing', undefined],
  ])('gives nothing for step data that is %s', (_name, data) => {
    // Unparsable or non-text step data is read as an empty record, so it ends at the same
    // missing-address check as a record without one.
    expect(getActionData({ providerActionData: data }, 'en')).toBeUndefined();
    expect(getActionDataRedirect({ providerActionData: data })).toBeUndefined();
  });

  it.each([
    ['https elsewhere', 'https://pay.example/3ds', true],
    ['plain http elsewhere', 'http://pay.example/3ds', false],
    ['the app’s own origin', '/gateway/v1/PayU/P-1', true],
    ['a script address', 'javascript:alert(1)', false],
  ])('loads %s: %s', (_name, address, allowed) => {
    // The relative address resolves against the app's origin and passes by equal origin though it
    // is plain http; other origins need https.
    expect(isSecurePaymentAddress(address, 'http://127.0.0.1:5173')).toBe(allowed);
  });
});
