import type { MessageFormatElement } from '@formatjs/icu-messageformat-parser';
import { catalogueLoaders, startMessages } from 'virtual:catalogues';

/** One language's texts as written: message key to ICU message text. Keys are flat. */
export type SourceCatalogue = Readonly<Record<string, string>>;

/** One language's messages, as texts or precompiled (as the app loads them). */
export type Catalogue = SourceCatalogue | Readonly<Record<string, MessageFormatElement[]>>;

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

/** The tags of `LOCALE_LANGUAGES`. */
export const KNOWN_LOCALES: readonly string[] = Object.keys(LOCALE_LANGUAGES);

/**
 * Locale tag to catalogue, lower-case tags matched exactly. A language whose file is missing
 * has no entries. The table has no prototype, so a stored tag such as "constructor" finds
 * nothing rather than an inherited property.
 */
export function buildLocaleTable<C extends Catalogue>(
  byLanguage: Record<string, C>,
): Readonly<Record<string, C | undefined>> {
  const table: Record<string, C | undefined> = Object.create(null);
  for (const [tag, language] of Object.entries(LOCALE_LANGUAGES)) {
    if (Object.hasOwn(byLanguage, language)) table[tag] = byLanguage[language];
  }
  return Object.freeze(table);
}

function languageOf(tag: string): string | undefined {
  return Object.hasOwn(LOCALE_LANGUAGES, tag)
    ? LOCALE_LANGUAGES[tag as keyof typeof LOCALE_LANGUAGES]
    : undefined;
}

// Only the rider's language is loaded at start; another one when the rider switches to it.
const tables: Record<string, Catalogue | undefined> = Object.create(null);
const fallbackTexts: Record<string, string | MessageFormatElement[]> = Object.create(null);
const loading = new Map<string, Promise<void>>();

// Until a language's catalogue arrives, its texts of the start's own screens stand for it: a
// first start without network shows them in the rider's language.
for (const [known, of] of Object.entries(LOCALE_LANGUAGES)) {
  if (Object.hasOwn(startMessages, of)) tables[known] = startMessages[of];
}
Object.assign(fallbackTexts, startMessages.en);

/** Locale tag to catalogue, for the languages loaded so far. */
export const allLocales: Readonly<Record<string, Catalogue | undefined>> = tables;

/**
 * Loads the catalogue of `tag`'s language, once; an unknown tag has none and needs nothing.
 * A load that fails (the network is gone) is tried again next time.
 */
export function loadCatalogue(tag: string): Promise<void> {
  const language = languageOf(tag);
  const load = language ? catalogueLoaders[language] : undefined;
  if (!language || !load) return Promise.resolve();
  let pending = loading.get(language);
  if (!pending) {
    pending = load().then(
      ({ messages, fallback }) => {
        Object.assign(fallbackTexts, fallback);
        if (language === 'en') Object.assign(fallbackTexts, messages);
        for (const [known, of] of Object.entries(LOCALE_LANGUAGES)) {
          if (of === language) tables[known] = messages;
        }
      },
      (error: unknown) => {
        loading.delete(language);
        throw error;
      },
    );
    loading.set(language, pending);
  }
  return pending;
}

/** Every language at once (tests draw any of them). */
export function loadAllCatalogues(): Promise<void> {
  return Promise.all(Object.keys(catalogueLoaders).map(loadCatalogue)).then(() => undefined);
}

/** The English text of `id`, when English has one and a loaded language needed it. */
export function englishText(id: string): string | MessageFormatElement[] | undefined {
  return Object.hasOwn(fallbackTexts, id) ? fallbackTexts[id] : undefined;
}
