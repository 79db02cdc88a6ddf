// Fixed values of the ticket, order, payment, validation and card-association records on the
// wire. Numeric enumerations map names to values and values back to names; text ones have no
// map back.

export enum TicketStatus {
  None = 0,
  Active = 1,
  Cancelled = 2,
  PendingPayment = 3,
  PendingActivation = 4,
}

/** Item kinds of the tickets carousel; never sent anywhere. */
export enum TicketItemType {
  Ticket = 0,
  Login = 1,
  Buy = 2,
  Wallet = 3,
  TicketOrder = 4,
  WalletOrder = 5,
}

export enum CategoryType {
  None = 0,
  Website = 1,
  App = 2,
  Personalized = 3,
  Anonymous = 4,
  MobileTvm = 5,
  StationaryTvm = 6,
  DefaultTvmUrban = 7,
  PaperTicket = 8,
  Pass = 9,
  Transfer = 10,
  NoOverlapping = 11,
  AllowMultiplePurchases = 12,
  HideTicketValidityPeriod = 13,
  MobilePos = 14,
  External = 15,
  Kiosk = 16,
  Lift = 17,
  Wheelchair = 18,
  ElectricScooter = 19,
  AdditionalTime = 20,
  Resellers = 21,
}

/** Compared with a provider's `type` as its decimal text, so a numeric `type` matches too. */
export enum PaymentProviderType {
  PayU = '1',
  Braintree = '2',
  Manual = '3',
  Converge = '4',
  Wallet = '5',
  AuthorizeNet = '6',
}

export enum TransactionAction {
  HtmlForm = 'HtmlForm',
  ClientToken = 'ClientToken',
  Redirect3ds = 'Redirect3ds',
  Redirect = 'Redirect',
}

export enum ValidationType {
  None = 0,
  NFC = 1,
  Paper = 2,
  QR = 3,
  Mobile = 4,
}

export enum ValidationReason {
  None = 0,
  CheckIn = 1,
  CheckOut = 2,
  Validation = 3,
  ReValidation = 4,
  InsufficientCharges = 5,
  WritingFailed = 6,
  LastValidationFailed = 7,
  ExpiredCard = 8,
  Block0AuthenticationFailed = 9,
  Block1AuthenticationFailed = 10,
  ValidityReadFailed = 11,
  PointsReadFailed = 12,
  LastValidationReadFailed = 13,
  UnknownTicket = 14,
  AheadOfValidity = 15,
  InvalidToken = 16,
}

export enum AccountAssociationRequestStatus {
  None = 0,
  Pending = 1,
  Approved = 2,
  Rejected = 3,
}

export enum OrderState {
  None = 0,
  Pending = 1,
  Completed = 2,
  Canceled = 3,
  Expired = 4,
  ProcessingPayment = 5,
}

for (const enumeration of [
  TicketStatus,
  TicketItemType,
  CategoryType,
  PaymentProviderType,
  TransactionAction,
  ValidationType,
  ValidationReason,
  AccountAssociationRequestStatus,
  OrderState,
]) {
  Object.freeze(enumeration);
}
