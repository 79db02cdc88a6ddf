export {
  createEncryptedStorage,
  encryptedStorage,
  type EncryptedStorage,
} from './encryptedStorage';
export type { AppStartListening, UserChangeListener } from './listeners';
export { authorizationPersistConfig, rootPersistConfig } from './persistence';
export type { AppDispatch, AppThunk, RootState } from './types';
