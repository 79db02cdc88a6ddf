import { TenantConfig } from '../core/config/TenantConfig';
import { FALLBACK_LOCALE } from './translate';

type TenantTags = readonly string[] | undefined;

// A locale tag as riders' devices and old installations write it: a language, then subtags.
const WELL_FORMED = /^([a-z]{2,3})(?:[-_][a-z0-9]{1,8})*$/;

const languagePart = (tag: string) => tag.split(/[-_]/)[0];

/** The tenant's language codes ("bg", "en", ...) in its order, English always among them. */
export function tenantLanguages(tags: TenantTags = TenantConfig.APP_AVAILABLE_LOCALES): string[] {
  const codes = (tags ?? []).map((tag) => languagePart(tag.trim().toLowerCase()));
  return [...new Set([...codes, FALLBACK_LOCALE])];
}

/**
 * A locale tag as one of the tenant's language codes, the form every stored locale takes:
 * content pages are keyed by it. A language the tenant does not offer, or a value that is
 * no tag at all, is English, as a new installation is.
 */
export function normaliseLocale(
  tag: string | null | undefined,
  tags: TenantTags = TenantConfig.APP_AVAILABLE_LOCALES,
): string {
  const match = WELL_FORMED.exec((tag ?? '').trim().toLowerCase());
  const language = match?.[1];
  return language && tenantLanguages(tags).includes(language) ? language : FALLBACK_LOCALE;
}

/**
 * The tenant's own tag (lower-case) for the language of `tag`, so that dates, numbers and
 * phone numbers follow the tenant's region: "es" is "es-us" in a tenant offering "es-US".
 * A language the tenant lists without a region, or does not list, stays as its code.
 */
export function regionalTag(
  tag: string | null | undefined,
  tags: TenantTags = TenantConfig.APP_AVAILABLE_LOCALES,
): string {
  const language = normaliseLocale(tag, tags);
  const own = (tags ?? [])
    .map((offered) => offered.trim().toLowerCase())
    .find((offered) => languagePart(offered) === language);
  return own ?? language;
}
