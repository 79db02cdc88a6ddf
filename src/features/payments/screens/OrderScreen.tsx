/*
 * Shows one order taken from the store and, after a payment, keeps reading it until it leaves its
 * pending state or 30 s have passed. One effect announces the order and fetches it if it is not
 * stored; a second one polls, and starts only once the first has noted the opening time. Fetched
 * orders come back through the store selector, and orderView turns the order and the local flags
 * into the one view to draw. Done and Continue share a handler that reads the order again, opens
 * the tickets home and logs the purchase once.
 */
import {
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
  useNavigation,
} from '@react-navigation/native';
import dayjs from 'dayjs';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { Box, Button, Icon, Text } from '../../../components';
import { Currency } from '../../../components/money/Currency';
import { theme } from '../../../components/theme';
import { logEvent } from '../../../core/analytics';
import { TenantConfig } from '../../../core/config/TenantConfig';
import { ticketsHomeParams } from '../../../core/navigation/homeNavigator';
import { BaseStackRoutes } from '../../../core/navigation/routes';
import type { AppDispatch, RootState } from '../../../core/store/types';
import { translate } from '../../../i18n/translate';
import { getOrderStatusColor, getOrderStatusText } from '../../account';
import {
  clearWalletQR,
  fetchOrder,
  fetchTickets,
  notifyOrderProcessing,
  selectOrders,
} from '../../tickets';
import { OrderTicketComponent, OrderWalletComponent } from '../components/OrderItems';
import {
  findOrder,
  followsPayment,
  getOrderCompleteLabel,
  isPendingOrder,
  ORDER_PROCESSING_TIMEOUT_MS,
  ORDER_REFRESH_MS,
  type OrderRecord,
  orderView,
} from '../services/orderResult';

/**
 * The id is text when it comes from a link and may be a number when it comes from the backend, so
 * compare it through findOrder and not with ===.
 */
interface OrderParams {
  id?: string | number;
  /** Set after a payment; a deep link gives the text "true". */
  transaction?: boolean | string;
}

/**
 * Date and time in the locale's own formats; a value dayjs finds invalid, such as null, gives the
 * empty text instead of "Invalid Date".
 */
const dateAndTime = (value: unknown) => {
  const date = dayjs(value as string | Date);
  return date.isValid() ? `${date.format('L')} ${date.format('LT')}` : '';
};

function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Box flexDirection="row" alignItems="center" flexWrap="wrap" marginTop={8}>
      <Text textColor="textSecondary">{`${translate(label) ?? ''}: `}</Text>
      {children}
    </Box>
  );
}

/**
 * Top-ups come before tickets, and a missing list draws nothing. A missing amount counts as 0, and
 * an order without a modification time shows its creation time as the last update.
 */
function OrderDetails({ order }: { order: OrderRecord }) {
  return (
    <Box alignItems="center" width="100%">
      {(order.wallets ?? []).map((wallet, index) => (
        <OrderWalletComponent key={`w${String(wallet.id ?? index)}`} />
      ))}
      {(order.tickets ?? []).map((item, index) => (
        <OrderTicketComponent
          key={`t${String(item.id ?? index)}`}
          ticketDefinitionName={item.ticketDefinitionName}
          fareRuleName={item.fareName}
        />
      ))}
      <Box alignSelf="stretch" paddingHorizontal={24} marginTop={8}>
        <Row label="account.order.state">
          <Text textColor={getOrderStatusColor(order) ?? 'text'}>
            {getOrderStatusText(order) ?? ''}
          </Text>
        </Row>
        <Row label="account.order.total">
          <Currency value={Number(order.amount ?? 0)} />
        </Row>
        <Row label="account.order.placedAt">
          <Text>{dateAndTime(order.createdAt)}</Text>
        </Row>
        <Row label="account.order.updatedAt">
          <Text>{dateAndTime(order.modifiedAt ?? order.createdAt)}</Text>
        </Row>
      </Box>
    </Box>
  );
}

