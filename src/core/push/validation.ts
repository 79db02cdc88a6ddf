import { TicketStatus } from '../enums';

// The validation a push message carries (PascalCase fields, as the backend sends it) and the
// record the app keeps of it.

export interface ValidationTicket {
  accountId?: unknown;
  createdAt?: unknown;
  issuedAt?: unknown;
  fareRuleName?: unknown;
  price?: unknown;
  status: TicketStatus;
  ticketDefinitionId?: unknown;
  id?: unknown;
  ticketDefinitionName?: unknown;
  transfersDuration?: unknown;
  tripDuration?: unknown;
  validFrom?: Date;
  validTo?: Date;
  charges?: unknown;
}

export interface Validation {
  date?: Date;
  balanceDeducted?: unknown;
  valid?: unknown;
  additionalChargesCount?: unknown;
  tokenId?: unknown;
  ticketId?: unknown;
  id?: unknown;
  ticketCharged?: unknown;
  externalId?: unknown;
  refId?: unknown;
  reason?: unknown;
  validUntil?: unknown;
  validationType?: unknown;
  ticket: ValidationTicket;
}

interface TicketDefinitionNames {
  id?: unknown;
  name?: unknown;
  fareRule?: { name?: unknown } | null;
}

type Fields = Record<string, unknown>;

const isRecord = (value: unknown): value is Fields =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

const isIdentifier = (value: unknown): value is string | number =>
  (typeof value === 'string' && value !== '') ||
  (typeof value === 'number' && Number.isFinite(value));

const toDate = (value: unknown): Date | undefined =>
  value === undefined || value === null ? undefined : new Date(value as string);

/**
 * The validation record of a push message's `validation` text. Names the message lacks come
 * from the matching ticket definition. Throws when the text is not JSON, has no `Ticket` or no
 * `TicketId`.
 */
export function parseValidation(text: string, ticketDefinitions: readonly unknown[]): Validation {
  const message: unknown = JSON.parse(text);
  if (!isRecord(message) || !isRecord(message.Ticket)) {
    throw new Error('The validation has no ticket');
  }
  // Validations are kept by ticket id: one without it would land under no ticket.
  if (!isIdentifier(message.TicketId)) throw new Error('The validation has no ticket id');
  const ticket = message.Ticket;
  const definition = ticketDefinitions.find(
    (entry): entry is TicketDefinitionNames =>
      isRecord(entry) && entry.id === ticket.TicketDefinitionId,
  );
  return {
    date: toDate(message.Date),
    balanceDeducted: message.BalanceDeducted,
    valid: message.Valid,
    additionalChargesCount: message.AdditionalChargesCount,
    tokenId: message.TokenId,
    ticketId: message.TicketId,
    id: message.Id,
    ticketCharged: message.TicketCharged,
    externalId: message.ExternalId,
    refId: message.RefId,
    reason: message.Reason,
    validUntil: message.ValidUntil,
    validationType: message.ValidationType,
    ticket: {
      accountId: ticket.AccountId,
      createdAt: ticket.CreatedAt,
      issuedAt: ticket.IssuedAt,
      fareRuleName: ticket.FareRuleName ?? definition?.fareRule?.name,
      price: ticket.Price,
      status: TicketStatus.Active,
      ticketDefinitionId: ticket.TicketDefinitionId,
      id: ticket.TicketId,
      ticketDefinitionName: ticket.TicketDefinitionName ?? definition?.name,
      transfersDuration: ticket.TransfersDuration,
      tripDuration: ticket.TripDuration,
      validFrom: toDate(ticket.ValidFrom),
      validTo: toDate(ticket.ValidTo),
      charges: ticket.Charges,
    },
  };
}
