export {
  type AccessTokenClaims,
  accessTokenClaims,
  refuseGrant,
  documentToken,
  verifyDocumentToken,
} from './bearer';
export { type OutboxMessage } from './passwordless';
export { isForgottenRider, TEST_RIDER, UNASSOCIATED_RIDER, type Rider } from './riders';
export { createAuthServer } from './server';
export { type AuthSettings, settingsFromEnvironment } from './settings';
