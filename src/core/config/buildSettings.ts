// Deployment values that must not live in source (service keys, hosts) arrive as
// build settings: VITE_<NAME> in the build's environment.
// Outside Vite (scripts run by Node, such as the benchmark) there are no build settings.
export function buildSetting(name: string): string | undefined {
  const env = (import.meta.env ?? {}) as Record<string, string | undefined>;
  const value = env[`VITE_${name}`];
  return value === undefined || value === '' ? undefined : value;
}

/** The page's own origin: the sandbox tenant is served from the same origin as its backend. */
export function pageOrigin(): string {
  return typeof window !== 'undefined' && window.location
    ? window.location.origin
    : 'http://127.0.0.1';
}

/**
 * An address the server of the app's page names in it (`<meta name="…" content="…">`) because
 * it learns it only as it starts: the sandbox's content site. Only an http(s) origin is taken.
 */
export function pageOriginSetting(name: string): string | undefined {
  if (typeof document === 'undefined') return undefined;
  const value = document.querySelector<HTMLMetaElement>(`meta[name="${name}"]`)?.content;
  try {
    const url = new URL(value ?? '');
    return /^https?:$/.test(url.protocol) ? url.origin : undefined;
  } catch {
    return undefined;
  }
}
