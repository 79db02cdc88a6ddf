/*
 * Checks how the content-site readers turn HTTP answers into settings, FAQ text and help pages,
 * with msw standing in for the network. Requests are recorded in the shared list `asked` as they
 * start, so a test can prove which slugs were asked for, in what order, or that nothing was sent.
 * Handlers are installed per test and dropped afterwards. The failure rules differ by reader: the
 * settings and help readers reject on a body that is not JSON, while the FAQ reader gives the
 * empty text.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';

import { EnvConfig } from '../config/EnvConfig';
import { TenantConfig } from '../config/TenantConfig';
import { DataProvider } from '../api/DataProvider';
import {
  type ContentTenant,
  PORTAL_CONFIG_NOT_SET,
  readDrtHelp,
  readFaqContent,
  readPortalConfig,
} from './contentSite';

const SITE = 'https://content.test';
const HELP = 'https://help.test';
const SETTINGS = `${SITE}/wp-content/plugins/planner/data/settings.json`;

const server = setupServer();
const asked: URL[] = [];
// The event fires before a handler is looked up, so requests that end in a network error or match
// no handler are recorded too.
server.events.on('request:start', ({ request }) => asked.push(new URL(request.url)));
// An unmatched request fails its fetch. The FAQ reader would swallow that failure and still give
// '', which is why its tests also check the recorded requests.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  // Emptied in place, because the listener above keeps pushing to this same array.
  asked.length = 0;
});
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const page = (id: number, body: string) => ({
  id,
  title: { rendered: `Page ${id}` },
  content: { rendered: body },
});

/** A WordPress pages interface on `base`; an answer is a page list, or a status with a body. */
function servePages(
  base: string,
  answer: (query: URLSearchParams) => unknown[] | { status: number; body: string } | 'offline',
) {
  server.use(
    http.get(`${base}/wp-json/wp/v2/pages/`, ({ request }) => {
      const reply = answer(new URL(request.url).searchParams);
      if (reply === 'offline') return HttpResponse.error();
      if (Array.isArray(reply)) return HttpResponse.json(reply);
      // The body goes out as raw text, so a test can send HTML or JSON that is no list.
      return new HttpResponse(reply.body, { status: reply.status });
    }),
  );
}

/**
 * A request without a slug, such as the one for child pages, shows up as null.
 */
const askedSlugs = () => asked.map((url) => url.searchParams.get('slug'));

/**
 * The tenant locale is in mixed case while the app locales passed below are in lower case. The FAQ
 * and help readers lower-case the tenant's before comparing, so 'ro-RO' matches 'ro-ro'.
 */
const faqTenant = (faq: ContentTenant['FAQ'], cityLocale = 'ro-RO'): ContentTenant => ({
  FAQ: faq,
  CITY_LOCALE: cityLocale,
});

describe('portal configuration', () => {
  it.each([
    ['no FAQ group', faqTenant(undefined)],
    ['an empty base address', faqTenant({ WP_BASE_URL: '' })],
  ])('with %s rejects without sending anything', async (_, tenant) => {
    await expect(readPortalConfig(tenant)).rejects.toThrow(PORTAL_CONFIG_NOT_SET);
    expect(asked).toEqual([]);
  });

  it('reads the planner settings file past every cache', async () => {
    let seen: Request | undefined;
    server.use(
      http.get(SETTINGS, ({ request }) => {
        seen = request;
        return HttpResponse.json({ app: { informationPage: { url: '/info' } } });
      }),
    );
    await expect(readPortalConfig(faqTenant({ WP_BASE_URL: SITE }))).resolves.toEqual({
      app: { informationPage: { url: '/info' } },
    });
    expect(seen?.headers.get('Content-Type')).toBe('application/json');
    expect(seen?.cache).toBe('no-cache');
  });

  it('takes a JSON record whatever the status', async () => {
    // The reader does not look at the status, so a 404 with a record for a body counts as the
    // configuration.
    server.use(http.get(SETTINGS, () => HttpResponse.json({ code: 'not_found' }, { status: 404 })));
    await expect(readPortalConfig(faqTenant({ WP_BASE_URL: SITE }))).resolves.toEqual({
      code: 'not_found',
    });
  });

  // Only the first body fails in JSON.parse, hence SyntaxError; the other two parse and are turned
  // down by the record check with a plain Error.
  it.each([
    ['a body that is not JSON', '<html>maintenance</html>', SyntaxError],
    ['JSON null', 'null', Error],
    ['a JSON list', '[1,2]', Error],
  ])('rejects %s', async (_, body, kind) => {
    server.use(http.get(SETTINGS, () => new HttpResponse(body)));
    await expect(readPortalConfig(faqTenant({ WP_BASE_URL: SITE }))).rejects.toBeInstanceOf(kind);
  });
});

