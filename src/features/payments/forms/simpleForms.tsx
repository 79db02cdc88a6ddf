import { useImperativeHandle } from 'react';

import { Box, Button, Text } from '../../../components';
import { translate } from '../../../i18n/translate';
import { PaymentMethod } from '../components/PaymentMethod';
import type { PaymentFormProps } from './types';

/** A form with nothing to ask: its submit pays at once with the provider as it is. */
function payAtOnce(createToken: boolean) {
  function Form({ provider, changeable, onChange, onPayTicket, ref }: PaymentFormProps) {
    useImperativeHandle(ref, () => ({ onSubmit: () => onPayTicket(provider, createToken) }));
    return <PaymentMethod provider={provider} changeable={changeable} onChange={onChange} />;
  }
  return Form;
}

/** The drop-in gateway asks its own questions in its sheet. */
export const BraintreePayment = payAtOnce(false);
/** A saved card of the gateway. */
export const PayUTokenPayment = payAtOnce(true);
export const ConvergeTokenPayment = payAtOnce(true);

/** Whether the balance covers the amount; an absent amount is 0, and equality suffices. */
export const walletBalanceSuffices = (balance: unknown, totalAmount?: number | null): boolean =>
  Number(balance ?? 0) - (totalAmount ?? 0) >= 0;

/** Pays from the wallet; with a short balance it offers the top-up and does not pay. */
export function WalletPayment({
  provider,
  changeable,
  onChange,
  onPayTicket,
  totalAmount,
  onWalletTopUp,
  ref,
}: PaymentFormProps) {
  const suffices = walletBalanceSuffices(provider.balance, totalAmount);
  useImperativeHandle(ref, () => ({
    onSubmit: () => {
      if (suffices) onPayTicket(provider, false);
    },
  }));
  return (
    <PaymentMethod provider={provider} changeable={changeable} onChange={onChange}>
      {suffices ? null : (
        <Box alignItems="flex-start">
          <Text fontSize="info" textColor="danger" role="alert">
            {translate('wallet.actionsheet.error')}
          </Text>
          <Button
            variant="flat"
            paddingHorizontal={0}
            paddingVertical={8}
            text={
              <Text textColor="primaryDark" weight="medium">
                {translate('wallet.topup')}
              </Text>
            }
            onPress={onWalletTopUp}
          />
        </Box>
      )}
    </PaymentMethod>
  );
}
