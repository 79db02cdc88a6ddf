/*
 * Hosts the ticket carousel and turns its callbacks into store thunks and navigation. The route
 * may name a ticket or an order to select, and those ids pass straight to the carousel. The page
 * keeps no state of its own: what the fetches bring back goes through the store, and every other
 * action ends in a navigate call.
 */
import {
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
  useFocusEffect,
  useNavigation,
} from '@react-navigation/native';
import { useCallback } from 'react';
import { ScrollView } from 'react-native';
import { useDispatch } from 'react-redux';

import { Box } from '../../../components';
import type { AppDispatch } from '../../../core/store/types';
import { SignInPlaceholder } from '../../../core/user/placeholder/SignInPlaceholder';
import { LanguageSwitcher } from '../../../i18n/components/LanguageSwitcher';
import { Tickets } from '../components/carousel/Tickets';
import type { SlideTicket } from '../services/virtualTickets';
import { fetchAccountInfo, getWalletQr } from '../state/accountActions';

interface TicketsParams {
  selectTicketId?: string;
  selectedOrderId?: string;
}

/**
 * Stand-in for the tickets home until it lands: the carousel, reloaded on focus, with the
 * sign-in placeholder and the language switcher the earlier placeholder page offered.
 */
export default function TicketsCarouselPage({ route }: { route: RouteProp<ParamListBase> }) {
  const dispatch = useDispatch<AppDispatch>();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // A route opened without params has none at all, hence the empty object. The cast checks nothing
  // at run time, so both ids stay optional.
  const params = (route.params ?? {}) as TicketsParams;

  // The effect runs again whenever its callback changes while the page is focused. Without
  // useCallback each render would make a new one and fetch again.
  useFocusEffect(
    useCallback(() => {
      dispatch(fetchAccountInfo()).catch(() => undefined);
    }, [dispatch]),
  );

  // Called in two steps: the route name is fixed during render, and the returned handler waits for
  // the ticket. The id sent is that of the ticket's definition, with the whole ticket beside it.
  const openTicket = (name: string) => (ticket: SlideTicket) =>
    navigation.navigate(name, { id: ticket.ticketDefinitionId, ticket });
  return (
    <ScrollView contentContainerStyle={{ flexGrow: 1 }}>
      <Box minHeight={560} paddingTop={8}>
        <Tickets
          selectTicketId={params.selectTicketId}
          selectedOrderId={params.selectedOrderId}
          onBuyTicket={openTicket('PlaceOrderScreen')}
          onReadMore={openTicket('TicketInfoScreen')}
          onWalletTopUp={() => navigation.navigate('TopUpWalletScreen')}
          onWalletRefresh={() => {
            // The two requests run side by side. Each has its own catch, so a failure of one
            // neither stops the other nor surfaces as an unhandled rejection.
            dispatch(fetchAccountInfo()).catch(() => undefined);
            dispatch(getWalletQr(true)).catch(() => undefined);
          }}
          onAssociate={() => navigation.navigate('AccountAssociationScreen')}
          onLogin={() => navigation.navigate('LoginScreen')}
        />
      </Box>
      <LanguageSwitcher />
      <SignInPlaceholder />
    </ScrollView>
  );
}
