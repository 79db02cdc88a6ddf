import { buildLocaleTable, type SourceCatalogue as Catalogue } from './catalogues';

// The catalogues' source files as their translators write them: texts, not compiled. The app
// loads the compiled form one language at a time (see catalogues.ts); checks of the texts
// themselves read these.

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

export const catalogueFiles = cataloguesByLanguage(
  import.meta.glob<{ default: Catalogue }>('./catalogues/*.json', { eager: true }),
);

/** The English texts: the default text of every message. */
export const englishCatalogue: Catalogue = catalogueFiles.en ?? {};

/** Locale tag to source catalogue. */
export const sourceLocales = buildLocaleTable(catalogueFiles);
