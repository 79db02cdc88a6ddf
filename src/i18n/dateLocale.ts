import dayjs from 'dayjs';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import relativeTime from 'dayjs/plugin/relativeTime';
import timezone from 'dayjs/plugin/timezone';
import updateLocale from 'dayjs/plugin/updateLocale';
import utc from 'dayjs/plugin/utc';
import { Alert } from 'react-native';

import { translate } from './translate';

dayjs.extend(utc);
dayjs.extend(timezone);
dayjs.extend(relativeTime);
dayjs.extend(updateLocale);
dayjs.extend(localizedFormat);

// The date library's own units, each with the catalogue key of its text.
const RELATIVE_TIME_UNITS = [
  'future',
  'past',
  's',
  'ss',
  'm',
  'mm',
  'h',
  'hh',
  'd',
  'dd',
  'M',
  'MM',
  'y',
  'yy',
] as const;

/** The date library's locale for a locale tag: only British English and US Spanish keep their region. */
export function dateLocaleOf(tag: string): string {
  const lower = tag.toLowerCase();
  return lower === 'en-gb' || lower === 'es-us' ? lower : lower.slice(0, 2);
}

// The library holds English itself; the others load when a rider's language needs them.
const DATE_LOCALES: Readonly<Record<string, () => Promise<unknown>>> = {
  bg: () => import('dayjs/locale/bg'),
  'en-gb': () => import('dayjs/locale/en-gb'),
  es: () => import('dayjs/locale/es'),
  'es-us': () => import('dayjs/locale/es-us'),
  ro: () => import('dayjs/locale/ro'),
};

/**
 * Loads the date library's locale of `tag`, when it has one apart from English. A load that
 * fails (the network is gone) is tried again next time.
 */
export async function loadDateLocale(tag: string): Promise<void> {
  const name = dateLocaleOf(tag);
  if (!Object.hasOwn(DATE_LOCALES, name) || name in dayjs.Ls) return;
  await DATE_LOCALES[name]();
}

/** Every date locale at once (tests switch to any of them). */
export function loadAllDateLocales(): Promise<void> {
  return Promise.all(Object.keys(DATE_LOCALES).map(loadDateLocale)).then(() => undefined);
}

function asJson(error: unknown): string {
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

/**
 * Switches the date library to the locale of `tag` and gives that locale the catalogue's
 * relative-time texts. A locale the library does not hold leaves its locale as it was; the
 * texts then go to that one. A failure is shown and the app goes on.
 */
export function applyDateLocale(tag: string): void {
  if (!tag) return;
  try {
    dayjs.locale(dateLocaleOf(tag));
    const relativeTimeTexts = Object.fromEntries(
      RELATIVE_TIME_UNITS.map((unit) => {
        const key = `relativeTime.${unit}`;
        return [unit, translate(key) ?? key];
      }),
    );
    dayjs.updateLocale(dayjs.locale(), { relativeTime: relativeTimeTexts });
  } catch (error) {
    Alert.alert('Error', asJson(error));
  }
}
