/*
 * Turns raw history items from the API into what a history list shows. prepareHistoryItem settles
 * the kind of event once, through getEventType, and keeps it beside the untouched item;
 * historyStatus and historyIcon then both switch on that stored kind and share the small price,
 * refund and activation checks, so a change to one of those checks moves text and icon together.
 * Status lines travel as messages, and messageText turns them into words in the current language.
 * Nothing is kept between calls. The two order helpers at the end work apart from this path, from
 * an order's state alone.
 */
import dayjs from 'dayjs';

import type { HistoryItem } from '../../../core/api';
import { OrderState } from '../../../core/enums';
import type { ThemeColor } from '../../../components/theme';
import { translate } from '../../../i18n/translate';

// The kinds of rider-history events and, for each, its status line, icon and colour.

export enum EventType {
  /**
   * The fallback of getEventType for anything it can't place. historyStatus returns no line for
   * it, while historyIcon still gives its default icon.
   */
  None = 0,
  Validation = 1,
  Inspection = 2,
  Token = 3,
  Ticket = 4,
  Wallet = 5,
  Product = 6,
  Fine = 7,
  /**
   * Numbers are written out and 8 is not used, so a new kind needs an explicit value; one added
   * without it takes the previous member's number plus one and may collide.
   */
  MergeAccounts = 9,
  TransactionStateAuditTrailLog = 10,
}

/**
 * isActivation compares a token's new state with Active by strict equality, so the number 1 counts
 * and the string "1" does not. The other states are not told apart in the status line.
 */
export enum AccountTokenStatus {
  Inactive = 0,
  Active = 1,
  Banned = 2,
  Lost = 3,
  Theft = 4,
  CashierError = 5,
  PassengerRefusal = 6,
  DefectiveCard = 7,
  Other = 8,
  Penalty = 9,
}

export enum PaymentMethodType {
  None = 'None',
  Cash = 'Cash',
  Card = 'Card',
  Bank = 'Bank',
  Check = 'Check',
  Concession = 'Concession',
  Wallet = 'Wallet',
}

export enum OrderItemType {
  None = 'None',
  Ticket = 'Ticket',
  Wallet = 'Wallet',
  Product = 'Product',
}

export enum EventState {
  Canceled = 'Canceled',
}

/**
 * Both names make an audit event a token event, but only TokenStatusChange can lead to the
 * deactivation line, since TokenActivation counts as an activation whatever the new state is.
 */
export enum EventName {
  TokenStatusChange = 'TokenStatusChange',
  TokenActivation = 'TokenActivation',
}

export enum SaleLocationType {
  Kiosk = 'Kiosk',
  TVM = 'TVM',
  Vehicle = 'Vehicle',
  Mobile = 'Mobile',
  Website = 'Website',
  MobileTVM = 'MobileTVM',
  MobilePos = 'MobilePos',
}

/**
 * Names for some of the numeric codes that REASONS is keyed by. None is the exception: it has no
 * entry there, because its text depends on whether the validation was valid.
 */
export const EventValidationReason = {
  None: 0,
  CheckIn: 1,
  CheckOut: 2,
  Validation: 3,
  ReValidation: 4,
  InsufficientCharges: 5,
  TransferRevalidation: 18,
  InsufficientWalletBalance: 19,
} as const;

/** A message key with its English text and its values. */
export interface HistoryMessage {
  id: string;
  defaultMessage: string;
  values?: Record<string, string | number>;
  /** A line already made of other messages. */
  text?: string;
}

export interface PreparedHistoryItem {
  /** The local calendar day, "YYYY-MM-DD". */
  date: string;
  /**
   * Undefined when the item carries no date; the day is then an empty string.
   */
  time: Date | undefined;
  /**
   * The same object that was passed in, not a copy, so changes to it show through here.
   */
  eventItem: HistoryItem;
  type: EventType;
}

/**
 * Keyed by reason code: message key, English default, and an optional flag that makes the code a
 * warning. A left-out flag means no warning. Several codes share one message on purpose of
 * display, such as 5 and 27, so a message key can't be traced back to a single code.
 */
