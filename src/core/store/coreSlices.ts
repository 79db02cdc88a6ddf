import { standInReducer } from './standInReducer';

// Stand-ins for the application core's own slices until their modules land: the signed-in
// user fills `authorization`, start-up loading fills `environment` and `config`.
// The initial states are final.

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

export interface EnvironmentState {
  /** The phone's and the app's identity for feedback; made by the device layer when it lands. */
  provider: unknown;
}

const environmentInitialState: EnvironmentState = { provider: null };

export const environmentReducer = standInReducer(environmentInitialState);

export interface ConfigState {
  portalConfig: Record<string, unknown>;
  portalConfigLoading: boolean;
}

export const configInitialState: ConfigState = {
  portalConfig: {},
  portalConfigLoading: false,
};

export const configReducer = standInReducer(configInitialState);
