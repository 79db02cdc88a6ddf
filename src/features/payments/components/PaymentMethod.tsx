/*
 * Shows the chosen payment method in a bordered row, with its icon, name and details, and places
 * the gateway form's fields beneath it. When the method may be changed, both the name and an extra
 * button at the end of the row call the same handler.
 */
import type { ReactNode } from 'react';

import { Box, Button, Text } from '../../../components';
import { Spacer } from '../../../components/layout';
import { translate } from '../../../i18n/translate';
import type { PaymentProvider } from '../../tickets';
import { getPaymentProviderDisplayInfo, isWalletProvider } from '../services/providers';
import { getPaymentIcon } from './cardPictures';

export interface PaymentMethodProps {
  provider: PaymentProvider;
  /**
   * Off by default: the change button is then absent and pressing the name does nothing, even if
   * onChange is given.
   */
  changeable?: boolean;
  onChange?: () => void;
  /** The gateway form's own fields, below the row. */
  children?: ReactNode;
}

/** The method a purchase pays with, at the top of every gateway form. */
export function PaymentMethod({
  provider,
  changeable = false,
  onChange,
  children,
}: PaymentMethodProps) {
  // Details are optional: when present they take a second line on screen, and follow the name
  // after a comma in the accessibility label.
  const { name, details } = getPaymentProviderDisplayInfo(provider);
  // The name button is only marked with aria-disabled and still receives presses, so this check is
  // what keeps a fixed method from being changed.
  const change = () => {
    if (changeable) onChange?.();
  };
  return (
    <Box>
      <Box
        height={52}
        flexDirection="row"
        alignItems="center"
        justifyContent="space-between"
        borderWidth="thin"
        borderColor="border"
        borderRadius="medium"
        paddingHorizontal={16}
      >
        <Box flexDirection="row" alignItems="center" flex={1}>
          {isWalletProvider(provider) ? null : getPaymentIcon(provider)}
          <Button
            variant="flat"
            paddingVertical={0}
            paddingHorizontal={0}
            textAlign="left"
            fontSize="input"
            weight="regular"
            accessibilityLabel={details ? `${name}, ${details}` : name}
            aria-disabled={!changeable || undefined}
            onPress={change}
            text={
              <Text fontSize="input" textColor="text">
                {name}
                {details ? `\n${details}` : ''}
              </Text>
            }
          />
        </Box>
        {changeable ? (
          <Button
            variant="flat"
            paddingVertical={4}
            paddingHorizontal={4}
            text={
              <Text fontSize="input" textColor="blue700">
                {translate('payment.change')}
              </Text>
            }
            onPress={change}
          />
        ) : null}
      </Box>
      <Spacer height="marginBetweenElements" />
      {children}
    </Box>
  );
}
