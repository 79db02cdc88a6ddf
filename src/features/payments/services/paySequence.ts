import { recordError } from '../../../core/analytics';
import type { AppDispatch } from '../../../core/store/types';
import { DropIn } from '../../../platform/payments';
import { OrderState } from '../../../core/enums';
import {
  fetchOrder,
  NO_CONNECTION,
  type OrderRequest,
  orderError,
  type PaymentProvider,
  type PaymentTransaction,
  payOrder,
  payTransaction,
  placeOrder,
  transactionError,
} from '../../tickets';
import { type ProviderActionData, TransactionActions } from './gatewayPage';

/** Where a payment leads: the order result, the gateway page, or nowhere (stay and retry). */
export type PaymentOutcome =
  { to: 'order' } | { to: 'gateway'; transaction: PaymentTransaction } | { to: 'none' };

/**
 * Pays a placed order with the provider: a transaction already done leads to the order, a
 * client-token step through the drop-in sheet and its notification, any other step to the
 * gateway page. Failures are stored by the account actions and lead nowhere.
 */
export async function payPlacedOrder(
  dispatch: AppDispatch,
  order: { id: string | number },
  provider: PaymentProvider,
  createToken: boolean,
  deviceData: Record<string, unknown> | null,
): Promise<PaymentOutcome> {
  const answer = await dispatch(
    payOrder(
      order,
      provider.typeName,
      createToken,
      provider.token ?? null,
      (provider.firstName as string | undefined) ?? null,
      (provider.lastName as string | undefined) ?? null,
      deviceData,
    ),
  );
  const transaction = answer?.transaction as PaymentTransaction | undefined;
  // No answer (stored as the transaction error), or one without a transaction.
  if (!answer || !transaction) return { to: 'none' };
  if (Number(transaction.state) === 4) return { to: 'order' };
  if (transaction.providerAction !== TransactionActions.ClientToken)
    return { to: 'gateway', transaction };
  try {
    const { clientToken } = JSON.parse(
      String(transaction.providerActionData),
    ) as ProviderActionData;
    const result = await DropIn.show({
      clientToken: typeof clientToken === 'string' ? clientToken : '',
      googlePay: false,
      payPal: false,
      applePay: false,
    });
    await dispatch(payTransaction({ ...result, transactionId: transaction.id }, provider.typeName));
    return { to: 'order' };
  } catch {
    // The sheet was closed, or the notification failed (stored as the transaction error).
    return { to: 'none' };
  }
}

/** Where a placed and paid order leads, with the order when it was placed. */
export type PurchaseOutcome =
  (PaymentOutcome & { order: { id: string | number } }) | { to: 'none' };

/**
 * The order a purchase page placed, kept while the page lives, with the request that placed
 * it: a retry continues with it instead of ordering again.
 */
export type KeptOrder = { request: string; order: { id: string | number } } | undefined;

type OrderLike = { state?: unknown } | undefined;

/**
 * The kept order to go on with, asked of the backend: a paid one leads to its result, a
 * pending one for the same request is paid again (the backend replaces its open payment),
 * anything else leaves room for a new order. Nothing answered: the rider is told and
 * nothing is ordered.
 */
async function keptOrderState(
  dispatch: AppDispatch,
  kept: NonNullable<KeptOrder>,
  request: string,
): Promise<'paid' | 'pay' | 'new' | 'unknown'> {
  const order = (await dispatch(fetchOrder(kept.order.id))) as OrderLike;
  if (!order) return 'unknown';
  const state = Number(order.state);
  if (state === OrderState.Completed) return 'paid';
  const open = state === OrderState.Pending || state === OrderState.ProcessingPayment;
  return open && kept.request === request ? 'pay' : 'new';
}

/**
 * A purchase page's sequence once its own checks have passed: clears the stored errors, places
 * the order (or goes on with the one an earlier press placed, after asking for its state) and
 * pays it. A failed order is stored as the order error (with the code "noConnection" when the
 * request could not even start) and leads nowhere.
 */
export async function placeAndPay(
  dispatch: AppDispatch,
  request: OrderRequest,
  provider: PaymentProvider,
  createToken: boolean,
  deviceData: Record<string, unknown> | null,
  kept: { current: KeptOrder },
): Promise<PurchaseOutcome> {
  dispatch(orderError(null));
  dispatch(transactionError(null));
  const requestText = JSON.stringify(request);
  let order = kept.current?.order;
  try {
    const earlier = kept.current && (await keptOrderState(dispatch, kept.current, requestText));
    if (earlier === 'unknown') {
      dispatch(transactionError({ code: NO_CONNECTION }));
      return { to: 'none' };
    }
    if (earlier === 'paid' && order) return { to: 'order', order };
    if (earlier !== 'pay') {
      order = await dispatch(placeOrder(request));
      if (!order) return { to: 'none' };
      kept.current = { request: requestText, order };
    }
  } catch (error) {
    recordError('no connection', error);
    dispatch(orderError({ code: NO_CONNECTION }));
    return { to: 'none' };
  }
  if (!order) return { to: 'none' };
  return { ...(await payPlacedOrder(dispatch, order, provider, createToken, deviceData)), order };
}
