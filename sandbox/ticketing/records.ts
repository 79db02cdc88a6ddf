/*
 * Turns rows already loaded by the caller into the JSON shapes the app receives, renaming columns
 * and turning 0/1 flags into booleans. The ticket shape is the base: a validation nests it whole,
 * and the push text copies part of it under other names.
 */
import type { AccountRow, TicketRow, ValidationRow } from './store';
import { definitionOf } from './store';

// The backend's records as the app reads them: camel case on the account's reads, Pascal
// case inside push messages (as the operator's message broker writes them).

export function ticketRecord(row: TicketRow) {
  // Names, durations and transfers come from the definition; price, charges, status and validity
  // come from the row itself.
  const definition = definitionOf(row);
  return {
    id: row.id,
    ticketDefinitionId: definition.id,
    ticketDefinitionName: definition.name,
    fareRuleName: definition.fareRule.name,
    accountId: row.account_id,
    price: row.price,
    status: row.status,
    charges: row.charges,
    tripDuration: definition.fareRule.tripDuration,
    transfersDuration: definition.fareRule.transfersDuration,
    transfers: definition.fareRule.transfers,
    validFrom: row.valid_from,
    validTo: row.valid_to,
    createdAt: row.created_at,
    issuedAt: row.created_at,
    qr: null,
    ticketDefinition: {
      validityDurationType: definition.validityDurationType,
      validityDurationValue: definition.validityDurationValue,
    },
  };
}

/**
 * The ticket is not compared with row.ticket_id, so the caller must pass the matching one.
 */
export function validationRecord(row: ValidationRow, ticket: TicketRow) {
  return {
    id: row.id,
    externalId: row.external_id,
    refId: row.ref_id,
    ticketId: row.ticket_id,
    tokenId: row.token_id,
    date: row.date,
    validUntil: row.valid_until,
    valid: row.valid === 1,
    reason: row.reason,
    validationType: row.validation_type,
    balanceDeducted: row.balance_deducted,
    additionalChargesCount: row.additional_charges_count,
    ticketCharged: row.ticket_charged === 1,
    ticket: ticketRecord(ticket),
  };
}

/** The `validation` text of a push message. */
export function pushedValidation(row: ValidationRow, ticket: TicketRow): string {
  // Going through ticketRecord keeps the pushed ticket values equal to those the account routes
  // return.
  const record = ticketRecord(ticket);
  // The field list is separate from validationRecord, so a field added there does not appear here
  // by itself. The nested ticket leaves out status, transfers, qr and ticketDefinition.
  return JSON.stringify({
    Id: row.id,
    ExternalId: row.external_id,
    RefId: row.ref_id,
    TicketId: row.ticket_id,
    TokenId: row.token_id,
    Date: row.date,
    ValidUntil: row.valid_until,
    Valid: row.valid === 1,
    Reason: row.reason,
    ValidationType: row.validation_type,
    BalanceDeducted: row.balance_deducted,
    AdditionalChargesCount: row.additional_charges_count,
    TicketCharged: row.ticket_charged === 1,
    Ticket: {
      TicketId: record.id,
      AccountId: record.accountId,
      CreatedAt: record.createdAt,
      IssuedAt: record.issuedAt,
      FareRuleName: record.fareRuleName,
      Price: record.price,
      TicketDefinitionId: record.ticketDefinitionId,
      TicketDefinitionName: record.ticketDefinitionName,
      TransfersDuration: record.transfersDuration,
      TripDuration: record.tripDuration,
      ValidFrom: record.validFrom,
      ValidTo: record.validTo,
      Charges: record.charges,
    },
  });
}

/**
 * Needs a row; the info route builds its own answer for riders without an account.
 */
export function accountInfoRecord(row: AccountRow) {
  return {
    fullName: row.full_name,
    canUseWallet: row.can_use_wallet === 1,
    walletBalance: row.wallet_balance,
  };
}

/**
 * The wallet id is derived from the account: account 42 has wallet "W-42".
 */
export function walletRecord(row: AccountRow) {
  return { id: `W-${row.account_id}`, accountId: row.account_id, balance: row.wallet_balance };
}
