import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

// The icon names the app's code and the tenants' configurations use, found in their sources:
// `icon="bus"`, `icon={cond ? 'a' : 'b'}`, `icon: 'globe'`, and the values of the tables whose
// name ends in `_ICONS`. Tests are left out (they name missing icons on purpose).

const ROOT = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');

/** The app, and the sandbox tenant's content site (its information page names an icon). */
export const SOURCE_DIRS = [path.join(ROOT, 'src'), path.join(ROOT, 'sandbox/content')];
export const GENERATED_FILE = path.join(ROOT, 'src/components/icons/glyphs.generated.ts');

const QUOTED = /['"]([a-z0-9]+(?:-[a-z0-9]+)*)['"]/g;
// The first group is a name, or a piece of code whose quoted texts are names.
const PATTERNS = [
  /\bicon=["']([a-z0-9-]+)["']/g,
  /\bicon=\{([^{}]*['"][^{}]*)\}/g,
  /\bicon:\s*["']([a-z0-9-]+)["']/g,
  /\b[A-Z0-9_]*_ICONS\b[^=;]*=\s*\{([^{}]*)\}/g,
];

/** The blank square drawn for a name no free set has. */
const ALWAYS = ['square'];

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : sourceFiles(full);
    return /\.tsx?$/.test(entry.name) &&
      !/\.(test|stories)\.tsx?$/.test(entry.name) &&
      !entry.name.endsWith('.generated.ts') &&
      !entry.name.endsWith('.d.ts')
      ? [full]
      : [];
  });
}

/** The icon names in one source text. */
export function iconNamesIn(text: string): string[] {
  const names = new Set<string>();
  for (const pattern of PATTERNS) {
    for (const match of text.matchAll(pattern)) {
      const inner = match[1];
      if (!/['"]/.test(inner)) names.add(inner);
      else for (const quoted of inner.matchAll(QUOTED)) names.add(quoted[1]);
    }
  }
  return [...names];
}

/** Every icon name the app's sources use, sorted. */
export function iconNamesUsed(dirs = SOURCE_DIRS): string[] {
  const names = new Set<string>(ALWAYS);
  for (const file of dirs.flatMap(sourceFiles)) {
    for (const name of iconNamesIn(readFileSync(file, 'utf8'))) names.add(name);
  }
  return [...names].sort();
}

export const FREE_SETS = {
  fas: '@fortawesome/free-solid-svg-icons',
  far: '@fortawesome/free-regular-svg-icons',
  fab: '@fortawesome/free-brands-svg-icons',
} as const;

export type FreeSet = keyof typeof FREE_SETS;

/** "arrow-left" is the module faArrowLeft. */
export const moduleName = (name: string): string =>
  `fa${name
    .split('-')
    .map((part) => part.charAt(0).toUpperCase() + part.slice(1))
    .join('')}`;

/** Whether the free set has a glyph module of that name (aliases such as "times" included). */
export function hasGlyph(set: FreeSet, name: string): boolean {
  return existsSync(path.join(ROOT, 'node_modules', FREE_SETS[set], `${moduleName(name)}.js`));
}
