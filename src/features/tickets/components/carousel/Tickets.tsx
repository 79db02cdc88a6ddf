import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Dimensions,
  FlatList,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  type ViewStyle,
} from 'react-native';
import { connect } from 'react-redux';

import { Box, Icon, TouchableBox } from '../../../../components';
import { TenantConfig } from '../../../../core/config/TenantConfig';
import { PaymentProviderType, TicketItemType } from '../../../../core/enums';
import type { AppDispatch, RootState } from '../../../../core/store/types';
import { translate } from '../../../../i18n/translate';
import { Alert } from '../../../../platform/alert';
import { getActiveTrip } from '../../services/activeTrip';
import { readDate } from '../../services/dates';
import {
  transformTickets,
  type SlideTicket,
  type VirtualTicketItem,
} from '../../services/virtualTickets';
import type { Ticket, TicketDefinition } from '../../state/account.types';
import {
  fetchAccountInfo,
  fetchTicketDefinitions,
  getTicketQr,
  getWalletQr,
  recordTicketValidationFailure,
  validateTicket,
} from '../../state/accountActions';
import { fetchOrder, fetchPaymentProviders } from '../../state/orderActions';
import { TicketCard, type TicketCardProps } from '../TicketCard';
import { Wallet } from '../Wallet';
import { PanView } from './PanView';
import { BuyTicketPlaceholder } from '../BuyTicketPlaceholder';
import { LoginCallToAction } from '../LoginCallToAction';
import { type OrderSlide, TicketOrder, WalletOrder } from '../orders/OrderCards';
import { validationAnswerDialog } from './validationMessages';

/** A slide's width in a strip `stripWidth` wide: nine tenths, the rest split on its sides. */
export const slideItemWidth = (stripWidth: number) => Math.round(stripWidth * 0.9);

// The browser ignores `snapToInterval`: its own scroll snapping centres one slide at a time.
const webSnapStrip = (Platform.OS === 'web' ? { scrollSnapType: 'x mandatory' } : {}) as ViewStyle;
const webSnapSlide = (Platform.OS === 'web' ? { scrollSnapAlign: 'center' } : {}) as ViewStyle;

export const QR_CHECK_MS = 5000;

export interface TicketsOwnProps {
  onBuyTicket: (ticket: SlideTicket) => void;
  onWalletTopUp: () => void;
  onWalletRefresh: () => void;
  onAssociate: () => void;
  onReadMore: (ticket: SlideTicket) => void;
  selectTicketId?: unknown;
  selectedOrderId?: unknown;
}

const walletSwitch = (state: RootState) =>
  !!TenantConfig.CITY_WALLET_ENABLED && state.account.info?.canUseWallet === true;

function mapState2Props(state: RootState) {
  const { account, authorization } = state;
  const info = account.info;
  const deducted = account.validationsDeductedBalance ?? 0;
  return {
    orders: account.orders,
    tickets: account.tickets,
    validations: account.validations,
    ticketQRs: account.ticketQRs,
    ticketDefinitions: account.ticketDefinitions,
    validationInProgress: account.validationInProgress,
    user: authorization.user,
    canUseWallet: walletSwitch(state),
    walletBalance: info ? Number(info.walletBalance) - deducted : NaN,
    walletQR: account.ticketQRs.wallet,
    hasWalletProvider: (account.paymentProviders ?? []).some(
      (provider) => String(provider.type) === PaymentProviderType.Wallet,
    ),
    providersFetched: !!account.paymentProviders,
  };
}

type StateProps = ReturnType<typeof mapState2Props>;
type TicketsProps = StateProps & TicketsOwnProps & { dispatch: AppDispatch };

/** Whether the record's QR code should be asked for now. */
export function needsQr(
  ticket: SlideTicket | undefined,
  validations: TicketsProps['validations'],
  now: Date,
) {
  if (!ticket?.id) return false;
  const validTo = readDate(ticket.validTo);
  if (validTo && validTo.getTime() < now.getTime()) return false;
  const trip = getActiveTrip(validations[ticket.id], ticket.tripDuration as number, now);
  if (ticket.charges === 0 && !trip.active) return false;
  const entry = ticket.qr;
  if (!entry) return true;
  const codeTo = readDate(entry.validTo);
  const reached = !codeTo || codeTo.getTime() <= now.getTime();
  return reached && !entry.fetchInProgress && !entry.fetchFailed;
}

