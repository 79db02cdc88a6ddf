import { getDataProvider } from '../api/getDataProvider';
import type { AppThunk } from '../store/types';
import { setFirebaseToken } from './authorization';
import { decodeToken } from './tokens';

// Set while a document-store token is being fetched, for the life of the process.
let fetching = false;

/**
 * The cloud document store's sign-in token: the stored one while it is valid, else a new one
 * from the backend. A caller during a fetch gets nothing, and skips its document-store work.
 */
export function ensureFirebaseToken(): AppThunk<Promise<string | undefined>> {
  return async (dispatch, getState) => {
    const stored = getState().authorization.firebaseToken;
    const exp = decodeToken(stored)?.exp;
    if (stored && typeof exp === 'number' && exp * 1000 >= Date.now()) return stored;
    if (fetching) return undefined;
    fetching = true;
    try {
      const client = await getDataProvider(dispatch);
      const { firebaseToken } = await client.getFirebaseToken();
      dispatch(setFirebaseToken(firebaseToken));
      return firebaseToken;
    } finally {
      fetching = false;
    }
  };
}
