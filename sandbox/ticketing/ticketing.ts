import type { PushChannels } from '../push/routes';
import type { QrSigner } from './qr';
import { pushedValidation, ticketRecord, validationRecord } from './records';
import {
  definitionOf,
  newId,
  type TicketingStore,
  type TicketRow,
  type ValidationRow,
} from './store';

// Values of the ticket, validation and history records on the wire.
export const TicketStatus = { Active: 1 } as const;
export const ValidationReason = {
  Validation: 3,
  InsufficientCharges: 5,
  ExpiredCard: 8,
  UnknownTicket: 14,
  AheadOfValidity: 15,
} as const;
export const ValidationType = { QR: 3, Mobile: 4 } as const;

const MINUTE_MS = 60_000;

export type ValidationOutcome =
  | { status: 200; body: ReturnType<typeof validationRecord> }
  | { status: 400; body: { valid: false; reason: number; ticketId: string } };

/** Trips, QR codes and pushes of the ticketing backend, on its store. */
export class Ticketing {
  constructor(
    readonly store: TicketingStore,
    readonly signer: QrSigner,
    private readonly channels: PushChannels,
    readonly now: () => number,
  ) {}

  /** The trip running on the ticket: a valid trip started and not yet ended. */
  runningTrip(ticket: TicketRow, now = this.now()): ValidationRow | undefined {
    return this.store
      .ticketValidations(ticket.id)
      .find(
        (row) =>
          row.valid === 1 &&
          row.reason === ValidationReason.Validation &&
          row.ref_id === null &&
          row.valid_until !== null &&
          Date.parse(row.valid_until) > now,
      );
  }

  /** Why a trip cannot start with the ticket now; nothing when it can. */
  refusal(ticket: TicketRow, now = this.now()): number | undefined {
    if (ticket.status !== TicketStatus.Active) return ValidationReason.UnknownTicket;
    if (now < Date.parse(ticket.valid_from)) return ValidationReason.AheadOfValidity;
    if (now >= Date.parse(ticket.valid_to)) return ValidationReason.ExpiredCard;
    if (ticket.charges !== null && ticket.charges <= 0) return ValidationReason.InsufficientCharges;
    return undefined;
  }

  /** A ticket shows a QR code while a trip can start with it or one is running. */
  showsQr(ticket: TicketRow, now = this.now()): boolean {
    return this.refusal(ticket, now) === undefined || this.runningTrip(ticket, now) !== undefined;
  }

  /**
   * Starts a trip: one trip of a trip ticket is taken. A trip already running is answered
   * again, so a second tap takes nothing.
   */
  validate(ticket: TicketRow, type: number, tokenId: string | null): ValidationOutcome {
    const now = this.now();
    const running = this.runningTrip(ticket, now);
    if (running) return { status: 200, body: validationRecord(running, ticket) };
    const definition = definitionOf(ticket);
    const reason = this.refusal(ticket, now);
    if (reason !== undefined) {
      this.recordHistory(ticket, { valid: false, reason, date: new Date(now).toISOString() });
      return { status: 400, body: { valid: false, reason, ticketId: ticket.id } };
    }
    const row: ValidationRow = {
      id: newId('V'),
      external_id: newId('X'),
      ref_id: null,
      account_id: ticket.account_id,
      ticket_id: ticket.id,
      token_id: tokenId,
      date: new Date(now).toISOString(),
      valid_until: new Date(now + definition.fareRule.tripDuration * MINUTE_MS).toISOString(),
      valid: 1,
      reason: ValidationReason.Validation,
      validation_type: type,
      balance_deducted: 0,
      additional_charges_count: 0,
      ticket_charged: ticket.charges === null ? 0 : 1,
    };
    const charged = this.store.transaction(() => {
      this.store.insertValidation(row);
      const charges = ticket.charges === null ? null : ticket.charges - 1;
      this.store.setCharges(ticket.id, charges);
      const updated = { ...ticket, charges };
      this.recordHistory(updated, { valid: true, reason: row.reason, date: row.date });
      return updated;
    });
    return { status: 200, body: validationRecord(row, charged) };
  }

  /** Sends a validation to every device of the account's riders; the number reached. */
  pushValidation(validation: ValidationRow, ticket: TicketRow): number {
    const text = pushedValidation(validation, ticket);
    let reached = 0;
    for (const token of this.store.pushTokens(ticket.account_id)) {
      reached += this.channels.send(token, JSON.stringify({ data: { validation: text } }));
    }
    return reached;
  }

  private recordHistory(
    ticket: TicketRow,
    outcome: { valid: boolean; reason: number; date: string },
  ): void {
    const record = ticketRecord(ticket);
    const account = this.store.account(ticket.account_id);
    this.store.addHistory(ticket.account_id, {
      eventDiscriminator: 'Validation',
      date: outcome.date,
      reason: outcome.reason,
      valid: outcome.valid,
      additionalChargesCount: 0,
      chargesLeft: ticket.charges,
      ticketEwalletSupported: false,
      walletBalance: account?.wallet_balance,
      ticketDefinitionName: record.ticketDefinitionName,
      fareRuleName: record.fareRuleName,
      tokenName: 'Mobile app',
      ticketValidFrom: record.validFrom,
      ticketValidTo: record.validTo,
    });
  }
}
