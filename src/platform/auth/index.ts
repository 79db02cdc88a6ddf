export { authClient, pageNavigation } from './auth';
export {
  AppAuthErrorCodes,
  type AuthClient,
  type AuthConfiguration,
  AuthError,
  type AuthorizeResult,
  NETWORK_FAILURE_MESSAGE,
  type PendingAuthorization,
} from './auth.types';
export { s256CodeChallenge, sha256Base64 } from './pkce';
export { webAddressOf } from './redirectAddress';
