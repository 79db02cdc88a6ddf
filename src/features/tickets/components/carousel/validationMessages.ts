/*
 * Turns the backend's answer to a trip start into the dialog to show, or into nothing when no
 * dialog is needed. The reason picks the message, while the valid flag picks the title.
 */
import { ValidationReason } from '../../../../core/enums';
import { translate } from '../../../../i18n/translate';

const REASON_KEYS: Partial<Record<number, string>> = {
  [ValidationReason.Validation]: 'validation.reason.validation',
  [ValidationReason.ReValidation]: 'validation.reason.reValidation',
  [ValidationReason.InvalidToken]: 'validation.reason.invalidToken',
  [ValidationReason.UnknownTicket]: 'validation.reason.invalidTicket',
  [ValidationReason.ExpiredCard]: 'validation.reason.expiredCard',
  [ValidationReason.InsufficientCharges]: 'validation.reason.insufficientCharges',
};

/** The text of a validation's reason; an unknown one reads "Unsuccessful validation". */
export function getValidationReasonMessage(reason: unknown): string {
  // Only numbers are looked up, so a reason sent as the string "5" gets the fallback text, as does
  // a number without an entry.
  const key = typeof reason === 'number' ? REASON_KEYS[reason] : undefined;
  return translate(key ?? 'validation.reason.invalidValidation') ?? '';
}

export interface ValidationDialog {
  title: string;
  message: string;
}

/** The dialog a validation answer calls for; nothing for a trip started as asked. */
export function validationAnswerDialog(answer: unknown): ValidationDialog | undefined {
  const { valid, reason } = (answer ?? {}) as { valid?: unknown; reason?: unknown };
  // Anything but a literal true is a refusal, including a null answer, which is read as an empty
  // object.
  if (valid !== true) {
    return {
      title: translate('ticket.dialog.validation.error') ?? '',
      message: getValidationReasonMessage(reason),
    };
  }
  // Tested after the refusal, so this reason silences the dialog only for a valid answer. A valid
  // answer with another reason, such as ReValidation, still gets a dialog.
  if (reason === ValidationReason.Validation) return undefined;
  return {
    title: translate('ticket.dialog.validation.title') ?? '',
    message: getValidationReasonMessage(reason),
  };
}