describe('FAQ page', () => {
  const tenant = faqTenant({ WP_BASE_URL: SITE, WP_PAGE_SLUG: 'faq' });

  interface FaqRow {
    name: string;
    locale: string;
    pages: Record<string, string>;
    slugs: string[];
    text: string;
  }

  it.each<FaqRow>([
    {
      name: 'the tenant locale asks only for the bare slug',
      locale: 'ro-ro',
      pages: { faq: 'bare' },
      slugs: ['faq'],
      text: 'bare',
    },
    {
      name: 'another locale takes its own page',
      locale: 'en-us',
      pages: { 'faq-en-us': 'american', faq: 'bare' },
      slugs: ['faq-en-us'],
      text: 'american',
    },
    {
      name: 'another locale without a page falls back to the bare slug',
      locale: 'en-us',
      pages: { faq: 'bare' },
      slugs: ['faq-en-us', 'faq'],
      text: 'bare',
    },
    {
      name: 'neither page gives the empty text',
      locale: 'en',
      pages: {},
      slugs: ['faq-en', 'faq'],
      text: '',
    },
  ])('$name', async ({ locale, pages, slugs, text }) => {
    servePages(SITE, (query) => {
      const slug = query.get('slug') ?? '';
      // The second page is there to show that only the first one's text is used.
      return slug in pages ? [page(1, pages[slug]), page(2, 'second')] : [];
    });
    await expect(readFaqContent(tenant, locale)).resolves.toBe(text);
    expect(askedSlugs()).toEqual(slugs);
  });

  it('falls back when the localised slug is answered with an error status', async () => {
    // This 404 has a valid JSON body, so it counts as no page and 'faq' is asked for next. A 404
    // with HTML would throw while parsing and end in the empty text instead.
    servePages(SITE, (query) =>
      query.get('slug') === 'faq'
        ? [page(1, 'bare')]
        : { status: 404, body: '{"code":"rest_no_route"}' },
    );
    await expect(readFaqContent(tenant, 'en')).resolves.toBe('bare');
  });

  it('sends nothing without a page slug', async () => {
    await expect(readFaqContent(faqTenant({ WP_BASE_URL: SITE }), 'en')).resolves.toBe('');
    expect(asked).toEqual([]);
  });

  it.each([
    ['no network', 'offline' as const],
    ['a body that is not JSON', { status: 200, body: '<html>' }],
  ])('gives the empty text at once on %s', async (_, reply) => {
    servePages(SITE, () => reply);
    await expect(readFaqContent(tenant, 'en')).resolves.toBe('');
    // The failure leaves the reader's try block, so 'faq' is not asked for after 'faq-en'.
    expect(askedSlugs()).toEqual(['faq-en']);
  });

  it('asks without a referrer and follows redirects', async () => {
    let seen: Request | undefined;
    server.use(
      http.get(`${SITE}/wp-json/wp/v2/pages/`, ({ request }) => {
        seen = request;
        return HttpResponse.json([page(1, 'bare')]);
      }),
    );
    await readFaqContent(tenant, 'ro-ro');
    expect([seen?.referrerPolicy, seen?.redirect, seen?.cache]).toEqual([
      'no-referrer',
      'follow',
      'no-cache',
    ]);
  });
});

