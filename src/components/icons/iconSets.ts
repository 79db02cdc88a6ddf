import type * as FontAwesome from '@fortawesome/fontawesome-svg-core';
import type {
  IconDefinition,
  IconName,
  IconPrefix as FontPrefix,
} from '@fortawesome/fontawesome-svg-core';

import { FIRST_SCREEN_GLYPHS } from './firstScreenIcons';
import type { IconPrefix } from './getIconPrefix';

// The three free sets weigh far more than the rest of the app, so they load on their own, each
// when first needed and, for the solid and regular sets, in the background once the app has
// started. Until then the first screen's glyphs are drawn from a small table of their own.

export interface Glyph {
  width: number;
  height: number;
  paths: string[];
}

type FontLibrary = typeof FontAwesome;

// Only the free sets are installed. The light and thin sets, and regular icons that exist
// only in the paid regular set, draw the free glyph of the same name instead.
const SEARCH_ORDER: Record<IconPrefix, FontPrefix[]> = {
  fab: ['fab'],
  fas: ['fas'],
  far: ['far', 'fas'],
  fal: ['far', 'fas'],
  fat: ['far', 'fas'],
};

const SET_LOADERS: Record<'fas' | 'far' | 'fab', () => Promise<Record<string, IconDefinition>>> = {
  fas: () => import('@fortawesome/free-solid-svg-icons').then((set) => set.fas),
  far: () => import('@fortawesome/free-regular-svg-icons').then((set) => set.far),
  fab: () => import('@fortawesome/free-brands-svg-icons').then((set) => set.fab),
};

type SetName = keyof typeof SET_LOADERS;

/** Started in the background after this long, once the page has loaded. */
const PREFETCH_AFTER_MS = 5000;

let fontLibrary: FontLibrary | null = null;
const loadedSets = new Set<SetName>();
const pendingSets = new Map<SetName, Promise<void>>();
const listeners = new Set<() => void>();
let version = 0;
let registered = false;

function announce() {
  version += 1;
  for (const listener of listeners) listener();
}

let libraryLoad: Promise<FontLibrary> | null = null;
const loadLibrary = (): Promise<FontLibrary> =>
  (libraryLoad ??= import('@fortawesome/fontawesome-svg-core').then((core) => {
    fontLibrary = core;
    return core;
  }));

function loadSet(name: SetName): Promise<void> {
  if (loadedSets.has(name)) return Promise.resolve();
  let pending = pendingSets.get(name);
  if (!pending) {
    pending = Promise.all([loadLibrary(), SET_LOADERS[name]()])
      .then(([core, set]) => {
        core.library.add(set);
        loadedSets.add(name);
        announce();
      })
      .finally(() => pendingSets.delete(name));
    pendingSets.set(name, pending);
  }
  return pending;
}

/** Loads the sets the icons of these kinds are looked up in; all three when none is named. */
export function loadIconSets(
  prefixes: readonly IconPrefix[] = ['fas', 'far', 'fab'],
): Promise<void> {
  const sets = new Set(prefixes.flatMap((prefix) => SEARCH_ORDER[prefix]) as SetName[]);
  return Promise.all([...sets].map(loadSet)).then(() => undefined);
}

/** Calls `listener` whenever a set has loaded; gives the call that stops it. */
export function subscribeIconSets(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Counts the sets loaded so far; changes whenever one arrives. */
export const iconSetsVersion = (): number => version;

/**
 * Call once at start: the first screen's glyphs are at hand at once, and the solid and regular
 * sets load in the background after the app has started. Icons asked for earlier load their
 * sets themselves.
 */
export function registerIconSets(): void {
  if (registered || typeof window === 'undefined') return;
  registered = true;
  const prefetch = () =>
    setTimeout(() => {
      const idle = window.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 0));
      idle(() => void loadIconSets(['fas', 'far']).catch(() => {}));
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
 * The glyph of an icon, or a neutral square when no installed set has the name. Nothing while
 * the sets it is looked up in are still loading: they are asked for, and `subscribeIconSets`
 * tells when they arrive.
 */
export function findGlyph(prefix: IconPrefix, name: string): Glyph | null {
  const early = FIRST_SCREEN_GLYPHS[prefix]?.[name];
  if (early) return toGlyph(early) as Glyph;
  const sets = SEARCH_ORDER[prefix];
  if (!fontLibrary || !sets.every((set) => loadedSets.has(set as SetName))) {
    void loadIconSets([prefix]).catch(() => {});
    return null;
  }
  const { findIconDefinition } = fontLibrary;
  for (const set of sets) {
    const glyph = toGlyph(findIconDefinition({ prefix: set, iconName: name as IconName }));
    if (glyph) return glyph;
  }
  if (__DEV__ && !warned.has(`${prefix} ${name}`)) {
    warned.add(`${prefix} ${name}`);
    console.warn(`Icon "${name}" of the set "${prefix}" is not installed; drawing a blank square.`);
  }
  return toGlyph(findIconDefinition({ prefix: 'far', iconName: 'square' })) as Glyph;
}
