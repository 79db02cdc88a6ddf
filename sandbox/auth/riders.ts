import { createHash } from 'node:crypto';

/** A rider known to the sandbox's authorization server. */
export interface Rider {
  sub: string;
  email: string;
  name: string;
  phone: string;
  /** The associated transport account; absent while no card is associated. */
  account_id?: string;
}

/** Signs in through every external provider; has a transport account. */
export const TEST_RIDER: Rider = {
  sub: 'rider-ana',
  email: 'ana.popescu@example.com',
  name: 'Ana Popescu',
  phone: '+12125550101',
  account_id: '100001',
};

/** A rider without a transport account, for card association. */
export const UNASSOCIATED_RIDER: Rider = {
  sub: 'rider-ben',
  email: 'ben.carter@example.com',
  name: 'Ben Carter',
  phone: '+12125550142',
};

/** A rider whose transport account holds a wallet with money and no tickets yet. */
export const WALLET_RIDER: Rider = {
  sub: 'rider-dan',
  email: 'dan.ionescu@example.com',
  name: 'Dan Ionescu',
  phone: '+12125550123',
  account_id: '100002',
};

const KNOWN = [TEST_RIDER, UNASSOCIATED_RIDER, WALLET_RIDER];

// Deleted accounts, kept by the account service: their riders are forgotten, and each deletion
// of an address's account moves the address on to a new account.
interface DeletedAccounts {
  isForgotten(sub: string): boolean;
  /** How many accounts of the address (by `addressKey`) were deleted. */
  deletions(addressKey: string): number;
}
let deleted: DeletedAccounts = { isForgotten: () => false, deletions: () => 0 };

export function setDeletedAccounts(lookup: DeletedAccounts): void {
  deleted = lookup;
}

/** A rider whose account was deleted: no token of theirs is honoured again. */
export const isForgottenRider = (sub: string): boolean => deleted.isForgotten(sub);

/** The address as the deletions are kept by: its hash, not the address itself. */
export const addressKey = (email: string): string =>
  createHash('sha256').update(email.trim().toLowerCase()).digest('hex');

/**
 * The rider with this address. Any other address signs in as a new rider without a transport
 * account, the same one each time; after the address's account was deleted, a new one.
 */
export function riderByEmail(email: string): Rider {
  const address = email.trim().toLowerCase();
  const generation = deleted.deletions(addressKey(address));
  const known = KNOWN.find((rider) => rider.email === address);
  if (known && generation === 0) return known;
  const seed = generation === 0 ? address : `${address}\n${generation}`;
  const id = createHash('sha256').update(seed).digest('hex').slice(0, 16);
  return { sub: `rider-${id}`, email: address, name: address.split('@')[0], phone: '' };
}

const bySub = new Map<string, Rider>(KNOWN.map((rider) => [rider.sub, rider]));

/** Remembers a rider made for a new address, so tokens issued to it find it again. */
export function rememberRider(rider: Rider): void {
  bySub.set(rider.sub, rider);
}

export function riderBySub(sub: string): Rider | undefined {
  return deleted.isForgotten(sub) ? undefined : bySub.get(sub);
}

/** Forgets a rider whose account was deleted. */
export function forgetRiderRecord(sub: string): void {
  bySub.delete(sub);
}

// Transport accounts granted since the rider record was made (card association).
let grantedAccount: (sub: string) => string | undefined = () => undefined;

/** Where accounts granted by card association are looked up; the association service sets it. */
export function setGrantedAccountLookup(lookup: (sub: string) => string | undefined): void {
  grantedAccount = lookup;
}

/** The claims the app reads from the access token. */
export function riderClaims(rider: Rider): Record<string, string> {
  const claims: Record<string, string> = {
    name: rider.name,
    email: rider.email,
    phone: rider.phone,
  };
  const accountId = rider.account_id ?? grantedAccount(rider.sub);
  if (accountId) claims.account_id = accountId;
  return claims;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function isEmailAddress(text: string): boolean {
  return text.length <= 254 && EMAIL.test(text.trim());
}
