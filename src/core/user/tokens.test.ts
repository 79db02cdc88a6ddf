/*
 * Checks the pure token helpers with tables of inputs and expected results; no store or server is
 * started. The tokens are built by the fake server's jwt helper, with expiries relative to the
 * current time.
 */
import { scopesFor } from './authorizationConfig';
import { jwt, secondsFromNow } from './testing/authServer';
import { decodeToken, formatLocale, hasConnectivityError, tokenHasExpired } from './tokens';

describe('formatLocale', () => {
  // "ES-us" is first lowered to "es-us", then the part after the dash is raised, giving "es-US".
  it.each([
    ['en-us', 'en-US'],
    ['ro-ro', 'ro-RO'],
    ['bg', 'bg'],
    ['ES-us', 'es-US'],
  ])('%s gives %s', (tag, formatted) => {
    expect(formatLocale(tag)).toBe(formatted);
  });
});

describe('hasConnectivityError', () => {
  // The first three rows carry a second hint that would count as a connectivity error; the OAuth
  // refusal has to win, because its check comes first.
  it.each([
    ['code invalid_grant', { code: 'invalid_grant', message: 'Network error' }, false],
    ['message invalid_grant', { code: 'token_refresh_failed', message: 'invalid_grant' }, false],
    ['code invalid_scope', { code: 'invalid_scope', message: 'Network request failed' }, false],
    ['code token_refresh_failed', { code: 'token_refresh_failed', message: 'x' }, true],
    ['message "Network request failed"', { message: 'Network request failed' }, true],
    ['message "Network error"', new Error('Network error'), true],
    ['a message containing "Connection error"', { message: 'SSL: Connection error (-1)' }, true],
    ['another OAuth error', { code: 'invalid_client', message: 'unknown client' }, false],
    ['nothing', undefined, false],
  ])('%s: %s', (_name, error, connectivity) => {
    expect(hasConnectivityError(error)).toBe(connectivity);
  });
});

describe('tokens', () => {
  it.each([
    ['a past exp', { exp: secondsFromNow(-10) }, true],
    ['a future exp', { exp: secondsFromNow(10) }, false],
    ['no exp', {}, false],
  ])('a token with %s has expired: %s', (_name, claims, expired) => {
    expect(tokenHasExpired(jwt(claims))).toBe(expired);
    // The text cannot be decoded, so the right answer here can only come from the claims passed
    // along.
    expect(tokenHasExpired('not a token', claims)).toBe(expired);
  });

  it('decodes nothing from a text that is no token', () => {
    // The decoder's exception is caught and turned into undefined.
    expect(decodeToken('abc.def')).toBeUndefined();
    expect(decodeToken(jwt({ sub: 's' }))).toEqual({ sub: 's' });
  });

  it('ends the scopes with "account_post" without ride requests, with the ride scopes else', () => {
    expect(scopesFor({}).at(-1)).toBe('account_post');
    expect(scopesFor({ DRT: {} }).slice(-4)).toEqual([
      'account_post',
      'rides_get',
      'rides_post',
      'rides_put',
    ]);
  });
});
