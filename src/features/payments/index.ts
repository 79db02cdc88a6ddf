// Orders and payments: buying tickets and wallet top-ups, the payment methods with their
// gateway forms, and following an order to its result.

export * from './manifest';
export {
  getOrderCompleteLabel,
  isPendingOrder,
  type OrderRecord,
  sameOrderId,
} from './services/orderResult';
export { default as PaymentProviders, PaymentProviderForm } from './components/PaymentProviders';
export type { PaymentProvidersProps } from './components/PaymentProviders';
export { DeviceInfoWebView } from './components/DeviceInfoWebView';
export { PaymentMethod } from './components/PaymentMethod';
export { PaymentProviderItem } from './components/PaymentProviderItem';
export {
  AmexSvg,
  DefaultCardSvg,
  DiscoverSvg,
  getPaymentIcon,
  MastercardSvg,
  VisaSvg,
} from './components/cardPictures';
export {
  ClassificationTagSelection,
  type SelectedTag,
} from './components/ClassificationTagSelection';
export type {
  ChosenTags,
  ClassificationTag,
  TicketDefinitionClassification,
} from './services/classificationTags';
export { getPaymentProviderComponent } from './forms/getPaymentProviderComponent';
export type { PaymentFormHandle, PaymentFormProps, PayTicketCallback } from './forms/types';
export type { DeviceBrowserInfo } from './services/deviceBrowserInfo';
export { failureCode, failureText } from './services/errorText';
export {
  filterPaymentProviders,
  filterSelectedPaymentProvider,
  getPaymentProviderDisplayInfo,
  getWalletProvider,
  isSavedCard,
  isWalletProvider,
} from './services/providers';
