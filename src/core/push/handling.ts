import type { PushMessage } from '../../platform/push';
import { recordError } from '../analytics';
import { getRedirectUrl } from '../config/redirectUrl';
import { parseValidation, type Validation } from './validation';

export interface PushHandlers {
  /** The stored ticket definitions, as they are when the message arrives. */
  ticketDefinitions: () => readonly unknown[];
  addValidation: (validation: Validation) => unknown;
  mergeValidationTickets: () => unknown;
  /** Opens an address of the app's own scheme. */
  openLink: (url: string) => unknown;
}

// A message's redirect comes from outside the app: it may only open a ticket, a ride request
// or an order, by an identifier of plain characters.
const OPENABLE_PATH = /^\/(ticket|ride-request|order)\/[A-Za-z0-9_-]{1,64}$/;

export function isOpenablePath(path: unknown): path is string {
  return typeof path === 'string' && OPENABLE_PATH.test(path);
}

function openPath(path: unknown, handlers: PushHandlers): void {
  if (!isOpenablePath(path)) {
    recordError('Push redirect dropped', new Error('The path is not one the app opens'));
    return;
  }
  handlers.openLink(getRedirectUrl(false, path));
}

/** Adds the message's validation and shows its ticket; a malformed validation is dropped. */
function handleValidation(text: string, handlers: PushHandlers): void {
  let validation: Validation;
  try {
    validation = parseValidation(text, handlers.ticketDefinitions());
  } catch (error) {
    recordError('Push validation dropped', error);
    return;
  }
  handlers.addValidation(validation);
  handlers.mergeValidationTickets();
  openPath(`/ticket/${String(validation.ticket.id)}`, handlers);
}

// Listeners of the push service never throw: whatever goes wrong is recorded.
function guarded(handle: (message: PushMessage, handlers: PushHandlers) => void) {
  return (message: PushMessage | null | undefined, handlers: PushHandlers): void => {
    try {
      handle(message ?? {}, handlers);
    } catch (error) {
      recordError('Push message handling failed', error);
    }
  };
}

/** A message in the foreground: only its validation counts. */
export const handleForegroundMessage = guarded(({ data }, handlers) => {
  if (data?.validation !== undefined) handleValidation(data.validation, handlers);
});

/** A message opened from a notification: its validation first, then its redirect. */
export const handleOpenedMessage = guarded(({ data }, handlers) => {
  if (data?.validation !== undefined) handleValidation(data.validation, handlers);
  if (data?.redirectUrl !== undefined) openPath(data.redirectUrl, handlers);
});
