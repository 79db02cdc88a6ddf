/*
 * Draws a bordered slide with the purchase button in its centre, then a help link and the account
 * association button below. It keeps no state and does no navigation for buying or associating:
 * both presses go to the caller's callbacks.
 */
import { Box, IconButtonWithText } from '../../../components';
import type { User } from '../../../core/user';
import { translate } from '../../../i18n/translate';
import { AccountAssociationButton } from './AccountAssociationButton';
import { FAQButton } from './FAQButton';

export interface BuyTicketPlaceholderProps {
  /**
   * Used only by the association button, which decides from it whether to appear.
   */
  user: User | null | undefined;
  onPress?: () => void;
  /**
   * Handed on as the association button's `onClick`.
   */
  onAssociate?: () => void;
}

// The same in every language: it is not a catalogue text.
const BUY_TICKET = 'Buy ticket';

/** The slide that invites a signed-in rider without tickets to buy one. */
export function BuyTicketPlaceholder({ user, onPress, onAssociate }: BuyTicketPlaceholderProps) {
  return (
    <Box flex={1} borderWidth="thin" borderColor="borderLight" borderRadius="large" padding={16}>
      <Box flex={1} centerContent>
        <IconButtonWithText
          text={BUY_TICKET}
          variant="flat"
          iconProps={{ icon: 'plus', type: 'solid', size: 'large', color: 'border' }}
          textProps={{ fontSize: 'smallTitle', textColor: 'primary' }}
          onPress={onPress}
        />
      </Box>
      <FAQButton
        section="purchase-and-use-ticket"
        title={translate('faq.questions.purchase-and-use-ticket')}
      />
      <Box height={5} />
      <AccountAssociationButton user={user} onClick={onAssociate} />
    </Box>
  );
}
