/*
 * Checks the information screen against a mock site that answers by path, and the address helpers
 * by tables of input and result. `site` sets the statuses, `draw` renders the screen with a fixed
 * base, and `shownPage` parses the text given to the frame. The path of each request is also
 * recorded in `asked`, which shows how many tries were made, in what order, and that a refused
 * path causes none.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';

import { installFormatter } from '../../../i18n/translate';
import { renderWithApp } from '../../../test/renderWithApp';
import { informationAddress, languageOf, safePagePath } from '../services/informationAddress';
import { InformationScreen } from './InformationScreen';

/**
 * Has a path of its own, so the tests can tell whether `/content` is kept when language and page
 * are joined to it.
 */
const BASE = 'https://site.test/content';
const server = setupServer();
const asked: string[] = [];
beforeAll(() => {
  server.listen({ onUnhandledRequest: 'error' });
  installFormatter('en');
  // Listens on the server and not in a handler, so a request is recorded however it is answered,
  // and `resetHandlers` does not remove the listener.
  server.events.on('request:start', ({ request }) => {
    asked.push(new URL(request.url).pathname);
  });
});
beforeEach(() => {
  // Emptied in place, because the listener keeps pushing to this same array.
  asked.length = 0;
});
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/**
 * Holds one case for each rule: a header and footer to hide, a heading to leave alone, a relative
 * link and a link to another host.
 */
const PAGE = `<!doctype html><html><head><title>Info</title></head><body>
<header>Site header</header><main><h1>About</h1>
<a href="other">Next page</a> <a href="https://elsewhere.test/">Elsewhere</a></main>
<footer>Site footer</footer></body></html>`;

/**
 * The site answers each path with its status, or a network failure for "down"; one that
 * answers "no CORS" fails every read across origins, as a browser makes it fail.
 */
function site(statuses: Record<string, number | 'down' | 'no CORS'>) {
  server.use(
    http.get(`${BASE}/*`, ({ request }) => {
      // A path that is not listed answers 404, so a test names just the addresses that matter to
      // it.
      const status = statuses[new URL(request.url).pathname] ?? 404;
      // The request mode tells the app's own read, made with `cors`, from other loading: "no CORS"
      // fails the first and answers the second with 200.
      if (status === 'down' || (status === 'no CORS' && request.mode === 'cors')) {
        return HttpResponse.error();
      }
      return new HttpResponse(PAGE, { status: status === 'no CORS' ? 200 : status });
    }),
  );
}

/** The shown page, parsed from the frame's text. */
const shownPage = () =>
  new DOMParser().parseFromString(frame()?.getAttribute('srcdoc') ?? '', 'text/html');

const frame = () => screen.queryByTestId('information-screen-web-view');
/**
 * The default `ro-ro` makes `/content/ro/info` the first address asked.
 */
const draw = (appLocale = 'ro-ro', url: unknown = 'info') =>
  renderWithApp(<InformationScreen url={url} appLocale={appLocale} base={BASE} />);

