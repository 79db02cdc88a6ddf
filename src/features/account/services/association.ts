import { AccountAssociationRequestStatus } from '../../../core/enums';

/** The backend's record of a card-association request, as far as the app reads it. */
export interface AccountAssociationRequest {
  id: string | number;
  status: number;
  rejectReason?: string;
  [field: string]: unknown;
}

const isRequest = (r: unknown): r is AccountAssociationRequest =>
  r !== null && typeof r === 'object' && 'status' in r;

const hasStatus = (r: unknown, status: number) => isRequest(r) && r.status === status;

export const isPendingRequest = (r: unknown) =>
  hasStatus(r, AccountAssociationRequestStatus.Pending);
export const isApprovedRequest = (r: unknown) =>
  hasStatus(r, AccountAssociationRequestStatus.Approved);
export const isRejectedRequest = (r: unknown) =>
  hasStatus(r, AccountAssociationRequestStatus.Rejected);

/** Whether the rider has acknowledged the result of `r` (no request counts as acknowledged). */
export function hasAcceptedRequestResult(r: unknown, last: unknown): boolean {
  if (!isRequest(r)) return true;
  if (!isRequest(last)) return false;
  return r.id === last.id && r.status === last.status;
}

/** How often a pending request's state is asked for while its screen is shown. */
export const ASSOCIATION_POLL_MS = 5000;
