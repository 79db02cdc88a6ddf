import type { UnknownAction } from 'redux';

import type { AuthorizeResult, PendingAuthorization } from '../../platform/auth';
import { decodeToken, type TokenClaims } from './tokens';

/**
 * The signed-in user. A record without `accessToken` counts as signed out everywhere. Besides
 * the fields below it keeps whatever else a sign-in or refresh result carried.
 */
export interface User {
  accessToken?: string;
  idToken?: string;
  refreshToken?: string;
  tokenType?: string;
  /** ISO 8601 text. */
  accessTokenExpirationDate?: string;
  /** The decoded claims of `accessToken`. */
  identity?: TokenClaims;
  /** The decoded claims of `idToken`; null without one. */
  idTokenDecoded?: TokenClaims | null;
  [field: string]: unknown;
}

/** The pending e-mail sign-in. */
export type PKCE = PendingAuthorization;

export interface AuthorizationState {
  user: User | null;
  /** The last sign-in error; none after a reset. */
  error: unknown;
  consent: boolean;
  pkce: PKCE | null;
  identityProviders: string[];
  identityProvidersError: unknown;
  /** The cloud document store's custom sign-in token (a JSON Web Token). */
  firebaseToken?: string;
}

export const initialState: AuthorizationState = {
  user: null,
  error: {},
  consent: false,
  pkce: null,
  identityProviders: [],
  identityProvidersError: null,
};

export const AUTHORIZE_ERROR = 'AUTHORIZE_ERROR';
export const UPDATE_USER = 'UPDATE_USER';
export const LOGOUT_USER = 'LOGOUT_USER';
export const LOGIN_USER = 'LOGIN_USER';
export const GIVE_CONSENT = 'GIVE_CONSENT';
export const UPDATE_PKCE = 'UPDATE_PKCE';
export const FETCH_IDENTITY_PROVIDERS_SUCCESS = 'FETCH_IDENTITY_PROVIDERS_SUCCESS';
export const FETCH_IDENTITY_PROVIDERS_ERROR = 'FETCH_IDENTITY_PROVIDERS_ERROR';
export const SET_FIREBASE_TOKEN = 'SET_FIREBASE_TOKEN';

export type AuthorizationAction =
  | { type: typeof AUTHORIZE_ERROR; error: unknown }
  | { type: typeof UPDATE_USER; user: User | null | undefined }
  | { type: typeof LOGOUT_USER }
  | { type: typeof LOGIN_USER }
  | { type: typeof GIVE_CONSENT }
  | { type: typeof UPDATE_PKCE; pkce: PKCE | null | undefined }
  | { type: typeof FETCH_IDENTITY_PROVIDERS_SUCCESS; data: string[] }
  | { type: typeof FETCH_IDENTITY_PROVIDERS_ERROR; error: unknown }
  | { type: typeof SET_FIREBASE_TOKEN; payload: string | undefined };

export const authorizeError = (error: unknown) => ({ type: AUTHORIZE_ERROR, error }) as const;

/** With a record that has an access token, adds its decoded claims and the id token's. */
export function updateUser(given?: User | AuthorizeResult | null) {
  const user = given as User | null | undefined;
  if (user?.accessToken) {
    const identity = decodeToken(user.accessToken) ?? {};
    const idTokenDecoded = user.idToken ? (decodeToken(user.idToken) ?? null) : null;
    return { type: UPDATE_USER, user: { ...user, identity, idTokenDecoded } } as const;
  }
  return { type: UPDATE_USER, user } as const;
}

export const logoutUser = () => ({ type: LOGOUT_USER }) as const;
/** A signal for the long-lived listeners; the slice does not change. */
export const userLoggedIn = () => ({ type: LOGIN_USER }) as const;
export const giveConsent = () => ({ type: GIVE_CONSENT }) as const;
export const updatePKCE = (pkce?: PKCE | null) => ({ type: UPDATE_PKCE, pkce }) as const;
export const fetchIdentityProvidersSuccess = (data: string[]) =>
  ({ type: FETCH_IDENTITY_PROVIDERS_SUCCESS, data }) as const;
export const fetchIdentityProvidersError = (error?: unknown) =>
  ({ type: FETCH_IDENTITY_PROVIDERS_ERROR, error }) as const;
export const setFirebaseToken = (payload: string | undefined) =>
  ({ type: SET_FIREBASE_TOKEN, payload }) as const;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

export function reducer(
  state: AuthorizationState = initialState,
  incoming: UnknownAction,
): AuthorizationState {
  const action = incoming as AuthorizationAction;
  switch (action.type) {
    case AUTHORIZE_ERROR:
      return { ...state, error: action.error ?? null };
    case UPDATE_USER:
      if (!action.user) return { ...state, user: null };
      // A stored value that is no record (damaged storage) counts as empty.
      return {
        ...state,
        user: { ...(isRecord(state.user) ? state.user : {}), ...action.user },
      };
    case LOGOUT_USER: {
      const { firebaseToken: _dropped, ...rest } = state;
      return { ...rest, user: null };
    }
    case GIVE_CONSENT:
      return { ...state, consent: true };
    case UPDATE_PKCE:
      return { ...state, pkce: action.pkce ? { ...action.pkce } : null };
    case FETCH_IDENTITY_PROVIDERS_SUCCESS:
      return { ...state, identityProviders: action.data, identityProvidersError: null };
    case FETCH_IDENTITY_PROVIDERS_ERROR:
      return { ...state, identityProviders: [], identityProvidersError: action.error ?? null };
    case SET_FIREBASE_TOKEN:
      return { ...state, firebaseToken: action.payload };
    default:
      return state;
  }
}
