/*
 * Wraps the payment screens as lazy pages: each import() sits in a function handed to lazyPage, so
 * importing this module does not by itself load their code.
 */
import { lazyPage } from '../../../components/layout/lazyPage';

// Each page's code loads when it is first opened.
export const OrderPage = lazyPage(() => import('./OrderScreen'));
export const PlaceOrderPage = lazyPage(() => import('./PlaceOrderScreen'));
export const PaymentPage = lazyPage(() => import('./PaymentScreen'));
export const SelectPaymentProviderPage = lazyPage(() => import('./SelectPaymentProviderScreen'));
export const TopUpWalletPage = lazyPage(() => import('./TopUpWalletScreen'));
export const WalletActivateTripProgressPage = lazyPage(
  () => import('./WalletActivateTripProgressScreen'),
);
