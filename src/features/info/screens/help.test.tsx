/*
 * Runs the help slides on a fake clock and checks which slide is shown, how far the bars are and
 * when the screen leaves. `helpSite` answers the page requests, `openHelp` opens the screen above
 * `Below`, and `advance` and `tap` move the time so that timers, drawing frames and queued presses
 * get their turn. A last group checks the duration setting, the page template and the title text
 * without drawing a screen.
 */
import { useNavigation } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { Pressable, Text } from 'react-native';

import { DataProvider } from '../../../core/api';
import { EnvConfig } from '../../../core/config/EnvConfig';
import { DRT_HELP_BASE_URL } from '../../../core/content';
import { installFormatter } from '../../../i18n/translate';
import { renderWithApp } from '../../../test/renderWithApp';
import { plainTitle, renderHelpPage } from '../services/helpPage';
import HelpScreen, { segmentDuration } from './HelpScreen';

const server = setupServer();
beforeAll(() => {
  server.listen({ onUnhandledRequest: 'error' });
  installFormatter('en');
  DataProvider.Init(
    new EnvConfig({ CityHostName: 'https://backend.test', CityTenantId: 't', AppLocale: 'en' }),
  );
});
afterEach(() => {
  server.resetHandlers();
  // Presses queued on the fake clock run before it goes, so none is left waiting for good.
  if (vi.isFakeTimers()) vi.runOnlyPendingTimers();
  vi.useRealTimers();
});
afterAll(() => server.close());

/**
 * Three pages make three slides and three progress bars, in this order.
 */
const PAGES = [
  { id: 21, title: { rendered: 'Request a ride' }, content: { rendered: '<p>one</p>' } },
  { id: 22, title: { rendered: 'Confirm the time' }, content: { rendered: '<p>two</p>' } },
  { id: 23, title: { rendered: 'Follow your ride' }, content: { rendered: '<p>three</p>' } },
];

/** The help site: the help page, then its children; or a failure of the first request. */
function helpSite(children: unknown[] | 'down' = PAGES) {
  server.use(
    http.get(`${DRT_HELP_BASE_URL}/wp-json/wp/v2/pages/`, ({ request }) => {
      if (children === 'down') return HttpResponse.error();
      // A request with a slug looks up the help page and gets its id; one without a slug is taken
      // as the request for the children.
      if (new URL(request.url).searchParams.get('slug')) return HttpResponse.json([{ id: 20 }]);
      return HttpResponse.json(children);
    }),
  );
}

const Stack = createStackNavigator();

/**
 * Its button opens the help and later proves that leaving the help came back here.
 */
function Below() {
  const navigation = useNavigation<{ navigate: (name: string) => void }>();
  return (
    <Pressable role="button" onPress={() => navigation.navigate('RequestHelp')}>
      <Text>Open help</Text>
    </Pressable>
  );
}

/** The help screen above a page, so that leaving it shows the page again. */
async function openHelp() {
  renderWithApp(
    <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      <Stack.Screen name="Below" component={Below} />
      <Stack.Screen name="RequestHelp" component={HelpScreen} />
    </Stack.Navigator>,
  );
  fireEvent.click(screen.getByRole('button', { name: 'Open help' }));
  // Moves no time, yet still runs one pass, in which work that is already due and settled promises
  // are handled.
  await advance(0);
}

const STEP_MS = 100;

/** Moves the clock in short steps, letting the screen draw between them as it would. */
async function advance(ms: number) {
  // 2500 ms gives 25 steps of 100 and a last one of 0; 250 ms gives 100, 100 and 50, where the
  // break ends the loop.
  for (let left = ms; left >= 0; left -= STEP_MS) {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(Math.min(STEP_MS, left));
    });
    if (left < STEP_MS) break;
  }
}

const helpShown = () => screen.queryByRole('main', { name: 'Ride request help' }) !== null;
const title = () => screen.getByRole('heading').textContent;
/**
 * Reads the width of the filling inside each bar, so `50%` becomes 50. Rounding keeps tiny
 * differences of the clock out of the comparisons.
 */
const bars = () =>
  screen.getAllByTestId('help-progress').map((bar) => {
    const width = (bar.firstElementChild as HTMLElement).style.width;
    return Math.round(Number(width.replace('%', '')));
  });
/** Presses run once interactions end, which the fake clock moves on. */
async function tap(name: string) {
  fireEvent.click(screen.getByRole('button', { name }));
  // Long enough for the queued press to run, and short beside a slide: 20 of 5000 ms is 0.4 %,
  // which rounds to 0 in `bars`.
  await advance(20);
}

