import { Platform } from 'react-native';

import { authClient } from '../../platform/auth';
import { getDataProvider } from '../api/getDataProvider';
import { openAppLink } from '../navigation/openAppLink';
import type { AppThunk } from '../store/types';
import { authorizationConfig } from './authorizationConfig';
import { clearUserData } from './clearUserData';
import { getRedirectUrl } from './redirectUrl';
import { tokenHasExpired } from './tokens';

// The end-session address: the id token and the app link go in as they are, without
// percent-encoding (neither needs any).
function endSessionAddress(idToken: string, postLogoutRedirect: string): string {
  const endpoint = authorizationConfig.serviceConfiguration.endSessionEndpoint;
  return `${endpoint}?id_token_hint=${idToken}&post_logout_redirect_uri=${postLogoutRedirect}`;
}

/**
 * Sign-out from the profile screen. The user data are cleared at once; on Android with a
 * live id token the browser also signs the rider out at the authorization server, which
 * sends it back to the app's "logout" link. Elsewhere the app opens that link itself.
 */
export function initiateSignOut(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const user = getState().authorization.user;
    const logoutLink = getRedirectUrl(false, '/logout');
    const idToken = user?.idToken;
    if (!idToken || tokenHasExpired(idToken, user?.idTokenDecoded) || Platform.OS !== 'android') {
      openAppLink(logoutLink);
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

/** Deletes the rider's account at the backend, then signs out; a failure keeps the user. */
export function deleteAccount(): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const client = await getDataProvider(dispatch);
    await client.deleteAccount();
    await dispatch(clearUserData());
  };
}