/** Done or Continue: on to the tickets home. */
function FinishButton({
  text,
  testID,
  onPress,
}: {
  /**
   * A translation key, not the text to display.
   */
  text: string;
  testID?: string;
  onPress: () => void;
}) {
  return (
    <Button
      marginTop={24}
      text={translate(text)}
      variant="filled"
      buttonStyle="primaryDark"
      testID={testID}
      onPress={onPress}
    />
  );
}

/**
 * The result of an order: after a payment it follows the order until the backend reports it
 * completed, for at most 30 s; otherwise it shows the order's details.
 */
export default function OrderScreen({ route }: { route: RouteProp<ParamListBase> }) {
  const params = (route.params ?? {}) as OrderParams;
  const orderId = params.id;
  // Turns both true and the text "true" into one boolean, so the rest of the screen need not know
  // where the parameter came from.
  const transaction = followsPayment(params.transaction);
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const order = useSelector((state: RootState) => findOrder(selectOrders(state), orderId));
  // Kept as a boolean for the polling effect: each read may store a new order object, but the
  // effect restarts only when this value flips.
  const pending = isPendingOrder(order);

  // Undefined until the first effect's timer has run, which also holds polling back until then.
  const [openedAt, setOpenedAt] = useState<number>();
  const [timeoutPassed, setTimeoutPassed] = useState(false);
  // Set when the first lookup finds no order; it lets orderView tell a missing order from one
  // still loading.
  const [lookupFailed, setLookupFailed] = useState(false);
  // A ref, because its new value must be visible at once to a second press that still runs with
  // the same render's handler.
  const eventFired = useRef(false);
  // Reads the store at the moment of the call. Using the rendered order instead would make the
  // effect below depend on it and announce the order again after each change.
  const storedOrder = useCallback(
    () => findOrder(selectOrders(store.getState()), orderId),
    [store, orderId],
  );

  useEffect(() => {
    // Without an id nothing is announced or read, and openedAt stays unset, so polling does not
    // start either.
    if (orderId === undefined) return;
    void dispatch(notifyOrderProcessing(orderId));
    // Waiting one turn lets the cleanup cancel the read when the effect is undone at once, as
    // React's strict mode does in development.
    const nextTurn = setTimeout(() => {
      setOpenedAt(Date.now());
      // An order opened from the history is often stored already and needs no request; polling
      // refreshes it if it is still pending after a payment.
      if (!storedOrder()) {
        void dispatch(fetchOrder(orderId, true)).then((found) => {
          if (!found) setLookupFailed(true);
        });
      }
    });
    return () => clearTimeout(nextTurn);
  }, [dispatch, orderId, storedOrder]);

  // After a payment: a read every 2 s while the order is pending. The limit has a timer of its
  // own, so it also ends a run of reads that all fail and change nothing.
  useEffect(() => {
    if (openedAt === undefined || orderId === undefined) return;
    if (!transaction || !pending || timeoutPassed) return;
    // Counted from the opening time, so a restart of this effect does not extend the limit: opened
    // at 1,000 ms and restarted at 11,000 ms, 1,000 + 30,000 - 11,000 leaves 20,000 ms.
    const left = openedAt + ORDER_PROCESSING_TIMEOUT_MS - Date.now();
    // The limit went by while no timer was set, so polling must not start again.
    if (left < 0) {
      setTimeoutPassed(true);
      return;
    }
    const refresh = setInterval(() => {
      void dispatch(fetchOrder(orderId, true));
    }, ORDER_REFRESH_MS);
    // The extra millisecond puts the clock past the limit, not on it, so a read due exactly at 30
    // s still goes out: 15 reads at 2 s each.
    const limit = setTimeout(() => setTimeoutPassed(true), left + 1);
    // Runs when the order stops being pending, when the limit passes and when the screen goes
    // away; this is what stops the reads after completion.
    return () => {
      clearInterval(refresh);
      clearTimeout(limit);
    };
  }, [dispatch, openedAt, orderId, pending, timeoutPassed, transaction]);

  const onContinue = async () => {
    // Started without waiting, and a failure is ignored, so a slow or failed ticket list does not
    // hold the rider here.
    dispatch(fetchTickets()).catch(() => undefined);
    // Read again because the ticket's id may only be on the order once it is completed, and a
    // Continue pressed after the time limit may find newer data than the last poll.
    const fetched =
      orderId === undefined
        ? undefined
        : ((await dispatch(fetchOrder(orderId, true))) as OrderRecord | undefined);
    const ticketId = fetched?.tickets?.[0]?.ticket?.id;
    dispatch(clearWalletQR());
    // Ids that are not known are left out altogether instead of being passed as undefined; after a
    // failed read the home opens with no selection.
    const selection = {
      ...(fetched?.id !== undefined && { selectedOrderId: fetched.id }),
      ...(ticketId !== undefined && { selectTicketId: ticketId }),
    };
    // With pop, a home already in the stack is returned to, instead of a second one being placed
    // above this screen.
    navigation.navigate(BaseStackRoutes.Home, ticketsHomeParams(selection), { pop: true });
    // Taken from the store, so an earlier copy still serves for the event when the last read
    // failed.
    const paid = storedOrder();
    // Two quick presses both get here after their own reads. Nothing is awaited between the check
    // and the mark, so the first run sets it and the second finds it set.
    if (!eventFired.current && paid) {
      eventFired.current = true;
      logEvent('ecommerce_purchase', {
        currency: TenantConfig.CITY_CURRENCY,
        value: paid.amount,
        transaction_id: paid.id,
      });
    }
  };
  const onOrderCompleted = () => void onContinue();

  // Exactly one view results: the two spinner views, details, complete, processing or missing. The
  // blocks below each test for their own, so a new view needs its own block or the page stays
  // blank.
  const view = orderView({ order, transaction, timeoutPassed, lookupFailed });
  return (
    <ScrollView
      style={{ flex: 1, backgroundColor: theme.colors.background }}
      contentContainerStyle={{ flexGrow: 1, justifyContent: 'center', padding: 16 }}
      role="main"
      aria-label={translate('account.order.title')}
    >
      {view === 'wait' || view === 'loading' ? (
        <Box centerContent>
          <ActivityIndicator
            size="large"
            color={theme.colors.primary}
            aria-label={translate('common.wait')}
          />
          {view === 'wait' ? (
            <Text marginTop={16} textAlign="center">
              {translate('common.wait') ?? ''}
            </Text>
          ) : null}
        </Box>
      ) : null}
      {view === 'details' && order ? (
        <Box centerContent>
          <OrderDetails order={order} />
          {transaction ? <FinishButton text="payment.continue" onPress={onOrderCompleted} /> : null}
        </Box>
      ) : null}
      {view === 'complete' ? (
        <Box centerContent>
          <Icon
            icon="check"
            type="solid"
            size="large"
            color="success"
            backgroundColor="successLight"
          />
          <Text marginTop={16} fontSize="heading2" weight="bold" textAlign="center" role="heading">
            {translate('payment.order.complete') ?? ''}
          </Text>
          <Text marginTop={8} textAlign="center">
            {translate(getOrderCompleteLabel(order)) ?? ''}
          </Text>
          <FinishButton text="common.done" testID="Done" onPress={onOrderCompleted} />
        </Box>
      ) : null}
      {view === 'processing' ? (
        <Box centerContent>
          <Icon icon="clock" type="light" size="large" color="textSecondary" />
          <Text marginTop={16} textAlign="center">
            {translate('tickets.order.payment_processing') ?? ''}
          </Text>
          <FinishButton text="payment.continue" onPress={onOrderCompleted} />
        </Box>
      ) : null}
      {view === 'missing' ? (
        <Text textAlign="center" textColor="danger">
          {translate('error.headerText') ?? ''}
        </Text>
      ) : null}
    </ScrollView>
  );
}
