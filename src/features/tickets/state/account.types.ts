import type { Order, Ticket as ParsedTicket } from '../../../core/api';
import type { CategoryType, TicketStatus, ValidationReason } from '../../../core/enums';

/** A date as it lives in memory, or as it comes back from storage (ISO 8601 text). */
export type StoredDate = Date | string;

/** A ticket the account owns, as the client's parser gives it. */
export interface Ticket extends ParsedTicket {
  id: string;
  ticketDefinitionId?: string | number;
  ticketDefinitionName?: string;
  fareRuleName?: string;
  accountId?: string | number;
  price?: number;
  status?: TicketStatus;
  /** Trips left; null for a time-based ticket. */
  charges?: number | null;
  /** Minutes. */
  tripDuration?: number;
  /** Minutes. */
  transfersDuration?: number;
  transfers?: number;
  order?: Order;
  ticketDefinition?: { validityDurationType?: number; validityDurationValue?: number };
}

/** The QR code of a ticket or of the wallet, with the state of its fetch. */
export interface TicketQrEntry {
  content?: string | null;
  /** ISO 8601 text, as the backend sends it. */
  validTo?: string;
  fetchInProgress?: boolean;
  fetchFailed?: boolean;
  /** Wallet only: the backend has no wallet code. */
  notFound?: boolean;
  /** Wallet only: when it was last asked for. */
  lastFetchTime?: StoredDate;
}

/** A trip started with a ticket, from the backend or from a push message. */
export interface Validation {
  id?: unknown;
  externalId?: unknown;
  refId?: unknown;
  ticketId?: unknown;
  tokenId?: unknown;
  date?: StoredDate;
  validUntil?: unknown;
  valid?: unknown;
  reason?: ValidationReason | unknown;
  validationType?: unknown;
  /** A number or a numeric text. */
  balanceDeducted?: unknown;
  additionalChargesCount?: unknown;
  ticketCharged?: unknown;
  ticket?: unknown;
}

/** Ticket id to that ticket's validations, newest first. */
export type ValidationsMap = Record<string, Validation[]>;

export interface FareRule {
  name?: string;
  tripDuration?: number;
  transfers?: number;
  transfersDuration?: number;
}

export interface TicketDefinition {
  id: string | number;
  name?: string;
  description?: string;
  price?: number;
  /** Trips; null for a time-based definition. */
  charges?: number | null;
  orderWeight?: number;
  /** 1 minutes, 2 hours, 3 days, 4 months. */
  validityDurationType?: number;
  validityDurationValue?: number;
  delayedActivation?: boolean;
  appliedCategories?: { type: CategoryType | number }[];
  fareRule?: FareRule;
  [field: string]: unknown;
}

export interface ProductDefinition {
  id: string | number;
  name?: string;
  price?: number;
  externalUrl?: string;
  productDefinition: true;
  [field: string]: unknown;
}

export interface AccountInfo {
  fullName?: string;
  canUseWallet?: boolean;
  walletBalance?: number;
  [field: string]: unknown;
}
