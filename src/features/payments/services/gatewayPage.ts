import { buildSetting } from '../../../core/config/buildSettings';
import { getApplicationSchema } from '../../../core/config/schema';
import { TenantConfig } from '../../../core/config/TenantConfig';

// What the gateway page reads of a payment transaction, and how it knows that a gateway has
// sent the rider back: to the platform's return pages, or to the app's own order address.

export const TransactionActions = {
  HtmlForm: 'HtmlForm',
  Redirect3ds: 'Redirect3ds',
  Redirect: 'Redirect',
  ClientToken: 'ClientToken',
} as const;

/** The scheme of the app that older gateway set-ups still name in their return field. */
const LEGACY_SCHEME = 'city.parvolenquist';

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

const withoutWww = (host: string) => host.toLowerCase().replace(/^www\./, '');

/** The address's host, or nothing when it is not an absolute address. */
function hostOf(address: string | undefined): string | undefined {
  if (!address) return undefined;
  try {
    return new URL(address.includes('://') ? address : `https://${address}`).host;
  } catch {
    return undefined;
  }
}

export interface ReturnSettings {
  /** The platform's web host the gateways send riders back to ("www.city.example"). */
  returnHost: string;
  /** The landing page of a gateway's hosted payment page, when the tenant has one. */
  hostedLanding?: string;
  /** The origin the app is served from. */
  appOrigin: string;
  /** The app's URL scheme. */
  scheme: string;
}

/** The build's settings: the return host is the tenant's own host unless a build names another. */
export function returnSettings(): ReturnSettings {
  return {
    returnHost:
      hostOf(buildSetting('PAYMENT_RETURN_HOST')) ?? hostOf(TenantConfig.CITY_HOST_NAME) ?? '',
    hostedLanding:
      buildSetting('PAYMENT_HOSTED_LANDING_URL') ?? TenantConfig.PAYMENT_HOSTED_LANDING_URL,
    appOrigin: typeof window === 'undefined' ? '' : window.location.origin,
    scheme: getApplicationSchema(),
  };
}

const isLoopback = (hostname: string) => LOOPBACK.test(hostname);

/** The origin of the return pages: https, with "www." (plain http only on loopback). */
export function returnOrigin(returnHost: string): string {
  const hostname = returnHost.replace(/:\d+$/, '');
  if (isLoopback(hostname)) return `http://${returnHost}`;
  return `https://${returnHost.startsWith('www.') ? returnHost : `www.${returnHost}`}`;
}

export type PaymentReturn = { to: 'order'; orderId: string } | { to: 'catalogue' };

/** What an address means before the order paid is known: the hosted page's landing names none. */
export type PaymentAddress = PaymentReturn | { to: 'landing' };

function decoded(text: string): string | undefined {
  try {
    return decodeURIComponent(text);
  } catch {
    return undefined;
  }
}

const RETURN_PATH = /^\/(?:([^/]+)\/)?(order|transaction)\/(.*)$/;
const APP_ORDER_PATH = /^\/*order\/([^/?#]+)\/?$/;

/**
 * What an address the gateway page reached means: an order return (the order's id), a return
 * to the catalogue (a transaction return: the rider gave up), the hosted page's landing (paid,
 * without naming the order), or nothing. The address is parsed: a return address inside
 * another address's query is no return.
 */
export function matchPaymentReturn(
  address: string,
  settings: ReturnSettings,
): PaymentAddress | undefined {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  if (settings.hostedLanding && url.href === hostedLandingHref(settings.hostedLanding)) {
    return { to: 'landing' };
  }
  // The app's own order address, as a whole-page return or a deep link would open it.
  const own =
    (url.origin === settings.appOrigin && url.origin !== 'null') ||
    url.protocol === `${settings.scheme}:`;
  if (own) {
    const path =
      url.protocol === `${settings.scheme}:` ? `${url.host}${url.pathname}` : url.pathname;
    const match = APP_ORDER_PATH.exec(path.replace(/^\/+/, ''));
    const orderId = match && decoded(match[1]);
    if (orderId) return { to: 'order', orderId };
  }
  const secure =
    url.protocol === 'https:' || (url.protocol === 'http:' && isLoopback(url.hostname));
  if (!secure || !settings.returnHost) return undefined;
  if (withoutWww(url.host) !== withoutWww(settings.returnHost)) return undefined;
  const match = RETURN_PATH.exec(url.pathname);
  if (!match) return undefined;
  const [, segment, kind, rest] = match;
  if (kind === 'transaction') return { to: 'catalogue' };
  const orderId = decoded(rest.replace(/\/+$/, '')) || (segment && decoded(segment));
  return orderId ? { to: 'order', orderId } : { to: 'catalogue' };
}

