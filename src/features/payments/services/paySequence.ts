import { recordError } from '../../../core/analytics';
import type { AppDispatch } from '../../../core/store/types';
import { DropIn } from '../../../platform/payments';
import {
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
 * A purchase page's sequence once its own checks have passed: clears the stored errors, places
 * the order and pays it. A failed order is stored as the order error (with the code
 * "noConnection" when the request could not even start) and leads nowhere.
 */
export async function placeAndPay(
  dispatch: AppDispatch,
  request: OrderRequest,
  provider: PaymentProvider,
  createToken: boolean,
  deviceData: Record<string, unknown> | null,
): Promise<PurchaseOutcome> {
  dispatch(orderError(null));
  dispatch(transactionError(null));
  let order;
  try {
    order = await dispatch(placeOrder(request));
  } catch (error) {
    recordError('no connection', error);
    dispatch(orderError({ code: NO_CONNECTION }));
    return { to: 'none' };
  }
  if (!order) return { to: 'none' };
  return { ...(await payPlacedOrder(dispatch, order, provider, createToken, deviceData)), order };
}
