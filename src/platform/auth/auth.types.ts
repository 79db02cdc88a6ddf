/** The client configuration of an OpenID Connect authorization server. */
export interface AuthConfiguration {
  /** The server's identifier; tokens it issues name it as their issuer. */
  issuer: string;
  serviceConfiguration: {
    authorizationEndpoint: string;
    tokenEndpoint: string;
    endSessionEndpoint?: string;
    revocationEndpoint?: string;
  };
  clientId: string;
  /** The app's redirect address in its scheme form; the web build maps it to its own origin. */
  redirectUrl: string;
  scopes: string[];
  /** Extra parameters sent with the authorization request, or with a refresh. */
  additionalParameters?: Record<string, string>;
}

/** What a sign-in or a refresh yields. Fields the server did not send are absent. */
export interface AuthorizeResult {
  accessToken: string;
  /** ISO 8601 text. */
  accessTokenExpirationDate?: string;
  idToken?: string;
  refreshToken?: string;
  /** As issued. */
  tokenType: string;
  scopes?: string[];
}

/** A sign-in on its way: what its return must match, and the verifier that finishes it. */
export interface PendingAuthorization {
  /** At least 128 random bits. */
  state: string;
  codeVerifier: string;
  /** The ID token must carry it back; absent in records of earlier versions. */
  nonce?: string;
  /** The address the server returns to, as sent; absent in records of earlier versions. */
  redirectUri?: string;
}

/** A failed sign-in, refresh or revocation: an OAuth error code or one of the client's own. */
export class AuthError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'AuthError';
  }
}

/** Codes of the client's own failures (the OAuth ones are the server's). */
export const AppAuthErrorCodes = {
  ServiceConfigurationFetchError: 'service_configuration_fetch_error',
  AuthenticationFailed: 'authentication_failed',
  TokenRefreshFailed: 'token_refresh_failed',
  RegistrationFailed: 'registration_failed',
  BrowserNotFound: 'browser_not_found',
} as const;

/** The message of a request that got no answer, whatever the platform's own text. */
export const NETWORK_FAILURE_MESSAGE = 'Network request failed';

export interface AuthClient {
  /**
   * A new authorization-code request with PKCE (S256), state and nonce: the address to send
   * the rider (or a request) to, and the record that `exchangeCode` needs on the way back.
   */
  prepareAuthorization(
    config: AuthConfiguration,
  ): Promise<{ address: string; pending: PendingAuthorization }>;
  /**
   * Finishes a prepared request with the parameters of the redirect it came back on: checks
   * them against the record, exchanges the code, and checks the ID token (issuer, audience,
   * lifetime, nonce).
   */
  exchangeCode(
    config: AuthConfiguration,
    parameters: Readonly<Record<string, string | undefined>>,
    pending: PendingAuthorization,
  ): Promise<AuthorizeResult>;
  /**
   * The authorization-code flow with PKCE (S256) in the browser. On the web the page itself
   * goes to the server and comes back on the redirect address, so the promise does not settle
   * here: the result is picked up by `completeAuthorization` on the way back.
   */
  authorize(config: AuthConfiguration): Promise<AuthorizeResult>;
  /**
   * Finishes an `authorize` that left for the server, with the parameters of the redirect
   * address it came back on. Nothing when no such sign-in is pending for their `state`.
   */
  completeAuthorization(
    config: AuthConfiguration,
    parameters: Readonly<Record<string, string | undefined>>,
  ): Promise<AuthorizeResult | undefined>;
  /** The refresh-token grant, sending `config.additionalParameters` with it. */
  refresh(config: AuthConfiguration, options: { refreshToken: string }): Promise<AuthorizeResult>;
  /** Revokes a token at the server's revocation endpoint. */
  revoke(
    config: AuthConfiguration,
    options: { tokenToRevoke: string; tokenTypeHint?: 'access_token' | 'refresh_token' },
  ): Promise<void>;
  /** Opens the server's end-session address (made by the caller) in the system browser. */
  endSession(address: string): Promise<void>;
  /** The address an app redirect address (scheme form) is reached at on this platform. */
  redirectAddress(appAddress: string): string;
}