const REASONS: Record<number, [string, string, boolean?]> = {
  1: ['history.validation.check-in', 'Check-in'],
  2: ['history.validation.check-out', 'Check-out'],
  3: ['history.validation.validation', 'Validation'],
  4: ['history.validation.re-validation', 'Re-validation'],
  5: ['history.validation.insufficient-charges', 'Insufficient trips'],
  6: ['history.validation.writing-failed', 'Writing failed'],
  7: ['history.validation.writing-last-validation-failed', 'Writing failed'],
  8: ['history.validation.expired-card', 'Expired card'],
  9: ['history.validation.authentication-failed', 'Authentication failed', true],
  10: ['history.validation.authentication-failed', 'Authentication failed', true],
  11: ['history.validation.validity-read-failed', 'Could not read validity', true],
  12: ['history.validation.points-read-failed', 'Could not read points', true],
  13: ['history.validation.points-read-last-validation', 'Could not read last validation', true],
  14: ['history.validation.unknown-ticket', 'Unknown ticket'],
  15: ['history.validation.ahead-of-validity', 'Ticket is ahead of validity'],
  16: ['history.validation.invalid-token', 'Invalid token'],
  17: ['history.validation.invalid-route', 'Invalid route'],
  18: ['history.validation.transfer-revalidation', 'Transfer re-validation'],
  19: ['history.validation.insufficient-wallet-balance', 'Insufficient wallet balance'],
  20: ['history.validation.multiple-checkin-not-supported', 'Multiple checkin not supported'],
  21: [
    'history.validation.add-passenegers-during-transfer-not-supported',
    'Add more passengers during transfer not supported',
  ],
  22: ['history.validation.qr-totp-expired', 'Expired QR code'],
  23: ['history.validation.invalid-token', 'Invalid token'],
  24: ['history.validation.invalid-qr', 'Invalid QR'],
  25: ['history.validation.invalid-zone', 'Invalid zone'],
  26: ['history.validation.invalid-zone-transfer', 'Invalid transfer zone'],
  27: ['history.validation.insufficient-charges', 'Insufficient trips'],
  28: ['history.validation.cloud-validation-failed', 'Cloud validation failed'],
  29: ['history.validation.pass-back-protection', 'Pass-back protection'],
  30: ['history.validation.ticket-select-prompt', 'Ticket Selection Prompt', true],
  9999: ['history.validation.communication-error', 'Communication error'],
};

/** The text of a message: the current catalogue's, else its English default. */
export function messageText(message: HistoryMessage | undefined): string {
  // A missing message becomes an empty string, so callers can join the result into a longer line
  // without a check of their own.
  if (!message) return '';
  // Compared with undefined rather than tested for truth, so an empty ready-made line is kept as
  // it is; validationStatus relies on that when a reason has no text.
  if (message.text !== undefined) return message.text;
  return translate(message.id, message.values) ?? message.defaultMessage;
}

/**
 * Exactly one of the three flags is true: a warning switches off the other two, and without a
 * warning the validity decides between them. The text is absent for a code that REASONS does not
 * list.
 */
export interface ReasonInformation {
  text?: HistoryMessage;
  warning: boolean;
  positive: boolean;
  negative: boolean;
}

/**
 * Looks up the text by code and sorts the outcome. Code 8 with valid false gives "Expired card"
 * and negative; code 11 gives "Could not read validity" and a warning, whatever valid says.
 */
export function reasonInformation(reason: unknown, valid: unknown): ReasonInformation {
  // Anything but a number, a numeric string included, is handled as None and so takes its text
  // from the validity.
  const value = typeof reason === 'number' ? reason : EventValidationReason.None;
  let text: HistoryMessage | undefined;
  let warning = false;
  if (value === EventValidationReason.None) {
    text = valid
      ? { id: 'history.status.valid', defaultMessage: 'Valid' }
      : { id: 'history.status.invalid', defaultMessage: 'Invalid' };
  } else if (REASONS[value]) {
    const [id, defaultMessage, isWarning] = REASONS[value];
    text = { id, defaultMessage };
    warning = !!isWarning;
  }
  const positive = !warning && valid === true;
  return { text, warning, positive, negative: !warning && valid !== true };
}

/**
 * Works from the discriminator first, then from the order item type or the event name where the
 * discriminator covers several kinds. Unknown combinations end as None instead of throwing, so one
 * unfamiliar item does not break the whole list.
 */
