import {
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
  useNavigation,
} from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator } from 'react-native';
import { useDispatch, useStore } from 'react-redux';

import { Box, HiddenHeading, Icon, Text, TouchableBox } from '../../../components';
import { theme } from '../../../components/theme';
import { recordError } from '../../../core/analytics';
import { ticketsHomeParams } from '../../../core/navigation/homeNavigator';
import { BaseStackRoutes } from '../../../core/navigation/routes';
import type { AppDispatch, RootState } from '../../../core/store/types';
import { translate } from '../../../i18n/translate';
import { Alert } from '../../../platform/alert';
import { getWalletProvider } from '../services/providers';
import { activateFromWallet } from '../services/walletActivation';

/** How long the completed view shows before the tickets home opens by itself. */
export const COMPLETED_VIEW_MS = 2500;

interface ActivationParams {
  ticketDefinitionId?: string | number;
}

/**
 * Buys one ticket with the wallet and starts a trip with it, then opens the tickets home on
 * that ticket. The rider cannot leave while it works: no header, no back gesture, and a back
 * press (the browser's too) is swallowed until the screen leaves by itself.
 */
export default function WalletActivateTripProgressScreen({
  route,
}: {
  route: RouteProp<ParamListBase>;
}) {
  const { ticketDefinitionId } = (route.params ?? {}) as ActivationParams;
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const [completed, setCompleted] = useState(false);
  const ticketId = useRef<string | undefined>(undefined);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const started = useRef(false);
  const leaving = useRef(false);

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (!leaving.current) event.preventDefault();
      }),
    [navigation],
  );
  useEffect(() => () => clearTimeout(timer.current), []);

  // The pending timer goes first, so a press and the timer never both navigate.
  const navigateToTickets = useCallback(() => {
    clearTimeout(timer.current);
    timer.current = undefined;
    if (leaving.current) return;
    leaving.current = true;
    const selection = ticketId.current === undefined ? {} : { selectTicketId: ticketId.current };
    navigation.navigate(BaseStackRoutes.Home, ticketsHomeParams(selection), { pop: true });
  }, [navigation]);

  useEffect(() => {
    // Once per screen, also when a development build mounts it twice.
    if (started.current) return;
    started.current = true;
    const wallet = getWalletProvider(store.getState());
    void activateFromWallet(dispatch, ticketDefinitionId, wallet).then((result) => {
      if (!result.ok) {
        recordError(
          'Ticket activation failed',
          result.error,
          result.ticketId === undefined ? {} : { ticketId: result.ticketId },
        );
        Alert.alert('', translate('ticket.dialog.validation.noConnection'));
        navigateToTickets();
        return;
      }
      ticketId.current = result.ticketId;
      setCompleted(true);
      if (result.started) {
        timer.current = setTimeout(navigateToTickets, COMPLETED_VIEW_MS);
      } else {
        // Bought but not started: the rider starts the trip by hand from the ticket.
        Alert.alert(translate('ticket.dialog.validation.error') ?? '', translate('wallet.error'));
        navigateToTickets();
      }
    });
  }, [dispatch, navigateToTickets, store, ticketDefinitionId]);

  if (!completed) {
    return (
      <Box flex={1} centerContent backgroundColor="background" padding={16} role="main">
        <HiddenHeading>{translate('ticket.activate')}</HiddenHeading>
        <ActivityIndicator
          size="large"
          color={theme.colors.primary}
          aria-label={translate('common.wait')}
        />
        <Text marginTop={16} fontSize="pageTitle" textAlign="center" role="status">
          {translate('common.wait') ?? ''}
        </Text>
      </Box>
    );
  }
  return (
    <Box flex={1} role="main">
      <HiddenHeading>{translate('ticket.activate')}</HiddenHeading>
      <TouchableBox
        flex={1}
        centerContent
        backgroundColor="background"
        padding={16}
        role="button"
        onPress={navigateToTickets}
      >
        <Icon icon="check" type="solid" size="large" color="primary" />
        <Text marginTop={16} fontSize="pageTitle" textAlign="center">
          {translate('account.order.states.completed') ?? ''}
        </Text>
      </TouchableBox>
    </Box>
  );
}
