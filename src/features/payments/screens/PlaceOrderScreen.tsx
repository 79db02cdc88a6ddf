/*
 * Sells tickets of one definition, looked up in the Redux store by the id in the route params. An
 * effect loads the definitions when that one is absent; once it is there, the order starts with a
 * single line and its classifications are requested. Pay in the footer submits the payment form
 * through a ref, and the form's onPayTicket callback brings the provider back to this component.
 * The order lines, chosen tags and device data then go to placeAndPay together, and its outcome
 * decides whether the form is released for another attempt.
 */
import {
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
  useNavigation,
} from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, type ScrollView } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { Box, Button, Text } from '../../../components';
import ErrorMessage from '../../../components/elements/ErrorMessage';
import { Spacer } from '../../../components/layout';
import { SplitCurrency } from '../../../components/money/SplitCurrency';
import KeyboardAvodingScrollView from '../../../components/sheets/KeyboardAvodingScrollView';
import { theme } from '../../../components/theme';
import { logEvent } from '../../../core/analytics';
import { TenantConfig } from '../../../core/config/TenantConfig';
import { BaseStackRoutes, TicketInfoScreenRouteName } from '../../../core/navigation/routes';
import type { AppDispatch, RootState } from '../../../core/store/types';
import type { User } from '../../../core/user/authorization';
import { translate } from '../../../i18n/translate';
import { Alert } from '../../../platform/alert';
import { withAuthWrapper } from '../../account';
import {
  AccountAssociationButton,
  fetchTicketDefinitionClassifications,
  fetchTicketDefinitions,
  isAccountAssociated,
  type PaymentProvider,
  selectOrderError,
  selectTicketDefinitionClassifications,
  selectTicketDefinitions,
  selectTransactionError,
  TicketInfo,
  TicketSelectorComponent,
} from '../../tickets';
import {
  ClassificationTagSelection,
  type SelectedTag,
} from '../components/ClassificationTagSelection';
import { DeviceInfoWebView } from '../components/DeviceInfoWebView';
import PaymentProviders from '../components/PaymentProviders';
import type { PaymentFormHandle } from '../forms/types';
import type { TicketDefinitionClassification } from '../services/classificationTags';
import { failureText } from '../services/errorText';
import { type KeptOrder, placeAndPay } from '../services/paySequence';
import {
  allowsMultiplePurchases,
  changeNumberOfTickets,
  type ChosenLeaves,
  classificationsComplete,
  definitionById,
  type OrderLines,
  orderRequest,
} from '../services/placeOrder';
import { openPaymentOutcome } from './paymentOutcome';
import { useOneAtATime } from './useOneAtATime';

/**
 * One shared array, because useSelector compares results by reference: a new [] made inside the
 * selector would count as a change after every store update and render the page again.
 */
const NO_CLASSIFICATIONS: readonly TicketDefinitionClassification[] = [];

/** The definition's facts and the way to all of them. */
export function ExtendedTicketContent({
  item,
  onReadMore,
}: {
  item: Record<string, unknown>;
  onReadMore: (item: Record<string, unknown>) => void;
}) {
  return (
    <Box>
      <TicketInfo ticketDefinition={item} />
      <Spacer height={5} />
      <Box alignItems="flex-start">
        <Button
          text={translate('common.readMore')}
          variant="outlined"
          buttonStyle="primaryDark"
          fontSize="small"
          paddingVertical={6}
          paddingHorizontal={12}
          onPress={() => onReadMore(item)}
        />
      </Box>
    </Box>
  );
}

/** The footer: quantity, unit price and total, and Pay. */
export function PaymentButtonComponent({
  quantity,
  price,
  busy,
  onPay,
}: {
  quantity: number;
  /**
   * The price of one ticket, not a sum: the footer multiplies it by quantity itself, so 2.5 with a
   * quantity of 3 shows a total of 7.5.
   */
  price: number;
  /**
   * Drives both the loading look and the disabled state of Pay, so the button cannot look idle
   * while it refuses taps.
   */
  busy: boolean;
  onPay: () => void;
}) {
  // The total label sits in a template string, so a missing translation has to become '' there;
  // otherwise the word "undefined" would be printed before the amount.
  return (
    <Box padding={16}>
      <Box flexDirection="row" justifyContent="space-between" alignItems="center" marginBottom={12}>
        <Box flexDirection="row" alignItems="center">
          <Text>{`${quantity} x `}</Text>
          <SplitCurrency value={price} />
        </Box>
        <Box flexDirection="row" alignItems="center">
          <Text>{`${translate('account.order.total') ?? ''} `}</Text>
          <SplitCurrency value={price * quantity} weight="bold" />
        </Box>
      </Box>
      <Button
        text={translate('payment.pay')}
        variant="filled"
        buttonStyle="primaryDark"
        loading={busy}
        disabled={busy}
        onPress={onPay}
      />
    </Box>
  );
}