export function getEventType(item: HistoryItem): EventType {
  switch (item.eventDiscriminator) {
    case 'Validation':
      return EventType.Validation;
    case 'TokenInspection':
      return EventType.Inspection;
    case 'StateAuditTrailLogEvent':
      return EventType.Token;
    case 'Order':
      if (item.orderItemType === OrderItemType.Ticket) return EventType.Ticket;
      if (item.orderItemType === OrderItemType.Wallet) return EventType.Wallet;
      if (item.orderItemType === OrderItemType.Product) return EventType.Product;
      return EventType.None;
    case 'AuditTrailLogEvent':
      if (item.eventName === 'AccountsMerged') return EventType.MergeAccounts;
      if (
        item.eventName === EventName.TokenStatusChange ||
        item.eventName === EventName.TokenActivation
      ) {
        return EventType.Token;
      }
      return EventType.None;
    case 'TransactionStateAuditTrailLog':
      return EventType.TransactionStateAuditTrailLog;
    case 'Fine':
      return EventType.Fine;
    default:
      return EventType.None;
  }
}

/**
 * The step to run before historyStatus and historyIcon, which trust the stored type and do not
 * work it out again.
 */
export function prepareHistoryItem(item: HistoryItem): PreparedHistoryItem {
  // A Date is used as it is and any other truthy value goes through the Date constructor. A value
  // it can't parse gives an invalid Date here, not undefined.
  const time =
    item.date instanceof Date ? item.date : item.date ? new Date(item.date as never) : undefined;
  // The day follows the device's time zone: 23:30 UTC on 10 March is filed under 11 March on a
  // device two hours ahead.
  return {
    date: time ? dayjs(time).format('YYYY-MM-DD') : '',
    time,
    eventItem: item,
    type: getEventType(item),
  };
}

/**
 * Accepts numbers and numeric strings, so "12.50" becomes 12.5. A missing, unparsable or infinite
 * price counts as 0, which keeps the sign checks and the formatted amount free of NaN.
 */
const priceOf = (item: HistoryItem) => {
  const price = Number(item.price);
  return Number.isFinite(price) ? price : 0;
};
/**
 * Needs both signs of a refund: a price of -5 with state Canceled is one, while -5 in another
 * state or a cancelled item at 5 is not.
 */
const refunded = (item: HistoryItem) => priceOf(item) < 0 && item.state === EventState.Canceled;
const isActivation = (item: HistoryItem) =>
  item.eventName === EventName.TokenActivation ||
  (item.eventName === EventName.TokenStatusChange && item.newState === AccountTokenStatus.Active);
/**
 * Keeps the words "undefined" and "null" out of the message values. A 0 is kept and becomes "0".
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/**
 * Splits first on failure, then on whether additional passengers were charged, then on the reason.
 * Warnings are not negative, so they pass the failure branch: code 12 without additional charges
 * shows its own text, "Could not read points".
 */
function validationStatus(item: HistoryItem): HistoryMessage {
  const reason = typeof item.reason === 'number' ? item.reason : EventValidationReason.None;
  // A missing valid flag counts as false, so such an event reads as unsuccessful unless its reason
  // is a warning.
  const info = reasonInformation(reason, item.valid ?? false);
  if (info.negative) {
    const unsuccessful = {
      id: 'history.validation.unsuccessful',
      defaultMessage: 'Unsuccessful validation',
    };
    // The plain validation reason would only add its own name in brackets, so the line stays bare.
    if (reason === EventValidationReason.Validation) return unsuccessful;
    // Code 8 gives "Unsuccessful validation (expired card)" in English. The parts are translated
    // here and stored as finished text, so the line keeps the language of this call and must be
    // built again after a language change.
    return {
      ...unsuccessful,
      text: `${messageText(unsuccessful)} (${messageText(info.text).toLowerCase()})`,
    };
  }
  const transfer =
    reason === EventValidationReason.ReValidation ||
    reason === EventValidationReason.TransferRevalidation;
  // Written as a negated comparison because a missing count becomes NaN, and NaN > 0 is false:
  // such items take the branch without additional passengers.
  if (!(Number(item.additionalChargesCount) > 0)) {
    if (reason === EventValidationReason.None || reason === EventValidationReason.Validation) {
      return { id: 'history.validation.successful', defaultMessage: 'Successful validation' };
    }
    // Code 18 becomes "Successful transfer re-validation" and code 4 "Successful re-validation" in
    // English.
    if (transfer) {
      const successful = { id: 'history.status.successful', defaultMessage: 'Successful' };
      return {
        ...successful,
        text: `${messageText(successful)} ${messageText(info.text).toLowerCase()}`,
      };
    }
    // Remaining reasons show their own label, such as "Check-in" for code 1. An unlisted code has
    // none and yields an empty line through the text field.
    return info.text ?? { id: 'history.validation.validation', defaultMessage: '', text: '' };
  }
  return transfer
    ? {
        id: 'history.validation.successful-transfer-additional-passengers',
        defaultMessage: 'Successful transfer re-validation of additional passengers',
      }
    : {
        id: 'history.validation.successful-validation-additional-passengers',
        defaultMessage: 'Successful validation of additional passengers',
      };
}

