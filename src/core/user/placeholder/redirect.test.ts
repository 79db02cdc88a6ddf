/*
 * Checks that only the exact registered route name passes through redirectTarget, and that other
 * values give undefined.
 */
import { REDIRECT_ROUTE, redirectTarget } from './OAuthRedirectPlaceholder';

describe('the sign-in redirect target', () => {
  // Loose equality would accept the array, which converts to the same text.
  it.each([
    ['the registration’s own route', REDIRECT_ROUTE, REDIRECT_ROUTE],
    ['another route a link names', 'AccountScreen', undefined],
    ['a route name in another case', 'basestack', undefined],
    ['no target', undefined, undefined],
    ['a target that is no text', ['BaseStack'], undefined],
  ])('%s', (_name, RNNavigateTo, expected) => {
    expect(redirectTarget({ RNNavigateTo })).toBe(expected);
  });
});
