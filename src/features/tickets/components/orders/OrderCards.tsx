/*
 * Fills the shared order card for two kinds of order, a ticket purchase and a wallet top-up. Each
 * card takes one carousel slide, puts a disc with an icon in the header and the slide's name
 * beside it, and passes the processing texts as content only while the order is in the
 * ProcessingPayment state. In another state the header stays and the content area is empty.
 */
import type { ReactNode } from 'react';

import { Box, Icon, Text } from '../../../../components';
import { Currency } from '../../../../components/money/Currency';
import { COLOR_EXPIRED, COLOR_ICON } from '../../../../components/theme';
import { OrderState } from '../../../../core/enums';
import { translate } from '../../../../i18n/translate';
import { OrderCard, OrderStyles, transportIcon } from './OrderCard';

/** What the order cards read of a carousel slide. */
export interface OrderSlide {
  virtualItem?: { ticketDefinitionName?: string; fareRuleName?: string };
  /**
   * Each level may be absent, so the cards read it with optional chaining, and a slide without an
   * order still draws its header.
   */
  order?: { state?: number; wallets?: { paidAmount?: number }[] };
}

function Disc({ icon }: { icon: string }) {
  return (
    <Box width={44} height={44} borderRadius="round" centerContent backgroundColor={COLOR_EXPIRED}>
      <Icon icon={icon} type="solid" color="white" />
    </Box>
  );
}

function Processing({ children }: { children: ReactNode }) {
  return (
    <Box centerContent>
      <Box style={OrderStyles.icon}>
        <Icon icon="clock" type="light" size="medium" color={COLOR_ICON} />
      </Box>
      {children}
    </Box>
  );
}

const processing = (item: OrderSlide) => item.order?.state === OrderState.ProcessingPayment;

/** The card of a ticket order whose payment is being processed. */
export function TicketOrder({ item }: { item: OrderSlide }) {
  // The subtitle falls back to '' because the card leaves that line out for undefined only; a
  // ticket without a fare rule name therefore keeps the line.
  return (
    <OrderCard
      header={<Disc icon={transportIcon()} />}
      title={item.virtualItem?.ticketDefinitionName}
      subtitle={item.virtualItem?.fareRuleName ?? ''}
    >
      {processing(item) ? (
        <Processing>
          <Text style={OrderStyles.infoText} marginTop={24}>
            {translate('tickets.order.payment_processing')}
          </Text>
          <Text style={OrderStyles.infoText}>{translate('tickets.order.pending')}</Text>
        </Processing>
      ) : null}
    </OrderCard>
  );
}

/** The card of a wallet top-up whose payment is being processed. */
export function WalletOrder({ item }: { item: OrderSlide }) {
  // Only the first wallet counts. Without a wallet or an amount this is undefined and no sum is
  // drawn, while 0 is a number and is shown.
  const paid = item.order?.wallets?.[0]?.paidAmount;
  return (
    <OrderCard header={<Disc icon="wallet" />} title={item.virtualItem?.ticketDefinitionName ?? ''}>
      {processing(item) ? (
        <Processing>
          <Box flexDirection="row" alignItems="center" marginTop={24}>
            <Text
              style={OrderStyles.infoText}
            >{`${translate('wallet.pending.adding') ?? ''} `}</Text>
            {typeof paid === 'number' ? <Currency value={paid} /> : null}
          </Box>
          <Text style={OrderStyles.infoText}>{translate('tickets.order.payment_processing')}</Text>
        </Processing>
      ) : null}
    </OrderCard>
  );
}
