import { createIntl, createIntlCache, type IntlShape } from 'react-intl';
import { Text } from 'react-native';

import { allLocales, englishText } from './catalogues';

export const FALLBACK_LOCALE = 'en';

/** Named arguments of an ICU message. */
export type MessageValues = Record<string, string | number | boolean | Date | null | undefined>;

const cache = createIntlCache();
let formatter: IntlShape | undefined;

/**
 * The tag that the ICU formatting is made for. Any well-formed tag serves as it is (case is
 * not significant to it); a malformed stored value would make the formatter throw, so it
 * formats by English rules instead.
 */
export function formattingLocale(tag: string): string {
  try {
    return Intl.getCanonicalLocales(tag).length > 0 ? tag : FALLBACK_LOCALE;
  } catch {
    return FALLBACK_LOCALE;
  }
}

/**
 * Makes the formatter of `tag` the one `translate` uses from now on; numbers and plurals are
 * formatted as `formatAs` (the tag with its region) writes them.
 */
export function installFormatter(tag: string, formatAs: string = tag): void {
  formatter = createIntl(
    {
      locale: formattingLocale(formatAs),
      messages: allLocales[tag],
      defaultLocale: FALLBACK_LOCALE,
      textComponent: Text,
      // A missing text falls back by design; nothing is reported.
      onError: () => {},
    },
    cache,
  );
}

/**
 * The display text of a message key: the current catalogue's text, else the English one
 * (formatted by English rules), else the key itself. Before the locale manager's first
 * initialisation there is no formatter and no text.
 */
export function translate(id: string, values: MessageValues = {}): string | undefined {
  if (!formatter) return undefined;
  // The formatter rejects an empty key outright; it stands for itself like any unknown key.
  if (!id) return '';
  return formatter.formatMessage({ id, defaultMessage: englishText(id) }, values);
}
