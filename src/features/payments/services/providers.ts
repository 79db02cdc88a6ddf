import { PaymentProviderType } from '../../../core/enums';
import type { RootState } from '../../../core/store/types';
import { translate } from '../../../i18n/translate';
import type { PaymentProvider } from '../../tickets';
import { selectPaymentProviders } from '../../tickets';

/** The wallet, whatever form its type code arrives in. */
export const isWalletProvider = (provider: PaymentProvider | null | undefined): boolean =>
  !!provider && String(provider.type) === PaymentProviderType.Wallet;

/** A saved card: its token is set. */
export const isSavedCard = (provider: PaymentProvider | null | undefined): boolean =>
  !!provider?.token;

export interface PaymentProviderDisplayInfo {
  name: string;
  details: string;
}

/** "MM/YY" of a date. */
function monthAndYear(date: Date): string {
  const month = String(date.getMonth() + 1).padStart(2, '0');
  const year = String(date.getFullYear() % 100).padStart(2, '0');
  return `${month}/${year}`;
}

/** The date of a saved card's expiry; nothing for a value that is no date. */
function parseExpiryDate(value: unknown): Date | undefined {
  if (typeof value !== 'string' || !value) return undefined;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** The texts of a payment method: its title and, for a saved card, its expiry. */
export function getPaymentProviderDisplayInfo(
  provider: PaymentProvider,
  now: Date = new Date(),
): PaymentProviderDisplayInfo {
  let name = translate('payment.choose.withCard') ?? '';
  let details = '';
  if (isSavedCard(provider)) {
    name = provider.name ?? '';
    const expiry = parseExpiryDate(provider.expiryDate);
    if (expiry) {
      details =
        now.getTime() > expiry.getTime()
          ? (translate('payment.expired') ?? '')
          : `${translate('payment.expires') ?? ''} ${monthAndYear(expiry)}`;
    }
  }
  if (isWalletProvider(provider)) name = translate('payment.choose.withWallet') ?? '';
  return { name, details };
}

const providersOf = (state: RootState): PaymentProvider[] =>
  (selectPaymentProviders(state) as PaymentProvider[] | null) ?? [];

/** The stored provider list, less the wallet when asked; by ascending type when sorted. */
export function filterPaymentProviders(
  state: RootState,
  excludeWallet: boolean,
  sorted = false,
): PaymentProvider[] {
  const kept = providersOf(state).filter(
    (provider) => !excludeWallet || !isWalletProvider(provider),
  );
  // Array sort is stable: providers of one type keep their order.
  return sorted ? [...kept].sort((a, b) => Number(a.type) - Number(b.type)) : kept;
}

/** The chosen provider, unless it is the wallet and the wallet is left out. */
export function filterSelectedPaymentProvider(
  provider: PaymentProvider | null | undefined,
  excludeWallet: boolean,
): PaymentProvider | null {
  if (!provider) return null;
  return excludeWallet && isWalletProvider(provider) ? null : provider;
}

/** The first wallet of the stored providers. */
export const getWalletProvider = (state: RootState): PaymentProvider | undefined =>
  providersOf(state).find(isWalletProvider);
