import type { User } from '../../../core/user/authorization';

/** Passes with nobody signed in, else when the rider's transport account is set and not "0". */
export function isAccountAssociated(user: User | null | undefined): boolean {
  const identity = user?.identity;
  if (!user || !identity) return true;
  const accountId = identity.account_id;
  return (
    accountId !== undefined && accountId !== null && accountId !== '' && String(accountId) !== '0'
  );
}