describe('ride-request help pages', () => {
  const tenant: ContentTenant = { DRT: { HELP_SLUG: 'help' }, CITY_LOCALE: 'en-US' };

  // 'en' gets the bare slug by a rule of its own, 'en-us' because it equals the lower-cased tenant
  // locale.
  it.each([
    ['en', 'en', ['help']],
    ['the tenant’s own en-us', 'en-us', ['help']],
    ['ro-ro, without a page of its own', 'ro-ro', ['help-ro-ro', 'help']],
    ['es-us, without a page of its own', 'es-us', ['help-es-us', 'help']],
  ])('with the app locale %s asks for its slugs', async (_name, locale, slugs) => {
    servePages(HELP, () => []);
    await expect(readDrtHelp(tenant, locale, HELP)).resolves.toEqual([]);
    expect(askedSlugs()).toEqual(slugs);
  });

  it('reads the page of the app’s language when the site has one', async () => {
    // The bare slug would get an empty list here, so the result can only come through page 30 of
    // the localised slug.
    servePages(HELP, (query) =>
      query.get('slug') === 'help-ro-ro'
        ? [page(30, '')]
        : query.has('parent')
          ? [page(31, 'unu')]
          : [],
    );
    await expect(readDrtHelp(tenant, 'ro-ro', HELP)).resolves.toEqual([page(31, 'unu')]);
    expect(askedSlugs()).toEqual(['help-ro-ro', null]);
  });

  it('reads the child pages of the page found, in menu order', async () => {
    const children = [page(13, 'first'), page(14, 'second')];
    servePages(HELP, (query) => (query.has('parent') ? children : [page(12, '')]));
    await expect(readDrtHelp(tenant, 'en', HELP)).resolves.toEqual(children);
    // asked[0] is the search for the slug; the id 12 found there becomes the parent in this second
    // request.
    expect(asked[1].search).toBe('?parent=12&orderby=menu_order&order=asc');
  });

  it.each([
    ['null', 'null'],
    ['a record', '{"code":"rest_invalid_param"}'],
  ])('gives an empty list for children answered with %s', async (_, body) => {
    servePages(HELP, (query) => (query.has('parent') ? { status: 200, body } : [page(12, '')]));
    await expect(readDrtHelp(tenant, 'en', HELP)).resolves.toEqual([]);
  });

  it('sends nothing without a help slug', async () => {
    await expect(readDrtHelp({ CITY_LOCALE: 'en-US' }, 'en', HELP)).resolves.toEqual([]);
    expect(asked).toEqual([]);
  });

  it.each([
    ['no network', 'offline' as const],
    ['a body that is not JSON', { status: 502, body: 'Bad gateway' }],
  ])('rejects on %s', async (_, reply) => {
    // Both cases fail on the first request. The 502 itself counts for nothing: the reader ignores
    // the status, and it is the text 'Bad gateway' that fails to parse.
    servePages(HELP, () => reply);
    await expect(readDrtHelp(tenant, 'en', HELP)).rejects.toThrow();
  });
});

describe('the backend client', () => {
  it('reads the FAQ of its own app locale from the tenant content site', async () => {
    const base = TenantConfig.FAQ?.WP_BASE_URL ?? '';
    // Only the localised slug has a page, so a client that dropped its locale would get ''.
    servePages(base, (query) => (query.get('slug') === 'faq-ro-ro' ? [page(1, 'română')] : []));
    const client = new DataProvider(new EnvConfig({ ...new EnvConfig(), AppLocale: 'ro-ro' }));
    await expect(client.getFAQContent()).resolves.toBe('română');
  });
});
