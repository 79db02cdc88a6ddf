import { createHash } from 'node:crypto';

// The policy of the pages the sandbox's services show (sign-in, sign-out, card gateways): their
// own inline scripts by hash and nothing else, forms and requests to the sandbox only, and
// framed by the app's own origin alone.

export const scriptHash = (script: string): string =>
  `'sha256-${createHash('sha256').update(script).digest('base64')}'`;

/** The inline scripts of a page (those without a `src`), as written. */
export function inlineScripts(html: string): string[] {
  return [...html.matchAll(/<script(?:\s[^>]*)?>([\s\S]*?)<\/script>/gi)]
    .filter(([tag]) => !/\ssrc\s*=/i.test(tag.slice(0, tag.indexOf('>'))))
    .map(([, script]) => script);
}

export function servicePagePolicy(
  appOrigin: string,
  options: { scripts?: readonly string[]; formTargets?: readonly string[] } = {},
): string {
  const scripts = (options.scripts ?? []).map(scriptHash);
  return [
    "default-src 'none'",
    `script-src ${scripts.length ? [...new Set(scripts)].join(' ') : "'none'"}`,
    "style-src 'unsafe-inline'",
    `font-src ${appOrigin}`,
    `img-src ${appOrigin} data:`,
    `connect-src ${appOrigin}`,
    `form-action ${[appOrigin, ...(options.formTargets ?? [])].join(' ')}`,
    "base-uri 'none'",
    `frame-ancestors ${appOrigin}`,
  ].join('; ');
}
