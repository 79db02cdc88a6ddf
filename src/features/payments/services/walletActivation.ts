import { logEvent } from '../../../core/analytics';
import { TenantConfig } from '../../../core/config/TenantConfig';
import { OrderState, ValidationReason } from '../../../core/enums';
import type { AppDispatch } from '../../../core/store/types';
import {
  fetchOrder,
  type OrderRequest,
  orderError,
  type PaymentProvider,
  payOrder,
  placeOrder,
  transactionError,
  validateTicket,
} from '../../tickets';

/** The order of one ticket of a definition, to be paid from the wallet. */
export const singleTicketOrderRequest = (ticketDefinitionId: string | number): OrderRequest => ({
  tickets: [{ ticketDefinitionId }],
  saleLocationType: 'Mobile',
});

/** How a purchase and start of a trip from the wallet ended. */
export type WalletActivationResult =
  /** Bought; `started` tells whether the backend accepted the trip's start. */
  | { ok: true; ticketId: string; started: boolean }
  /** `ticketId` is set once the ticket was bought and its validation asked for. */
  | { ok: false; error: unknown; ticketId?: string };

interface OrderLike {
  id?: string | number | null;
  state?: number | string;
  amount?: unknown;
  tickets?: { ticket?: { id?: string | number | null } | null }[] | null;
}

const shown = (value: unknown) => (value === undefined || value === null ? 'null' : String(value));

/**
 * Buys one ticket of the definition with the wallet and starts a trip with it: places the
 * order, pays it, makes sure it is completed (one read, no polling) and validates the ticket.
 * Every step waits for the one before; nothing rejects: a failure comes back as the result.
 */
export async function activateFromWallet(
  dispatch: AppDispatch,
  ticketDefinitionId: string | number | undefined,
  wallet: PaymentProvider | undefined,
): Promise<WalletActivationResult> {
  let ticketId: string | undefined;
  try {
    // Without either nothing could be bought and paid: no order is placed.
    if (ticketDefinitionId === undefined) throw new Error('no ticket definition');
    if (!wallet) throw new Error('no wallet provider');
    dispatch(orderError(null));
    dispatch(transactionError(null));
    const placed = await dispatch(placeOrder(singleTicketOrderRequest(ticketDefinitionId)));
    if (!placed) throw new Error('no order');
    const answer = await dispatch(payOrder(placed, wallet.typeName));
    let order: OrderLike | undefined;
    if (answer) {
      const { transaction } = answer;
      if (!transaction || Number(transaction.state) !== 4) {
        throw new Error(`wrong transaction state ${shown(transaction?.state)}`);
      }
      order = answer.order as OrderLike | undefined;
    } else {
      // The answer may be lost after the wallet paid: the order tells, and is gone on with.
      order = (await dispatch(fetchOrder(placed.id))) as OrderLike | undefined;
      if (Number(order?.state) !== OrderState.Completed) throw new Error('no payment answer');
    }
    if (!order || order.id === undefined || order.id === null || order.id === '') {
      throw new Error(`no order id ${shown(order?.id)}`);
    }
    if (Number(order.state) !== OrderState.Completed) {
      const fetched = (await dispatch(fetchOrder(order.id))) as OrderLike | undefined;
      if (!fetched) throw new Error('no order');
      if (Number(fetched.state) !== OrderState.Completed) throw new Error('order not completed');
      order = fetched;
    }
    logEvent('ecommerce_purchase', {
      currency: TenantConfig.CITY_CURRENCY,
      value: order.amount,
      transaction_id: order.id,
    });
    const lines = order.tickets ?? [];
    const id = lines.length === 1 ? lines[0]?.ticket?.id : undefined;
    if (id === undefined || id === null || id === '') throw new Error('no ticket');
    ticketId = String(id);
    const validation = (await dispatch(validateTicket(ticketId))) as {
      valid?: unknown;
      reason?: unknown;
    } | null;
    const started =
      validation?.valid === true && Number(validation.reason) === ValidationReason.Validation;
    return { ok: true, ticketId, started };
  } catch (error) {
    // This screen tells its own failures; another purchase page would show them as its own.
    dispatch(orderError(null));
    dispatch(transactionError(null));
    return { ok: false, error, ticketId };
  }
}
