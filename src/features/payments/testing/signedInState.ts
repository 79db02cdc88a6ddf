import { configureStore } from '../../../core/app/store';
import type { AccountState } from '../../tickets';

/** The app's starting state with a rider signed in for an hour and the account slice as given. */
export function signedInState(
  account: Partial<AccountState> = {},
  identity: Record<string, unknown> = { sub: 'r', account_id: '1' },
) {
  const base = configureStore().getState();
  return {
    authorization: {
      ...base.authorization,
      user: {
        accessToken: 'access-1',
        accessTokenExpirationDate: new Date(Date.now() + 3_600_000).toISOString(),
        identity,
      },
    },
    account: { ...base.account, ...account },
  };
}