const ignore = () => undefined;

const isSet = (id: unknown) => id !== undefined && id !== null && id !== '';

/**
 * The wallet, pending payments, the rider's tickets and the prompts in one strip of snapping
 * slides. The QR code of the slide in view is kept fresh: after every update, when the slide
 * in view changes, and every 5 s while the screen is in front (one timer, stopped on blur).
 */
export function TicketsView(props: TicketsProps) {
  const { dispatch, user, validations } = props;
  const slides = useMemo(
    () =>
      transformTickets(
        props.orders ?? [],
        props.tickets,
        validations,
        props.ticketQRs,
        user,
        props.canUseWallet,
      ),
    [props.orders, props.tickets, validations, props.ticketQRs, user, props.canUseWallet],
  );
  const [active, setActive] = useState(0);
  // The strip's own width (the window's until it is laid out), so slides fit whatever holds it.
  const [stripWidth, setStripWidth] = useState(() => Dimensions.get('window').width);
  const itemWidth = slideItemWidth(stripWidth);
  const list = useRef<FlatList<VirtualTicketItem>>(null);
  const focused = useIsFocused();
  const latest = useRef({ slides, active, props, itemWidth });
  latest.current = { slides, active, props, itemWidth };

  const ensureTicketQr = useCallback(
    (index: number) => {
      const { slides: current, props: now } = latest.current;
      const item = current[index];
      if (!item) return;
      if (item.type === TicketItemType.Wallet) {
        dispatch(getWalletQr(false)).catch(ignore);
        return;
      }
      if (needsQr(item.virtualItem, now.validations, new Date())) {
        dispatch(getTicketQr(item.virtualItem?.id, false)).catch(ignore);
      }
    },
    [dispatch],
  );

  // After every update (not the mount): the code of the slide in view.
  const mounted = useRef(false);
  useEffect(() => {
    if (!mounted.current) {
      mounted.current = true;
      return;
    }
    ensureTicketQr(latest.current.active);
  });

  // One timer for the slide in view, 5 s after the last update and then every 5 s; none
  // while the screen is out of focus, none after unmount.
  useEffect(() => {
    if (!focused) return undefined;
    let timer: ReturnType<typeof setTimeout>;
    const tick = () => {
      ensureTicketQr(latest.current.active);
      timer = setTimeout(tick, QR_CHECK_MS);
    };
    timer = setTimeout(tick, QR_CHECK_MS);
    return () => clearTimeout(timer);
  });

  // A new signed-in user: the account, then the payment methods when the wallet is on.
  const previousUser = useRef(user);
  const providersAsked = useRef(false);
  useEffect(() => {
    if (previousUser.current === user) return;
    previousUser.current = user;
    if (!user || Object.keys(user).length === 0) return;
    providersAsked.current = true;
    dispatch(fetchAccountInfo(true)).then(() => {
      if (walletSwitchNow()) dispatch(fetchPaymentProviders()).catch(ignore);
    }, ignore);
    function walletSwitchNow() {
      return latest.current.props.canUseWallet;
    }
  }, [dispatch, user]);

  // A rider who arrives signed in (a reload, or a sign-in link opened as a page of its own)
  // has seen no sign-in here: the wallet's payment method, which its trip start needs, is
  // asked for once the account allows the wallet.
  const { canUseWallet, providersFetched } = props;
  useEffect(() => {
    if (providersAsked.current || providersFetched || !canUseWallet) return;
    if (!user || Object.keys(user).length === 0) return;
    providersAsked.current = true;
    dispatch(fetchPaymentProviders()).catch(ignore);
  }, [canUseWallet, dispatch, providersFetched, user]);

  // A ticket or an order another screen asks for, once its slide exists; also one already
  // asked for when the carousel mounts (a reopened ticket address, or a purchase's end).
  const shouldScroll = useRef(false);
  const previousSelection = useRef<{ ticket: unknown; order: unknown }>({
    ticket: undefined,
    order: undefined,
  });
  useEffect(() => {
    const before = previousSelection.current;
    if (
      (props.selectTicketId && props.selectTicketId !== before.ticket) ||
      (props.selectedOrderId && props.selectedOrderId !== before.order)
    ) {
      shouldScroll.current = true;
    }
    previousSelection.current = { ticket: props.selectTicketId, order: props.selectedOrderId };
    // A page out of view (under the screen that asked) cannot be scrolled: wait for it.
    if (!shouldScroll.current || !focused) return;
    if (slides.length < 2) {
      shouldScroll.current = false;
      return;
    }
    // Only a given id is looked for: an absent one would match every slide without one.
    const { selectTicketId: ticketId, selectedOrderId: orderId } = props;
    let index = isSet(ticketId)
      ? slides.findIndex((item) => item.virtualItem?.id === ticketId)
      : -1;
    if (index < 0 && isSet(orderId)) index = slides.findIndex((item) => item.order?.id === orderId);
    if (index < 0) return;
    shouldScroll.current = false;
    goTo(index);
  });

  // The dot follows at once: a scroll the page makes itself may report no scroll events.
  const goTo = (index: number) => {
    list.current?.scrollToOffset({ offset: index * itemWidth, animated: true });
    if (index !== latest.current.active) {
      setActive(index);
      latest.current.active = index;
      ensureTicketQr(index);
    }
  };

  const handleScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = event.nativeEvent.contentOffset?.x ?? 0;
    const index = Math.round(x / latest.current.itemWidth);
    if (index !== latest.current.active) {
      setActive(index);
      latest.current.active = index;
      ensureTicketQr(index);
    }
  };

  const activeTripIndex = () =>
    latest.current.slides.findIndex((item) => {
      const record = item.virtualItem;
      if (!record?.id || record.tripDuration === undefined || record.tripDuration === null)
        return false;
      return getActiveTrip(
        latest.current.props.validations[record.id],
        record.tripDuration as number,
        new Date(),
      ).active;
    });

  const onActivateTicket = async (ticket: TicketCardProps) => {
    try {
      const answer = await dispatch(validateTicket(String(ticket.id)));
      const dialog = validationAnswerDialog(answer);
      if (dialog) Alert.alert(dialog.title, dialog.message);
      else dispatch(fetchAccountInfo()).catch(ignore);
    } catch (error) {
      recordTicketValidationFailure(error, ticket);
      Alert.alert('', translate('ticket.dialog.validation.noConnection'));
    }
  };

  const onConfirmTicketActivation = (ticket: TicketCardProps) =>
    Alert.alert(
      translate('ticket.dialog.activate.title') ?? '',
      translate('ticket.dialog.activate.message'),
      [
        { text: translate('ticket.dialog.activate.cancel') ?? 'No', style: 'cancel' },
        {
          text: translate('ticket.dialog.activate.ok') ?? 'Yes',
          onPress: () => void onActivateTicket(ticket),
        },
      ],
    );

  // The catalogue is read when first opened; a rider who has not opened it yet still gets the
  // wallet's ticket kinds.
  const onShowTicketKinds = () => {
    if (latest.current.props.ticketDefinitions.length === 0) {
      dispatch(fetchTicketDefinitions()).catch(ignore);
    }
  };

  const onRenewTicket = async (ticket: TicketCardProps) => {
    let definitions: TicketDefinition[] = [];
    try {
      definitions = await dispatch(fetchTicketDefinitions());
    } catch {
      // The refusal below.
    }
    if (ticketDefinitionExists(definitions, ticket.ticketDefinitionId)) {
      props.onBuyTicket(ticket as SlideTicket);
      return;
    }
    const hasTrips = ticket.charges !== undefined && ticket.charges !== null;
    Alert.alert(
      translate(hasTrips ? 'ticket.recharge' : 'ticket.renew') ?? '',
      translate('ticket.dialog.renew.message'),
    );
  };

  const renderItem = ({ item, index }: { item: VirtualTicketItem; index: number }) => {
    let content;
    switch (item.type) {
      case TicketItemType.Ticket: {
        const ticket = item.virtualItem as SlideTicket & Ticket;
        const id = String(ticket.id);
        content = (
          <PanView
            onRefresh={() => {
              dispatch(fetchAccountInfo()).catch(ignore);
              dispatch(getTicketQr(id, true)).catch(ignore);
            }}
          >
            <TicketCard
              {...(ticket as unknown as TicketCardProps)}
              showQr
              qr={ticket.qr}
              validations={validations[id]}
              inProgress={props.validationInProgress}
              onActivate={onConfirmTicketActivation}
              onRenew={(card) => void onRenewTicket(card)}
              onReadMore={(card) => props.onReadMore(card as SlideTicket)}
              onRefresh={() => dispatch(getTicketQr(id, true)).catch(ignore)}
            />
          </PanView>
        );
        break;
      }
      case TicketItemType.TicketOrder:
      case TicketItemType.WalletOrder:
        content = (
          <PanView onRefresh={() => void dispatch(fetchOrder(item.order?.id as string, true))}>
            {item.type === TicketItemType.TicketOrder ? (
              <TicketOrder item={item as OrderSlide} />
            ) : (
              <WalletOrder item={item as OrderSlide} />
            )}
          </PanView>
        );
        break;
      case TicketItemType.Login:
        content = <LoginCallToAction message="ticket.login.info" />;
        break;
      case TicketItemType.Buy:
        content = (
          <BuyTicketPlaceholder
            user={user}
            onPress={() => props.onBuyTicket({})}
            onAssociate={props.onAssociate}
          />
        );
        break;
      case TicketItemType.Wallet:
        content = (
          <PanView onRefresh={props.onWalletRefresh}>
            <Wallet
              balance={props.walletBalance}
              onTopUp={props.onWalletTopUp}
              activeTripIndex={activeTripIndex}
              showQr
              qr={props.walletQR}
              ticketDefinitions={props.ticketDefinitions}
              hasWalletProvider={props.hasWalletProvider}
              onRefresh={() => dispatch(getWalletQr(true)).catch(ignore)}
              onShowTicketKinds={onShowTicketKinds}
            />
          </PanView>
        );
        break;
      default:
        content = null;
    }
    return (
      <Box
        width={itemWidth}
        noScale
        style={webSnapSlide}
        role="group"
        aria-label={translate('tickets.slide', {
          index: index + 1,
          count: latest.current.slides.length,
        })}
      >
        {content}
      </Box>
    );
  };

  const onLayout = (event: LayoutChangeEvent) => {
    const width = event.nativeEvent.layout.width;
    if (width > 0 && Math.abs(width - stripWidth) >= 1) setStripWidth(width);
  };
  if (slides.length === 1) {
    return (
      <Box flex={1} alignItems="center" onLayout={onLayout}>
        {renderItem({ item: slides[0], index: 0 })}
        <Dots slides={slides} active={0} onPress={ignore} />
      </Box>
    );
  }
  return (
    <Box flex={1} onLayout={onLayout}>
      <FlatList
        ref={list}
        horizontal
        data={slides}
        keyExtractor={(_item, index) => String(index)}
        renderItem={renderItem}
        bounces={false}
        showsHorizontalScrollIndicator={false}
        snapToInterval={itemWidth}
        snapToAlignment="start"
        decelerationRate="fast"
        style={webSnapStrip}
        contentContainerStyle={{ paddingHorizontal: (stripWidth - itemWidth) / 2 }}
        getItemLayout={(_data, index) => ({ length: itemWidth, offset: itemWidth * index, index })}
        scrollEventThrottle={66}
        onScroll={handleScroll}
        onMomentumScrollEnd={handleScroll}
      />
      <Dots slides={slides} active={active} onPress={goTo} />
    </Box>
  );
}

/** One dot per slide; the wallet's is the wallet icon. A dot takes the rider to its slide. */
function Dots({
  slides,
  active,
  onPress,
}: {
  slides: VirtualTicketItem[];
  active: number;
  onPress: (index: number) => void;
}) {
  return (
    <Box flexDirection="row" justifyContent="center" paddingVertical={8}>
      {slides.map((item, index) => (
        <TouchableBox
          key={index}
          padding={6}
          accessibilityRole="button"
          accessibilityLabel={translate('tickets.slide', {
            index: index + 1,
            count: slides.length,
          })}
          aria-current={index === active ? 'true' : undefined}
          onPress={() => onPress(index)}
        >
          <Icon
            icon={item.type === TicketItemType.Wallet ? 'wallet' : 'circle'}
            type={index === active ? 'fas' : 'far'}
            size="verySmall"
            color={index === active ? 'blue400' : 'detailText'}
          />
        </TouchableBox>
      ))}
    </Box>
  );
}

export function ticketDefinitionExists(definitions: TicketDefinition[], id: unknown): boolean {
  return definitions.some((definition) => definition.id === id);
}

export const Tickets = connect(mapState2Props)(TicketsView);
