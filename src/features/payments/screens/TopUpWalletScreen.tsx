/*
 * Lets the user choose an amount, pick a payment method and pay for a wallet top-up. The amount
 * lives in two linked states: picking a suggestion writes the field's text, and typing clears the
 * suggestion. Pay in the footer doesn't start the payment itself. It submits the form held by ref,
 * and the provider list then calls back with the chosen provider. That callback checks its input,
 * places and pays the order, and either hands over to the next page or frees the controls for
 * another try.
 */
import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { ScrollView } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { Box, Button, Input, Text, TouchableBox } from '../../../components';
import ErrorMessage from '../../../components/elements/ErrorMessage';
import { Spacer } from '../../../components/layout';
import { Currency } from '../../../components/money/Currency';
import KeyboardAvodingScrollView from '../../../components/sheets/KeyboardAvodingScrollView';
import { TenantConfig } from '../../../core/config/TenantConfig';
import { BaseStackRoutes } from '../../../core/navigation/routes';
import type { AppDispatch, RootState } from '../../../core/store/types';
import { translate } from '../../../i18n/translate';
import { Alert } from '../../../platform/alert';
import {
  orderError,
  type PaymentProvider,
  selectOrderError,
  selectTransactionError,
  transactionError,
} from '../../tickets';
import { DeviceInfoWebView } from '../components/DeviceInfoWebView';
import PaymentProviders from '../components/PaymentProviders';
import type { PaymentFormHandle } from '../forms/types';
import { failureText } from '../services/errorText';
import { type KeptOrder, placeAndPay } from '../services/paySequence';
import {
  amountToPay,
  deviceDecimalSeparator,
  filterAmountText,
  walletOrderRequest,
} from '../services/topUp';
import { openPaymentOutcome } from './paymentOutcome';
import { useOneAtATime } from './useOneAtATime';

/**
 * The strip of suggestions outlives the field's focus by this long, and focusing again within that
 * time cancels the hiding.
 */
const BLUR_DELAY_MS = 300;

/**
 * Without configured values the list is empty, so no strip shows and nothing is preselected.
 * Entries that don't convert to a finite number are dropped.
 */
const suggestions = (): number[] =>
  (TenantConfig.CITY_WALLET_TOPUP_VALUES ?? []).filter((value) => Number.isFinite(Number(value)));

/** The page's foot: the suggested amounts while the field has focus, then Pay. */
function PaymentButtonValueSuggestionComponent({
  values,
  suggestion,
  onSuggestion,
  paying,
  onPay,
}: {
  /** The suggestions to offer; none while the amount field is not focused. */
  values: number[];
  /**
   * The picked amount, whose chip is drawn highlighted; 0 means that none is picked.
   */
  suggestion: number;
  onSuggestion: (value: number) => void;
  paying: boolean;
  onPay: () => void;
}) {
  return (
    <Box backgroundColor="white" borderTopWidth="thin" borderColor="border">
      {values.length > 0 ? (
        <Box height={50} backgroundColor="insetBackground">
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            keyboardShouldPersistTaps="always"
            contentContainerStyle={{ alignItems: 'center', paddingHorizontal: 8 }}
          >
            {values.map((value) => (
              <TouchableBox
                key={value}
                role="button"
                marginHorizontal={4}
                paddingHorizontal={12}
                paddingVertical={6}
                borderRadius="mediumSmall"
                backgroundColor={value === suggestion ? 'primaryDark' : 'white'}
                onPress={() => onSuggestion(value)}
              >
                <Currency
                  value={value}
                  minimumFractionDigits={0}
                  textColor={value === suggestion ? 'white' : 'text'}
                />
              </TouchableBox>
            ))}
          </ScrollView>
        </Box>
      ) : null}
      <Box alignItems="center" paddingVertical={12}>
        <Button
          width="90%"
          variant="filled"
          buttonStyle="primaryDark"
          text={translate('payment.pay')}
          loading={paying}
          disabled={paying}
          onPress={onPay}
        />
      </Box>
    </Box>
  );
}

