const APP_ADDRESS = /^([a-z][a-z0-9+.-]*):\/*(.*)$/i;

/**
 * On the web the app lives on its page's origin: an app address in scheme form
 * ("scheme.auth:/oauthredirect", "scheme://logout") is the same path on that origin. Web
 * addresses stay as they are.
 */
export function webAddressOf(appAddress: string, origin: string): string {
  const match = APP_ADDRESS.exec(appAddress);
  if (!match || /^https?$/i.test(match[1])) return appAddress;
  return `${origin}/${match[2]}`;
}

/** The address an app redirect address is reached at from this page. */
export const redirectAddress = (appAddress: string): string =>
  webAddressOf(appAddress, window.location.origin);
