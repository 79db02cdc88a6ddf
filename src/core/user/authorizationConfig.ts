import type { AuthConfiguration } from '../../platform/auth';
import { TenantConfig } from '../config/TenantConfig';
import { getRedirectUrl } from '../config/redirectUrl';
import { formatLocale } from './tokens';

export { AppAuthErrorCodes } from '../../platform/auth';

export const OAuthErrorCodes = {
  InvalidGrant: 'invalid_grant',
  InvalidRequest: 'invalid_request',
  InvalidClient: 'invalid_client',
  UnauthorizedClient: 'unauthorized_client',
  UnsupportedGrantType: 'unsupported_grant_type',
  InvalidScope: 'invalid_scope',
} as const;

const BASE_SCOPES = [
  'openid',
  'profile',
  'offline_access',
  'public-website',
  'order_get',
  'order_post',
  'payment_get',
  'payment_post',
  'account_get',
  'account_post',
];
const RIDE_SCOPES = ['rides_get', 'rides_post', 'rides_put'];

/** The scopes the app asks for; ride requests add theirs when the tenant has them. */
export function scopesFor(tenant: { DRT?: object }): string[] {
  return tenant.DRT ? [...BASE_SCOPES, ...RIDE_SCOPES] : [...BASE_SCOPES];
}

/** The `culture` sent to the authorization server: the app locale, else the tenant's. */
export function cultureFor(appLocale: string | null | undefined): string {
  return formatLocale(appLocale || TenantConfig.CITY_LOCALE);
}

/** The tenant's authorization server, below its host. */
export const authorizationServerBase = `${TenantConfig.CITY_HOST_NAME}/auth/v1/${TenantConfig.CITY_TENANT_ID}`;

/**
 * The client configuration of the tenant's authorization server, made once when the app
 * loads. Shared: the sign-in actions set `additionalParameters` anew before each use.
 */
export const authorizationConfig: AuthConfiguration = {
  issuer: authorizationServerBase,
  serviceConfiguration: {
    authorizationEndpoint: `${authorizationServerBase}/connect/authorize`,
    tokenEndpoint: `${authorizationServerBase}/connect/token`,
    endSessionEndpoint: `${authorizationServerBase}/connect/endsession`,
    revocationEndpoint: `${authorizationServerBase}/connect/revocation`,
  },
  clientId: TenantConfig.CITY_APP_ID,
  redirectUrl: getRedirectUrl(),
  scopes: scopesFor(TenantConfig),
  additionalParameters: { culture: formatLocale(TenantConfig.CITY_LOCALE) },
};
