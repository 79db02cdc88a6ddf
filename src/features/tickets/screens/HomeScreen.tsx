/*
 * Draws the Tickets tab and the buttons of its header. The signed-in user and the tenant's
 * settings choose between the association screen, which another feature plugs in through the
 * links, a coming-soon panel and the ticket carousel. Each time the page gains focus it dispatches
 * a read of the account; the tickets and wallet right in the store then decide whether the buy
 * button shows. The carousel reports presses through callbacks, which become navigation or another
 * account read here.
 */
import {
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
  useFocusEffect,
  useIsFocused,
  useNavigation,
} from '@react-navigation/native';
import { useCallback, useLayoutEffect, useRef } from 'react';
import { ScrollView, useWindowDimensions } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { ComingSoonPicture } from '../../../assets/ComingSoonPicture';
import { Box, Button, HiddenHeading, IconButton, Text } from '../../../components';
import { TenantConfig } from '../../../core/config/TenantConfig';
import { BaseStackRoutes } from '../../../core/navigation/routes';
import type { AppDispatch, RootState } from '../../../core/store/types';
import { translate } from '../../../i18n/translate';
import { Tickets } from '../components/carousel/Tickets';
import { ticketsLinks } from '../links';
import { isAccountAssociated } from '../services/accountAssociation';
import type { SlideTicket } from '../services/virtualTickets';
import { fetchAccountInfo } from '../state/accountActions';

type Navigation = NavigationProp<ParamListBase>;

/**
 * Both ids are handed on to the carousel unchanged. The ticket information screen sends
 * selectTicketId when the rider asks to see an owned ticket.
 */
interface HomeParams {
  selectTicketId?: string;
  selectedOrderId?: string;
}

/**
 * Both the tenant's setting and the account must allow the wallet; while info is null the answer
 * is false.
 */
const walletUsable = (info: RootState['account']['info']) =>
  !!TenantConfig.CITY_WALLET_ENABLED && info?.canUseWallet === true;

/** The header's way to the catalogue, for an associated rider with tickets or a wallet. */
export function HomeScreenBuyTicketsButton() {
  const navigation = useNavigation<Navigation>();
  const tickets = useSelector((state: RootState) => state.account.tickets);
  const user = useSelector((state: RootState) => state.authorization.user);
  const info = useSelector((state: RootState) => state.account.info);
  // The hooks stand above this first return because React needs the same hooks in the same order
  // on every render.
  if (TenantConfig.SIMPLE_EXPLORE_ENABLED) return <CloseButton />;
  // The user is checked separately because isAccountAssociated is also true when nobody is signed
  // in.
  if (!TenantConfig.CITY_PAYMENT_ENABLED || !user || !isAccountAssociated(user)) return null;
  // One ticket, or a usable wallet without tickets, is enough to show the button.
  if (tickets.length === 0 && !walletUsable(info)) return null;
  return (
    <Box paddingLeft={8}>
      <Button
        text={translate('tickets.buy')}
        variant="filled"
        buttonStyle="primaryLight2"
        borderRadius="round"
        testID="BuyTicketsHeader"
        onPress={() => navigation.navigate(BaseStackRoutes.Tickets)}
      />
    </Box>
  );
}

function CloseButton() {
  const navigation = useNavigation<Navigation>();
  return (
    <IconButton
      icon="times"
      type="fal"
      size="small"
      color="black"
      variant="filled"
      buttonStyle="lighterGray"
      accessibilityLabel={translate('common.back') ?? ''}
      onPress={() => navigation.goBack()}
    />
  );
}

function HeaderRight() {
  const navigation = useNavigation<Navigation>();
  if (TenantConfig.SIMPLE_EXPLORE_ENABLED) return <CloseButton />;
  // The FAQ button depends on a page slug in the tenant's configuration, while the account button
  // is drawn without a condition.
  return (
    <Box flexDirection="row" alignItems="center" paddingRight={8}>
      {TenantConfig.FAQ?.WP_PAGE_SLUG ? (
        <IconButton
          icon="question-circle"
          type="fal"
          variant="flat"
          accessibilityLabel={translate('faq.title')}
          onPress={() => navigation.navigate(BaseStackRoutes.FAQ)}
        />
      ) : null}
      <Box width={8} />
      <IconButton
        icon="user-circle"
        type="fal"
        variant="flat"
        accessibilityLabel={translate('account.title')}
        onPress={() => navigation.navigate(BaseStackRoutes.Account)}
      />
    </Box>
  );
}

function ComingSoon() {
  // The picture is 100 narrower than the window, so a width of 390 gives 290; Math.max stops at 0
  // for a window narrower than 100.
  const { width } = useWindowDimensions();
  return (
    <Box
      margin={16}
      padding={16}
      borderRadius="large"
      backgroundColor="primaryDark"
      alignItems="center"
    >
      <Box
        alignSelf="flex-start"
        paddingHorizontal={8}
        paddingVertical={2}
        borderRadius="small"
        backgroundColor="white"
      >
        <Text fontSize="info" weight="bold" textColor="primaryDark">
          {translate('comingSoon.label')}
        </Text>
      </Box>
      <ComingSoonPicture size={Math.max(0, width - 100)} />
      <Text fontSize={24} textColor="white" textAlign="center">
        {translate('comingSoon.title')}
      </Text>
    </Box>
  );
}

