/*
 * Collects the card holder's names for the new-card gateways and passes them on together with the
 * provider. The host starts the submit through the ref; only then are the fields checked, and the
 * form either marks the blank ones or calls onPayTicket. The exported gateway forms share this one
 * component and differ in whether a field's label is passed as its title or as its placeholder.
 */
import { useImperativeHandle, useState } from 'react';

import { Box, Input } from '../../../components';
import { CheckboxRow } from '../../../components/inputs/CheckboxRow';
import { Spacer } from '../../../components/layout';
import { TenantConfig } from '../../../core/config/TenantConfig';
import { translate } from '../../../i18n/translate';
import { PaymentMethod } from '../components/PaymentMethod';
import { getFirstName, getLastName } from '../../account';
import type { PaymentFormProps } from './types';

type Labels = 'title' | 'placeholder';

/** The holder's full name: the account's, else the signed-in user's, else none. */
function fullNameOf({ account, user }: PaymentFormProps): string {
  // An empty account name is passed over like a missing one, so the identity name gets its turn.
  if (account?.fullName) return account.fullName;
  const name = user?.identity?.name;
  // A name claim that is not a string becomes an empty one, so the name helpers are given a string
  // in every case.
  return typeof name === 'string' ? name : '';
}

/**
 * A new-card gateway's form: the holder's first and last name and, where the tenant keeps
 * cards, the save-card choice. The names are prefilled once, when the form mounts.
 */
function HolderNamesForm({ labels, ...props }: PaymentFormProps & { labels: Labels }) {
  const { provider, changeable, onChange, onPayTicket, paymentProviderScrollViewRef, ref } = props;
  // Later changes of account or user do not overwrite what was typed; a new prefill needs a new
  // mount.
  const [firstName, setFirstName] = useState(() => getFirstName(fullNameOf(props)));
  const [lastName, setLastName] = useState(() => getLastName(fullNameOf(props)));
  const [firstNameError, setFirstNameError] = useState(false);
  const [lastNameError, setLastNameError] = useState(false);
  const [saveCard, setSaveCard] = useState(false);
  const tokenization = TenantConfig.CARD_TOKENIZATION_ENABLED === true;

  // Both fields are checked before returning, so two blanks are marked in one attempt. The local
  // flag is needed because the error state changes only with the next render and cannot be read
  // back here.
  const purchaseTicketIfValid = () => {
    let failed = false;
    const markMissing = (mark: (value: boolean) => void) => {
      paymentProviderScrollViewRef?.current?.scrollToEnd({ animated: true });
      mark(true);
      failed = true;
    };
    if (!firstName.trim()) markMissing(setFirstNameError);
    if (!lastName.trim()) markMissing(setLastNameError);
    if (failed) return;
    // The save-card flag is tied to the tenant setting again, so it is false wherever the checkbox
    // is not drawn.
    onPayTicket({ ...provider, firstName, lastName }, tokenization && saveCard);
  };
  // Bound again on every render: the submit sees the current fields.
  useImperativeHandle(ref, () => ({ onSubmit: purchaseTicketIfValid }));

  // Called as a plain function, not used as a component: a component defined inside the render
  // would be a new type each time, and the input would remount and lose focus while typing.
  const field = (key: string, value: string, change: (text: string) => void, hasError: boolean) => {
    const label = translate(key) ?? '';
    return (
      <Input
        flex={1}
        value={value}
        onChange={change}
        hasError={hasError}
        title={labels === 'title' ? label : undefined}
        placeholder={labels === 'placeholder' ? label : undefined}
        accessibilityLabel={label}
        aria-invalid={hasError || undefined}
        autoCapitalize="words"
        autoComplete={key === 'payment.firstName' ? 'given-name' : 'family-name'}
      />
    );
  };

  return (
    <PaymentMethod provider={provider} changeable={changeable} onChange={onChange}>
      <Box flexDirection="row">
        {field('payment.firstName', firstName, setFirstName, firstNameError)}
        <Spacer width={8} />
        {field('payment.lastName', lastName, setLastName, lastNameError)}
      </Box>
      {tokenization ? (
        <>
          <Spacer height={12} />
          <CheckboxRow
            caption={translate('payment.saveCard')}
            checked={saveCard}
            onChange={setSaveCard}
          />
        </>
      ) : null}
    </PaymentMethod>
  );
}

export const PayUPayment = (props: PaymentFormProps) => (
  <HolderNamesForm {...props} labels="title" />
);

export const ConvergePayment = (props: PaymentFormProps) => (
  <HolderNamesForm {...props} labels="placeholder" />
);

export const AuthorizeNetPayment = (props: PaymentFormProps) => (
  <HolderNamesForm {...props} labels="placeholder" />
);
