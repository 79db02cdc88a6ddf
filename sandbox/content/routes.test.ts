/*
 * Exercises the content site in process, sending requests straight to the Hono apps without a
 * listening server. The first two groups use the bare routes of contentRoutes(); the last uses
 * contentSite(), which mounts those routes below /content and adds CORS and response headers. The
 * origins set up before the tests feed the framing policy, the CORS answer and the page links, so
 * the expected values are built from the same two constants.
 */
import { configureOrigins } from '../http/origin';
import { contentRoutes, contentSite } from './routes';

const APP = 'http://127.0.0.1:5173';
const CONTENT = 'http://127.0.0.1:5174';
// The routes are built while the file loads, before this hook runs. That works because the
// handlers ask for the origins on each request, not when the routes are created.
beforeAll(() => configureOrigins({ public: APP, content: CONTENT }));

const site = contentRoutes();

/**
 * T is only a cast, so a test must check what it relies on. The body is always parsed as JSON, so
 * an HTML page would make this reject.
 */
async function read<T>(path: string): Promise<{ status: number; body: T }> {
  const response = await site.request(`http://127.0.0.1:8787${path}`);
  return { status: response.status, body: (await response.json()) as T };
}

interface Page {
  id: number;
  slug: string;
  parent: number;
  menu_order: number;
  title: { rendered: string };
  content: { rendered: string };
}

describe('sandbox content site', () => {
  it('serves the planner settings with the information page', async () => {
    const { status, body } = await read<{ app: { informationPage: Record<string, string> } }>(
      '/wp-content/plugins/planner/data/settings.json',
    );
    expect(status).toBe(200);
    expect(body.app.informationPage).toEqual({
      url: '/information',
      icon: 'circle-info',
      navigationTextKey: 'navigation.Information',
    });
  });

  it.each([
    ['faq', 'Where does the network data come from?'],
    ['faq-en', 'Where does the network data come from?'],
    ['faq-ro', 'De unde provin datele rețelei?'],
    ['faq-ro-ro', 'De unde provin datele rețelei?'],
  ])('finds the FAQ page by the slug %s', async (slug, heading) => {
    const { status, body } = await read<Page[]>(`/wp-json/wp/v2/pages/?slug=${slug}`);
    expect(status).toBe(200);
    // Comparing the whole list of slugs proves there is exactly one match, which makes reading
    // body[0] below sound.
    expect(body.map((page) => page.slug)).toEqual([slug]);
    expect(body[0].content.rendered).toContain(heading);
  });

  // The questions the app's FAQ buttons open, each by the name of its answer.
  const OPENED_QUESTIONS = [
    'purchase-and-use-ticket',
    'transport-card-number-help',
    'find-bus-or-place-you-are-looking-for',
    'add-routes-and-places-to-favs',
    'wallet-how-to',
  ];
  it.each(['faq', 'faq-en', 'faq-ro', 'faq-ro-ro'])(
    'holds in %s every question the app opens, with its answer',
    async (slug) => {
      const { body } = await read<Page[]>(`/wp-json/wp/v2/pages/?slug=${slug}`);
      const html = body[0].content.rendered;
      for (const section of OPENED_QUESTIONS) {
        expect(html).toContain(`data-target="#${section}"`);
        // The answer must follow its opening div at once, as one paragraph of non-empty plain
        // text. A link or bold text inside the paragraph would break the match, because [^<]+
        // stops at the first tag.
        expect(html).toMatch(new RegExp(`<div id="${section}" class="collapse"><p>[^<]+</p>`));
      }
    },
  );

  it('answers an unknown slug with an empty list', async () => {
    // A slug is a filter, not an address: no match leaves an empty array with status 200, not a
    // 404.
    await expect(read('/wp-json/wp/v2/pages/?slug=faq-bg-bg')).resolves.toEqual({
      status: 200,
      body: [],
    });
  });

  it.each([
    ['asc', ['Request a ride', 'Confirm the time', 'Follow your ride']],
    ['desc', ['Follow your ride', 'Confirm the time', 'Request a ride']],
  ])('lists the help pages below their parent in menu order, %s', async (order, titles) => {
    // The parent's id is looked up by slug, so the test doesn't depend on the number that page
    // has.
    const { body: parents } = await read<Page[]>('/wp-json/wp/v2/pages/?slug=drt-help');
    const { body } = await read<Page[]>(
      `/wp-json/wp/v2/pages/?parent=${parents[0].id}&orderby=menu_order&order=${order}`,
    );
    // The sort multiplies the difference by 1 or -1: for menu orders 1 and 3, descending gives -1
    // * (1 - 3) = 2, so the page with 3 comes first.
    expect(body.map((page) => page.title.rendered)).toEqual(titles);
    // An empty list would pass this check too; the comparison of titles above rules that out.
    expect(body.every((page) => page.parent === parents[0].id)).toBe(true);
  });

  it('refuses filters it does not know as WordPress does', async () => {
    const { status, body } = await read<{ code: string }>(
      '/wp-json/wp/v2/pages/?parent=x&orderby=menu_order',
    );
    // The orderby value is a valid one and order falls back to "desc", so the refusal can only
    // come from parent, which must be all digits.
    expect(status).toBe(400);
    expect(body.code).toBe('rest_invalid_param');
  });
});

