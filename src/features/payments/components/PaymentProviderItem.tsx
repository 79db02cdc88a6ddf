/*
 * Draws one payment method as a bordered row: brand picture, name and details on the left, and
 * content that depends on its kind on the right. The provider checks from the services settle both
 * what stands on the right and where it is placed. A saved card gets that content outside the
 * pressable area; other rows keep it inside, next to a chevron. The row holds no state, and
 * selection and removal go back to the host through callbacks.
 */
import { Box, Button, Icon, Text, TouchableBox } from '../../../components';
import { Currency } from '../../../components/money/Currency';
import { Spacer } from '../../../components/layout';
import withShadow from '../../../components/shadow/withShadow';
import { translate } from '../../../i18n/translate';
import type { PaymentProvider } from '../../tickets';
import {
  getPaymentProviderDisplayInfo,
  isSavedCard,
  isWalletProvider,
} from '../services/providers';
import { getPaymentIcon } from './cardPictures';

export interface PaymentProviderItemProps {
  provider: PaymentProvider;
  showProviderName?: boolean;
  onSelect?: () => void;
  /**
   * Called by the remove button of a saved card; rows of other kinds never call it.
   */
  onCancel?: () => void;
}

function Row({ provider, showProviderName = false, onSelect, onCancel }: PaymentProviderItemProps) {
  const { name, details } = getPaymentProviderDisplayInfo(provider);
  const wallet = isWalletProvider(provider);
  const saved = isSavedCard(provider);
  // An absent name becomes an empty string, so the accessibility label and the test id do not read
  // "undefined".
  const label = String(provider.name ?? '');
  let right = null;
  // The order of the branches matters: showProviderName has an effect only for a provider that is
  // neither the wallet nor a saved card.
  if (wallet) {
    right = (
      <Text fontSize="small" textColor="blue700">
        {translate('payment.balance')}{' '}
        <Currency value={provider.balance ?? 0} fontSize="small" textColor="blue700" />
      </Text>
    );
  } else if (saved) {
    // The accessibility label joins the action with the card's name, so a screen reader can tell
    // the remove buttons of several cards apart.
    right = (
      <Button
        variant="flat"
        paddingVertical={4}
        paddingHorizontal={4}
        fontSize="small"
        accessibilityLabel={`${translate('payment.remove') ?? ''}, ${label}`}
        text={
          <Text fontSize="small" textColor="blue700">
            {translate('payment.remove')}
          </Text>
        }
        onPress={onCancel}
      />
    );
  } else if (showProviderName) {
    right = (
      <Text fontSize="small" textColor="blue700">
        {label}
      </Text>
    );
  }
  // The remove button sits beside the pressable part, never inside it: one control each.
  return (
    <Box
      height={54}
      flexDirection="row"
      alignItems="center"
      borderWidth="thin"
      borderColor="borderLight"
      borderRadius="medium"
      backgroundColor="white"
    >
      <TouchableBox
        role="button"
        accessibilityLabel={label}
        testID={label}
        onPress={onSelect}
        flex={1}
        height="100%"
        flexDirection="row"
        alignItems="center"
        justifyContent="space-between"
        paddingLeft={16}
        paddingRight={saved ? 0 : 16}
      >
        <Box flexDirection="row" alignItems="center" flex={1}>
          {getPaymentIcon(provider)}
          <Box flex={1}>
            <Text>{name}</Text>
            {details ? <Text fontSize="small">{details}</Text> : null}
          </Box>
        </Box>
        {saved ? null : (
          <Box flexDirection="row" alignItems="center">
            {right}
            <Spacer width={5} />
            <Icon icon="chevron-right" size="verySmall" color="blue500" />
          </Box>
        )}
      </TouchableBox>
      {saved ? <Box paddingRight={12}>{right}</Box> : null}
    </Box>
  );
}

/** One payment method in the chooser: a gateway, a saved card or the wallet. */
export const PaymentProviderItem = withShadow(Row, {
  startColor: 'buttonShadow',
  borderRadius: 'medium',
  distance: 10,
});
