/*
 * Builds authorization requests, exchanges codes, and refreshes and revokes tokens for the web
 * build. `prepareAuthorization` makes an address and a pending record; `authorize` stores that
 * record before leaving the page, and `completeAuthorization` takes it out again and hands it to
 * `exchangeCode`. Code exchange and refresh both shape their replies in `tokenResult`. Failures in
 * these flows pass through `authErrorOf`, so callers can rely on the `code` of an `AuthError`.
 */
import * as oauth from 'oauth4webapi';
import { Linking } from 'react-native';

import {
  AppAuthErrorCodes,
  type AuthClient,
  type AuthConfiguration,
  AuthError,
  type AuthorizeResult,
  NETWORK_FAILURE_MESSAGE,
  type PendingAuthorization,
} from './auth.types';
import { pageNavigation } from './pageNavigation';
import { s256CodeChallenge } from './pkce';
import { redirectAddress } from './redirectAddress';

// The web client of the app's authorization server, over oauth4webapi. Its sign-in leaves the
// page for the server and comes back on the redirect address; the PKCE verifier waits for it
// in the tab's session storage, which that round trip keeps and no other tab can read.

const PENDING_KEY = 'auth.pendingAuthorization';

/**
 * Marks a fetch that got no answer, so `authErrorOf` can tell it from a reply the library
 * rejected.
 */
class NetworkFailure extends Error {}

/**
 * Compared with `URL.hostname`, which leaves out the port and keeps the brackets of an IPv6
 * address.
 */
const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** Plain HTTP only to the sandbox on this machine; everywhere else TLS. */
function requestOptions(endpoint: string) {
  // Throws on a malformed endpoint, so callers build these options inside their `try`.
  const url = new URL(endpoint);
  return {
    [oauth.allowInsecureRequests]: url.protocol === 'http:' && LOOPBACK.has(url.hostname),
    // Only a rejected fetch is converted. An HTTP error status still resolves and is left for the
    // library to interpret.
    [oauth.customFetch]: (input: string, init: RequestInit) =>
      fetch(input, init).catch((cause: unknown) => {
        throw new NetworkFailure(cause instanceof Error ? cause.message : String(cause));
      }),
  };
}

/**
 * The server's metadata comes from the configuration, without a discovery request. `issuer` is the
 * value an ID token's `iss` is checked against.
 */
function serverOf(config: AuthConfiguration): oauth.AuthorizationServer {
  const { serviceConfiguration: endpoints } = config;
  return {
    issuer: config.issuer,
    authorization_endpoint: endpoints.authorizationEndpoint,
    token_endpoint: endpoints.tokenEndpoint,
    end_session_endpoint: endpoints.endSessionEndpoint,
    revocation_endpoint: endpoints.revocationEndpoint,
  };
}

const clientOf = (config: AuthConfiguration): oauth.Client => ({ client_id: config.clientId });

/** The failure as the app sees it: the server's OAuth error, or the client's own code. */
function authErrorOf(error: unknown, ownCode: string): AuthError {
  // Keeps the code of an error that was already translated.
  if (error instanceof AuthError) return error;
  if (
    error instanceof oauth.ResponseBodyError ||
    error instanceof oauth.AuthorizationResponseError
  ) {
    // A body with `invalid_grant` and the description `spent` becomes code `invalid_grant`,
    // message `spent`; without a description the code serves as the message too.
    return new AuthError(error.error, error.error_description || error.error);
  }
  // Has to come before the general case, which would show the platform's own text.
  if (error instanceof NetworkFailure) return new AuthError(ownCode, NETWORK_FAILURE_MESSAGE);
  return new AuthError(ownCode, error instanceof Error ? error.message : String(error));
}

