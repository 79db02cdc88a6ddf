/*
 * Plain readers of single account fields, so that other features need not know the slice's shape.
 * Each returns the stored value itself, uncopied, so its identity changes only when the field is
 * replaced.
 */
import type { RootState } from '../../../core/store/types';

// What the other features read of the account slice.

export const selectAccountInfo = (state: RootState) => state.account.info;
export const selectTickets = (state: RootState) => state.account.tickets;
export const selectHistoryItems = (state: RootState) => state.account.historyItems;
export const selectLastAssociationRequest = (state: RootState) =>
  state.account.lastAssociationRequest;
export const selectOrders = (state: RootState) => state.account.orders;
export const selectOrderError = (state: RootState) => state.account.orderError;
export const selectTransactionError = (state: RootState) => state.account.transactionError;
export const selectPaymentProviders = (state: RootState) => state.account.paymentProviders;
/**
 * Holds the caught error whole; a failed request's reply is under its `content`.
 */
export const selectPaymentProvidersError = (state: RootState) =>
  state.account.paymentProvidersError;
/**
 * Null when nothing is chosen, or once a refetched list no longer holds the choice.
 */
export const selectSelectedPaymentProvider = (state: RootState) =>
  state.account.selectedPaymentProvider;
export const selectTicketDefinitions = (state: RootState) => state.account.ticketDefinitions;
export const selectTicketDefinitionClassifications = (state: RootState) =>
  state.account.ticketDefinitionClassifications;
