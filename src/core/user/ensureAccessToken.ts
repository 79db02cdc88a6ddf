import type { UnknownAction } from 'redux';
import type { ThunkAction } from 'redux-thunk';

import { authClient } from '../../platform/auth';
import { promiseWithTimeout } from '../analytics/promiseWithTimeout';
import { recordError } from '../analytics/analytics';
import type { RootState } from '../store/types';
import { updateUser, type User } from './authorization';
import { authorizationConfig, cultureFor } from './authorizationConfig';
import { clearUserData } from './clearUserData';
import { userNavigation } from './navigation';
import { hasConnectivityError } from './tokens';

export type AccessTokenState = RootState;

export type EnsureAccessTokenAction = ThunkAction<
  Promise<string | undefined>,
  AccessTokenState,
  unknown,
  UnknownAction
>;

export const REFRESH_TIME_LIMIT_MS = 15_000;

// The refresh in flight, for the life of the process. The marker is held until the refresh
// itself settles, not only until its callers stop waiting: the server rotates refresh tokens,
// so a second refresh started beside a slow first one would spend a token already spent and
// sign the rider out. Callers wait at most 15 s each and then get "Promise timed out".
interface RefreshInFlight {
  refresh: Promise<string | undefined>;
  /** The wait the callers share until it times out. */
  wait?: Promise<string | undefined>;
}
let inFlight: RefreshInFlight | undefined;

function waitFor(entry: RefreshInFlight): Promise<string | undefined> {
  if (!entry.wait) {
    const wait = promiseWithTimeout(entry.refresh, REFRESH_TIME_LIMIT_MS);
    entry.wait = wait;
    // Callers that come after a time-out wait afresh.
    wait.catch(() => {
      if (entry.wait === wait) entry.wait = undefined;
    });
  }
  return entry.wait;
}

export function expiryOf(user: User): number {
  return new Date(user.accessTokenExpirationDate as string).getTime();
}

/**
 * The access token to send: none without a signed-in user; refreshed first when its expiry
 * date has passed (no margin: a token ending in a second is used as it is).
 */
export function ensureAccessToken(): EnsureAccessTokenAction {
  return (dispatch, getState) => {
    const user = getState().authorization?.user;
    if (!user?.accessToken) return Promise.resolve(undefined);
    // A missing or unreadable expiry never refreshes (NaN is before nothing).
    if (expiryOf(user) < Date.now()) return dispatch(refreshToken());
    return Promise.resolve(user.accessToken);
  };
}

/** One refresh at a time; callers during a refresh share it. */
export function refreshToken(): EnsureAccessTokenAction {
  return (dispatch, getState) => {
    const { authorization, shared } = getState();
    if (inFlight) return waitFor(inFlight);

    const stored = authorization.user ?? {};
    const config = {
      ...authorizationConfig,
      additionalParameters: { culture: cultureFor(shared.appLocale) },
    };

    const refresh = (async (): Promise<string | undefined> => {
      try {
        const result = await authClient.refresh(config, {
          refreshToken: stored.refreshToken ?? '',
        });
        // The stored id token stays when the server sends none; so does every stored field
        // the result lacks.
        const idToken = result.idToken ?? stored.idToken;
        dispatch(updateUser(idToken === undefined ? result : { ...result, idToken }));
        return result.accessToken;
      } catch (error) {
        if (hasConnectivityError(error)) {
          recordError('Refresh token connectivity issues', error, error);
          return stored.accessToken;
        }
        recordError('Refresh token failed', error, error);
        await dispatch(clearUserData());
        userNavigation.get().showSignIn();
        throw undefined;
      }
    })();

    const entry: RefreshInFlight = { refresh };
    inFlight = entry;
    refresh.then(
      () => {
        if (inFlight === entry) inFlight = undefined;
      },
      () => {
        if (inFlight === entry) inFlight = undefined;
      },
    );
    return waitFor(entry);
  };
}
