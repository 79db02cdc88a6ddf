import type { RootState } from '../../../core/store';
import { initialState } from '../../../core/user/authorization';

export const TEST_RIDER = {
  accessToken: 'token-ana',
  accessTokenExpirationDate: new Date(Date.now() + 3_600_000).toISOString(),
  identity: { sub: 'rider-ana', account_id: '100001', name: 'Ana Popescu' },
};

/** Store slices of a signed-in rider, who has given consent unless told otherwise. */
export function riderState(
  fields: { consent?: boolean; signedIn?: boolean } = {},
): Partial<RootState> {
  const { consent = true, signedIn = true } = fields;
  return {
    authorization: { ...initialState, user: signedIn ? TEST_RIDER : null, consent },
  } as Partial<RootState>;
}