/** Adds money to the wallet: an amount typed or suggested, a card method, and Pay. */
export default function TopUpWalletScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const dispatch = useDispatch<AppDispatch>();
  const user = useSelector((state: RootState) => state.authorization.user);
  const orderErrorMessage = useSelector(selectOrderError);
  const transactionErrorMessage = useSelector(selectTransactionError);
  const values = suggestions();
  const [amountText, setAmountText] = useState<string | undefined>(undefined);
  // The first suggestion is preselected, so with values 10 and 20 the field opens showing "10.00".
  // 0 stands for no suggestion.
  const [suggestion, setSuggestion] = useState<number>(values[0] ?? 0);
  const [focused, setFocused] = useState(false);
  const [providersLoading, setProvidersLoading] = useState(false);
  const [paying, setPaying] = useState(false);
  // Stays null until the web view reports its data. Being a ref, it is read when the payment
  // starts, and its arrival causes no render.
  const deviceData = useRef<Record<string, unknown> | null>(null);
  // A retry goes on with the order this page placed before.
  const keptOrder = useRef<KeptOrder>(undefined);
  // Links the footer's Pay button to the form inside the provider list, which lies elsewhere in
  // the tree.
  const form = useRef<PaymentFormHandle>(null);
  const separator = useRef(deviceDecimalSeparator()).current;
  const blurTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  // Leaving the page within the blur delay must not let the timer set state afterwards.
  useEffect(() => () => clearTimeout(blurTimer.current), []);

  // A picked suggestion shows in the field with two decimals.
  useEffect(() => {
    // A suggestion of 0 is skipped, because typing sets it to 0 and writing here would replace the
    // typed text with "0.00".
    if (suggestion) setAmountText(suggestion.toFixed(2));
  }, [suggestion]);

  // Text the filter refuses comes back undefined, and the field keeps what it had. The suggestion
  // is dropped either way. That also makes picking the same chip again a state change, so the
  // effect above refills the field.
  const onChangeCustomValue = (text: string) => {
    const accepted = filterAmountText(text, separator);
    if (accepted !== undefined) setAmountText(accepted);
    setSuggestion(0);
  };
  // Worked out anew at each render from both states, so the provider list and the placed order get
  // the same amount.
  const paid = amountToPay(amountText, suggestion);

  // Runs when the form submits, with the provider it settled on. The provider is checked before
  // the amount, and both checks come before any order is placed. An early return has to reset the
  // busy flag, or the Pay button would stay disabled.
  const onPayTicket = async (provider: PaymentProvider | undefined, createToken = false) => {
    setPaying(true);
    if (!provider) {
      Alert.alert('Invalid payment provider');
      setPaying(false);
      return;
    }
    if (!paid) {
      Alert.alert('Missing wallet amount');
      setPaying(false);
      return;
    }
    // Set only after both checks pass, so a refused attempt never puts the provider list into its
    // loading state.
    setProvidersLoading(true);
    // The ref itself is passed, not its current value, so the order kept from one attempt is still
    // there for the next.
    const outcome = await placeAndPay(
      dispatch,
      walletOrderRequest(paid),
      provider,
      createToken,
      deviceData.current,
      keptOrder,
    );
    // When the outcome opens another page, this one is being replaced and the list stays in its
    // loading state. When it leads nowhere, the page stays and the list must be usable again for a
    // retry.
    if (!openPaymentOutcome(navigation, outcome)) setProvidersLoading(false);
    setPaying(false);
  };
  // A second tap before the button shows busy does nothing.
  const payOnce = useOneAtATime(onPayTicket);

  // An empty list hides the strip while the Pay button remains, so losing focus only shortens the
  // footer.
  const footer = () => (
    <PaymentButtonValueSuggestionComponent
      values={focused ? values : []}
      suggestion={suggestion}
      onSuggestion={setSuggestion}
      paying={paying}
      onPay={() => form.current?.onSubmit()}
    />
  );

  return (
    <KeyboardAvodingScrollView footer={footer} footerScrollingEnabled={false}>
      <Box padding={16} role="main" aria-label={translate('wallet.topup')}>
        {orderErrorMessage ? (
          <ErrorMessage
            value={failureText('error.order.', orderErrorMessage)}
            clearError={() => dispatch(orderError(null))}
          />
        ) : null}
        {transactionErrorMessage ? (
          <ErrorMessage
            value={failureText('error.transaction.', transactionErrorMessage)}
            clearError={() => dispatch(transactionError(null))}
          />
        ) : null}
        <Input
          width="max"
          // The same word in every language, as the field's own hint.
          placeholder="Amount"
          accessibilityLabel={translate('wallet.topup')}
          value={amountText ?? ''}
          onChange={onChangeCustomValue}
          renderLeft={() => <Text textColor="detailText">{TenantConfig.CITY_CURRENCY}</Text>}
          textAlign="right"
          fontSize="pageTitle"
          fontWeight="bold"
          keyboardType="decimal-pad"
          returnKeyType="done"
          autoFocus
          selectTextOnFocus
          onFocus={() => {
            // Without this, a timer left from a blur less than 300 ms ago would hide the strip
            // under a focused field.
            clearTimeout(blurTimer.current);
            setFocused(true);
          }}
          // A press on a chip takes the focus first: the strip stays long enough to take it.
          onBlur={() => {
            blurTimer.current = setTimeout(() => setFocused(false), BLUR_DELAY_MS);
          }}
        />
        <Spacer height={16} />
        <PaymentProviders
          excludeWalletProvider
          withoutLabel
          loading={providersLoading}
          forwardedRef={form}
          user={user}
          paidAmount={paid}
          disablePayment={Number(amountText ?? 0) === 0 && !suggestion}
          onSelectPaymentProvider={() =>
            navigation.navigate(BaseStackRoutes.SelectPaymentProvider, {
              excludeWalletProvider: true,
            })
          }
          onPayTicket={(provider, createToken) => void payOnce(provider, createToken)}
        />
        <DeviceInfoWebView
          onInfoLoaded={(info) => {
            // Stored as a shallow copy and handed over with the next payment attempt.
            deviceData.current = { ...info };
          }}
        />
      </Box>
    </KeyboardAvodingScrollView>
  );
}
