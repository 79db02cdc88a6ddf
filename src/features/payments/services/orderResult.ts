import { OrderState } from '../../../core/enums';

/** An order as the backend sends it; the order screen reads these fields. */
export interface OrderRecord {
  id: string | number;
  state?: number;
  amount?: number;
  createdAt?: string | Date;
  modifiedAt?: string | Date | null;
  tickets?: {
    id?: string | number;
    ticketDefinitionName?: string;
    fareName?: string;
    ticket?: { id?: string | number } | null;
  }[];
  wallets?: { id?: string | number; paidAmount?: number }[];
  [field: string]: unknown;
}

/** How long the screen follows a payment before it shows the processing notice. */
export const ORDER_PROCESSING_TIMEOUT_MS = 30_000;
export const ORDER_REFRESH_MS = 2_000;

/**
 * One order id, whichever way it came: a deep link gives a text, the backend may give a
 * number.
 */
export const sameOrderId = (a: unknown, b: unknown): boolean =>
  (typeof a === 'string' || typeof a === 'number') &&
  (typeof b === 'string' || typeof b === 'number') &&
  String(a) === String(b);

export function findOrder(orders: readonly unknown[], orderId: unknown): OrderRecord | undefined {
  return orders.find(
    (order): order is OrderRecord =>
      !!order && typeof order === 'object' && sameOrderId((order as OrderRecord).id, orderId),
  );
}

/** Not known yet, or not yet paid. */
export const isPendingOrder = (order: OrderRecord | undefined): boolean =>
  !order || order.state === OrderState.Pending || order.state === OrderState.ProcessingPayment;

/** The route's `transaction`: true, or the text "true" of a deep link's query. */
export const followsPayment = (transaction: unknown): boolean =>
  transaction === true || transaction === 'true';

/** The message key of the completion text, by the order's items; empty without items. */
export function getOrderCompleteLabel(order: OrderRecord | undefined): string {
  const wallets = order?.wallets?.length ?? 0;
  const tickets = order?.tickets?.length ?? 0;
  if (wallets > 0) {
    return tickets > 0
      ? 'payment.order.walletsAndTicketsOrderComplete'
      : 'payment.order.walletOrderComplete';
  }
  if (tickets === 1) return 'payment.order.oneTicketOrderComplete';
  if (tickets > 1) return 'payment.order.manyTicketsOrderComplete';
  return '';
}

export type OrderView = 'wait' | 'details' | 'complete' | 'processing' | 'loading' | 'missing';

/**
 * The one view the screen shows. After a payment, an order that ended neither pending nor
 * completed (canceled, expired) shows its details, so the rider sees what became of it.
 */
export function orderView(options: {
  order: OrderRecord | undefined;
  transaction: boolean;
  timeoutPassed: boolean;
  /** The first read of a missing order has answered nothing. */
  lookupFailed: boolean;
}): OrderView {
  const { order, transaction, timeoutPassed, lookupFailed } = options;
  if (timeoutPassed) return 'processing';
  if (transaction) {
    if (isPendingOrder(order)) return 'wait';
    return order?.state === OrderState.Completed ? 'complete' : 'details';
  }
  if (order) return 'details';
  return lookupFailed ? 'missing' : 'loading';
}
