import type { ReactNode } from 'react';
import { Platform, StyleSheet } from 'react-native';

import { Box, Text } from '../../../../components';
import {
  COLOR_EXPIRED,
  COLOR_TEXT,
  COLOR_WHITE,
  scale,
  themeColor,
} from '../../../../components/theme';
import { TenantConfig } from '../../../../core/config/TenantConfig';

// The tenant's transport colour and icon, as the route visuals give them for no route type
// (the transit feature's rule; it is not imported, as transit itself uses this feature).
const transportColor = () =>
  themeColor(TenantConfig.DEFAULT_TRANSPORT_COLOR || 'danger') ??
  TenantConfig.DEFAULT_TRANSPORT_COLOR;
export const transportIcon = () => TenantConfig.DEFAULT_TRANSPORT_ICON || 'bus-simple';

export const TICKET_BORDER_RADIUS = 15;
export const TICKET_BORDER_COLOR = '#DEDEDE';

/** The look that the cards of the tickets carousel share. */
export const CommonTicketStyles = StyleSheet.create({
  outerContainer: {
    flex: 1,
    backgroundColor: COLOR_WHITE,
    borderWidth: 1,
    borderColor: TICKET_BORDER_COLOR,
    borderRadius: TICKET_BORDER_RADIUS,
  },
  container: { flex: 1, padding: 16 },
  containerHighlightIncomplete: {
    height: Platform.OS === 'android' ? 7.5 : 15,
    borderTopLeftRadius: TICKET_BORDER_RADIUS,
    borderTopRightRadius: TICKET_BORDER_RADIUS,
    backgroundColor: COLOR_EXPIRED,
  },
  containerHighlight: {
    height: Platform.OS === 'android' ? 7.5 : 15,
    borderTopLeftRadius: TICKET_BORDER_RADIUS,
    borderTopRightRadius: TICKET_BORDER_RADIUS,
    backgroundColor: transportColor(),
  },
  ticketHeader: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  titleContainer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { color: COLOR_TEXT, fontSize: scale(26), fontWeight: 'normal', flexShrink: 1 },
  subtitle: {
    width: '100%',
    color: themeColor('textSecondary'),
    fontSize: scale(18),
    fontWeight: '400',
  },
  contentContainer: { flex: 1, marginHorizontal: -16 },
  bottomMargin0: { marginBottom: 0 },
});

export const OrderStyles = StyleSheet.create({
  icon: { marginBottom: -20 },
  infoText: { fontSize: scale(18), marginTop: 0 },
});

export interface OrderCardProps {
  header: ReactNode;
  title?: string;
  subtitle?: string;
  /** Shown in the content area while the payment is being processed. */
  children?: ReactNode;
}

/** A card of an order whose payment is still being processed: grey strip, header, content. */
export function OrderCard({ header, title, subtitle, children }: OrderCardProps) {
  return (
    <Box style={CommonTicketStyles.outerContainer}>
      <Box style={CommonTicketStyles.containerHighlightIncomplete} />
      <Box style={CommonTicketStyles.container}>
        <Box style={CommonTicketStyles.ticketHeader}>
          {header}
          <Box flex={1} marginLeft={12}>
            <Text style={CommonTicketStyles.title} numberOfLines={1}>
              {title ?? ''}
            </Text>
            {subtitle !== undefined ? (
              <Text style={CommonTicketStyles.subtitle} numberOfLines={1}>
                {subtitle}
              </Text>
            ) : null}
          </Box>
        </Box>
        <Box style={CommonTicketStyles.contentContainer} centerContent>
          {children}
        </Box>
      </Box>
    </Box>
  );
}
