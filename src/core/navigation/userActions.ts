import type { UnknownAction } from 'redux';

// Stand-in until the signed-in user's `AuthorizationActions` land: the logout page binds
// their `clearUserData` (sign-out, cleared error, cleaned account) in its place.
export function clearUserData(): UnknownAction {
  return { type: 'LOGOUT_USER' };
}
