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
