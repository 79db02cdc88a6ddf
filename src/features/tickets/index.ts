export * from './manifest';
export { LoginCallToAction } from './components/LoginCallToAction';
export { isAccountAssociated } from './services/accountAssociation';
export * from './state/account';
export * from './state/accountActions';
export {
  type CreatedOrder,
  NO_CONNECTION,
  type OrderRequest,
  type PaymentProvider,
  type PaymentTransaction,
  deletePaymentToken,
  fetchOrder,
  fetchOrders,
  fetchPaymentProviders,
  notifyOrderProcessing,
  payOrder,
  payTransaction,
  placeOrder,
  renamePaymentToken,
} from './state/orderActions';
export { type ActiveTrip, getActiveTrip, getPassengersCount } from './services/activeTrip';
export { compareTicketDefinitions, sortTicketDefinitions } from './services/ticketDefinitions';
export {
  getRtpiInterval,
  hasManualTripActivation,
  hasNoActivation,
  TripActivation,
} from './services/tripActivation';
export { getValidationDeductedBalance } from './services/validations';
export { AccountAssociationButton } from './components/AccountAssociationButton';
export { BuyTicketPlaceholder } from './components/BuyTicketPlaceholder';
export { FAQButton } from './components/FAQButton';
export { TicketInfo } from './components/TicketInfo';
export { TicketSelectorComponent } from './components/TicketSelectorComponent';
export { CommonTicketStyles, OrderStyles } from './components/orders/OrderCard';
export { type OrderSlide, TicketOrder, WalletOrder } from './components/orders/OrderCards';
export { type TicketsLinks, ticketsLinks } from './links';
export {
  selectAccountInfo,
  selectHistoryItems,
  selectLastAssociationRequest,
  selectOrderError,
  selectOrders,
  selectPaymentProviders,
  selectPaymentProvidersError,
  selectSelectedPaymentProvider,
  selectTicketDefinitionClassifications,
  selectTicketDefinitions,
  selectTickets,
  selectTransactionError,
} from './state/selectors';
