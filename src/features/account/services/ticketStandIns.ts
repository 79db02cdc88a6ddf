import { TenantConfig } from '../../../core/config/TenantConfig';
import type { RootState } from '../../../core/store/types';

// Stand-ins for two readers of the ticket actions, which have not landed yet: the ticket
// feature's own `getUserId` and `getRtpiInterval` replace them.

/** Stand-in: the signed-in user's identifier, the `sub` claim of the access token. */
export function getUserId(state: Pick<RootState, 'authorization'>): string | undefined {
  const user = state.authorization.user;
  const sub = user?.accessToken ? user.identity?.sub : undefined;
  return typeof sub === 'string' && sub !== '' ? sub : undefined;
}

/** Stand-in: the tenant's real-time refresh interval in milliseconds, 60 s by default. */
export function getRtpiInterval(): number {
  return (TenantConfig.DEFAULT_RTPI_INTERVAL ?? 60) * 1000;
}
