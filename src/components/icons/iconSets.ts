import {
  findIconDefinition,
  type IconName,
  type IconPrefix as FontPrefix,
  library,
} from '@fortawesome/fontawesome-svg-core';
import { fab } from '@fortawesome/free-brands-svg-icons';
import { far } from '@fortawesome/free-regular-svg-icons';
import { fas } from '@fortawesome/free-solid-svg-icons';

import type { IconPrefix } from './getIconPrefix';

export interface Glyph {
  width: number;
  height: number;
  paths: string[];
}

let registered = false;

/** Registers the icon sets; call once at start. Icons drawn earlier register them too. */
export function registerIconSets(): void {
  if (registered) return;
  registered = true;
  library.add(fas, far, fab);
}

// Only the free sets are installed. The light and thin sets, and regular icons that exist
// only in the paid regular set, draw the free glyph of the same name instead.
const SEARCH_ORDER: Record<IconPrefix, FontPrefix[]> = {
  fab: ['fab'],
  fas: ['fas'],
  far: ['far', 'fas'],
  fal: ['far', 'fas'],
  fat: ['far', 'fas'],
};

const warned = new Set<string>();

function toGlyph(prefix: FontPrefix, name: string): Glyph | undefined {
  const definition = findIconDefinition({ prefix, iconName: name as IconName });
  if (!definition) return undefined;
  const [width, height, , , path] = definition.icon;
  return { width, height, paths: Array.isArray(path) ? path : [path] };
}

/** The glyph of an icon, or a neutral square when no installed set has the name. */
export function findGlyph(prefix: IconPrefix, name: string): Glyph {
  registerIconSets();
  for (const set of SEARCH_ORDER[prefix]) {
    const glyph = toGlyph(set, name);
    if (glyph) return glyph;
  }
  if (__DEV__ && !warned.has(`${prefix} ${name}`)) {
    warned.add(`${prefix} ${name}`);
    console.warn(`Icon "${name}" of the set "${prefix}" is not installed; drawing a blank square.`);
  }
  return toGlyph('far', 'square') as Glyph;
}
