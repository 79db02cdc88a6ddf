import { persistReducer } from 'redux-persist';

import { accountPersistConfig, listenForUserChanges, reducer } from './state/account';

/** The slices the tickets feature adds to the store, by their keys. */
export const slices = { account: persistReducer(accountPersistConfig, reducer) };

/** Started with the store: they follow the signed-in user. */
export const userChangeListeners = [listenForUserChanges];

export {
  AccountActions,
  type AccountState,
  CLEANUP_TICKET_QRS,
  cleanupTicketQrs,
  type TicketQrEntry,
} from './state/account';
