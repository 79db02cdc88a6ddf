import {
  SANDBOX_APP_ID,
  SANDBOX_TENANT_ID,
  SANDBOX_TENANT_NAME,
} from '../../src/core/config/tenants/sandboxIdentity';

/** Path of the tenant's authorization server on the sandbox origin. */
export const AUTH_BASE = `/auth/v1/${SANDBOX_TENANT_ID}`;
/** Path of the tenant's backend; access tokens are issued for it. */
export const API_BASE = `/api/v1/${SANDBOX_TENANT_ID}`;
export const CLIENT_ID = SANDBOX_APP_ID;
/** The app's URL scheme: the tenant name, lower case, first hyphen removed. */
export const APP_SCHEME = `com.brelvanta.${SANDBOX_TENANT_NAME.toLowerCase().replace('-', '')}`;

export interface AuthSettings {
  /** Lifetime of access and id tokens, in seconds; short, so that e2e tests see a refresh. */
  accessTokenTtl: number;
  /** Lifetime of a refresh token, in seconds. */
  refreshTokenTtl: number;
}

export const DEFAULT_SETTINGS: AuthSettings = {
  accessTokenTtl: 300,
  refreshTokenTtl: 14 * 24 * 3600,
};

function seconds(value: string | undefined, name: string, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  const number = Number(value);
  if (!Number.isInteger(number) || number < 1) {
    throw new Error(`${name} must be a whole number of seconds, not "${value}"`);
  }
  return number;
}

/** Settings from the environment: SANDBOX_ACCESS_TOKEN_TTL and SANDBOX_REFRESH_TOKEN_TTL (seconds). */
export function settingsFromEnvironment(env: NodeJS.ProcessEnv = process.env): AuthSettings {
  return {
    accessTokenTtl: seconds(
      env.SANDBOX_ACCESS_TOKEN_TTL,
      'SANDBOX_ACCESS_TOKEN_TTL',
      DEFAULT_SETTINGS.accessTokenTtl,
    ),
    refreshTokenTtl: seconds(
      env.SANDBOX_REFRESH_TOKEN_TTL,
      'SANDBOX_REFRESH_TOKEN_TTL',
      DEFAULT_SETTINGS.refreshTokenTtl,
    ),
  };
}

// The sandbox listens on loopback only; a Host header naming anything else is a page of
// another site reaching it through a name of its own (DNS rebinding), and is refused.
const LOOPBACK_HOST = /^(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/;

export const isLoopbackHost = (host: string | undefined): boolean =>
  host !== undefined && LOOPBACK_HOST.test(host);