/**
 * The status line of an event, or nothing. Amounts are absolute values, formatted by the
 * caller as currency (`formatAmount`).
 */
export function historyStatus(
  prepared: PreparedHistoryItem,
  userId: string | undefined,
  formatAmount: (amount: number) => string,
): HistoryMessage | undefined {
  const item = prepared.eventItem;
  // The sign is dropped because the wording already tells a refund or a spending from a payment:
  // -4.5 is formatted as 4.5. This runs for every kind of event, so formatAmount must also cope
  // with 0.
  const amount = formatAmount(Math.abs(priceOf(item)));
  switch (prepared.type) {
    case EventType.Validation:
      return validationStatus(item);
    case EventType.Inspection:
      return item.valid
        ? { id: 'history.status.valid-inspection', defaultMessage: 'Valid inspection' }
        : { id: 'history.status.invalid-inspection', defaultMessage: 'Invalid inspection' };
    case EventType.Token:
      // Must come before the status-change test: a change to Active satisfies both, and in the
      // other order it would be announced as a deactivation.
      if (isActivation(item)) {
        return {
          id: 'history.status.activate-token',
          defaultMessage: 'Activate token #{tokenId}',
          values: { tokenId: text(item.resourceId) },
        };
      }
      if (item.eventName === EventName.TokenStatusChange) {
        // The || also skips an empty resource id, not just a missing one, and then names the token
        // by its source id.
        return {
          id: 'history.status.deactivate-token',
          defaultMessage: 'Deactivate token #{tokenId}',
          values: { tokenId: text(item.resourceId) || text(item.sourceId) },
        };
      }
      // Reached by token events that carry neither of the two known event names.
      return undefined;
    case EventType.Ticket: {
      const values = { ticketPrice: amount, ticketDefinitionName: text(item.ticketDefinitionName) };
      // Refunds are tested before orders, since a refunded item can also have a charge count of 1.
      // Any count other than 1, a missing one included, is worded by the ticket definition's name.
      if (refunded(item) && item.charges === 1) {
        return {
          id: 'history.status.refunded-single-ticket',
          defaultMessage: 'Single ticket refunded ({ticketPrice})',
          values,
        };
      }
      if (refunded(item)) {
        return {
          id: 'history.status.refunded-subscription',
          defaultMessage: 'Refunded {ticketDefinitionName} ({ticketPrice})',
          values,
        };
      }
      if (item.charges === 1) {
        return {
          id: 'history.status.ordered-single-ticket',
          defaultMessage: 'Ordered single ticket ({ticketPrice})',
          values,
        };
      }
      return {
        id: 'history.status.ordered-subscription',
        defaultMessage: 'Ordered {ticketDefinitionName} ({ticketPrice})',
        values,
      };
    }
    case EventType.Wallet:
      if (refunded(item))
        return {
          id: 'history.status.refunded-wallet',
          defaultMessage: 'Wallet refunded ({amount})',
          values: { amount },
        };
      // After refunds, the sign decides: 20 is a top-up, while -2.5 in a state other than Canceled
      // falls through to "consumed", and so does 0.
      if (priceOf(item) > 0)
        return {
          id: 'history.status.topup-wallet',
          defaultMessage: 'Wallet top-up ({amount})',
          values: { amount },
        };
      return {
        id: 'history.status.consume-wallet',
        defaultMessage: 'Wallet consumed ({amount})',
        values: { amount },
      };
    case EventType.Product: {
      const values = {
        productPrice: amount,
        productDefinitionName: text(item.productDefinitionName),
      };
      if (refunded(item))
        return {
          id: 'history.status.refunded-product',
          defaultMessage: 'Product refunded ({productPrice})',
          values,
        };
      return {
        id: 'history.status.ordered-product',
        defaultMessage: 'Bought {productDefinitionName} ({productPrice})',
        values,
      };
    }
    case EventType.Fine:
      return { id: 'history.status.applied-fine', defaultMessage: 'Applied fine' };
    case EventType.MergeAccounts:
      // The item's resource id is the account that remains. If it is the viewer's, the line names
      // the source; otherwise it names the destination. The undefined check stops an unknown
      // viewer from matching an item without a resource id.
      return userId !== undefined && userId === item.resourceId
        ? {
            id: 'history.status.merged_from',
            defaultMessage: '#{source} account has been merged to this account',
            values: { source: text(item.sourceId) },
          }
        : {
            id: 'history.status.merged_to',
            defaultMessage: 'This account has been merged to account #{destination}',
            values: { destination: text(item.resourceId) },
          };
    default:
      return undefined;
  }
}

