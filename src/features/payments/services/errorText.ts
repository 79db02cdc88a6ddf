import { englishText } from '../../../i18n/catalogues';
import { translate } from '../../../i18n/translate';

/** The `code` of a stored failure: its own, or that of the answer it carries. */
export function failureCode(error: unknown): string | undefined {
  if (!error || typeof error !== 'object') return undefined;
  const record = error as { code?: unknown; content?: unknown };
  if (typeof record.code === 'string' || typeof record.code === 'number')
    return String(record.code);
  if (record.content && typeof record.content === 'object') return failureCode(record.content);
  return undefined;
}

/**
 * The banner text of a stored failure under a key family ("error.order.", ...): the text of its
 * code, or the general error text when it has no code the catalogues know, never a raw key.
 */
export function failureText(prefix: string, error: unknown): string {
  const code = failureCode(error);
  const key = code === undefined ? undefined : `${prefix}${code}`;
  if (key && englishText(key) !== undefined) return translate(key) ?? '';
  return translate('error.headerText') ?? '';
}
