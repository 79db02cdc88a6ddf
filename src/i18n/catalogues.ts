/** One language's texts: message key to ICU message text. Keys are flat; dots are part of them. */
export type Catalogue = Readonly<Record<string, string>>;

/** The locale tags the app knows, each with the language whose catalogue it shows. */
export const LOCALE_LANGUAGES = {
  bg: 'bg',
  'bg-bg': 'bg',
  en: 'en',
  'en-us': 'en',
  'en-gb': 'en',
  ro: 'ro',
  'ro-ro': 'ro',
  es: 'es',
  'es-us': 'es',
} as const;

type CatalogueModules = Record<string, { default: Catalogue }>;

/** Catalogue files by language, from their file names ("./catalogues/ro.json" is "ro"). */
export function cataloguesByLanguage(modules: CatalogueModules): Record<string, Catalogue> {
  const byLanguage: Record<string, Catalogue> = {};
  for (const [file, module] of Object.entries(modules)) {
    const language = /([^/]+)\.json$/.exec(file)?.[1];
    if (language) byLanguage[language] = module.default;
  }
  return byLanguage;
}

/**
 * Locale tag to catalogue, lower-case tags matched exactly. A language whose file is missing
 * has no entries. The table has no prototype, so a stored tag such as "constructor" finds
 * nothing rather than an inherited property.
 */
export function buildLocaleTable(
  byLanguage: Record<string, Catalogue>,
): Readonly<Record<string, Catalogue | undefined>> {
  const table: Record<string, Catalogue | undefined> = Object.create(null);
  for (const [tag, language] of Object.entries(LOCALE_LANGUAGES)) {
    if (Object.hasOwn(byLanguage, language)) table[tag] = byLanguage[language];
  }
  return Object.freeze(table);
}

export const catalogueFiles = cataloguesByLanguage(
  import.meta.glob<{ default: Catalogue }>('./catalogues/*.json', { eager: true }),
);

/** The English texts: the default text of every message. */
export const englishCatalogue: Catalogue = catalogueFiles.en ?? {};

export const allLocales = buildLocaleTable(catalogueFiles);

/** The English text of `id`, when English has one. */
export function englishText(id: string): string | undefined {
  return Object.hasOwn(englishCatalogue, id) ? englishCatalogue[id] : undefined;
}