/**
 * The Tickets tab: the carousel for an associated rider (or nobody signed in), the card
 * association otherwise, or a coming-soon panel where the tenant sells no tickets yet. The
 * account is read again every time the page comes to the front.
 */
export default function HomeScreen({ route }: { route: RouteProp<ParamListBase> }) {
  const dispatch = useDispatch<AppDispatch>();
  const navigation = useNavigation<Navigation>();
  // This matters only when nobody is signed in: the carousel is then removed while the page is out
  // of focus. With a user, the condition focused || user holds either way and the carousel stays
  // mounted.
  const focused = useIsFocused();
  // A route opened without parameters has undefined here; the empty object lets both ids read as
  // undefined instead of throwing.
  const params = (route.params ?? {}) as HomeParams;
  const user = useSelector((state: RootState) => state.authorization.user);
  const info = useSelector((state: RootState) => state.account.info);
  const ticketDefinitions = useSelector((state: RootState) => state.account.ticketDefinitions);
  const consent = useSelector((state: RootState) => state.authorization.consent);

  // A ref keeps its value between renders without causing one, so the consent page is asked for at
  // most once while this screen stays mounted.
  const consentAsked = useRef(false);
  // A layout effect runs before the screen is painted, so the default title and header style do
  // not flash up first.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: '',
      headerStyle: {
        backgroundColor: '#F8FAFC',
        borderBottomWidth: 0,
        elevation: 0,
        shadowOpacity: 0,
      },
      headerLeft: () => <HomeScreenBuyTicketsButton />,
      headerRight: () => <HeaderRight />,
    });
    // Only the consent held when the effect runs counts, as it is not among the dependencies; a
    // later change of consent does not run this again.
    if (TenantConfig.APP_MODE_WITHOUT_PLANNER && !consent && !consentAsked.current) {
      consentAsked.current = true;
      navigation.navigate(TenantConfig.COVID19_WARNING ? 'CovidConsentScreen' : 'ConsentScreen');
    }
    // The header is set once; its buttons follow the store by themselves.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [navigation]);

  // useFocusEffect runs on each focus and again whenever its callback changes. Without useCallback
  // every render would pass a new function and read the account once more, and each read that
  // changed the store could start the next.
  useFocusEffect(
    useCallback(() => {
      // The empty catch keeps a failed read from becoming an unhandled rejection; the page goes on
      // with what the store holds.
      dispatch(fetchAccountInfo()).catch(() => undefined);
    }, [dispatch]),
  );

  const onBuyTicket = (ticket: SlideTicket) => {
    // The test is for undefined and null, not for truth, so an id of 0 still opens its order. A
    // slide without a definition id leads to the catalogue instead.
    if (ticket?.ticketDefinitionId !== undefined && ticket.ticketDefinitionId !== null) {
      navigation.navigate(BaseStackRoutes.PlaceOrder, { id: ticket.ticketDefinitionId });
    } else {
      navigation.navigate(BaseStackRoutes.Tickets);
    }
  };
  // When the definition is not in the store, find gives undefined, and the information screen then
  // works from the ticket alone.
  const onReadMore = (ticket: SlideTicket) =>
    navigation.navigate('TicketInfoScreen', {
      ticket,
      ticketDefinition: ticketDefinitions.find(
        (definition) => definition.id === ticket.ticketDefinitionId,
      ),
    });
  const onWalletRefresh = () => {
    // An empty user object counts as signed out here, just like null.
    const signedIn = !!user && Object.keys(user).length > 0;
    // While info is null the wallet right is unknown, so the read goes ahead. Once it is known,
    // only an account that may use the wallet is read again.
    if (
      TenantConfig.CITY_WALLET_ENABLED &&
      signedIn &&
      (info === null || info.canUseWallet === true)
    ) {
      dispatch(fetchAccountInfo(false)).catch(() => undefined);
    }
  };
  const onAssociate = () => navigation.navigate(BaseStackRoutes.AccountAssociation);
  // The link is read during render, so the app has to plug in the association screen before this
  // page is first drawn.
  const { AccountAssociationScreen: AccountAssociation } = ticketsLinks.get();

  // This one answer drives the content as well as the main role, the label and the hidden heading,
  // so they have to change together.
  const associated = isAccountAssociated(user);
  // The association screen is a page of its own, with its main region and heading.
  return (
    <ScrollView
      style={{ backgroundColor: '#F8FAFC' }}
      contentContainerStyle={{ flexGrow: 1 }}
      role={associated ? 'main' : undefined}
      aria-label={associated ? translate('navigation.Tickets') : undefined}
    >
      {associated ? <HiddenHeading>{translate('navigation.Tickets')}</HiddenHeading> : null}
      {!associated ? (
        <AccountAssociation />
      ) : !TenantConfig.CITY_PAYMENT_ENABLED ? (
        <ComingSoon />
      ) : (
        <Box minHeight={560} paddingTop={8}>
          {/* The carousel stops updating while the page is out of view. */}
          {focused || user ? (
            <Tickets
              selectTicketId={params.selectTicketId}
              selectedOrderId={params.selectedOrderId}
              onBuyTicket={onBuyTicket}
              onReadMore={onReadMore}
              onWalletTopUp={() => navigation.navigate(BaseStackRoutes.TopUpWallet)}
              onWalletRefresh={onWalletRefresh}
              onAssociate={onAssociate}
            />
          ) : null}
        </Box>
      )}
    </ScrollView>
  );
}
