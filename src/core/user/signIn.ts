import type { Dispatch } from 'redux';

import { analyticsService } from '../../platform/analytics';
import { authClient, type AuthorizeResult, sha256Base64 } from '../../platform/auth';
import { base64UrlEncode, parseQueryString, serialize } from '../api/query';
import { TenantConfig } from '../config/TenantConfig';
import type { AppThunk } from '../store/types';
import {
  authorizeError,
  type PKCE,
  updatePKCE,
  updateUser,
  type User,
  userLoggedIn,
} from './authorization';
import { authorizationConfig, authorizationServerBase, cultureFor } from './authorizationConfig';
import { getRedirectUrl } from './redirectUrl';

/** That many secure random bytes as lower-case hexadecimal text. */
export function generateRandomString(byteCount: number): string {
  const bytes = crypto.getRandomValues(new Uint8Array(byteCount));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** The SHA-256 digest of the verifier's text as standard Base64 ("+", "/", "=" fill). */
export function generateCodeChallenge(verifier: string): Promise<string> {
  return sha256Base64(verifier);
}

/** The response when its status is 200-299, else a rejection with its status text. */
export async function responseStatus(response: Response): Promise<Response> {
  if (response.ok) return response;
  throw new Error(response.statusText);
}

const FORM_HEADERS = { 'content-type': 'application/x-www-form-urlencoded' };

/** Where the e-mail link returns to: the app's redirect link (its page's path on the web). */
const emailRedirectUri = () => authClient.redirectAddress(getRedirectUrl(false, '/oauthredirect'));

/** The end of an external sign-in: its result signs the user in, its failure is stored. */
async function signedInBy<R extends AuthorizeResult | undefined>(
  dispatch: Dispatch,
  outcome: Promise<R>,
): Promise<R> {
  try {
    const result = await outcome;
    if (result) {
      dispatch(updateUser(result));
      dispatch(userLoggedIn());
    }
    return result;
  } catch (error) {
    dispatch(updateUser(null));
    dispatch(authorizeError(error));
    throw error;
  }
}

/** Sign-in through an external identity provider ("Google", "Facebook", "Apple"). */
export function authorizeUser(provider: string): AppThunk<Promise<AuthorizeResult>> {
  return async (dispatch, getState) => {
    try {
      authorizationConfig.additionalParameters = {
        ...authorizationConfig.additionalParameters,
        culture: cultureFor(getState().shared.appLocale),
        acr_values: `idp:${provider}`,
      };
      dispatch(updateUser(null));
      dispatch(authorizeError(null));
    } catch (error) {
      analyticsService.log('External sign-in could not start', error);
      throw error;
    }
    return signedInBy(dispatch, authClient.authorize(authorizationConfig));
  };
}

/**
 * The way back from an external identity provider on the web, where the sign-in left the
 * page: finishes it with the redirect's parameters. Nothing when the redirect is not one.
 */
export function completeExternalSignIn(
  parameters: Readonly<Record<string, string | undefined>>,
): AppThunk<Promise<AuthorizeResult | undefined>> {
  return (dispatch) =>
    signedInBy(dispatch, authClient.completeAuthorization(authorizationConfig, parameters));
}

// One pending e-mail sign-in per process: the record made by the latest one to start. It is
// stored in the slice once its login request has succeeded.
let pendingPKCE: PKCE | undefined;

/** The e-mail one-time link: resolves with true once the server has sent the link. */
export function authorizeLocalUser(email: string): AppThunk<Promise<boolean>> {
  return async (dispatch, getState) => {
    const { acr_values: _external, ...present } = authorizationConfig.additionalParameters ?? {};
    authorizationConfig.additionalParameters = {
      ...present,
      culture: cultureFor(getState().shared.appLocale),
    };
    dispatch(updateUser(null));
    dispatch(updatePKCE(null));
    dispatch(authorizeError(null));
    try {
      const pkce: PKCE = { codeVerifier: generateRandomString(64), state: generateRandomString(5) };
      pendingPKCE = pkce;
      const query = serialize({
        redirect_uri: emailRedirectUri(),
        client_id: TenantConfig.CITY_APP_ID,
        response_type: 'code',
        state: pkce.state,
        scope: authorizationConfig.scopes.join(' '),
        code_challenge: base64UrlEncode(await generateCodeChallenge(pkce.codeVerifier)),
        code_challenge_method: 'S256',
        ...authorizationConfig.additionalParameters,
      });
      // Not signed in there, the server answers with its login page; its address names the
      // interaction to continue ("returnUrl").
      const authorization = await responseStatus(
        await fetch(`${authorizationConfig.serviceConfiguration.authorizationEndpoint}?${query}`, {
          cache: 'no-cache',
          redirect: 'follow',
        }),
      );
      const loginPage = parseQueryString(authorization.url);
      if (!loginPage.returnUrl) {
        throw new Error('Missing "returnUrl" param in authorizationRequest response');
      }
      await responseStatus(
        await fetch(`${authorizationServerBase}/Passwordless/email?${serialize(loginPage)}`, {
          method: 'POST',
          headers: FORM_HEADERS,
          cache: 'no-cache',
          body: serialize({ returnUrl: loginPage.returnUrl, Email: email }),
        }),
      );
      dispatch(updatePKCE(pendingPKCE));
      return true;
    } catch (error) {
      dispatch(authorizeError(error));
      throw error;
    }
  };
}

interface TokenReply {
  access_token?: unknown;
  id_token?: unknown;
  refresh_token?: unknown;
  token_type?: unknown;
  expires_in?: unknown;
}

const text = (value: unknown) => (typeof value === 'string' ? value : undefined);

function userOf(reply: TokenReply): User {
  const accessToken = text(reply.access_token);
  if (!accessToken) throw new Error('Missing "access_token" in the token response');
  const user: User = { accessToken };
  const idToken = text(reply.id_token);
  const refreshToken = text(reply.refresh_token);
  const tokenType = text(reply.token_type);
  if (idToken) user.idToken = idToken;
  if (refreshToken) user.refreshToken = refreshToken;
  if (tokenType) user.tokenType = tokenType;
  // Without a lifetime the token is used until the backend refuses it.
  if (typeof reply.expires_in === 'number' && Number.isFinite(reply.expires_in)) {
    user.accessTokenExpirationDate = new Date(Date.now() + reply.expires_in * 1000).toISOString();
  }
  return user;
}

/** The e-mail link's way back: exchanges the code for tokens with the stored PKCE record. */
export function exchangeAuthCodeForAccessToken(parameters: {
  code?: string;
  state?: string;
}): AppThunk<Promise<User>> {
  return async (dispatch, getState) => {
    const { pkce } = getState().authorization;
    dispatch(authorizeError(null));
    try {
      if (!parameters.code) throw new Error('Missing "code" param in AuthorizationResponse');
      if (!pkce || parameters.state !== pkce.state) {
        throw new Error('"state" param from AuthorizationResponse doesn\'t match the one sent');
      }
      const response = await responseStatus(
        await fetch(authorizationConfig.serviceConfiguration.tokenEndpoint, {
          method: 'POST',
          headers: FORM_HEADERS,
          cache: 'no-cache',
          body: serialize({
            grant_type: 'authorization_code',
            client_id: TenantConfig.CITY_APP_ID,
            redirect_uri: emailRedirectUri(),
            code: parameters.code,
            code_verifier: pkce.codeVerifier,
          }),
        }),
      );
      const user = userOf((await response.json()) as TokenReply);
      dispatch(updateUser(user));
      dispatch(userLoggedIn());
      return user;
    } catch (error) {
      dispatch(authorizeError(error));
      throw error;
    }
  };
}