async function tokenResult(
  response: Response,
  process: (response: Response) => Promise<oauth.TokenEndpointResponse>,
): Promise<AuthorizeResult> {
  // The token type as issued: the library lower-cases it.
  const issued = (await response
    .clone()
    .json()
    .catch(() => ({}))) as { token_type?: unknown };
  // Reads the original body, which is why the type was taken from a clone first. A body that isn't
  // JSON was ignored there and is rejected here.
  const reply = await process(response);
  const result: AuthorizeResult = {
    accessToken: reply.access_token,
    tokenType: typeof issued.token_type === 'string' ? issued.token_type : reply.token_type,
  };
  if (reply.expires_in !== undefined) {
    // Seconds from now, turned into milliseconds: 3600 received at 10:00 gives 11:00. A lifetime
    // of 0 still yields a date.
    result.accessTokenExpirationDate = new Date(Date.now() + reply.expires_in * 1000).toISOString();
  }
  if (reply.id_token) result.idToken = reply.id_token;
  if (reply.refresh_token) result.refreshToken = reply.refresh_token;
  if (reply.scope) result.scopes = reply.scope.split(' ');
  return result;
}

/**
 * Nothing stored, broken JSON or a record without a text `state` and `codeVerifier` all count as
 * no pending sign-in. `nonce` and `redirectUri` aren't required, since older records lack them.
 */
