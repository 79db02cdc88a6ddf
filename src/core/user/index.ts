import { giveConsent, logoutUser, updateUser } from './authorization';
import { clearUserData } from './clearUserData';
import { ensureAccessToken, refreshToken } from './ensureAccessToken';
import { getIdentityProviders } from './identityProviders';
import { authorizeLocalUser, authorizeUser, exchangeAuthCodeForAccessToken } from './signIn';
import { deleteAccount, getSignOutUrl, initiateSignOut } from './signOut';

export * from './authorization';
export { AppAuthErrorCodes, authorizationConfig, OAuthErrorCodes } from './authorizationConfig';
export { clearUserData } from './clearUserData';
export {
  type AccessTokenState,
  ensureAccessToken,
  type EnsureAccessTokenAction,
  refreshToken,
} from './ensureAccessToken';
export { ensureFirebaseToken } from './firebaseToken';
export { type AccessTokenDispatch, getDataProvider } from './getDataProvider';
export {
  ExternalIDP,
  getIdentityProviders,
  LocalIDP,
  retry,
  supportedIdentityProviders,
} from './identityProviders';
export { getRedirectUrl } from '../config/redirectUrl';
export {
  authorizeLocalUser,
  authorizeUser,
  completeExternalSignIn,
  exchangeAuthCodeForAccessToken,
  responseStatus,
} from './signIn';
export { deleteAccount, getSignOutUrl, initiateSignOut } from './signOut';
export { decodeToken, formatLocale, hasConnectivityError, tokenHasExpired } from './tokens';

/** The bundle handed to connected screens. */
export const AuthorizationActions = {
  ensureAccessToken,
  updateUser,
  authorizeUser,
  authorizeLocalUser,
  exchangeAuthCodeForAccessToken,
  refreshToken,
  logoutUser,
  clearUserData,
  getSignOutUrl,
  initiateSignOut,
  giveConsent,
  getIdentityProviders,
  deleteAccount,
};