describe('the help slides', { timeout: 60_000 }, () => {
  beforeEach(() => {
    // Timers not listed here, such as `setImmediate`, stay real, so work that waits on them does
    // not depend on `advance`.
    vi.useFakeTimers({
      toFake: [
        'setTimeout',
        'clearTimeout',
        'requestAnimationFrame',
        'cancelAnimationFrame',
        'Date',
      ],
    });
  });

  it('shows each slide for its duration, then leaves by itself', async () => {
    helpSite();
    await openHelp();
    expect(title()).toBe('Request a ride');
    // Half of the default 5000 ms, hence 50 for the first bar and 0 for the slides still to come.
    await advance(2500);
    expect(bars()).toEqual([50, 0, 0]);
    // Each slide starts at the first drawing after the one before ended: a step later at most.
    await advance(2700);
    expect(title()).toBe('Confirm the time');
    expect(bars()[0]).toBe(100);
    await advance(5000);
    expect(title()).toBe('Follow your ride');
    expect(helpShown()).toBe(true);
    // That makes 15.5 seconds in all: three slides of 5 seconds and half a second for their late
    // starts.
    await advance(5300);
    expect(helpShown()).toBe(false);
    expect(screen.getByRole('button', { name: 'Open help' })).toBeInTheDocument();
  });

  it('goes on with Next and back with Previous, each slide from its start', async () => {
    helpSite();
    await openHelp();
    await advance(1000);
    // There is no slide before the first, so it starts again: without the restart the bar would
    // stand at 20 after 1000 of 5000 ms.
    await tap('Previous slide');
    expect(title()).toBe('Request a ride');
    expect(bars()[0]).toBeLessThan(5);
    await tap('Next slide');
    expect(title()).toBe('Confirm the time');
    expect(bars()).toEqual([100, 0, 0]);
    await advance(2500);
    await tap('Previous slide');
    expect(title()).toBe('Request a ride');
    // Going back empties the bar of the second slide, although it had run for half its time.
    expect(bars().slice(1)).toEqual([0, 0]);
    // Continue does the same as Next: two presses go from the first slide to the third, and one
    // more on the last slide leaves the help.
    await tap('Continue');
    await tap('Continue');
    expect(title()).toBe('Follow your ride');
    await tap('Continue');
    expect(helpShown()).toBe(false);
  });

  it('closes at once from any slide', async () => {
    helpSite();
    await openHelp();
    await tap('Next slide');
    await tap('Close');
    expect(helpShown()).toBe(false);
  });

  it('offers a way out when the help cannot be loaded', async () => {
    helpSite('down');
    await openHelp();
    // Gives the failed request time to reach the screen before the alert is looked for.
    await advance(50);
    expect(screen.getByRole('alert')).toHaveTextContent('Aaaaah! Something went wrong.');
    await tap('Close');
    expect(helpShown()).toBe(false);
  });
});

describe('help settings and pages', () => {
  it.each([
    ['unset', undefined, 5000],
    ['zero', 0, 5000],
    ['set', 3000, 3000],
  ])('a slide duration %s', (_, value, duration) => {
    // Zero counts as unset and gives 5000, so a slide is never over the moment it starts.
    expect(segmentDuration({ HELP_SEGMENT_DURATION: value })).toBe(duration);
  });

  it('puts the body into a page with the site’s stylesheet', () => {
    const page = renderHelpPage('<p>one</p>', 'https://help.test');
    // The `&` of the stylesheet's address is written as `&amp;`, as it stands inside an HTML
    // attribute.
    expect(page).toContain(
      '<link rel="stylesheet" href="https://help.test/wp-includes/js/tinymce/skins/wordpress/wp-content.css?ver=6.0.1&amp;wp-mce-49110-20201110">',
    );
    expect(page).toContain(
      '<meta name="viewport" content="width=device-width, initial-scale=1.0">',
    );
    // The body goes in unchanged, on a line of its own inside the centring element.
    expect(page).toMatch(/justify-content: center;">\n<p>one<\/p>\n<\/div>/);
  });

  it.each([
    ['Confirm &#8217;the&#8217; time', 'Confirm ’the’ time'],
    ['<b>Bold</b> title', 'Bold title'],
    [undefined, ''],
  ])('reads the title %j as %j', (rendered, text) => {
    // Tags are dropped and number entities decoded, as the title is shown as plain text; a missing
    // title gives an empty string.
    expect(plainTitle(rendered)).toBe(text);
  });
});
