import { standInReducer } from './standInReducer';

// Stand-in for the application core's `authorization` slice until the signed-in user's module
// lands. The initial state is final.

export interface AuthorizationState {
  user: Record<string, unknown> | null;
  error: unknown;
  consent: boolean;
  pkce: { codeVerifier: string; state: string } | null;
  identityProviders: string[];
  identityProvidersError: unknown;
  firebaseToken?: string;
}

export const authorizationInitialState: AuthorizationState = {
  user: null,
  error: {},
  consent: false,
  pkce: null,
  identityProviders: [],
  identityProvidersError: null,
};

export const authorizationReducer = standInReducer(authorizationInitialState);
