import { createTransform, type PersistConfig } from 'redux-persist';
import autoMergeLevel2 from 'redux-persist/es/stateReconciler/autoMergeLevel2';

import { encryptedStorage } from '../../../core/store/encryptedStorage';
import type { UserChangeListener } from '../../../core/store/listeners';
import { standInReducer } from '../../../core/store/standInReducer';
import { clearedOnRead } from '../../../core/store/transforms';

// Stand-in: the tickets feature fills in the actions, the reducer and the listener.
// The initial state and the persistence settings are final.
export interface TicketQrEntry {
  content?: string | null;
  validTo?: string;
  fetchInProgress?: boolean;
  fetchFailed?: boolean;
  notFound?: boolean;
  lastFetchTime?: string | Date;
}

export interface AccountState {
  tickets: unknown[];
  ticketQRs: Record<string, TicketQrEntry>;
  orders: unknown[];
  removedOrders: unknown[];
  validations: Record<string, unknown[]>;
  validationsDeductedBalance: number | null;
  historyValidations: unknown[];
  historyItems: unknown[];
  ticketsLoading: boolean;
  ticketsError: unknown;
  ticketDefinitions: unknown[];
  ticketDefinitionsLoading: boolean;
  ticketDefinitionsError: unknown;
  paymentProviders: unknown[] | null;
  selectedPaymentProvider: unknown;
  pyamentProvidersError: unknown;
  order: unknown;
  orderError: unknown;
  transaction: unknown;
  transactionError: unknown;
  validationInProgress: boolean;
  infoProgress: boolean;
  searchTerm: string | null;
  wallet: unknown;
  walletError: unknown;
  info: unknown;
  productDefinitions: unknown[];
  lastAssociationRequest?: unknown;
  ticketDefinitionClassifications?: Record<string, unknown[]>;
}

export const initialState: AccountState = {
  tickets: [],
  ticketQRs: {},
  orders: [],
  removedOrders: [],
  validations: {},
  validationsDeductedBalance: null,
  historyValidations: [],
  historyItems: [],
  ticketsLoading: false,
  ticketsError: null,
  ticketDefinitions: [],
  ticketDefinitionsLoading: false,
  ticketDefinitionsError: null,
  paymentProviders: null,
  selectedPaymentProvider: null,
  pyamentProvidersError: null,
  order: null,
  orderError: null,
  transaction: null,
  transactionError: null,
  validationInProgress: false,
  infoProgress: false,
  searchTerm: null,
  wallet: null,
  walletError: null,
  info: null,
  productDefinitions: [],
};

export const reducer = standInReducer(initialState);

export const CLEANUP_TICKET_QRS = 'CLEANUP_TICKET_QRS';

/** Drops QR codes that expired more than a day ago; the stand-in reducer does not act on it yet. */
export const cleanupTicketQrs = () => ({ type: CLEANUP_TICKET_QRS });

export const AccountActions = { cleanupTicketQrs };

/** QR fetches that were running when the app stopped are neither running nor failed now. */
const ticketQrsTransform = createTransform<
  AccountState['ticketQRs'],
  AccountState['ticketQRs'],
  AccountState
>(
  (stored) => stored,
  (restored) => {
    if (!restored || typeof restored !== 'object') return {};
    return Object.fromEntries(
      Object.entries(restored).map(([id, entry]) => [
        id,
        { ...entry, fetchFailed: false, fetchInProgress: false },
      ]),
    );
  },
  { whitelist: ['ticketQRs'] },
);

// Saved-card tokens and QR contents are secrets: the slice goes through the encrypted engine.
export const accountPersistConfig: PersistConfig<AccountState> = {
  key: 'account',
  storage: encryptedStorage,
  blacklist: [
    'validationInProgress',
    'infoProgress',
    'transactionError',
    'orderError',
    'ticketDefinitionsError',
    'ticketsError',
    'walletError',
  ],
  stateReconciler: autoMergeLevel2,
  transforms: [ticketQrsTransform, clearedOnRead(['ticketDefinitionsLoading'])],
};

/** Answers sign-in and sign-out for the push token; started third of the four with the store. */
export const listenForUserChanges: UserChangeListener = () => {};
