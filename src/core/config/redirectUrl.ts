import { getApplicationSchema } from './schema';

/** The app's own address for a path: the scheme, ".auth" for sign-in returns, ":/" and the path. */
export function getRedirectUrl(auth = true, path = 'oauthredirect'): string {
  return `${getApplicationSchema()}${auth ? '.auth' : ''}:/${path}`;
}
