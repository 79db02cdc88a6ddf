import { CURRENCY } from './money';

// The sandbox tenant's card gateways and the step each asks of the app.

/**
 * The gateways of the sandbox tenant and the step each asks of the app: a form POST, a
 * card-authentication page, a hosted payment page whose end lands on its own address, and the
 * drop-in sheet.
 */
export const GATEWAYS: Record<string, { type: string; name: string; action: string }> = {
  PayU: { type: '1', name: 'PayU', action: 'HtmlForm' },
  Braintree: { type: '2', name: 'Braintree', action: 'ClientToken' },
  Converge: { type: '4', name: 'Converge', action: 'Redirect' },
  AuthorizeNet: { type: '6', name: 'Authorize.Net', action: 'Redirect3ds' },
};

/** The platform's return pages and the hosted page's landing, on the sandbox's origin. */
export const returnPaths = {
  order: (orderId: string) => `/gateway/order/${encodeURIComponent(orderId)}?transaction=true`,
  transaction: (transactionId: string) =>
    `/gateway/transaction/${encodeURIComponent(transactionId)}`,
  landing: '/gateway/VirtualMerchant/',
};

/** What the app needs for the gateway's step, in the step's own shape. */
export function gatewayStep(
  typeName: string,
  transactionId: string,
  order: { id: string; amount: number },
  session: { secret: string; origin: string },
): Record<string, unknown> {
  const action = GATEWAYS[typeName]?.action;
  const page = `${session.origin}/gateway/v1/${typeName}/${transactionId}`;
  if (action === 'ClientToken') {
    const token = { version: 1, authorizationFingerprint: session.secret, clientApiUrl: page };
    return { clientToken: Buffer.from(JSON.stringify(token)).toString('base64url') };
  }
  if (action !== 'HtmlForm') return { Url: page };
  return {
    TargetUrl: page,
    Parameters: {
      MERCHANT: 'SANDBOX',
      ORDER_REF: order.id,
      ORDER_AMOUNT: order.amount.toFixed(2),
      ORDER_CURRENCY: CURRENCY,
      LANGUAGE: 'EN',
      BACK_REF: `${session.origin}${returnPaths.order(order.id)}`,
      ORDER_HASH: session.secret,
    },
  };
}
