/*
 * Picks the form component from a provider's type and, for some gateways, from whether the
 * provider is a saved card. It returns the component itself, so the caller renders it with its own
 * props and takes undefined as nothing to draw.
 */
import type { ComponentType } from 'react';

import { PaymentProviderType } from '../../../core/enums';
import type { PaymentProvider } from '../../tickets';
import { isSavedCard } from '../services/providers';
import { AuthorizeNetPayment, ConvergePayment, PayUPayment } from './HolderNamesForm';
import {
  BraintreePayment,
  ConvergeTokenPayment,
  PayUTokenPayment,
  WalletPayment,
} from './simpleForms';
import type { PaymentFormProps } from './types';

/** The gateway form of a provider; nothing for Manual and types the app has no form for. */
export function getPaymentProviderComponent(
  provider: PaymentProvider | null | undefined,
): ComponentType<PaymentFormProps> | undefined {
  if (!provider) return undefined;
  const saved = isSavedCard(provider);
  // A switch compares strictly, so the conversion is what lets a type given as 1 and one given as
  // "1" reach the same case.
  switch (String(provider.type)) {
    case PaymentProviderType.PayU:
      return saved ? PayUTokenPayment : PayUPayment;
    case PaymentProviderType.AuthorizeNet:
      return AuthorizeNetPayment;
    case PaymentProviderType.Converge:
      return saved ? ConvergeTokenPayment : ConvergePayment;
    case PaymentProviderType.Braintree:
      return BraintreePayment;
    case PaymentProviderType.Wallet:
      return WalletPayment;
    default:
      return undefined;
  }
}
