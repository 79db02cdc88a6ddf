import AsyncStorage from '@react-native-async-storage/async-storage';

import { KNOWN_LOCALES, loadCatalogue } from './catalogues';
import { applyDateLocale } from './dateLocale';
import { bestDeviceMatch } from './deviceLanguages';
import { FALLBACK_LOCALE, installFormatter } from './translate';

export { allLocales } from './catalogues';
export { FALLBACK_LOCALE, translate } from './translate';

/** The device key that holds the current locale tag. */
export const LOCALE_KEY = 'locale';

/**
 * The current locale tag, exactly as stored. "en" until the first initialisation; the
 * interface language follows neither the device nor the tenant until the rider picks one.
 */
export let CURRENT_LOCALE: string = FALLBACK_LOCALE;

/**
 * Reads the stored locale and switches `translate` and the date library to it.
 * Initialisations may overlap; the one that finishes last decides.
 */
export async function initCurrentLocale(): Promise<void> {
  const tag = (await AsyncStorage.getItem(LOCALE_KEY)) || FALLBACK_LOCALE;
  // The language's texts arrive before it is switched to; without them it shows English.
  await loadCatalogue(tag).catch(() => {});
  CURRENT_LOCALE = tag;
  installFormatter(tag);
  applyDateLocale(tag);
}

// The switch that the latest `setLocale` started: its write, then the initialisation.
let latestSwitch: Promise<void> = Promise.resolve();

/**
 * Stores a newly chosen locale, lower-case, then initialises again without waiting. With
 * neither a locale nor a fallback the device's best match among the known tags decides.
 */
export async function setLocale(locale: string, fallback: string): Promise<void> {
  const tag = (
    locale ||
    fallback ||
    bestDeviceMatch(KNOWN_LOCALES) ||
    FALLBACK_LOCALE
  ).toLowerCase();
  const stored = AsyncStorage.setItem(LOCALE_KEY, tag);
  // A failed write or read leaves the previous locale in place.
  latestSwitch = stored.then(() => initCurrentLocale()).catch(() => {});
  await stored;
}

/**
 * Settles once the switch that the latest `setLocale` started has finished (or failed), so
 * the locale provider can follow a language change only after `translate` has.
 */
export function localeSwitchSettled(): Promise<void> {
  return latestSwitch;
}

/**
 * Carries the locale that an earlier version kept in the store over to the device key, when
 * the key is still empty; the value is written as it was kept. The current locale is not
 * touched.
 */
export async function migrateLocaleFromReduxToAsyncStorage(
  oldLocale: string | null | undefined,
): Promise<void> {
  if (await AsyncStorage.getItem(LOCALE_KEY)) return;
  await AsyncStorage.setItem(LOCALE_KEY, oldLocale || FALLBACK_LOCALE);
}

/**
 * The start-up's locale step: carries the old store locale over, reads the key again and
 * makes what it holds, lower-cased, the current locale before the app opens. Without the
 * second read the locale read before the first frame would be written back over the one
 * just carried over. Resolves with the tag for the store and the locale provider.
 */
export async function applyCarriedOverLocale(
  oldLocale: string | null | undefined,
): Promise<string> {
  await migrateLocaleFromReduxToAsyncStorage(oldLocale);
  const tag = ((await AsyncStorage.getItem(LOCALE_KEY)) || FALLBACK_LOCALE).toLowerCase();
  if (tag !== CURRENT_LOCALE) {
    await AsyncStorage.setItem(LOCALE_KEY, tag);
    await initCurrentLocale();
  }
  return tag;
}
