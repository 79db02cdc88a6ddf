import type { Rider } from '../auth/riders';
import { publicOrigin } from '../http/origin';
import { API_BASE, AUTH_BASE } from '../auth/settings';
import { signJwt } from '../auth/signing';

/** An access token of the sandbox's authorization server for the rider, valid for 5 minutes. */
export function accessTokenFor(rider: Pick<Rider, 'sub' | 'account_id'>): string {
  const iat = Math.floor(Date.now() / 1000);
  return signJwt(
    {
      iss: `${publicOrigin()}${AUTH_BASE}`,
      aud: `${publicOrigin()}${API_BASE}`,
      sub: rider.sub,
      ...(rider.account_id ? { account_id: rider.account_id } : {}),
      iat,
      exp: iat + 300,
    },
    'at+jwt',
  );
}
