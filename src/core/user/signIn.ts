import type { Dispatch } from 'redux';

import { analyticsService } from '../../platform/analytics';
import { authClient, type AuthConfiguration, type AuthorizeResult } from '../../platform/auth';
import { parseQueryString, serialize } from '../api/query';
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
import { getRedirectUrl } from '../config/redirectUrl';

/** The response when its status is 200-299, else a rejection with its status text. */
export async function responseStatus(response: Response): Promise<Response> {
  if (response.ok) return response;
  throw new Error(response.statusText);
}

const FORM_HEADERS = { 'content-type': 'application/x-www-form-urlencoded' };

/** The e-mail link returns to the app's redirect link (its page's path on the web). */
const emailSignInConfig = (): AuthConfiguration => ({
  ...authorizationConfig,
  redirectUrl: getRedirectUrl(false, '/oauthredirect'),
});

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
      const { address, pending } = await authClient.prepareAuthorization(emailSignInConfig());
      const pkce: PKCE = pending;
      pendingPKCE = pkce;
      // Not signed in there, the server answers with its login page; its address names the
      // interaction to continue ("returnUrl").
      const authorization = await responseStatus(
        await fetch(address, { cache: 'no-cache', redirect: 'follow' }),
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
      const result = await authClient.exchangeCode(emailSignInConfig(), parameters, pkce);
      const { user } = dispatch(updateUser(result));
      dispatch(userLoggedIn());
      return user as User;
    } catch (error) {
      dispatch(authorizeError(error));
      throw error;
    }
  };
}
