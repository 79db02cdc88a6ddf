/*
 * Checks the FAQ in two layers: the template functions by the strings they return, and the screen
 * by drawing it against a mock content site and reading the frame's `srcdoc`. The formatter and
 * the data provider are set up once for all tests, and the request handlers are dropped after
 * each.
 */
import { screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';

import { DataProvider } from '../../../core/api';
import { EnvConfig } from '../../../core/config/EnvConfig';
import { TenantConfig } from '../../../core/config/TenantConfig';
import { installFormatter } from '../../../i18n/translate';
import { renderWithApp } from '../../../test/renderWithApp';
import { escapeHtml, getHeaderAndFooter } from '../services/faqPage';
import FAQScreen from './FAQScreen';

const server = setupServer();
beforeAll(() => {
  // A request without a handler fails instead of going out to the network.
  server.listen({ onUnhandledRequest: 'error' });
  installFormatter('en');
  DataProvider.Init(new EnvConfig({ CityHostName: 'https://backend.test', CityTenantId: 't' }));
});
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/**
 * The `id` matches the section that the screen test opens, and the whole string is later looked
 * for unchanged in the page.
 */
const CONTENT =
  '<ul id="faqlist"><li><a data-toggle="collapse" data-target="#wallet-how-to">Q</a><div id="wallet-how-to" class="collapse">A</div></li></ul>';

describe('the FAQ page template', () => {
  it.each([
    ['no section', undefined, undefined],
    ['a known section', { section: 'wallet-how-to' }, 'wallet-how-to'],
    ['an unknown section', { section: 'somewhere-else' }, undefined],
    [
      'a section that would break out of the page',
      { section: '"><script>alert(1)</script>' },
      undefined,
    ],
  ])('opens the page with %s', (_, params, opened) => {
    const { pageHeader, pageFooter } = getHeaderAndFooter({ params });
    const body = /<body([^>]*)>/.exec(pageHeader)?.[1] ?? '';
    // A known section gives ` data-section="wallet-how-to"`, with its leading space; in the other
    // cases the body tag has no attributes at all.
    expect(body).toBe(opened ? ` data-section="${opened}"` : '');
    expect(pageHeader + pageFooter).not.toMatch(/alert/);
  });

  it('has the translated title and runs only the app’s own script', () => {
    const { pageHeader, pageFooter } = getHeaderAndFooter({});
    expect(pageHeader).toMatch(/<h1>Frequently asked questions<\/h1>/);
    const scripts = [...(pageHeader + pageFooter).matchAll(/<script([^>]*)>([^<]*)<\/script>/g)];
    expect(scripts).toHaveLength(1);
    // The script comes by an absolute address on the app's own origin, and the next check proves
    // that nothing is written inline.
    expect(scripts[0][1]).toMatch(new RegExp(`src="${window.location.origin}/`));
    expect(scripts[0][2]).toBe('');
    // The lookahead lets pass just addresses whose host begins with `localhost`; one to another
    // host in the header or footer fails the test.
    expect(pageHeader + pageFooter).not.toMatch(/https?:\/\/(?!localhost)/);
  });

  it.each([
    ['ro', 'ro'],
    ['en', 'en'],
    ['"><script>', 'en'],
  ])('marks the page in the language %j as %j', (language, marked) => {
    // An unknown language is marked as `en`, so its text never reaches the attribute.
    expect(getHeaderAndFooter({}, language).pageHeader).toContain(`<html lang="${marked}">`);
  });

  it('escapes what it puts into the page', () => {
    // Each `&` is escaped once: replacing `&` after `<` would turn `&lt;b` into `&amp;lt;b`.
    expect(escapeHtml(`<b title="x">Tom & 'Jerry'</b>`)).toBe(
      '&lt;b title=&quot;x&quot;&gt;Tom &amp; &#39;Jerry&#39;&lt;/b&gt;',
    );
  });
});

describe('the FAQ screen', () => {
  it('asks the site for the page and shows it with the section open', async () => {
    const slugs: string[] = [];
    server.use(
      http.get(`${TenantConfig.FAQ?.WP_BASE_URL}/wp-json/wp/v2/pages/`, ({ request }) => {
        // Recording each slug lets the last check prove that one request, for `faq`, was enough.
        const slug = new URL(request.url).searchParams.get('slug') ?? '';
        slugs.push(slug);
        return HttpResponse.json(slug === 'faq' ? [{ id: 1, content: { rendered: CONTENT } }] : []);
      }),
    );
    renderWithApp(
      <FAQScreen route={{ key: 'f', name: 'FAQScreen', params: { section: 'wallet-how-to' } }} />,
    );
    const frame = await screen.findByTitle('Frequently asked questions');
    await waitFor(() => expect(frame.getAttribute('srcdoc')).toContain(CONTENT));
    const page = frame.getAttribute('srcdoc') ?? '';
    expect(page).toContain('data-section="wallet-how-to"');
    // The base lets relative links in the content resolve against the content site instead of the
    // app.
    expect(page).toContain(`<base href="${TenantConfig.FAQ?.WP_BASE_URL}/">`);
    // The page's scripts run, in an origin of their own.
    expect(frame.getAttribute('sandbox')).toMatch(/allow-scripts/);
    expect(frame.getAttribute('sandbox')).not.toMatch(/allow-same-origin/);
    expect(slugs).toEqual(['faq']);
  });
});
