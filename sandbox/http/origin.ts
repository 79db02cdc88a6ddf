// The origins the browser reaches the sandbox at. They are settings of the running process
// (where it listens, or SANDBOX_PUBLIC_ORIGIN), never taken from a request's headers: a Host
// header must not decide where a payment returns nor which issuer a token names.

let publicOriginValue = 'http://127.0.0.1';
let contentOriginValue = 'http://127.0.0.1';

/** The origin of the app, its backend and its authorization server. */
export const publicOrigin = (): string => publicOriginValue;

/** The origin of the tenant's content site, a listener of its own. */
export const contentOrigin = (): string => contentOriginValue;

function checkedOrigin(value: string, name: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`${name} must be an origin such as http://127.0.0.1:5173, not "${value}"`);
  }
  if (url.origin !== value.replace(/\/$/, '')) {
    throw new Error(`${name} must be an origin, without a path, not "${value}"`);
  }
  return url.origin;
}

export function configureOrigins(origins: { public?: string; content?: string }): void {
  if (origins.public) publicOriginValue = checkedOrigin(origins.public, 'SANDBOX_PUBLIC_ORIGIN');
  if (origins.content) contentOriginValue = checkedOrigin(origins.content, 'content origin');
}
