import { type UnknownAction } from 'redux';
import { type ThunkAction } from 'redux-thunk';

export interface AccessTokenState {
  authorization?: { user?: { accessToken?: string } | null };
}

export type EnsureAccessTokenAction = ThunkAction<
  Promise<string | undefined>,
  AccessTokenState,
  unknown,
  UnknownAction
>;

// Stand-in until the signed-in-user work fills it (expiry check and token refresh): hands out
// the stored access token, or nothing when no user is signed in.
export function ensureAccessToken(): EnsureAccessTokenAction {
  return (_dispatch, getState) =>
    Promise.resolve(getState().authorization?.user?.accessToken || undefined);
}