describe('the information pages', () => {
  const app = contentRoutes();
  // A path without a language is looked up under the empty language key. The 404 rows still expect
  // the policy, because informationPage sets that header before it checks whether the title
  // exists.
  it.each([
    ['/en/information', 200],
    ['/es/information', 200],
    ['/information', 200],
    ['/ro/information', 404],
    ['/en/missing', 404],
  ])('%s answers %i, framed only by the app', async (path, status) => {
    const response = await app.request(path);
    expect(response.status).toBe(status);
    // The closing $ makes the app's origin the end of the header, so no further origin may follow
    // it.
    expect(response.headers.get('Content-Security-Policy')).toMatch(
      /frame-ancestors http:\/\/127\.0\.0\.1:5173$/,
    );
  });

  it('has the site’s own header and footer around the text', async () => {
    const html = await (await app.request('/en/information')).text();
    expect(html).toMatch(/<header>[^<]+<\/header>[\s\S]*<footer>/);
  });
});

describe('the content site on its own origin', () => {
  const site = contentSite();

  // headers.get gives null for a missing header. The other origin still gets status 200: the
  // server answers either way, and it is the browser that withholds the body from a page whose
  // origin isn't allowed.
  it.each([
    ['the app', APP, APP],
    ['another site', 'https://evil.test', null],
  ])('lets %s read its pages across origins', async (_name, origin, allowed) => {
    const answer = await site.request(`${CONTENT}/content/wp-json/wp/v2/pages/?slug=faq`, {
      headers: { Origin: origin },
    });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('Access-Control-Allow-Origin')).toBe(allowed);
  });

  it("answers the app's preflight for the JSON content type it sends", async () => {
    const answer = await site.request(`${CONTENT}/content/wp-json/wp/v2/pages/?slug=faq`, {
      method: 'OPTIONS',
      headers: {
        Origin: APP,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'content-type',
      },
    });
    // There is no OPTIONS route; the cors middleware answers the preflight itself, before the
    // request reaches the page routes.
    expect(answer.status).toBe(204);
    expect(answer.headers.get('Access-Control-Allow-Origin')).toBe(APP);
    expect(answer.headers.get('Access-Control-Allow-Headers')).toMatch(/content-type/i);
  });

  it('links its pages on its own origin, whatever host the request named', async () => {
    const answer = await site.request('http://evil.test/content/wp-json/wp/v2/pages/?slug=faq');
    const [page] = (await answer.json()) as { link: string }[];
    // The link is built from the configured content origin, never from the request's URL.
    expect(page.link).toBe(`${CONTENT}/content/faq/`);
  });

  it.each([
    ['/content/terms', 'Terms of use'],
    ['/content/privacy', 'Privacy policy'],
  ])('serves the legal page %s', async (path, title) => {
    const answer = await site.request(`${CONTENT}${path}`);
    expect(answer.status).toBe(200);
    // The site's middleware sets this after the handler has run, and only on HTML responses, as it
    // needs the finished Content-Type.
    expect(answer.headers.get('Cache-Control')).toBe('no-cache');
    expect(answer.headers.get('X-Content-Type-Options')).toBe('nosniff');
    expect(await answer.text()).toContain(`<h1>${title}</h1>`);
  });
});
