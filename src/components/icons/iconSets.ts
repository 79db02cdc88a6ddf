import type { IconDefinition } from '@fortawesome/fontawesome-svg-core';

import { analyticsService } from '../../platform/analytics';
import { appFiles } from '../../platform/appFiles';
import { FIRST_SCREEN_GLYPHS } from './firstScreenIcons';
import type { IconPrefix } from './getIconPrefix';
import type * as GeneratedGlyphs from './glyphs.generated';

// The glyphs of every icon name the app uses come from a generated list, one module per glyph
// (never a whole set). The list loads on its own, when an icon first needs it and in the
// background once the app has started; until then the first screen's glyphs are drawn from a
// small table of their own.

export interface Glyph {
  width: number;
  height: number;
  paths: string[];
}

type FreeSet = keyof typeof GeneratedGlyphs.GLYPHS;

// Only the free sets are installed. The light and thin sets, and regular icons that exist
// only in the paid regular set, draw the free glyph of the same name instead.
const SEARCH_ORDER: Record<IconPrefix, FreeSet[]> = {
  fab: ['fab'],
  fas: ['fas'],
  far: ['far', 'fas'],
  fal: ['far', 'fas'],
  fat: ['far', 'fas'],
};

/** Started in the background after this long, once the page has loaded. */
const PREFETCH_AFTER_MS = 5000;

let glyphs: typeof GeneratedGlyphs.GLYPHS | null = null;
let pending: Promise<void> | null = null;
const listeners = new Set<() => void>();
let version = 0;
let registered = false;

/** Loads the icon list; the prefixes are kept for callers that name the icons' kinds. */
export function loadIconSets(_prefixes?: readonly IconPrefix[]): Promise<void> {
  if (glyphs) return Promise.resolve();
  // A list that could not load (the app started offline) is asked for again once the
  // connection is back.
  pending ??= appFiles
    .retrying(() => import('./glyphs.generated'))
    .then(
      (list) => {
        glyphs = list.GLYPHS;
        version += 1;
        for (const listener of listeners) listener();
      },
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
  return pending;
}

/** Calls `listener` whenever the glyphs have arrived; gives the call that stops it. */
export function subscribeIconSets(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Changes whenever glyphs arrive. */
export const iconSetsVersion = (): number => version;

/**
 * Call once at start: the first screen's glyphs are at hand at once, and the list loads in the
 * background after the app has started. Icons asked for earlier load it themselves.
 */
export function registerIconSets(): void {
  if (registered || typeof window === 'undefined') return;
  registered = true;
  const prefetch = () =>
    setTimeout(() => {
      // A test's page may be gone by then.
      if (typeof window === 'undefined') return;
      const idle = window.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 0));
      idle(() => void loadIconSets().catch(() => {}));
    }, PREFETCH_AFTER_MS);
  if (document.readyState === 'complete') prefetch();
  else window.addEventListener('load', prefetch, { once: true });
}

const warned = new Set<string>();

function toGlyph(definition: IconDefinition | undefined): Glyph | undefined {
  if (!definition) return undefined;
  const [width, height, , , path] = definition.icon;
  return { width, height, paths: Array.isArray(path) ? path : [path] };
}

/**
 * The glyph of an icon, or a neutral square when no free set has the name. Nothing while the
 * list is still loading: it is asked for, and `subscribeIconSets` tells when it arrives.
 */
export function findGlyph(prefix: IconPrefix, name: string): Glyph | null {
  const early = FIRST_SCREEN_GLYPHS[prefix]?.[name];
  if (early) return toGlyph(early) as Glyph;
  if (!glyphs) {
    void loadIconSets().catch(() => {});
    return null;
  }
  for (const set of SEARCH_ORDER[prefix]) {
    const glyph = toGlyph(glyphs[set][name]);
    if (glyph) return glyph;
  }
  if (__DEV__ && !warned.has(`${prefix} ${name}`)) {
    warned.add(`${prefix} ${name}`);
    analyticsService.log(
      `Icon "${name}" of the set "${prefix}" is not installed; drawing a blank square.`,
    );
  }
  return toGlyph(glyphs.far.square) as Glyph;
}