export interface PlaceOrderScreenProps {
  route: RouteProp<ParamListBase>;
  user?: User | null;
}

/** Buys tickets of one definition: quantity, terms, choices, the payment method and Pay. */
export function PlaceOrderScreen({ route, user }: PlaceOrderScreenProps) {
  // Route params are untyped here, hence the cast. The id may arrive as text or as a number, which
  // is why the classification lookup below turns it into a string key.
  const id = (route.params as { id?: string | number } | undefined)?.id;
  const dispatch = useDispatch<AppDispatch>();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const ticketDefinition = useSelector((state: RootState) =>
    definitionById(selectTicketDefinitions(state), id),
  );
  const orderErrorMessage = useSelector(selectOrderError);
  const transactionErrorMessage = useSelector(selectTransactionError);
  const classifications = useSelector(
    (state: RootState) =>
      (selectTicketDefinitionClassifications(state)?.[String(id)] as
        TicketDefinitionClassification[] | undefined) ?? NO_CLASSIFICATIONS,
  );

  // One entry per ticket, so the length of this list is the quantity. Three tickets are three
  // entries, not one entry with a count.
  const [lines, setLines] = useState<OrderLines>([]);
  // Maps a classification's id to the tag picked for it, so each classification holds at most one
  // tag. The initializer is a function so that the Map is built on the first render and not again
  // on later ones.
  const [chosen, setChosen] = useState<ChosenLeaves>(() => new Map());
  // Two flags with different spans: payBusy covers a whole attempt, checks included, and drives
  // the footer button; orderBusy starts once the checks have passed and puts the payment form into
  // its loading state.
  const [orderBusy, setOrderBusy] = useState(false);
  const [payBusy, setPayBusy] = useState(false);
  // Turns true at the first attempt and is not reset while the page is mounted.
  // ClassificationTagSelection receives it and can tell an untouched form from one the rider tried
  // to submit.
  const [dirty, setDirty] = useState(false);
  // A ref and not state, since nothing on the page displays this value and its arrival needs no
  // render. It is null until DeviceInfoWebView reports, and a payment started earlier goes out
  // with null.
  const deviceData = useRef<Record<string, unknown> | null>(null);
  // A retry goes on with the order this page placed before.
  const keptOrder = useRef<KeptOrder>(undefined);
  const form = useRef<PaymentFormHandle | null>(null);
  const scroll = useRef<ScrollView | null>(null);

  // The effect below depends on this id and not on the definition object. If the store replaces
  // the object but keeps the id, the effect does not run again, and the quantity the rider has set
  // is kept.
  const definitionId = ticketDefinition?.id;
  useEffect(() => {
    // On the first pass without a definition the list is fetched; when the store then holds a
    // match, definitionId changes and the effect runs again with the other branch.
    if (definitionId === undefined) {
      void dispatch(fetchTicketDefinitions());
      return;
    }
    setLines([{ ticketDefinitionId: definitionId }]);
    // A definition without classifications answers an empty list; a failure shows none.
    dispatch(fetchTicketDefinitionClassifications(definitionId)).catch(() => undefined);
  }, [dispatch, definitionId]);

  useEffect(() => {
    // There is no name, id or price to report before the definition has loaded, so the event waits
    // for it.
    if (!ticketDefinition) return;
    logEvent('add_to_cart', {
      quantity: 1,
      item_name: ticketDefinition.name,
      item_id: ticketDefinition.id,
      value: ticketDefinition.price,
      price: ticketDefinition.price,
      currency: TenantConfig.CITY_CURRENCY,
    });
  }, [ticketDefinition]);

  // Copies the Map before setting, because React skips the render when state keeps the same
  // reference. Picking a second tag for one classification replaces the first. Working from
  // current keeps the dependency list empty and the callback's identity stable.
  const onSelectedTag = useCallback(({ tag, classification }: SelectedTag) => {
    setChosen((current) => new Map(current).set(classification, tag));
  }, []);
  const onClear = useCallback((classification: TicketDefinitionClassification['id']) => {
    setChosen((current) => {
      const next = new Map(current);
      next.delete(classification);
      return next;
    });
  }, []);

  const onPayTicket = async (provider: PaymentProvider | undefined, createToken = false) => {
    // Set before any check, so that an attempt which stops at incomplete classifications still
    // marks the form as tried.
    setDirty(true);
    setPayBusy(true);
    if (!provider) {
      Alert.alert('Invalid payment provider');
      setPayBusy(false);
      return;
    }
    if (!ticketDefinition) {
      Alert.alert('Missing ticket definition');
      setPayBusy(false);
      return;
    }
    // Returns without an alert and before anything is dispatched; what the selection component
    // gets to react to is the dirty flag set above.
    if (!classificationsComplete(classifications, chosen)) {
      setPayBusy(false);
      return;
    }
    setOrderBusy(true);
    // Device data is read at this moment, while keptOrder is handed over as the ref itself, so
    // that what is stored in it carries over to the next attempt.
    const outcome = await placeAndPay(
      dispatch,
      orderRequest(lines, chosen),
      provider,
      createToken,
      deviceData.current,
      keptOrder,
    );
    // When openPaymentOutcome returns false the form is released for another try; when it returns
    // true orderBusy stays set. The footer's flag is cleared in both cases.
    if (!openPaymentOutcome(navigation, outcome)) setOrderBusy(false);
    setPayBusy(false);
  };
  // A second tap before the button shows busy does nothing.
  const payOnce = useOneAtATime(onPayTicket);

  // Pay has no provider of its own, so it asks the form to submit. The ref is empty while
  // PaymentProviders is not mounted, as for a rider without an associated account, and the tap
  // then does nothing.
  const onPay = () => form.current?.onSubmit();

  // This early return has to stay below every hook: React needs the same hooks in the same order
  // on each render, with or without a definition.
  if (!ticketDefinition) {
    return (
      <Box flex={1} centerContent>
        <ActivityIndicator
          size="large"
          color={theme.colors.primary}
          aria-label={translate('common.wait')}
        />
      </Box>
    );
  }
  // The price is turned into a number before it is multiplied: "2.50" becomes 2.5, and a missing
  // price counts as 0.
  const price = Number(ticketDefinition.price ?? 0);
  // The first render with a definition happens before the effect has filled lines, so the length
  // is still 0; the lower bound shows 1 instead.
  const quantity = Math.max(lines.length, 1);
  const associated = isAccountAssociated(user);
  return (
    <KeyboardAvodingScrollView
      forwardedRef={scroll}
      footerScrollingEnabled={false}
      footer={() => (
        <PaymentButtonComponent quantity={quantity} price={price} busy={payBusy} onPay={onPay} />
      )}
    >
      <Box padding={16}>
        {orderErrorMessage ? (
          <ErrorMessage value={failureText('error.order.', orderErrorMessage)} />
        ) : null}
        {transactionErrorMessage ? (
          <ErrorMessage value={failureText('error.transaction.', transactionErrorMessage)} />
        ) : null}
        <Spacer height={8} />
        <TicketSelectorComponent
          icon="route"
          price={price}
          title={ticketDefinition.name}
          description={ticketDefinition.fareRule?.name}
          numberOfTickets={quantity}
          displayCounter={allowsMultiplePurchases(ticketDefinition)}
          changeNumberOfTickets={(direction) =>
            setLines((current) => changeNumberOfTickets(current, ticketDefinition.id, direction))
          }
        />
        <Spacer height={16} />
        <Text bold role="heading">
          {translate('payment.terms.title') ?? ''}
        </Text>
        <Spacer height={8} />
        <ExtendedTicketContent
          item={ticketDefinition}
          onReadMore={(item) =>
            navigation.navigate(TicketInfoScreenRouteName, { ticketDefinition: item })
          }
        />
        <Spacer height={16} />
        <AccountAssociationButton
          user={user}
          title={translate('account.activate')}
          onClick={() => navigation.navigate(BaseStackRoutes.AccountAssociation)}
        />
        {associated ? (
          <>
            <ClassificationTagSelection
              ticketDefinitionClassifications={classifications}
              dirty={dirty}
              onSelectedTag={onSelectedTag}
              onClear={onClear}
            />
            <PaymentProviders
              forwardedRef={form}
              paymentProviderScrollViewRef={scroll}
              user={user}
              ticketDefinitionId={ticketDefinition.id}
              totalAmount={price * quantity}
              loading={orderBusy}
              onSelectPaymentProvider={() =>
                navigation.navigate(BaseStackRoutes.SelectPaymentProvider)
              }
              onPayTicket={(provider, createToken) => void payOnce(provider, createToken)}
            />
          </>
        ) : null}
        <DeviceInfoWebView
          onInfoLoaded={(info) => {
            // Stores a shallow copy, so fields later added to or replaced on the web view's own
            // object do not change what the payment sends.
            deviceData.current = { ...info };
          }}
        />
      </Box>
    </KeyboardAvodingScrollView>
  );
}

export default withAuthWrapper()(PlaceOrderScreen);
