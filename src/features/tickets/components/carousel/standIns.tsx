/*
 * Draws two centred cards in one shared frame: an invitation to buy, which hands its press to the
 * caller, and a payment still pending. Neither keeps state; they show translated texts and the
 * props they get.
 */
import { Box, Button, Text } from '../../../../components';
import { SplitCurrency } from '../../../../components/money/SplitCurrency';
import { translate } from '../../../../i18n/translate';
import type { VirtualTicketItem } from '../../services/virtualTickets';

// Stand-ins until the prompts and pending-order cards land: the buy placeholder and the cards
// of orders still being paid, with their texts and actions only.

const card = {
  flex: 1,
  borderRadius: 'large',
  borderWidth: 'thin',
  borderColor: 'border',
  backgroundColor: 'background',
  padding: 24,
  alignItems: 'center',
  justifyContent: 'center',
} as const;

export function BuyTicketPlaceholder({ onPress }: { onPress: () => void }) {
  return (
    <Box {...card}>
      <Text textAlign="center" marginBottom={16}>
        {translate('ticket.placeholder.info')}
      </Text>
      <Button text={translate('ticket.placeholder')} variant="filled" onPress={onPress} />
    </Box>
  );
}

/**
 * An item without a record is treated as an empty one. A missing or empty ticket name then falls
 * back to the wallet title, and the price is drawn only when it is a number: 0 is shown, the
 * string "2.9" is not.
 */
export function PendingOrderCard({ item }: { item: VirtualTicketItem }) {
  const ticket = item.virtualItem ?? {};
  return (
    <Box {...card}>
      <Text fontSize="title" weight="medium" textAlign="center">
        {String(ticket.ticketDefinitionName || translate('wallet.title'))}
      </Text>
      {typeof ticket.price === 'number' ? <SplitCurrency value={ticket.price} bold /> : null}
      <Text textColor="warningDark" marginTop={8}>
        {translate('wallet.pending.status')}
      </Text>
    </Box>
  );
}
