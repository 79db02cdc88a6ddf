import { buildSetting, pageOrigin, pageOriginSetting } from '../config/buildSettings';
import type { TenantConfigShape } from '../config/TenantConfig';

// Reads from the content sites (WordPress REST pages and the planner's settings file). They
// carry no token and never produce a backend failure record.

/** A page of the WordPress REST pages interface, as far as the app reads it. */
export interface ContentPage {
  id: number;
  title: { rendered: string };
  content: { rendered: string };
}

/** The information page that the portal configuration names. */
export interface InformationPageEntry {
  url?: string;
  icon?: string;
  navigationTextKey?: string;
}

/** The settings document of the tenant's content site, held as received. */
export interface PortalConfig {
  app?: { informationPage?: InformationPageEntry; [key: string]: unknown };
  [key: string]: unknown;
}

export type ContentTenant = Pick<TenantConfigShape, 'FAQ' | 'DRT' | 'CITY_LOCALE'>;

/**
 * The ride-request help pages live on a site of their own, not the tenant's. A deployment
 * names it with the build setting DRT_HELP_BASE_URL; the sandbox serves it on its content site.
 */
export const DRT_HELP_BASE_URL =
  buildSetting('DRT_HELP_BASE_URL') ??
  `${buildSetting('CONTENT_SITE_URL') ?? pageOriginSetting('content-site') ?? pageOrigin()}/content`;

export const PORTAL_CONFIG_NOT_SET = 'FAQ.WP_BASE_URL not set, cannot get portal config';

const JSON_HEADERS = { 'Content-Type': 'application/json' } as const;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function pagesAddress(base: string, query: string): string {
  return `${base}/wp-json/wp/v2/pages/?${query}`;
}

/**
 * The portal configuration. Any status is taken as long as the body is a JSON record; a body
 * that is not JSON, or JSON that is no record (null, a list), rejects.
 */
export async function readPortalConfig(tenant: ContentTenant): Promise<PortalConfig> {
  const base = tenant.FAQ?.WP_BASE_URL;
  if (!base) throw new Error(PORTAL_CONFIG_NOT_SET);
  const response = await fetch(`${base}/wp-content/plugins/planner/data/settings.json`, {
    method: 'GET',
    headers: JSON_HEADERS,
    cache: 'no-cache',
  });
  const body: unknown = JSON.parse(await response.text());
  // Screens read entries of it as of a record; anything else would break them.
  if (!isRecord(body)) throw new Error('The portal configuration is not a JSON record');
  return body;
}

async function firstPageText(base: string, slug: string): Promise<string | undefined> {
  const response = await fetch(pagesAddress(base, `slug=${encodeURIComponent(slug)}`), {
    method: 'GET',
    headers: JSON_HEADERS,
    cache: 'no-cache',
    redirect: 'follow',
    referrerPolicy: 'no-referrer',
  });
  const pages: unknown = await response.json();
  if (!response.ok || !Array.isArray(pages) || pages.length === 0) return undefined;
  const text: unknown = (pages[0] as Partial<ContentPage>)?.content?.rendered;
  return typeof text === 'string' ? text : '';
}

/**
 * The FAQ page's body in the app's language: the slug with "-" and the app locale unless that
 * is the tenant's own locale, falling back to the bare slug. Never rejects: a failed request
 * gives the empty text at once.
 */
export async function readFaqContent(
  tenant: ContentTenant,
  appLocale: string | undefined,
): Promise<string> {
  const slug = tenant.FAQ?.WP_PAGE_SLUG;
  const base = tenant.FAQ?.WP_BASE_URL;
  if (!slug || !base) return '';
  const suffix =
    !appLocale || appLocale === tenant.CITY_LOCALE?.toLowerCase() ? undefined : appLocale;
  try {
    if (suffix !== undefined) {
      const localised = await firstPageText(base, `${slug}-${suffix}`);
      if (localised !== undefined) return localised;
    }
    return (await firstPageText(base, slug)) ?? '';
  } catch {
    return '';
  }
}

async function readJson(address: string): Promise<unknown> {
  const response = await fetch(address, { method: 'GET', cache: 'no-cache' });
  return JSON.parse(await response.text()) as unknown;
}

/**
 * The child pages of the ride-request help page in menu order: the slug with "-" and the app
 * locale (a language code) unless that is "en" or the tenant's own locale, and the bare slug
 * when the site has no page in that language. A network failure or a body that is not JSON rejects; no slug, no
 * page or an answer that is no list gives an empty list.
 */
export async function readDrtHelp(
  tenant: ContentTenant,
  appLocale: string | undefined,
  base: string = DRT_HELP_BASE_URL,
): Promise<ContentPage[]> {
  const slug = tenant.DRT?.HELP_SLUG;
  if (!slug) return [];
  const bare = !appLocale || appLocale === 'en' || appLocale === tenant.CITY_LOCALE?.toLowerCase();
  const pageOf = async (name: string) => {
    const found = await readJson(pagesAddress(base, `slug=${encodeURIComponent(name)}`));
    return Array.isArray(found) ? (found[0] as Partial<ContentPage> | undefined) : undefined;
  };
  const page = (bare ? undefined : await pageOf(`${slug}-${appLocale}`)) ?? (await pageOf(slug));
  if (!page) return [];
  const children = await readJson(
    pagesAddress(
      base,
      `parent=${encodeURIComponent(String(page.id))}&orderby=menu_order&order=asc`,
    ),
  );
  return Array.isArray(children) ? (children as ContentPage[]) : [];
}
