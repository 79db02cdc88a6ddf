import { analyticsService } from '../../platform/analytics';
import { TenantConfig } from '../config/TenantConfig';
import { promiseWithTimeout } from '../analytics/promiseWithTimeout';
import type { AppThunk } from '../store/types';
import { fetchIdentityProvidersError, fetchIdentityProvidersSuccess } from './authorization';
import { responseStatus } from './signIn';

export const LocalIDP = { Email: 'idsrv' } as const;
export const ExternalIDP = { Google: 'Google', Facebook: 'Facebook', Apple: 'Apple' } as const;

/** The only providers the app offers, whatever else the backend lists. */
export const supportedIdentityProviders: readonly string[] = [
  LocalIDP.Email,
  ExternalIDP.Google,
  ExternalIDP.Facebook,
  ExternalIDP.Apple,
];

const WAIT_LIMIT_MS = 15_000;

/**
 * Runs the operation; after a failure waits `delay` ms, then tries again while attempts are
 * left, and otherwise rejects with that failure.
 */
export async function retry<T>(
  operation: () => Promise<T>,
  attempts = 3,
  delay = 1000,
): Promise<T> {
  try {
    return await operation();
  } catch (error) {
    await new Promise((resolve) => setTimeout(resolve, delay));
    if (attempts <= 1) throw error;
    analyticsService.log(`retry ${attempts - 1}`);
    return retry(operation, attempts - 1, delay);
  }
}

const providersAddress = () =>
  `${TenantConfig.CITY_HOST_NAME}/api/v1/${TenantConfig.CITY_TENANT_ID}/backoffice/clients/` +
  `${TenantConfig.CITY_APP_ID}/external-providers`;

/** Loads the identity providers into the slice; never rejects. */
export function getIdentityProviders(): AppThunk<Promise<void>> {
  return async (dispatch) => {
    dispatch(fetchIdentityProvidersError(null));
    // One request; each attempt waits for that same request afresh, so a slow answer is
    // still taken by a later attempt.
    const request = fetch(providersAddress(), { cache: 'no-cache' })
      .then(responseStatus)
      .then((response) => response.json() as Promise<unknown>);
    request.catch(() => {});
    try {
      const listed = await retry(() => promiseWithTimeout(request, WAIT_LIMIT_MS));
      const offered = Array.isArray(listed)
        ? listed.filter(
            (name): name is string =>
              typeof name === 'string' && supportedIdentityProviders.includes(name),
          )
        : [];
      if (offered.length > 0) dispatch(fetchIdentityProvidersSuccess(offered));
      else dispatch(fetchIdentityProvidersError(new Error('Missing identity providers')));
    } catch (error) {
      dispatch(fetchIdentityProvidersError(error));
    }
  };
}
