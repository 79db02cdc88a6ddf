import type { AppFiles } from './appFiles.types';

// A file asked for while the connection was down fails for good in the browser's eyes: a
// dynamic import rejects, a typeface falls back to another. Both are asked for again once the
// connection is back, so an app started offline becomes whole when it returns. A page keeps a
// module whose fetch failed as failed for the rest of its life, with the modules it imports:
// no module is asked for while the browser knows it is offline (unless the kept build answers),
// and one that failed anyway is asked for again under an address of its own.

/** How long to wait before another try when the browser still thinks it is online. */
const RETRY_MS = 10_000;

function whenOnline(): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      window.removeEventListener('online', done);
      clearTimeout(timer);
      resolve();
    };
    window.addEventListener('online', done);
    const timer = setTimeout(done, navigator.onLine ? RETRY_MS : 2 ** 31 - 1);
  });
}

/** Whether a fetch now can only fail: offline, and no service worker keeps the app's files. */
const cannotFetch = () =>
  !navigator.onLine &&
  !(typeof navigator.serviceWorker !== 'undefined' && navigator.serviceWorker.controller);

/** The address of the module a failed dynamic import names, when the browser names it. */
function failedModule(error: unknown): string | undefined {
  const message = error instanceof Error ? error.message : '';
  const named = /\bhttps?:\/\/[^\s'"]+\.m?js\b/.exec(message)?.[0];
  return named && new URL(named).origin === window.location.origin ? named : undefined;
}

async function retrying<T>(load: () => Promise<T>): Promise<T> {
  let failed: string | undefined;
  for (let attempt = 0; ; attempt += 1) {
    if (cannotFetch()) await whenOnline();
    try {
      // Again too after a failure: the module's own load also asks again for its styles.
      return await load();
    } catch (error) {
      failed = failedModule(error) ?? failed;
    }
    if (attempt > 0 && failed) {
      try {
        return (await import(/* @vite-ignore */ `${failed}?attempt=${attempt}`)) as T;
      } catch {
        // still out of reach
      }
    }
    await whenOnline();
  }
}

/** Whether a CSS unicode-range ("U+0-FF, U+131, U+4??") holds the code point. */
export function rangeCovers(range: string, codePoint: number): boolean {
  if (!range.trim()) return true;
  return range.split(',').some((part) => {
    const match = /^\s*U\+([0-9A-F?]+)(?:-([0-9A-F]+))?\s*$/i.exec(part);
    if (!match) return false;
    const [, start, end] = match;
    const low = parseInt(start.replace(/\?/g, '0'), 16);
    const high = end ? parseInt(end, 16) : parseInt(start.replace(/\?/g, 'F'), 16);
    return codePoint >= low && codePoint <= high;
  });
}

/** A Latin letter: the faces that hold it are the ones the app's texts need first. */
const LATIN_A = 0x41;

/** The declared faces of the families whose typeface failed, made again and loaded. */
function reloadFailedFonts(): void {
  const failed = new Set<string>();
  document.fonts.forEach((face) => {
    if (face.status === 'error') failed.add(face.family.replace(/^["']|["']$/g, ''));
  });
  if (failed.size === 0) return;
  for (const sheet of Array.from(document.styleSheets)) {
    let rules: CSSRuleList;
    try {
      rules = sheet.cssRules;
    } catch {
      continue; // another origin's sheet
    }
    for (const rule of Array.from(rules)) {
      if (!(rule instanceof CSSFontFaceRule)) continue;
      const { style } = rule;
      const family = style.getPropertyValue('font-family').replace(/^["']|["']$/g, '');
      if (!failed.has(family)) continue;
      const face = new FontFace(family, style.getPropertyValue('src'), {
        style: style.getPropertyValue('font-style') || 'normal',
        weight: style.getPropertyValue('font-weight') || 'normal',
        unicodeRange: style.getPropertyValue('unicode-range') || undefined,
        display: (style.getPropertyValue('font-display') || 'auto') as FontDisplay,
      });
      document.fonts.add(face);
      // Faces are fetched when text needs them; only the plain Latin ones are asked for now.
      if (rangeCovers(face.unicodeRange, LATIN_A)) face.load().catch(() => {});
    }
  }
}

let keeping = false;
let keepingBuild = false;

/** The service worker the build generates, at the app's base. */
function registerWorker(): Promise<unknown> {
  const base = import.meta.env.BASE_URL;
  return navigator.serviceWorker.register(`${base}sw.js`, { scope: base });
}

export const appFiles: AppFiles = {
  retrying,
  keepFontsLoading() {
    if (keeping || typeof window === 'undefined' || !('fonts' in document)) return;
    keeping = true;
    window.addEventListener('online', reloadFailedFonts);
  },
  keepBuild() {
    if (keepingBuild || !import.meta.env.PROD || typeof navigator === 'undefined') return;
    if (!('serviceWorker' in navigator)) return;
    keepingBuild = true;
    retrying(registerWorker).catch(() => {});
  },
};