function hostedLandingHref(landing: string): string | undefined {
  try {
    const url = new URL(landing);
    const secure =
      url.protocol === 'https:' || (url.protocol === 'http:' && isLoopback(url.hostname));
    return secure ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/** The gateway's language field: the first two letters of the app locale, upper-cased. */
export const gatewayLanguage = (appLocale: string | undefined): string =>
  (appLocale ?? '').slice(0, 2).toUpperCase();

/** A web page's address the payment pages may load: https, or this app's own origin. */
export function isSecurePaymentAddress(address: string, appOrigin: string): boolean {
  try {
    const url = new URL(address, appOrigin || undefined);
    return url.protocol === 'https:' || (url.origin === appOrigin && appOrigin !== '');
  } catch {
    return false;
  }
}

export interface GatewayRequest {
  targetUrl: string;
  /** The form's fields, URL-encoded, for a form POST. */
  body?: string;
}

/** The step data a transaction carries as JSON text; its fields depend on the step. */
export interface ProviderActionData {
  /** A form post: the gateway's address and the form's fields. */
  TargetUrl?: unknown;
  Parameters?: unknown;
  /** A redirect: the page to open. */
  Url?: unknown;
  /** The sandbox's gateways name the address in lower case. */
  url?: unknown;
  /** The drop-in sheet's token. */
  clientToken?: unknown;
}

function actionData(transaction: { providerActionData?: unknown }): ProviderActionData {
  const text = transaction.providerActionData;
  if (typeof text !== 'string') return {};
  try {
    const data: unknown = JSON.parse(text);
    return data && typeof data === 'object' ? (data as ProviderActionData) : {};
  } catch {
    return {};
  }
}

/**
 * The form to post to the gateway: its fields as sent, with the app's language, and a return
 * field in the legacy app scheme turned into the platform's return page. Nothing when the step
 * data has no address.
 */
export function getActionData(
  transaction: { providerActionData?: unknown },
  appLocale: string | undefined,
  returnHost: string = returnSettings().returnHost,
): GatewayRequest | undefined {
  const data = actionData(transaction);
  // The sandbox's gateways name the address in lower case.
  const targetUrl = data.TargetUrl ?? data.url;
  if (typeof targetUrl !== 'string' || targetUrl === '') return undefined;
  const given =
    data.Parameters && typeof data.Parameters === 'object'
      ? (data.Parameters as Record<string, unknown>)
      : {};
  const parameters: Record<string, string> = {};
  for (const [name, value] of Object.entries(given)) {
    if (value !== null && value !== undefined) parameters[name] = String(value);
  }
  parameters.LANGUAGE = gatewayLanguage(appLocale);
  const backRef = parameters.BACK_REF;
  if (backRef?.startsWith(LEGACY_SCHEME)) {
    parameters.BACK_REF = backRef.replace(`${LEGACY_SCHEME}://`, `${returnOrigin(returnHost)}/`);
  }
  return { targetUrl, body: new URLSearchParams(parameters).toString() };
}

/** The page to open for a card-authentication or plain redirect step. */
export function getActionDataRedirect(transaction: {
  providerActionData?: unknown;
}): GatewayRequest | undefined {
  const data = actionData(transaction);
  const url = data.Url ?? data.url;
  return typeof url === 'string' && url !== '' ? { targetUrl: url } : undefined;
}

export const getActionDataRedirect3ds = getActionDataRedirect;

/**
 * Follows the addresses a gateway page reports (several may come in quick succession, a
 * redirect chain) and gives the first return once; every later report gives nothing. The
 * hosted page's landing leads to the result of the order being paid (`orderId`), the
 * catalogue only when that order is not known.
 */
export function createReturnWatch(
  settings: ReturnSettings,
  orderId?: string | number,
): (address: string) => PaymentReturn | undefined {
  let redirected = false;
  return (address) => {
    if (redirected) return undefined;
    const back = matchPaymentReturn(address, settings);
    if (!back) return undefined;
    redirected = true;
    if (back.to !== 'landing') return back;
    return orderId === undefined || orderId === ''
      ? { to: 'catalogue' }
      : { to: 'order', orderId: String(orderId) };
  };
}
