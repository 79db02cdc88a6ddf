import { type DataProvider, isRequestFailure, type PaymentNotification } from '../../../core/api';
import { getDataProvider } from '../../../core/user/getDataProvider';
import { PaymentProviderType } from '../../../core/enums';
import { TenantConfig } from '../../../core/config/TenantConfig';
import type { AppDispatch, AppThunk } from '../../../core/store/types';
import { analyticsService } from '../../../platform/analytics';
import {
  fetchOrdersSuccess,
  fetchPaymentProvidersError,
  fetchPaymentProvidersSuccess,
  orderError,
  orderUpdated,
  selectPaymentProvider,
  transactionError,
} from './account';
import { getUserId } from './accountActions';

/** A payment method of the rider, or one of their saved cards. */
export interface PaymentProvider {
  /** `PaymentProviderType` code; compared as text. */
  type: string | number;
  typeName: string;
  name?: string;
  /** Set for a saved card. */
  token?: string | null;
  /** Card brand code. */
  tokenType?: string | number | null;
  expiryDate?: string | null;
  /** The wallet's balance. */
  balance?: number;
  [field: string]: unknown;
}

/** The body of an order: ticket units, or one wallet top-up. */
export interface OrderRequest {
  tickets?: { ticketDefinitionId: string | number }[];
  wallets?: { paidAmount: number }[];
  saleLocationType: 'Mobile';
  classificationsData?: string[];
}

/** The backend's answer to a payment request; `state` 4 means paid. */
export interface PaymentTransaction {
  id: string | number;
  state: number;
  providerAction?: string;
  providerActionData?: string;
  [field: string]: unknown;
}

export type CreatedOrder = Record<string, unknown> & { id: string | number };

/** Code of the messages "error.order.noConnection" and "error.transaction.noConnection": the request got no answer. */
export const NO_CONNECTION = 'noConnection';

// Provider types that have a payment form in the app; Manual and unknown types do not.
const TYPES_WITH_FORM: readonly string[] = [
  PaymentProviderType.PayU,
  PaymentProviderType.Braintree,
  PaymentProviderType.Converge,
  PaymentProviderType.Wallet,
  PaymentProviderType.AuthorizeNet,
];

const client = (dispatch: AppDispatch): Promise<DataProvider> => getDataProvider(dispatch);

const contentOf = (error: unknown): unknown =>
  isRequestFailure(error) ? error.content : undefined;

/** Places an order; a failure is stored as `orderError` and resolves nothing. */
export function placeOrder(
  orderRequest: OrderRequest,
): AppThunk<Promise<CreatedOrder | undefined>> {
  return async (dispatch) => {
    const provider = await client(dispatch);
    try {
      return (await provider.orderTickets(orderRequest)) as CreatedOrder;
    } catch (error) {
      // Without an answer there is no content: a code the screens can translate instead.
      dispatch(orderError(isRequestFailure(error) ? error.content : { code: NO_CONNECTION }));
      return undefined;
    }
  };
}

/** Starts the payment transaction of an order; a failure is stored and resolves nothing. */
export function payOrder(
  order: { id: string | number },
  providerTypeName: string,
  createToken = false,
  paymentToken: string | null = null,
  firstName: string | null = null,
  lastName: string | null = null,
  extra: Record<string, unknown> | null = null,
): AppThunk<Promise<{ order: typeof order; transaction: PaymentTransaction } | undefined>> {
  return async (dispatch) => {
    const provider = await client(dispatch);
    try {
      const transaction = (await provider.payOrder(
        order.id,
        providerTypeName,
        createToken,
        paymentToken,
        firstName,
        lastName,
        extra,
      )) as PaymentTransaction;
      return { order, transaction };
    } catch (error) {
      dispatch(transactionError(isRequestFailure(error) ? error.content : { code: NO_CONNECTION }));
      return undefined;
    }
  };
}

/** Completes a drop-in transaction; a failure is stored and rejects with its record. */
export function payTransaction(
  data: PaymentNotification,
  providerTypeName: string,
): AppThunk<Promise<unknown>> {
  return async (dispatch) => {
    const provider = await client(dispatch);
    try {
      return await provider.payTransaction({ ...data }, providerTypeName);
    } catch (error) {
      dispatch(transactionError(contentOf(error)));
      throw error;
    }
  };
}

