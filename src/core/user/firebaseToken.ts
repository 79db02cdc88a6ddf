import { getDataProvider } from './getDataProvider';
import type { AppThunk } from '../store/types';
import { setFirebaseToken } from './authorization';
import { expiryOf, refreshToken } from './ensureAccessToken';
import { decodeToken } from './tokens';

// The fetch under way, for the life of the process. Callers meanwhile wait for it rather
// than getting nothing: a document-store write that skipped would lose its change.
let fetching: Promise<string | undefined> | undefined;

// The document store's session ends with this token, and the token with the access token that
// bought it: one about to run out is fetched anew, with an access token that is not.
const SESSION_MARGIN_MS = 30_000;

/**
 * The cloud document store's sign-in token: the stored one while it is valid for a while yet, else a new one
 * from the backend, shared by every caller while it is being fetched. Nothing when nobody is
 * signed in; a failed fetch rejects.
 */
export function ensureFirebaseToken(): AppThunk<Promise<string | undefined>> {
  return async (dispatch, getState) => {
    const { firebaseToken: stored, user } = getState().authorization;
    if (!user?.accessToken) return undefined;
    const exp = decodeToken(stored)?.exp;
    if (stored && typeof exp === 'number' && exp * 1000 >= Date.now() + SESSION_MARGIN_MS) {
      return stored;
    }
    fetching ??= (async () => {
      try {
        if (expiryOf(user) < Date.now() + SESSION_MARGIN_MS) await dispatch(refreshToken());
        const client = await getDataProvider(dispatch);
        const { firebaseToken } = await client.getFirebaseToken();
        dispatch(setFirebaseToken(firebaseToken));
        return firebaseToken;
      } finally {
        fetching = undefined;
      }
    })();
    return fetching;
  };
}
