export type IconType = 'light' | 'solid' | 'brands' | 'thin' | 'regular';
export type IconPrefix = 'fal' | 'fas' | 'fab' | 'fat' | 'far';

const PREFIXES: Record<string, IconPrefix> = {
  light: 'fal',
  solid: 'fas',
  brands: 'fab',
  thin: 'fat',
};

/** The icon set of a type; "regular" and anything unknown give the regular set. */
export function getIconPrefix(type?: IconType | (string & {})): IconPrefix {
  return (
    (type !== undefined && Object.hasOwn(PREFIXES, type) ? PREFIXES[type] : undefined) ?? 'far'
  );
}
