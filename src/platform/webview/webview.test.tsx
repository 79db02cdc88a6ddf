/*
 * Exercises the web view as rendered in jsdom, with msw answering for the pages it asks for, and
 * `withBaseUrl` as a plain function from text to text. The component tests render a view titled
 * "Page", then read the attributes of its iframe or the calls its callbacks received. Handlers
 * added inside a test are dropped after it, so a test whose view loads an address has to set up
 * the answer before rendering.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';

import { WebView, withBaseUrl } from './WebView.web';

const server = setupServer();
// With 'error', a request no handler matches fails instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/**
 * `getByTitle` throws while the frame is absent, which lets `waitFor` use this as its condition.
 */
const frame = () => screen.getByTitle('Page') as HTMLIFrameElement;

describe('a page by its address', () => {
  it.each([
    ['an error status is reported and the page still shows', 404, [{ statusCode: 404 }], true],
    ['a page that answers is shown without a report', 200, [], true],
  ])('%s', async (_, status, reports, shows) => {
    server.use(http.get('https://site.test/info', () => new HttpResponse('<p>x</p>', { status })));
    const onHttpError = vi.fn();
    render(
      <WebView title="Page" source={{ uri: 'https://site.test/info' }} onHttpError={onHttpError} />,
    );
    await waitFor(() => expect(screen.queryByTitle('Page') !== null).toBe(shows));
    expect(frame().getAttribute('src')).toBe('https://site.test/info');
    // Only the status is compared; for 200 the empty list means the callback was never called.
    expect(onHttpError.mock.calls.map(([error]) => ({ statusCode: error.statusCode }))).toEqual(
      reports,
    );
  });

  it('reports a page it cannot reach, and shows no frame', async () => {
    // A network failure makes the request itself reject, so there is no status to report, unlike
    // the 404 above.
    server.use(http.get('https://site.test/info', () => HttpResponse.error()));
    const onError = vi.fn();
    render(<WebView title="Page" source={{ uri: 'https://site.test/info' }} onError={onError} />);
    await waitFor(() => expect(onError).toHaveBeenCalledTimes(1));
    expect(onError.mock.calls[0][0].url).toBe('https://site.test/info');
    expect(screen.queryByTitle('Page')).toBeNull();
  });

  it('keeps pages in an opaque origin unless trusted with their own', () => {
    const { rerender } = render(<WebView title="Page" source={{ html: '<p>x</p>' }} />);
    expect(frame().getAttribute('sandbox')).not.toMatch(/allow-same-origin/);
    expect(frame().getAttribute('sandbox')).toMatch(/allow-scripts/);
    rerender(<WebView title="Page" source={{ html: '<p>x</p>' }} javaScriptEnabled={false} />);
    expect(frame().getAttribute('sandbox')).not.toMatch(/allow-scripts/);
    // `rerender` replaces all props, so scripts are back to their default here.
    rerender(<WebView title="Page" source={{ html: '<p>x</p>' }} allowSameOrigin />);
    expect(frame().getAttribute('sandbox')).toMatch(/allow-same-origin/);
  });
});

describe('messages from the page', () => {
  it('passes on only those of its own frame and origin', async () => {
    server.use(http.get('https://site.test/page', () => HttpResponse.text('<p>x</p>')));
    const onMessage = vi.fn();
    render(
      <WebView title="Page" source={{ uri: 'https://site.test/page' }} onMessage={onMessage} />,
    );
    await waitFor(() => frame());
    // A hand-made event lets origin and source vary independently: the first post matches on both,
    // the second fails on origin, the third on source.
    const post = (origin: string, source: MessageEventSource | null) =>
      act(() => {
        window.dispatchEvent(new MessageEvent('message', { data: 'hi', origin, source }));
      });
    post('https://site.test', frame().contentWindow);
    post('https://other.test', frame().contentWindow);
    post('https://site.test', window);
    expect(onMessage.mock.calls).toEqual([[{ data: 'hi', origin: 'https://site.test' }]]);
  });
});

describe('withBaseUrl', () => {
  // A base ending in "/b" gains a slash, so a relative "x.css" resolves to "/b/x.css" rather than
  // "/x.css". Quotes and "<" are escaped; ">" may stay, as it cannot end a quoted attribute.
  it.each([
    [
      'into the head',
      '<html><head><title>t</title></head></html>',
      'https://s.test/b',
      '<html><head><base href="https://s.test/b/"><title>t</title></head></html>',
    ],
    [
      'before a text without a head',
      '<p>x</p>',
      'https://s.test/',
      '<base href="https://s.test/"><p>x</p>',
    ],
    [
      'escaped',
      '<p>x</p>',
      'https://s.test/"><script>',
      '<base href="https://s.test/&quot;>&lt;script>/"><p>x</p>',
    ],
    ['not at all without a base', '<p>x</p>', undefined, '<p>x</p>'],
  ])('puts the base %s', (_, html, base, expected) => {
    expect(withBaseUrl(html, base)).toBe(expected);
  });
});
