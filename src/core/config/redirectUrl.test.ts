/*
 * Checks the addresses built for returning to the app from sign-in, sign-out and payment, with and
 * without the ".auth" part.
 */
import { getRedirectUrl } from './redirectUrl';

describe('getRedirectUrl', () => {
  // The path follows ":/" unchanged, so its own leading slash decides the form: "/logout" gives
  // "://logout", while "logout" gives ":/logout".
  it.each<[string, Parameters<typeof getRedirectUrl>, string]>([
    ['the sign-in return', [], 'com.brelvanta.sandbox.auth:/oauthredirect'],
    [
      'the e-mail sign-in return',
      [false, '/oauthredirect'],
      'com.brelvanta.sandbox://oauthredirect',
    ],
    ['the sign-out return', [false, '/logout'], 'com.brelvanta.sandbox://logout'],
    ['the sign-out page redirect', [false, 'logout'], 'com.brelvanta.sandbox:/logout'],
    [
      'the payment return',
      [false, '/order/42?transaction=true'],
      'com.brelvanta.sandbox://order/42?transaction=true',
    ],
  ])('%s', (_name, args, address) => {
    expect(getRedirectUrl(...args)).toBe(address);
  });
});
