import AsyncStorage from '@react-native-async-storage/async-storage';

import { KNOWN_LOCALES, loadCatalogue } from './catalogues';
import { applyDateLocale, loadDateLocale } from './dateLocale';
import { bestDeviceMatch } from './deviceLanguages';
import { normaliseLocale, regionalTag } from './tenantLanguages';
import { FALLBACK_LOCALE, installFormatter } from './translate';

export { allLocales } from './catalogues';
export { FALLBACK_LOCALE, translate } from './translate';

/** The device key that holds the current locale tag. */
export const LOCALE_KEY = 'locale';

/**
 * The current locale: one of the tenant's language codes, as stored. "en" until the first
 * initialisation; the interface language follows neither the device nor the tenant until the
 * rider picks one.
 */
export let CURRENT_LOCALE: string = FALLBACK_LOCALE;

/** The stored locale as one of the tenant's codes: a value an older version kept reads as one. */
async function readStoredLocale(): Promise<string> {
  return normaliseLocale(await AsyncStorage.getItem(LOCALE_KEY));
}

/**
 * Reads the stored locale and switches `translate` and the date library to it; both format
 * by the tenant's region of that language. Initialisations may overlap; the one that
 * finishes last decides.
 */
export async function initCurrentLocale(): Promise<void> {
  const tag = await readStoredLocale();
  // The language's texts and dates arrive before it is switched to; without them it shows
  // English.
  await Promise.all([
    loadCatalogue(tag).catch(() => {}),
    loadDateLocale(regionalTag(tag)).catch(() => {}),
  ]);
  CURRENT_LOCALE = tag;
  installFormatter(tag, regionalTag(tag));
  applyDateLocale(regionalTag(tag));
}

// The switch that the latest `setLocale` started: its write, then the initialisation.
let latestSwitch: Promise<void> = Promise.resolve();

/**
 * Stores a newly chosen locale as one of the tenant's codes, then initialises again without
 * waiting. With neither a locale nor a fallback the device's best match among the known tags
 * decides.
 */
export async function setLocale(locale: string, fallback: string): Promise<void> {
  const tag = normaliseLocale(
    locale || fallback || bestDeviceMatch(KNOWN_LOCALES) || FALLBACK_LOCALE,
  );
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
 * Carries the locale that an earlier version kept in the store over to the device key, as
 * one of the tenant's codes, when the key is still empty. The current locale is not touched.
 */
export async function migrateLocaleFromReduxToAsyncStorage(
  oldLocale: string | null | undefined,
): Promise<void> {
  if (await AsyncStorage.getItem(LOCALE_KEY)) return;
  await AsyncStorage.setItem(LOCALE_KEY, normaliseLocale(oldLocale));
}

/**
 * The start-up's locale step: carries the old store locale over, reads the key again and
 * makes what it holds the current locale before the app opens; a value an older version
 * stored is written back as the tenant's code. Without the second read the locale read
 * before the first frame would be written back over the one just carried over. Resolves with
 * the tag for the store and the locale provider.
 */
export async function applyCarriedOverLocale(
  oldLocale: string | null | undefined,
): Promise<string> {
  await migrateLocaleFromReduxToAsyncStorage(oldLocale);
  const stored = await AsyncStorage.getItem(LOCALE_KEY);
  const tag = normaliseLocale(stored);
  if (stored !== tag) await AsyncStorage.setItem(LOCALE_KEY, tag);
  if (tag !== CURRENT_LOCALE) await initCurrentLocale();
  return tag;
}
