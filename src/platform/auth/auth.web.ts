import type { AuthClient } from './auth.types';
import { redirectAddress } from './redirectAddress';

export { pageNavigation } from './pageNavigation';

// Sign-in and token refresh are rare and no part of the first screen: the OAuth client and its
// library load when they are first needed.
const client = () => import('./oauthClient').then((module) => module.oauthClient);

export const authClient: AuthClient = {
  prepareAuthorization: async (config) => (await client()).prepareAuthorization(config),
  exchangeCode: async (config, parameters, pending) =>
    (await client()).exchangeCode(config, parameters, pending),
  authorize: async (config) => (await client()).authorize(config),
  completeAuthorization: async (config, parameters) =>
    (await client()).completeAuthorization(config, parameters),
  refresh: async (config, options) => (await client()).refresh(config, options),
  revoke: async (config, options) => (await client()).revoke(config, options),
  endSession: async (address) => (await client()).endSession(address),
  redirectAddress,
};