export interface HistoryIcon {
  icon: string;
  color: ThemeColor;
}

// One glyph per kind of event, each one the free icon sets draw (the list of glyphs the app
// ships is read from this table).
export const HISTORY_ICONS = {
  refund: 'undo',
  single: 'ticket',
  pass: 'credit-card',
  topUp: 'arrow-up',
  validation: 'check',
  refused: 'times',
  inspection: 'clipboard-check',
  token: 'tag',
  product: 'box',
  fine: 'arrow-down',
  merge: 'code-merge',
} as const;

/**
 * Unlike historyStatus, this returns something for each kind, so a row without a status line still
 * has an icon. Colours are theme names, to be resolved by the component that draws them.
 */
export function historyIcon(
  prepared: PreparedHistoryItem,
  userId: string | undefined,
): HistoryIcon {
  const item = prepared.eventItem;
  const primary = (icon: string): HistoryIcon => ({ icon, color: 'primary' });
  const danger = (icon: string): HistoryIcon => ({ icon, color: 'danger' });
  const icons = HISTORY_ICONS;
  switch (prepared.type) {
    case EventType.Ticket:
      if (refunded(item)) return danger(icons.refund);
      return primary(item.charges === 1 ? icons.single : icons.pass);
    case EventType.Wallet:
      if (priceOf(item) > 0) return primary(icons.topUp);
      if (item.state === EventState.Canceled) return danger(icons.refund);
      return primary(icons.topUp);
    case EventType.Validation:
      return item.valid ? { icon: icons.validation, color: 'success' } : danger(icons.refused);
    case EventType.Inspection:
      return item.valid ? { icon: icons.inspection, color: 'success' } : danger(icons.inspection);
    case EventType.Token:
      if (isActivation(item)) return primary(icons.token);
      return item.eventName === EventName.TokenStatusChange
        ? danger(icons.token)
        : primary(icons.token);
    case EventType.Product:
      if (priceOf(item) > 0) return primary(icons.product);
      if (item.state === EventState.Canceled) return danger(icons.refund);
      return primary(icons.refused);
    case EventType.Fine:
      return danger(icons.fine);
    case EventType.MergeAccounts:
      return userId !== undefined && userId === item.resourceId
        ? primary(icons.merge)
        : danger(icons.merge);
    default:
      return primary(icons.refused);
  }
}

export function getOrderStatusText(
  order: { state?: unknown } | null | undefined,
): string | undefined {
  // A missing order or an unlisted state finds no entry in the table, so the result is undefined
  // and translate is not called.
  const key = {
    [OrderState.Pending]: 'account.order.states.pending',
    [OrderState.Completed]: 'account.order.states.completed',
    [OrderState.Canceled]: 'account.order.states.canceled',
    [OrderState.Expired]: 'account.order.states.expired',
  }[order?.state as number];
  return key ? translate(key) : undefined;
}

/**
 * Covers the same four states as getOrderStatusText and must grow with it, or a new state would
 * show text without a colour.
 */
export function getOrderStatusColor(
  order: { state?: unknown } | null | undefined,
): ThemeColor | undefined {
  switch (order?.state) {
    case OrderState.Pending:
      return 'textSecondary';
    case OrderState.Completed:
      return 'success';
    case OrderState.Canceled:
    case OrderState.Expired:
      return 'danger';
    default:
      return undefined;
  }
}
