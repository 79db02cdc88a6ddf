/**
 * The portal configuration's page path as a path below the content site, or nothing when it
 * could lead elsewhere: an address with a scheme, a scheme-relative one, a backslash or a
 * ".." segment (also percent-encoded). One leading "/" is the site's root and is dropped.
 */
export function safePagePath(url: unknown): string | undefined {
  if (typeof url !== 'string') return undefined;
  const path = url.trim().replace(/^\/(?!\/)/, '');
  if (path === '' || path.startsWith('/') || /^[a-z][a-z0-9+.-]*:/i.test(path)) return undefined;
  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    return undefined;
  }
  if (/[\\]/.test(decoded) || decoded.split('/').some((part) => part === '..' || part === '.')) {
    return undefined;
  }
  return path;
}

/** The language segment of an app locale: its part before the first "-". */
export function languageOf(appLocale: string | null | undefined): string {
  return (appLocale ?? 'en').split('-')[0] || 'en';
}

/**
 * The information page's address: the content base, the language while the flag is on, and
 * the page path, joined by "/". Nothing when the result would leave the base's origin.
 */
export function informationAddress(
  base: string,
  language: string | undefined,
  path: string,
): string | undefined {
  const trimmed = base.replace(/\/+$/, '');
  const address = [trimmed, ...(language ? [encodeURIComponent(language)] : []), path].join('/');
  try {
    return new URL(address).origin === new URL(trimmed).origin ? address : undefined;
  } catch {
    return undefined;
  }
}