function readPending(): PendingAuthorization | undefined {
  try {
    const value = JSON.parse(sessionStorage.getItem(PENDING_KEY) ?? 'null') as unknown;
    const pending = value as Partial<PendingAuthorization> | null;
    return typeof pending?.state === 'string' && typeof pending.codeVerifier === 'string'
      ? (pending as PendingAuthorization)
      : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Decides both whether a nonce is sent and whether an ID token is demanded, so the two stay in
 * step.
 */
const asksForIdToken = (config: AuthConfiguration) => config.scopes.includes('openid');

async function prepareAuthorization(config: AuthConfiguration) {
  // Stays in the pending record; only its hash goes into the address.
  const codeVerifier = oauth.generateRandomCodeVerifier();
  const pending: PendingAuthorization = {
    // 32 random bytes each.
    state: oauth.generateRandomState(),
    codeVerifier,
    redirectUri: redirectAddress(config.redirectUrl),
  };
  if (asksForIdToken(config)) pending.nonce = oauth.generateRandomNonce();
  const address = new URL(config.serviceConfiguration.authorizationEndpoint);
  const query = address.searchParams;
  query.set('redirect_uri', pending.redirectUri as string);
  query.set('client_id', config.clientId);
  query.set('response_type', 'code');
  query.set('state', pending.state);
  query.set('scope', config.scopes.join(' '));
  query.set('code_challenge', await s256CodeChallenge(codeVerifier));
  query.set('code_challenge_method', 'S256');
  if (pending.nonce) query.set('nonce', pending.nonce);
  // `set` replaces a parameter of the same name, so an extra one named like those above would take
  // its place.
  for (const [name, value] of Object.entries(config.additionalParameters ?? {})) {
    query.set(name, value);
  }
  // Spaces as %20, as the scope has always been sent.
  address.search = query.toString().replace(/\+/g, '%20');
  // Nothing is stored here: the caller must keep `pending` until the redirect returns.
  return { address: address.href, pending };
}

async function exchangeCode(
  config: AuthConfiguration,
  parameters: Readonly<Record<string, string | undefined>>,
  pending: PendingAuthorization,
): Promise<AuthorizeResult> {
  const as = serverOf(config);
  const client = clientOf(config);
  try {
    // `URLSearchParams` would turn an undefined value into the text "undefined".
    const defined = Object.entries(parameters).filter(
      (entry): entry is [string, string] => typeof entry[1] === 'string',
    );
    // Checks `state` and throws if the redirect carries an OAuth error, before the code is sent
    // anywhere. The grant request below needs the parameters this call returns.
    const callback = oauth.validateAuthResponse(
      as,
      client,
      new URLSearchParams(defined),
      pending.state,
    );
    // The redirect address must equal the one in the authorization request, so the recorded one
    // goes first; the configured one serves records without it.
    const response = await oauth.authorizationCodeGrantRequest(
      as,
      client,
      oauth.None(),
      callback,
      pending.redirectUri ?? redirectAddress(config.redirectUrl),
      pending.codeVerifier,
      requestOptions(config.serviceConfiguration.tokenEndpoint),
    );
    // The `await` keeps a rejection inside this `try`, where it becomes an `AuthError`. For a
    // record without a nonce, `expectNoNonce` refuses an ID token that carries one.
    return await tokenResult(response, (r) =>
      oauth.processAuthorizationCodeResponse(as, client, r, {
        expectedNonce: pending.nonce ?? oauth.expectNoNonce,
        requireIdToken: asksForIdToken(config),
      }),
    );
  } catch (error) {
    throw authErrorOf(error, AppAuthErrorCodes.AuthenticationFailed);
  }
}

export const oauthClient: AuthClient = {
  async prepareAuthorization(config) {
    try {
      return await prepareAuthorization(config);
    } catch (error) {
      throw authErrorOf(error, AppAuthErrorCodes.AuthenticationFailed);
    }
  },

  exchangeCode,

  async authorize(config) {
    try {
      const { address, pending } = await prepareAuthorization(config);
      // Must precede the navigation: once the page is gone, only session storage still holds the
      // verifier.
      sessionStorage.setItem(PENDING_KEY, JSON.stringify(pending));
      pageNavigation.go(address);
    } catch (error) {
      throw authErrorOf(error, AppAuthErrorCodes.AuthenticationFailed);
    }
    // The page is on its way to the server; the sign-in ends in `completeAuthorization`.
    return new Promise<AuthorizeResult>(() => {});
  },

  async completeAuthorization(config, parameters) {
    const pending = readPending();
    // A redirect with no `state` or another one leaves the record in place, so the real return can
    // still finish.
    if (!pending || !parameters.state || parameters.state !== pending.state) return undefined;
    // Removed before the exchange, so loading the redirect address again doesn't send the code
    // twice. After a failed exchange the sign-in has to start anew.
    sessionStorage.removeItem(PENDING_KEY);
    return exchangeCode(config, parameters, pending);
  },

  async refresh(config, { refreshToken }) {
    const as = serverOf(config);
    const client = clientOf(config);
    try {
      // The spread carries over the symbol-keyed options too, so the HTTP rule and the fetch
      // wrapper apply here as well.
      const response = await oauth.refreshTokenGrantRequest(
        as,
        client,
        oauth.None(),
        refreshToken,
        {
          ...requestOptions(config.serviceConfiguration.tokenEndpoint),
          additionalParameters: config.additionalParameters,
        },
      );
      // A reply without a new refresh token leaves `refreshToken` absent; the one sent is not
      // copied into the result.
      return await tokenResult(response, (r) => oauth.processRefreshTokenResponse(as, client, r));
    } catch (error) {
      throw authErrorOf(error, AppAuthErrorCodes.TokenRefreshFailed);
    }
  },

  async revoke(config, { tokenToRevoke, tokenTypeHint }) {
    const endpoint = config.serviceConfiguration.revocationEndpoint;
    // The endpoint is optional in the configuration, so this is reported before any request is
    // made.
    if (!endpoint) {
      throw new AuthError(
        AppAuthErrorCodes.ServiceConfigurationFetchError,
        'No revocation endpoint',
      );
    }
    try {
      const response = await oauth.revocationRequest(
        serverOf(config),
        clientOf(config),
        oauth.None(),
        tokenToRevoke,
        {
          ...requestOptions(endpoint),
          additionalParameters: tokenTypeHint ? { token_type_hint: tokenTypeHint } : undefined,
        },
      );
      // The request itself resolves for an error status as well; this step turns a refusal into a
      // failure.
      await oauth.processRevocationResponse(response);
    } catch (error) {
      throw authErrorOf(error, AppAuthErrorCodes.AuthenticationFailed);
    }
  },

  // Errors from opening the address reach the caller as they are, not as `AuthError`.
  async endSession(address) {
    await Linking.openURL(address);
  },

  redirectAddress,
};
