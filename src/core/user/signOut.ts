import { Platform } from 'react-native';

import { authClient } from '../../platform/auth';
import { recordError } from '../analytics/analytics';
import { getDataProvider } from './getDataProvider';
import type { AppThunk } from '../store/types';
import { authorizationConfig } from './authorizationConfig';
import { clearUserData } from './clearUserData';
import { userNavigation } from './navigation';
import { getRedirectUrl } from '../config/redirectUrl';
import { tokenHasExpired } from './tokens';

/** How long a sign-out waits for the authorization server before it goes on without it. */
export const REVOCATION_WAIT_MS = 10_000;

/**
 * Revokes the rider's refresh token at the authorization server, and with it the sign-in's
 * grant, so that a copy of it left on this device signs nobody in. Never rejects: the rider
 * is signed out here all the same when the server cannot be reached or refuses.
 */
async function revokeRefreshToken(refreshToken: string | undefined): Promise<void> {
  if (!refreshToken) return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const revoked = authClient
    .revoke(authorizationConfig, { tokenToRevoke: refreshToken, tokenTypeHint: 'refresh_token' })
    .catch((error: unknown) => recordError('Token revocation failed', error, error));
  const waited = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, REVOCATION_WAIT_MS);
  });
  await Promise.race([revoked, waited]);
  clearTimeout(timer);
}

// The end-session address: the id token and the app link go in as they are, without
// percent-encoding (neither needs any).
function endSessionAddress(idToken: string, postLogoutRedirect: string): string {
  const endpoint = authorizationConfig.serviceConfiguration.endSessionEndpoint;
  return `${endpoint}?id_token_hint=${idToken}&post_logout_redirect_uri=${postLogoutRedirect}`;
}

/**
 * Sign-out from the profile screen. The refresh token is revoked first, then the user data are
 * cleared; on Android with a
 * live id token the browser also signs the rider out at the authorization server, which
 * sends it back to the app's "logout" link. Elsewhere the app opens that link itself.
 */
export function initiateSignOut(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const user = getState().authorization.user;
    await revokeRefreshToken(user?.refreshToken);
    const logoutLink = getRedirectUrl(false, '/logout');
    const idToken = user?.idToken;
    if (!idToken || tokenHasExpired(idToken, user?.idTokenDecoded) || Platform.OS !== 'android') {
      userNavigation.get().openAppLink(logoutLink);
    } else {
      void authClient.endSession(endSessionAddress(idToken, logoutLink));
    }
    await dispatch(clearUserData());
  };
}

/** The authorization server's sign-out address for the sign-out web view; needs a user. */
export function getSignOutUrl(): AppThunk<string> {
  return (_dispatch, getState) => {
    const idToken = getState().authorization.user?.idToken;
    if (!idToken) throw new Error('No signed-in user to sign out');
    return endSessionAddress(idToken, getRedirectUrl(false, 'logout'));
  };
}

/**
 * Deletes the rider's account at the backend, then signs out, revoking the refresh token; a
 * failed deletion keeps the user signed in.
 */
export function deleteAccount(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const client = await getDataProvider(dispatch);
    await client.deleteAccount();
    await revokeRefreshToken(getState().authorization.user?.refreshToken);
    await dispatch(clearUserData());
  };
}
