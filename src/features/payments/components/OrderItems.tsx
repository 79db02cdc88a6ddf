/*
 * Draws the cards of an order: one for a ticket, which can be pressed when given a handler, and
 * one for a wallet top-up, which cannot. Both build on the same card style and the same round
 * icon, and add their own border colour on top.
 */
import { StyleSheet } from 'react-native';

import { Box, Icon, Text, TouchableBox } from '../../../components';
import { theme } from '../../../components/theme';
import { widthPercents } from '../../../components/theme/percents';
import { translate } from '../../../i18n/translate';

/** The cards of an order's items, 80 % of the screen wide. */
export const itemWidth = widthPercents(80);
/**
 * Fixed height of a ticket card, with or without a fare name; the wallet card takes its height
 * from its content instead.
 */
export const ticketCollapsedHeight = 130;

/**
 * Carries no border colour, so each card has to add one. The top edge is 6 wide because
 * borderTopWidth overrides borderWidth on that side.
 */
const styles = StyleSheet.create({
  card: {
    width: itemWidth,
    backgroundColor: theme.colors.white,
    borderWidth: theme.borderWidths.thin,
    borderTopWidth: 6,
    borderRadius: theme.radii.medium,
    padding: 16,
    marginBottom: 12,
    flexDirection: 'row',
    alignItems: 'center',
  },
});

function ItemIcon({ icon, backgroundColor }: { icon: string; backgroundColor: string }) {
  return (
    <Box width={44} height={44} borderRadius="round" centerContent style={{ backgroundColor }}>
      <Icon icon={icon} type="solid" color="white" />
    </Box>
  );
}

export interface OrderTicketComponentProps {
  ticketDefinitionName?: string;
  fareRuleName?: string;
  onPress?: () => void;
}

/** One ticket item of an order. */
export function OrderTicketComponent({
  ticketDefinitionName,
  fareRuleName,
  onPress,
}: OrderTicketComponentProps) {
  // Built once and used by both branches below, so the pressable and the plain card look alike. A
  // missing name leaves an empty line, a missing fare name leaves none.
  const content = (
    <>
      <ItemIcon icon="bus" backgroundColor={theme.colors.danger} />
      <Box flex={1} marginLeft={12}>
        <Text numberOfLines={1} fontSize="heading3" testID="TitleOfOrder">
          {ticketDefinitionName ?? ''}
        </Text>
        {fareRuleName ? (
          <Text numberOfLines={1} textColor="primaryDark" testID="FareName">
            {fareRuleName}
          </Text>
        ) : null}
      </Box>
    </>
  );
  const look = [styles.card, { height: ticketCollapsedHeight, borderColor: theme.colors.danger }];
  // Without a handler the card is a plain box, so it does not react to touch.
  return onPress ? (
    <TouchableBox style={look} onPress={onPress}>
      {content}
    </TouchableBox>
  ) : (
    <Box style={look}>{content}</Box>
  );
}

/** One wallet top-up of an order. */
export function OrderWalletComponent() {
  return (
    <Box style={[styles.card, { borderColor: theme.colors.border }]}>
      <ItemIcon icon="wallet" backgroundColor={theme.colors.black} />
      <Box flex={1} marginLeft={12}>
        <Text numberOfLines={1} fontSize="heading3">
          {translate('wallet.title') ?? ''}
        </Text>
        <Text numberOfLines={1} textColor="textSecondary">
          {translate('wallet.topup') ?? ''}
        </Text>
      </Box>
    </Box>
  );
}
