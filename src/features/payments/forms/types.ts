import type { Ref, RefObject } from 'react';
import type { ScrollView } from 'react-native';

import type { User } from '../../../core/user/authorization';
import type { AccountInfo, PaymentProvider } from '../../tickets';

/** What the host's Pay button reaches through the form's reference. */
export interface PaymentFormHandle {
  /** Checks the form's fields and, when they are good, calls the host's pay sequence. */
  onSubmit: () => void;
}

/** The host's pay sequence: the provider to pay with (card forms add the holder's names). */
export type PayTicketCallback = (provider: PaymentProvider, createToken?: boolean) => void;

/** What a host hands a gateway form; each form reads the ones it needs. */
export interface PaymentFormProps {
  provider: PaymentProvider;
  changeable?: boolean;
  onChange?: () => void;
  onPayTicket: PayTicketCallback;
  user?: User | null;
  account?: AccountInfo | null;
  /** Scrolled to its end when a holder's name is missing. */
  paymentProviderScrollViewRef?: RefObject<ScrollView | null> | null;
  /** The amount to pay; nothing counts as 0. */
  totalAmount?: number | null;
  onWalletTopUp?: () => void;
  // Handed by the hosts; no form acts on them.
  paidAmount?: number | null;
  disablePayment?: boolean;
  ref?: Ref<PaymentFormHandle | null>;
}
