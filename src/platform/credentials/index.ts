export type {
  CredentialAccess,
  CredentialOptions,
  Credentials,
  CredentialStore,
  SetCredentialOptions,
} from './credentials.types';
export { credentialStore } from './credentialStore';
