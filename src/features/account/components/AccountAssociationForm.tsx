/*
 * Shows the card-association form and turns a valid draft into a request body. The component holds
 * no state: the parent owns the draft, gets a new copy through onChange on each edit, and must
 * pass it back for the inputs to show it. Pressing the button validates the draft, hands it back
 * with its error marks, and calls onSubmit only when a body came out.
 */
import { Box, Button, Input, Text } from '../../../components';
import KeyboardAvodingScrollView from '../../../components/sheets/KeyboardAvodingScrollView';
import { translate } from '../../../i18n/translate';
import { FAQButton } from '../../tickets';

/** What the rider has typed into the form. */
export interface AssociationDraft {
  firstName: string;
  lastName: string;
  /**
   * Optional: it has no error flag and goes into the body even when empty.
   */
  pid: string;
  cardNumber: string;
  /**
   * Set by validateDraft on submit; editing a field copies the flags unchanged, so a mark stays
   * until the next submit.
   */
  errors: { firstName: boolean; lastName: boolean; cardNumber: boolean };
}

/** The body of a new request. */
export interface AssociationBody {
  fullName: string;
  pid: string;
  cardNumber: string;
}

export interface AccountAssociationFormProps {
  draft: AssociationDraft;
  onChange: (draft: AssociationDraft) => void;
  onSubmit: (body: AssociationBody) => void;
}

/**
 * Text of spaces alone counts as blank.
 */
const blank = (text: string) => text.trim() === '';

type Field = 'firstName' | 'lastName' | 'pid' | 'cardNumber';

// The inputs in their order; the names carry the labels that tests address them by.
const FIELDS: { field: Field; title: string; label?: string }[] = [
  { field: 'firstName', title: 'payment.firstName', label: 'FirstName' },
  { field: 'lastName', title: 'payment.lastName', label: 'LastName' },
  { field: 'pid', title: 'account.pid' },
  { field: 'cardNumber', title: 'account.card_number' },
];

/** Checks the draft: the names and the card number are needed; the texts go as typed. */
export function validateDraft(draft: AssociationDraft): {
  draft: AssociationDraft;
  body?: AssociationBody;
} {
  const errors = {
    firstName: blank(draft.firstName),
    lastName: blank(draft.lastName),
    cardNumber: blank(draft.cardNumber),
  };
  // A copy, so the parent's draft is not mutated; the flags are replaced as a whole, which drops
  // marks from an earlier attempt.
  const checked = { ...draft, errors };
  // A missing body is how the caller learns that the draft is invalid.
  if (errors.firstName || errors.lastName || errors.cardNumber) return { draft: checked };
  return {
    draft: checked,
    body: {
      fullName: `${draft.firstName} ${draft.lastName}`,
      pid: draft.pid,
      cardNumber: draft.cardNumber,
    },
  };
}

/** The form of a card-association request. */
export function AccountAssociationForm({ draft, onChange, onSubmit }: AccountAssociationFormProps) {
  // Spreads the draft of the current render, so the other fields keep their values.
  const set = (field: Field) => (text: string) => onChange({ ...draft, [field]: text });
  const submit = () => {
    const { draft: checked, body } = validateDraft(draft);
    // Reported before the body is looked at, so that the error marks reach the parent even when
    // nothing is submitted.
    onChange(checked);
    if (body) onSubmit(body);
  };
  return (
    <KeyboardAvodingScrollView>
      <Box padding={16}>
        <Text role="heading" fontSize="smallTitle" bold>
          {translate('account.association_title')}
        </Text>
        <Text marginVertical={12}>{translate('account.association_subtitle')}</Text>
        {FIELDS.map(({ field, title, label }) => (
          <Box key={field} marginBottom={12}>
            <Input
              title={translate(title)}
              {...(label ? { accessibilityLabel: label, testID: label } : {})}
              value={draft[field]}
              onChange={set(field)}
              hasError={field !== 'pid' && draft.errors[field]}
              width="max"
            />
          </Box>
        ))}
        <FAQButton
          section="transport-card-number-help"
          title={`${translate('account.card_number_help') ?? ''} ${translate('faq.questions.transport-card-number-help') ?? ''}`}
        />
        <Box marginTop={16}>
          <Button
            text={translate('account.continue')}
            variant="filled"
            buttonStyle="text"
            onPress={submit}
          />
        </Box>
      </Box>
    </KeyboardAvodingScrollView>
  );
}
