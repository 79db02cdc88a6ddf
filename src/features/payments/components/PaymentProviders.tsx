/*
 * Draws the payment-method block of a purchase: it asks the store to fetch the providers, reads
 * back the filtered list and the selected one, and hands the result to the gateway form. List,
 * selection and error travel through the Redux store, so nothing is kept in local state. The
 * store's content and the host's loading flag settle whether the spinner, an error banner or the
 * form appears. The host submits through the forwarded ref, and the form answers through
 * onPayTicket.
 */
import { NavigationContext } from '@react-navigation/native';
import { type Ref, type RefObject, useContext, useEffect } from 'react';
import { ActivityIndicator, type ScrollView } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { Box, Text } from '../../../components';
import ErrorMessage from '../../../components/elements/ErrorMessage';
import { Spacer } from '../../../components/layout';
import { BaseStackRoutes } from '../../../core/navigation/routes';
import type { AppDispatch, RootState } from '../../../core/store/types';
import type { User } from '../../../core/user/authorization';
import { translate } from '../../../i18n/translate';
import {
  type AccountInfo,
  fetchPaymentProviders,
  type PaymentProvider,
  selectAccountInfo,
  selectPaymentProviders,
  selectPaymentProvidersError,
  selectSelectedPaymentProvider,
} from '../../tickets';
import { getPaymentProviderComponent } from '../forms/getPaymentProviderComponent';
import type { PayTicketCallback, PaymentFormHandle, PaymentFormProps } from '../forms/types';
import { failureText } from '../services/errorText';
import { filterPaymentProviders, filterSelectedPaymentProvider } from '../services/providers';

/** Draws the gateway form of its provider; nothing for a provider without one. */
export function PaymentProviderForm(props: PaymentFormProps) {
  // The lookup returns components defined at module level, so rerenders with the same kind of
  // provider keep the mounted form and what was typed in it. Going from a new card to a saved one
  // of the same gateway mounts a different form.
  const Form = getPaymentProviderComponent(props.provider);
  return Form ? <Form {...props} /> : null;
}

export interface PaymentProvidersProps {
  /**
   * Receives the handle of the form. It is empty while no form is drawn, for example during
   * loading, so a host has to allow for null before calling onSubmit.
   */
  forwardedRef?: Ref<PaymentFormHandle | null>;
  paymentProviderScrollViewRef?: RefObject<ScrollView | null> | null;
  /** A change asks for the providers again. */
  ticketDefinitionId?: string | number | null;
  totalAmount?: number | null;
  paidAmount?: number | null;
  user?: User | null;
  disablePayment?: boolean;
  /** The host's order or payment request is under way: a spinner stands for the form. */
  loading?: boolean;
  withoutLabel?: boolean;
  /**
   * Applies to the list and to the selected provider alike, so a wallet chosen earlier does not
   * come back through the selection.
   */
  excludeWalletProvider?: boolean;
  onSelectPaymentProvider?: () => void;
  onPayTicket: PayTicketCallback;
}

interface NavigationLike {
  navigate: (name: string, params?: object) => void;
}

/** The payment method of a purchase and the form of its gateway. */
export default function PaymentProviders(props: PaymentProvidersProps) {
  const { excludeWalletProvider = false, loading = false, withoutLabel = false } = props;
  const dispatch = useDispatch<AppDispatch>();
  // Outside a navigator (the story browser) the top-up goes nowhere.
  const navigation = useContext(NavigationContext) as NavigationLike | undefined;
  // Null means no list has been stored yet, while an empty list counts as fetched. That difference
  // separates the spinner from the "no provider" message.
  const fetched = useSelector((state: RootState) => selectPaymentProviders(state) !== null);
  // Compared item by item, so a filter result that is a new array with the same providers does not
  // cause a rerender.
  const paymentProviders = useSelector(
    (state: RootState) => filterPaymentProviders(state, excludeWalletProvider),
    shallowEqualList,
  );
  const paymentProvidersError = useSelector(selectPaymentProvidersError);
  const account = useSelector((state: RootState) => selectAccountInfo(state) as AccountInfo | null);
  const selectedPaymentProvider = useSelector((state: RootState) =>
    filterSelectedPaymentProvider(
      selectSelectedPaymentProvider(state) as PaymentProvider | null,
      excludeWalletProvider,
    ),
  );

  const { ticketDefinitionId } = props;
  // Runs on mount and after a change of ticketDefinitionId. The dispatch is not awaited, because
  // the list and the error arrive through the selectors above.
  useEffect(() => {
    void dispatch(fetchPaymentProviders());
  }, [dispatch, ticketDefinitionId]);

  // The length check guarantees that paymentProviders[0] exists below, where it stands in when
  // nothing is selected.
  const showForm = !loading && !paymentProvidersError && paymentProviders.length > 0;
  return (
    <Box>
      {withoutLabel ? null : (
        <>
          <Text fontSize="text" weight="medium" role="heading">
            {translate('payment.method')}
          </Text>
          <Spacer height={8} />
        </>
      )}
      {loading || !fetched ? (
        <>
          <Spacer height={8} />
          <ActivityIndicator accessibilityLabel={translate('common.wait')} />
        </>
      ) : null}
      {paymentProvidersError ? (
        <ErrorMessage value={failureText('error.payment.', paymentProvidersError)} />
      ) : null}
      {fetched && !paymentProvidersError && paymentProviders.length === 0 ? (
        <ErrorMessage value={translate('error.payment.no_provider')} />
      ) : null}
      <Spacer height={8} />
      {showForm ? (
        <PaymentProviderForm
          ref={props.forwardedRef}
          provider={selectedPaymentProvider ?? paymentProviders[0]}
          changeable={paymentProviders.length > 1}
          paymentProviderScrollViewRef={props.paymentProviderScrollViewRef}
          account={account}
          user={props.user}
          paidAmount={props.paidAmount}
          totalAmount={props.totalAmount}
          disablePayment={props.disablePayment}
          onPayTicket={props.onPayTicket}
          onChange={() => props.onSelectPaymentProvider?.()}
          onWalletTopUp={() => navigation?.navigate(BaseStackRoutes.TopUpWallet)}
        />
      ) : null}
    </Box>
  );
}

/**
 * Items are compared by reference and in order, so a fetch that yields new objects counts as a
 * change even when their fields are equal.
 */
function shallowEqualList<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((item, index) => item === b[index]);
}
