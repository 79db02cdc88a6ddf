// What the app's composition root registers of this feature: kept light, so that the
// feature's screens and the libraries they alone use load with their first showing.
import { persistReducer } from 'redux-persist';

import { accountPersistConfig, reducer } from './state/account';
import { listenForUserChanges } from './state/accountActions';

/** The slices the tickets feature adds to the store, by their keys. */
export const slices = { account: persistReducer(accountPersistConfig, reducer) };

/** Started with the store: they follow the signed-in user. */
export const userChangeListeners = [listenForUserChanges];

export { AccountActions } from './state/actions';
export { TicketsHomePage } from './screens/TicketsHomePage';
export { TicketInfoPage, TicketSearchPage, TicketsPage } from './screens/pages';

// The links the app plugs in.
export { ticketsLinks } from './links';