describe('the information page', () => {
  it.each([
    ['the page in the app language', { '/content/ro/info': 200 }, '/content/ro/info'],
    [
      'the page without the language after a 404',
      { '/content/ro/info': 404, '/content/info': 200 },
      '/content/info',
    ],
  ])('shows %s from its text, in an opaque origin', async (_, statuses, shown) => {
    site(statuses);
    draw();
    await waitFor(() => expect(frame()).toHaveAttribute('srcdoc'));
    // The base is the address the page was finally read from, so a relative link such as `other`
    // leads to its neighbour: from `/content/ro/info` to `/content/ro/other`.
    expect(shownPage().querySelector('base')?.href).toBe(`https://site.test${shown}`);
    expect(frame()?.getAttribute('sandbox')).not.toMatch(/allow-same-origin/);
    expect(screen.queryByTestId('information-screen-reload-button')).toBeNull();
  });

  it('hides the site’s own header and footer and opens links off the site outside', async () => {
    site({ '/content/ro/info': 200 });
    draw();
    await waitFor(() => expect(frame()).toHaveAttribute('srcdoc'));
    const page = shownPage();
    expect(page.querySelector('header')?.style.display).toBe('none');
    expect(page.querySelector('footer')?.style.display).toBe('none');
    // The heading has no style attribute at all, which shows that the hiding leaves the main
    // content untouched.
    expect(page.querySelector('h1')?.getAttribute('style')).toBeNull();
    // The relative link stays in the frame, while the one to another host opens a new window that
    // gets no reference back to the page.
    const [onSite, offSite] = [...page.querySelectorAll('a')];
    expect(onSite.getAttribute('target')).toBeNull();
    expect(offSite.getAttribute('target')).toBe('_blank');
    expect(offSite.getAttribute('rel')).toBe('noopener noreferrer');
  });

  it('frames a site that allows no reading across origins by its address, as it comes', async () => {
    site({ '/content/ro/info': 'no CORS' });
    draw();
    // The text could not be read, so the frame gets `src` in place of `srcdoc` and loads the page
    // itself.
    await waitFor(() => expect(frame()).toHaveAttribute('src', `${BASE}/ro/info`));
    expect(frame()?.getAttribute('sandbox')).not.toMatch(/allow-same-origin/);
  });

  it.each([
    ['an error status', { '/content/ro/info': 500 }, ['/content/ro/info']],
    [
      'a 404 on both addresses',
      { '/content/ro/info': 404, '/content/info': 404 },
      ['/content/ro/info', '/content/info'],
    ],
    // Asked across origins first, then by the frame: a site without CORS looks the same.
    [
      'a site it cannot reach',
      { '/content/ro/info': 'down' as const },
      ['/content/ro/info', '/content/ro/info'],
    ],
  ])('shows the error view after %s, without more tries', async (_, statuses, tried) => {
    site(statuses);
    draw();
    await screen.findByTestId('information-screen-reload-button');
    expect(screen.getByRole('heading', { name: 'Page not available' })).toBeInTheDocument();
    expect(frame()).toBeNull();
    // Comparing the whole list rules out extra tries: a 500 is asked once, and a 404 leads to one
    // more request, without the language.
    expect(asked).toEqual(tried);
  });

  it('reloads the address it was at: without the language once it fell back', async () => {
    site({ '/content/ro/info': 404, '/content/info': 404 });
    draw();
    fireEvent.click(await screen.findByTestId('information-screen-reload-button'));
    // Handlers added later are asked first, so `/content/info` answers 200 from here on.
    site({ '/content/info': 200 });
    await waitFor(() => expect(frame()).toHaveAttribute('srcdoc'));
    expect(shownPage().querySelector('base')?.href).toBe(`${BASE}/info`);
    expect(asked.at(-1)).toBe('/content/info');
  });

  it.each([
    ['an empty path', ''],
    ['an absolute address', 'https://evil.test/page'],
    ['a scheme-relative one', '//evil.test/page'],
    ['a path out of the site', '../../admin'],
  ])('shows an empty body for %s, asking nothing', async (_, url) => {
    // Gives each path an answer, so a request made by mistake would show up in `asked`.
    site({});
    draw('en', url);
    // An empty `act` lets effects and settled promises run, so the checks come after the moment a
    // request would have started.
    await act(async () => {});
    expect(frame()).toBeNull();
    expect(asked).toEqual([]);
  });
});

describe('information addresses', () => {
  it.each([
    ['info', 'info'],
    ['/information', 'information'],
    ['about/us', 'about/us'],
    ['  info ', 'info'],
    ['https://evil.test/x', undefined],
    ['javascript:alert(1)', undefined],
    ['//evil.test/x', undefined],
    ['a/../../b', undefined],
    ['a/%2e%2e/b', undefined],
    ['a\\b', undefined],
    [42, undefined],
  ])('the page path %j is %j', (url, path) => {
    // Blanks around the path and one leading slash are dropped. `%2e%2e` is refused like `..`,
    // since URL parsing treats both as a step up, and a backslash is refused because it counts as
    // a slash in web addresses.
    expect(safePagePath(url)).toBe(path);
  });

  it.each([
    ['ro-ro', 'ro'],
    ['en', 'en'],
    ['es-us', 'es'],
    [null, 'en'],
  ])('the language of %s is %s', (locale, language) => {
    // The part before the hyphen is the language, so `es-us` gives `es`; a missing locale gives
    // `en`.
    expect(languageOf(locale)).toBe(language);
  });

  it('joins base, language and path', () => {
    // The slash at the end of the base is not doubled, and in the next case an undefined language
    // leaves no empty segment such as `c//info`.
    expect(informationAddress('https://b.test/c/', 'ro', 'info')).toBe('https://b.test/c/ro/info');
    expect(informationAddress('https://b.test/c', undefined, 'info')).toBe('https://b.test/c/info');
  });
});
