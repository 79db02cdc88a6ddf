import type { Ticket, Validation, ValidationsMap } from '../state/account.types';
import { readDate } from './dates';

/** The validations whose `validUntil` lies after `date`; tickets left with none are dropped. */
export function filterActiveValidations(validations: ValidationsMap, date: Date): ValidationsMap {
  const active: ValidationsMap = {};
  for (const [ticketId, list] of Object.entries(validations ?? {})) {
    const kept = (list ?? []).filter((validation) => {
      const until = readDate(validation.validUntil);
      return !!until && until.getTime() > date.getTime();
    });
    if (kept.length > 0) active[ticketId] = kept;
  }
  return active;
}

/** Wallet amounts taken by the validations; zero, negative and unreadable amounts add 0. */
export function getValidationDeductedBalance(validations: ValidationsMap): number {
  let sum = 0;
  for (const list of Object.values(validations ?? {})) {
    for (const validation of list ?? []) {
      const raw = validation.balanceDeducted;
      const amount = typeof raw === 'number' || typeof raw === 'string' ? Number(raw) : NaN;
      if (raw !== '' && amount > 0) sum += amount;
    }
  }
  return sum;
}

/**
 * Old validations that the new answer does not hold (by `externalId`) come first, then the
 * new ones; so a validation that only a push message brought survives until it expires.
 */
export function mergeValidations(old: ValidationsMap, next: ValidationsMap): ValidationsMap {
  if (Object.keys(next ?? {}).length === 0) return old;
  const result: ValidationsMap = {};
  for (const [ticketId, list] of Object.entries(old ?? {})) {
    const known = new Set((next[ticketId] ?? []).map((validation) => validation.externalId));
    const kept = (list ?? []).filter((validation) => !known.has(validation.externalId));
    if (kept.length > 0) result[ticketId] = kept;
  }
  for (const [ticketId, list] of Object.entries(next)) {
    const merged = result[ticketId] ?? [];
    for (const validation of list) {
      if (!merged.some((kept) => kept.externalId === validation.externalId)) {
        merged.push(validation);
      }
    }
    result[ticketId] = merged;
  }
  return result;
}

/** The tickets plus, at the end, the tickets that only an active validation carries. */
export function mergeValidationTickets(validations: ValidationsMap, tickets: Ticket[]): Ticket[] {
  const ids = Object.keys(validations ?? {});
  if (ids.length === 0) return tickets;
  const owned = new Set(tickets.map((ticket) => String(ticket.id)));
  const added: Ticket[] = [];
  for (const ticketId of ids) {
    const newest: Validation | undefined = validations[ticketId]?.[0];
    if (owned.has(ticketId) || !newest || !isTicket(newest.ticket)) continue;
    added.push(newest.ticket);
    owned.add(ticketId);
  }
  return added.length === 0 ? tickets : [...tickets, ...added];
}

function isTicket(value: unknown): value is Ticket {
  return value !== null && typeof value === 'object' && 'id' in value;
}
