import type { UnknownAction } from 'redux';
import { createTransform, type PersistConfig, REHYDRATE } from 'redux-persist';
import autoMergeLevel2 from 'redux-persist/es/stateReconciler/autoMergeLevel2';

import { parseTicket, type TicketDto } from '../../../core/api';
import { encryptedStorage } from '../../../core/store/encryptedStorage';
import { clearedOnRead } from '../../../core/store/transforms';
import {
  filterActiveValidations,
  getValidationDeductedBalance,
  mergeValidations,
  mergeValidationTickets as mergeTickets,
} from '../services/validations';
import type {
  AccountInfo,
  ProductDefinition,
  Ticket,
  TicketDefinition,
  TicketQrEntry,
  Validation,
  ValidationsMap,
} from './account.types';

export type * from './account.types';
export {
  excludeTicketDefinitionsByCategory,
  filterTicketDefinitionsByCategory,
} from '../services/ticketDefinitions';
export { filterActiveValidations, mergeValidations } from '../services/validations';

/** The rider's ticket wallet: tickets, QR codes, trips, orders, catalogue, payments, history. */
export interface AccountState {
  tickets: Ticket[];
  ticketQRs: Record<string, TicketQrEntry>;
  orders: Record<string, unknown>[];
  removedOrders: unknown[];
  validations: ValidationsMap;
  validationsDeductedBalance: number | null;
  historyValidations: unknown[];
  historyItems: unknown[];
  ticketsLoading: boolean;
  ticketsError: unknown;
  ticketDefinitions: TicketDefinition[];
  ticketDefinitionsLoading: boolean;
  ticketDefinitionsError: unknown;
  paymentProviders: Record<string, unknown>[] | null;
  selectedPaymentProvider: Record<string, unknown> | null;
  paymentProvidersError: unknown;
  order: unknown;
  orderError: unknown;
  transaction: unknown;
  transactionError: unknown;
  validationInProgress: boolean;
  infoProgress: boolean;
  searchTerm: string | null;
  wallet: unknown;
  walletError: unknown;
  info: AccountInfo | null;
  productDefinitions: ProductDefinition[];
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
  paymentProvidersError: null,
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

// ---- Action types ----

export const ORDER_ERROR = 'ORDER_ERROR';
export const ORDER_UPDATED = 'ORDER_UPDATED';
export const TRANSACTION_ERROR = 'TRANSACTION_ERROR';
export const FETCH_TICKETS = 'FETCH_TICKETS';
export const FETCH_TICKET_DEFINITIONS_SUCCESS = 'FETCH_TICKET_DEFINITIONS_SUCCESS';
export const FETCH_TICKET_DEFINITIONS_ERROR = 'FETCH_TICKET_DEFINITIONS_ERROR';
export const FETCH_PAYMENT_PROVIDERS_SUCCESS = 'FETCH_PAYMENT_PROVIDERS_SUCCESS';
export const FETCH_PAYMENT_PROVIDERS_ERROR = 'FETCH_PAYMENT_PROVIDERS_ERROR';
export const FETCH_TICKETS_SUCCESS = 'FETCH_TICKETS_SUCCESS';
export const FETCH_TICKETS_ERROR = 'FETCH_TICKETS_ERROR';
export const FETCH_WALLET_SUCCESS = 'FETCH_WALLET_SUCCESS';
export const FETCH_WALLET_ERROR = 'FETCH_WALLET_ERROR';
export const SET_ACCOUNT_INFO = 'SET_ACCOUNT_INFO';
export const SET_VALIDATION_PROGRESS = 'SET_VALIDATION_PROGRESS';
export const FETCH_VALIDATIONS_SUCCESS = 'FETCH_VALIDATIONS_SUCCESS';
export const SET_ACCOUNT_INFO_PROGRESS = 'SET_ACCOUNT_INFO_PROGRESS';
export const SET_TICKET_DEFINITIONS_LOADING = 'SET_TICKET_DEFINITIONS_LOADING';
export const ADD_VALIDATION = 'ADD_VALIDATION';
export const CLEANUP_TICKET_QRS = 'CLEANUP_TICKET_QRS';
export const SET_TICKET_QR = 'SET_TICKET_QR';
export const FETCH_ORDERS_SUCCESS = 'FETCH_ORDERS_SUCCESS';
export const FETCH_ORDER_SUCCESS = 'FETCH_ORDER_SUCCESS';
export const CLEANUP_ACCOUNT = 'CLEANUP_ACCOUNT';
export const SELECT_PAYMENT_PROVIDER = 'SELECT_PAYMENT_PROVIDER';
export const SEARCH_TICKET_DEFINITION = 'SEARCH_TICKET_DEFINITION';
export const SET_LAST_ASSOCIATION_REQUEST = 'SET_LAST_ASSOCIATION_REQUEST';
export const FETCH_PRODUCT_DEFINITIONS_SUCCESS = 'FETCH_PRODUCT_DEFINITIONS_SUCCESS';
export const FETCH_HISTORY_SUCCESS = 'FETCH_HISTORY_SUCCESS';
export const MERGE_VALIDATION_TICKETS = 'MERGE_VALIDATION_TICKETS';
export const FETCH_TICKET_DEFINITION_CLASSIFICATIONS_SUCCESS =
  'FETCH_TICKET_DEFINITION_CLASSIFICATIONS_SUCCESS';

export const AccountActionTypes = {
  ORDER_ERROR,
  ORDER_UPDATED,
  TRANSACTION_ERROR,
  FETCH_TICKETS,
  FETCH_TICKET_DEFINITIONS_SUCCESS,
  FETCH_TICKET_DEFINITIONS_ERROR,
  FETCH_PAYMENT_PROVIDERS_SUCCESS,
  FETCH_PAYMENT_PROVIDERS_ERROR,
  FETCH_TICKETS_SUCCESS,
  FETCH_TICKETS_ERROR,
  FETCH_WALLET_SUCCESS,
  FETCH_WALLET_ERROR,
  SET_ACCOUNT_INFO,
  SET_VALIDATION_PROGRESS,
  FETCH_VALIDATIONS_SUCCESS,
  SET_ACCOUNT_INFO_PROGRESS,
  SET_TICKET_DEFINITIONS_LOADING,
  ADD_VALIDATION,
  CLEANUP_TICKET_QRS,
  SET_TICKET_QR,
  FETCH_ORDERS_SUCCESS,
  FETCH_ORDER_SUCCESS,
  CLEANUP_ACCOUNT,
  SELECT_PAYMENT_PROVIDER,
  SEARCH_TICKET_DEFINITION,
  SET_LAST_ASSOCIATION_REQUEST,
  FETCH_PRODUCT_DEFINITIONS_SUCCESS,
  FETCH_HISTORY_SUCCESS,
  MERGE_VALIDATION_TICKETS,
  FETCH_TICKET_DEFINITION_CLASSIFICATIONS_SUCCESS,
} as const;

// ---- Creators ----

export const orderError = (error: unknown) => ({ type: ORDER_ERROR, error });
export const orderUpdated = (data: Record<string, unknown>) => ({ type: ORDER_UPDATED, data });
export const transactionError = (error: unknown) => ({ type: TRANSACTION_ERROR, error });
export const fetchTicketDefinitionsSuccess = (data: TicketDefinition[]) => ({
  type: FETCH_TICKET_DEFINITIONS_SUCCESS,
  data,
});
export const fetchTicketDefinitionsError = (error: unknown) => ({
  type: FETCH_TICKET_DEFINITIONS_ERROR,
  error,
});
export const fetchPaymentProvidersSuccess = (data: Record<string, unknown>[]) => ({
  type: FETCH_PAYMENT_PROVIDERS_SUCCESS,
  data,
});
export const fetchPaymentProvidersError = (error: unknown) => ({
  type: FETCH_PAYMENT_PROVIDERS_ERROR,
  error,
});
export const fetchTicketsSuccess = (data: Ticket[]) => ({ type: FETCH_TICKETS_SUCCESS, data });
export const fetchTicketsError = (error: unknown) => ({ type: FETCH_TICKETS_ERROR, error });
export const fetchWalletSuccess = (data: unknown) => ({ type: FETCH_WALLET_SUCCESS, data });
export const fetchWalletError = (error: unknown) => ({ type: FETCH_WALLET_ERROR, error });
export const setAccountInfo = (data: AccountInfo | null) => ({ type: SET_ACCOUNT_INFO, data });
export const setValidationProgress = (active: boolean) => ({
  type: SET_VALIDATION_PROGRESS,
  active,
});
export const fetchValidationsSuccess = (data: ValidationsMap) => ({
  type: FETCH_VALIDATIONS_SUCCESS,
  data,
});
export const setAccountInfoProgress = (active: boolean) => ({
  type: SET_ACCOUNT_INFO_PROGRESS,
  active,
});
export const setTicketDefinitionsLoading = (data: boolean) => ({
  type: SET_TICKET_DEFINITIONS_LOADING,
  data,
});
export const addValidation = (validation: Validation) => ({ type: ADD_VALIDATION, validation });
export const cleanupTicketQrs = () => ({ type: CLEANUP_TICKET_QRS });
export const setTicketQR = (ticketId: string, qr: TicketQrEntry) => ({
  type: SET_TICKET_QR,
  ticketId,
  qr,
});
export const fetchOrdersSuccess = (data: Record<string, unknown>[]) => ({
  type: FETCH_ORDERS_SUCCESS,
  data,
});
export const fetchOrderSuccess = (data: Record<string, unknown>) => ({
  type: FETCH_ORDER_SUCCESS,
  data,
});
export const cleanupAccount = () => ({ type: CLEANUP_ACCOUNT });
export const selectPaymentProvider = (provider: Record<string, unknown> | null) => ({
  type: SELECT_PAYMENT_PROVIDER,
  provider,
});
export const searchTicketDefinition = (query: string | null) => ({
  type: SEARCH_TICKET_DEFINITION,
  query,
});
export const setLastAssociationRequest = (data: unknown) => ({
  type: SET_LAST_ASSOCIATION_REQUEST,
  data,
});
export const fetchProductDefinitionsSuccess = (data: ProductDefinition[]) => ({
  type: FETCH_PRODUCT_DEFINITIONS_SUCCESS,
  data,
});
export const fetchHistorySuccess = (data: unknown[]) => ({ type: FETCH_HISTORY_SUCCESS, data });
export const mergeValidationTickets = () => ({ type: MERGE_VALIDATION_TICKETS });
export const fetchTicketDefinitionClassificationsSuccess = (
  ticketDefinitionId: string | number,
  classifications: unknown[],
) => ({
  type: FETCH_TICKET_DEFINITION_CLASSIFICATIONS_SUCCESS,
  data: { classifications, ticketDefinitionId },
});

// ---- Reducer ----

const DAY_MS = 86_400_000;

/** Entries whose code ran out more than a day ago go; entries without `validTo` stay. */
export function withoutStaleQrs(
  entries: Record<string, TicketQrEntry>,
  now: Date,
): Record<string, TicketQrEntry> {
  const limit = now.getTime() - DAY_MS;
  return Object.fromEntries(
    Object.entries(entries ?? {}).filter(([, entry]) => {
      if (!entry?.validTo) return true;
      const validTo = new Date(entry.validTo).getTime();
      return !(limit > validTo);
    }),
  );
}

/** The order with the same `id` replaced in place, else `data` added (first or last). */
function replaceOrder(
  orders: Record<string, unknown>[],
  data: Record<string, unknown>,
  newFirst: boolean,
): Record<string, unknown>[] {
  const index = orders.findIndex((order) => order.id === data.id);
  if (index >= 0) return orders.map((order, at) => (at === index ? data : order));
  return newFirst ? [data, ...orders] : [...orders, data];
}

function withActiveValidationTickets(state: AccountState, tickets: Ticket[]): Ticket[] {
  return mergeTickets(filterActiveValidations(state.validations, new Date()), tickets);
}

function reparsed(tickets: Ticket[]): Ticket[] {
  return tickets.map((ticket) =>
    ticket !== null && typeof ticket === 'object'
      ? (parseTicket(ticket as TicketDto) as Ticket)
      : ticket,
  );
}

type Payload = Record<string, unknown>;

export function reducer(state: AccountState = initialState, action: UnknownAction): AccountState {
  const payload = action as UnknownAction & Payload;
  switch (action.type) {
    case ORDER_ERROR:
      return { ...state, orderError: payload.error };
    case ORDER_UPDATED:
      return { ...state, orders: replaceOrder(state.orders, payload.data as Payload, false) };
    case TRANSACTION_ERROR:
      return { ...state, transactionError: payload.error };
    case FETCH_TICKET_DEFINITIONS_SUCCESS:
      return {
        ...state,
        ticketDefinitions: payload.data as TicketDefinition[],
        ticketDefinitionsLoading: false,
        ticketDefinitionsError: null,
      };
    case FETCH_TICKET_DEFINITIONS_ERROR:
      return { ...state, ticketDefinitionsLoading: false, ticketDefinitionsError: payload.error };
    case FETCH_PAYMENT_PROVIDERS_SUCCESS:
      return {
        ...state,
        paymentProviders: payload.data as Payload[],
        paymentProvidersError: null,
      };
    case FETCH_PAYMENT_PROVIDERS_ERROR:
      return { ...state, paymentProvidersError: payload.error };
    case FETCH_TICKETS_SUCCESS:
      return { ...state, tickets: withActiveValidationTickets(state, payload.data as Ticket[]) };
    case MERGE_VALIDATION_TICKETS:
      return { ...state, tickets: withActiveValidationTickets(state, state.tickets) };
    case FETCH_TICKETS_ERROR:
      return { ...state, ticketsError: payload.error };
    case FETCH_WALLET_SUCCESS:
      return { ...state, wallet: payload.data };
    case FETCH_WALLET_ERROR:
      return { ...state, walletError: payload.error };
    case SET_ACCOUNT_INFO:
      return { ...state, info: payload.data as AccountInfo | null };
    case SET_VALIDATION_PROGRESS:
      return { ...state, validationInProgress: payload.active as boolean };
    case SET_ACCOUNT_INFO_PROGRESS:
      return { ...state, infoProgress: payload.active as boolean };
    case SET_TICKET_DEFINITIONS_LOADING:
      return { ...state, ticketDefinitionsLoading: payload.data as boolean };
    case FETCH_VALIDATIONS_SUCCESS: {
      const data = payload.data as ValidationsMap;
      if (Object.keys(state.validations ?? {}).length === 0) {
        return { ...state, validations: data };
      }
      const validations = mergeValidations(
        filterActiveValidations(state.validations, new Date()),
        data,
      );
      return {
        ...state,
        validations,
        validationsDeductedBalance: getValidationDeductedBalance(validations),
      };
    }
    case ADD_VALIDATION: {
      const validation = payload.validation as Validation;
      const ticketId = String(validation.ticketId);
      const validations = {
        ...state.validations,
        [ticketId]: [validation, ...(state.validations[ticketId] ?? [])],
      };
      return {
        ...state,
        validations,
        validationsDeductedBalance: getValidationDeductedBalance(validations),
      };
    }
    case CLEANUP_TICKET_QRS:
      return { ...state, ticketQRs: withoutStaleQrs(state.ticketQRs, new Date()) };
    case SET_TICKET_QR:
      return {
        ...state,
        ticketQRs: {
          ...state.ticketQRs,
          [payload.ticketId as string]: payload.qr as TicketQrEntry,
        },
      };
    case FETCH_ORDERS_SUCCESS:
      return { ...state, orders: payload.data as Payload[] };
    case FETCH_ORDER_SUCCESS:
      return { ...state, orders: replaceOrder(state.orders, payload.data as Payload, true) };
    case CLEANUP_ACCOUNT:
      return initialState;
    case SELECT_PAYMENT_PROVIDER:
      return { ...state, selectedPaymentProvider: (payload.provider as Payload | null) ?? null };
    case SEARCH_TICKET_DEFINITION:
      return { ...state, searchTerm: payload.query as string | null };
    case SET_LAST_ASSOCIATION_REQUEST:
      return { ...state, lastAssociationRequest: payload.data };
    case FETCH_PRODUCT_DEFINITIONS_SUCCESS:
      return { ...state, productDefinitions: payload.data as ProductDefinition[] };
    case FETCH_HISTORY_SUCCESS:
      return { ...state, historyItems: payload.data as unknown[] };
    case FETCH_TICKET_DEFINITION_CLASSIFICATIONS_SUCCESS: {
      const { ticketDefinitionId, classifications } = payload.data as {
        ticketDefinitionId: string | number;
        classifications: unknown[];
      };
      return {
        ...state,
        ticketDefinitionClassifications: {
          ...(state.ticketDefinitionClassifications ?? {}),
          [String(ticketDefinitionId)]: classifications,
        },
      };
    }
    case REHYDRATE:
      // Restored tickets carry their dates as texts; every rehydration makes them dates again.
      if (!Array.isArray(state.tickets) || state.tickets.length === 0) return state;
      return { ...state, tickets: reparsed(state.tickets) };
    default:
      return state;
  }
}

// ---- Persistence ----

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