/** Tells the backend the rider is paying; every failure is ignored. */
export function notifyOrderProcessing(orderId: string | number): AppThunk<Promise<void>> {
  return async (dispatch) => {
    try {
      await (await client(dispatch)).notifyOrderProcessing(orderId);
    } catch {
      // The order screen follows the order whatever this answered.
    }
  };
}

/** One order as sent; with `notify` it replaces or joins the stored orders. */
export function fetchOrder(
  orderId: string | number,
  notify = false,
): AppThunk<Promise<Record<string, unknown> | undefined>> {
  return async (dispatch) => {
    try {
      const order = await (await client(dispatch)).getOrder(orderId);
      if (notify) dispatch(orderUpdated(order));
      return order;
    } catch (error) {
      analyticsService.log('Could not fetch the order', error);
      return undefined;
    }
  };
}

let fetchingOrders = false;

/** The rider's orders, newest first; while a fetch runs, or signed out, the stored ones. */
export function fetchOrders(all = false): AppThunk<Promise<Record<string, unknown>[] | undefined>> {
  return async (dispatch, getState) => {
    if (fetchingOrders || !getUserId(getState())) return getState().account.orders;
    fetchingOrders = true;
    try {
      const orders = await (await client(dispatch)).getOrders(all);
      dispatch(fetchOrdersSuccess(orders.map((order) => ({ ...order }))));
      return undefined;
    } catch (error) {
      analyticsService.log('Could not fetch the orders', error);
      throw error;
    } finally {
      fetchingOrders = false;
    }
  };
}

const sameCard = (a: PaymentProvider, b: PaymentProvider) =>
  String(a.type) === String(b.type) && a.token === b.token && a.tokenType === b.tokenType;

const isWallet = (provider: PaymentProvider) =>
  String(provider.type) === PaymentProviderType.Wallet;

/**
 * The payment methods that have a form (the wallet only when the tenant and the account allow
 * it), and the rider's choice kept in step with them.
 */
export function fetchPaymentProviders(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const state = getState();
    const walletAllowed =
      !!TenantConfig.CITY_WALLET_ENABLED && state.account.info?.canUseWallet === true;
    const selected = state.account.selectedPaymentProvider as PaymentProvider | null;
    const provider = await client(dispatch);
    try {
      const reply = await provider.getPaymentProviders();
      const kept = ((reply?.value ?? []) as PaymentProvider[]).filter(
        (candidate) =>
          TYPES_WITH_FORM.includes(String(candidate.type)) &&
          (walletAllowed || !isWallet(candidate)),
      );
      if (!selected) {
        const savedCard = kept.find((candidate) => !!candidate.token);
        if (savedCard) dispatch(selectPaymentProvider(savedCard));
      } else if (!kept.some((candidate) => sameCard(candidate, selected))) {
        dispatch(selectPaymentProvider(null));
      } else if (isWallet(selected)) {
        // The wallet record carries the current balance.
        const wallet = kept.find(isWallet);
        if (wallet) dispatch(selectPaymentProvider(wallet));
      }
      dispatch(fetchPaymentProvidersSuccess(kept));
    } catch (error) {
      dispatch(fetchPaymentProvidersError(error));
    }
  };
}

function changeSavedCard(
  change: (provider: DataProvider) => Promise<unknown>,
): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const provider = await client(dispatch);
    try {
      await change(provider);
      // Not waited for; its own failures are stored by it.
      dispatch(fetchPaymentProviders()).catch(() => undefined);
    } catch (error) {
      dispatch(fetchPaymentProvidersError(error));
    }
  };
}

/** Removes a saved card; the provider list and the selection follow. */
export const deletePaymentToken = (token: string): AppThunk<Promise<void>> =>
  changeSavedCard((provider) => provider.deleteToken(token));

/** Renames a saved card; the provider list follows. */
export const renamePaymentToken = (token: string, tokenName: string): AppThunk<Promise<void>> =>
  changeSavedCard((provider) => provider.renameToken(token, tokenName));

export { orderError, orderUpdated, selectPaymentProvider, transactionError };
