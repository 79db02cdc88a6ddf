/*
 * Shows one ticket or ticket definition as a page of facts. The route's parameters bring either or
 * both records; the title function settles the heading and fare rule name, and TicketInfo lists
 * the rest in its extended form. A ticket with an id also gets a button that leads to the tickets
 * home, centred on that ticket.
 */
import {
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
  useNavigation,
} from '@react-navigation/native';
import { ScrollView } from 'react-native';

import { Box, Button, Text } from '../../../components';
import { ticketsHomeParams } from '../../../core/navigation/homeNavigator';
import { BaseStackRoutes } from '../../../core/navigation/routes';
import { translate } from '../../../i18n/translate';
import { TicketInfo, type TicketInfoRecord } from '../components/TicketInfo';

/** The title of a ticket or a definition: its name, else its definition's. */
export function ticketInfoTitle(
  ticket: TicketInfoRecord | undefined,
  ticketDefinition: TicketInfoRecord | undefined,
): { title: string; fareRuleName?: string } {
  // The ticket is spread last, so its fields win, even those present with an undefined value.
  const record: TicketInfoRecord = { ...(ticketDefinition ?? {}), ...(ticket ?? {}) };
  const definitionRule = (ticketDefinition?.fareRule ?? {}) as { name?: string };
  // With a ticket only its own fareRuleName counts, even if missing; the definition's rule serves
  // when there is no ticket.
  const fareRuleName = ticket ? (ticket.fareRuleName as string | undefined) : definitionRule.name;
  const names = [
    record.name,
    record.ticketDefinitionName,
    (record.ticketDefinition as { name?: string } | null)?.name,
  ];
  // The first non-empty string wins. A ticket with only ticketDefinitionName '10 trips' beside a
  // definition named 'Single trip' gives 'Single trip', because the merged name comes first.
  const title = names.find((name) => typeof name === 'string' && name !== '') as string | undefined;
  return { title: title ?? '', fareRuleName: fareRuleName || undefined };
}

/** The facts of an owned ticket or of a definition. */
export default function TicketInfoScreen({ route }: { route: RouteProp<ParamListBase> }) {
  const { ticket, ticketDefinition } = (route.params ?? {}) as {
    ticket?: TicketInfoRecord;
    ticketDefinition?: TicketInfoRecord;
  };
  const { title, fareRuleName } = ticketInfoTitle(ticket, ticketDefinition);
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const ticketId = ticket?.id;
  // Testing the type rather than the truth of the id lets 0 count as an owned ticket.
  const owned = typeof ticketId === 'string' || typeof ticketId === 'number';
  // The rider's own ticket is shown with its code on the tickets page, centred on it.
  const showTicket = () => {
    const home = ticketsHomeParams({ selectTicketId: ticketId });
    // pop returns to a Home page already in the stack instead of pushing a second one. Without
    // home parameters the button just goes back.
    if (home) navigation.navigate(BaseStackRoutes.Home, home, { pop: true });
    else navigation.goBack();
  };
  return (
    <Box flex={1} backgroundColor="white" role="main" aria-label={title}>
      <ScrollView contentContainerStyle={{ padding: 16 }}>
        <Text fontSize="heading1" role="heading">
          {title}
        </Text>
        {fareRuleName ? (
          <Text fontSize="heading3" textColor="detailText">
            {fareRuleName}
          </Text>
        ) : null}
        <TicketInfo ticket={ticket} ticketDefinition={ticketDefinition} extended />
        {owned ? (
          <Button
            marginTop={24}
            text={translate('ticket.showTicket')}
            variant="filled"
            buttonStyle="primaryDark"
            onPress={showTicket}
          />
        ) : null}
      </ScrollView>
    </Box>
  );
}
