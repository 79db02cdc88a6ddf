/*
 * Checks how the loader asks for the stops and routes lists on a first start, with a fake clock
 * and an in-memory network in place of the real connection. The back-off numbers are tested alone;
 * the other tests go through mountLoader, whose actions only record their name and the
 * milliseconds since the mount. Since no action delivers a list, a test plays the answers itself
 * by rerendering with other props. Tests that look at retries empty the recorded calls first, so
 * the requests of the mount do not count.
 */
import { act, render, screen } from '@testing-library/react';
import { Text } from 'react-native';

import { installFormatter } from '../../i18n/translate';
import { retryDelay } from './firstLoadRetry';
import { LoadingView } from './LoadingView';
import { StoreLoaderView, type StoreLoaderProps, useListsRetrying } from './StoreLoader';

/**
 * vi.mock is moved above the imports, so the network that its factory returns has to exist by
 * then. vi.hoisted creates it that early, and the import is dynamic because the static ones have
 * not run yet.
 */
const network = await vi.hoisted(() =>
  import('../../platform/netinfo/memoryNetInfo').then((m) => m.createMemoryNetInfo()),
);
// The loader and the tests share this one object, so setConnected here reaches the listener that
// useFirstLoadRetry adds.
vi.mock('../../platform/netinfo', () => ({ netInfo: network }));

// The first screen, and a screen waiting for the lists as the screens that need them do.
const App = () => <Text role="heading">Explore</Text>;
const WaitingScreen = () => <LoadingView retrying={useListsRetrying()} />;
const appShown = () => screen.queryByRole('heading', { name: 'Explore' });

describe('retry back-off', () => {
  // Attempt 4 gives 2,000 × 2^4 = 32,000; attempt 5 would give 64,000 and is cut to 60,000, and
  // attempt 30 shows that the cap holds for a huge power.
  it.each([
    [0, 2_000],
    [1, 4_000],
    [2, 8_000],
    [4, 32_000],
    [5, 60_000],
    [30, 60_000],
  ])('waits before retry %i for %i ms', (attempt, delay) => {
    expect(retryDelay(attempt)).toBe(delay);
  });
});

describe('StoreLoader on its own', () => {
  beforeEach(() => {
    // The fake clock also drives Date.now(), so the times that mountLoader records follow the
    // advanced timers exactly.
    vi.useFakeTimers();
    // One network serves the whole file, so its state is set again before each test.
    network.setConnected(true);
  });
  afterEach(() => vi.useRealTimers());

  /** The loader with recording actions; `calls` lists them in the order they ran, with times. */
  function mountLoader(props: Partial<StoreLoaderProps> = {}) {
    const calls: string[] = [];
    const start = Date.now();
    const record = (name: string) => () => {
      calls.push(`${name}@${Date.now() - start}`);
    };
    // Made once per mount, so a rerender hands the loader the same functions and the same `calls`
    // array.
    const actions = {
      fetchStops: record('stops'),
      fetchRoutes: record('routes'),
      cleanupTicketQrs: record('qrs'),
      fetchPortalConfig: record('portal'),
    };
    // Later spreads win: the props of the mount replace the defaults, and those of a rerender
    // replace both. A rerender starts from the props of the mount, not from the previous rerender,
    // so a test must repeat any change it wants to keep.
    const element = (more: Partial<StoreLoaderProps>) => (
      <StoreLoaderView
        stops={null}
        routes={null}
        stopsError="Network request failed"
        routesError="Network request failed"
        portalConfigLoading={false}
        {...actions}
        {...props}
        {...more}
      >
        <App />
        <WaitingScreen />
      </StoreLoaderView>
    );
    const view = render(element({}));
    return {
      calls,
      rerender: (more: Partial<StoreLoaderProps>) => view.rerender(element(more)),
      view,
    };
  }

  it('asks for everything once when it mounts, in order, and shows the app before the lists', () => {
    const { calls } = mountLoader();
    expect(calls).toEqual(['stops@0', 'routes@0', 'qrs@0', 'portal@0']);
    expect(appShown()).toBeInTheDocument();
  });

  // Missing lists never hide the app here; only the row with the portal configuration still
  // loading does, even though both of its lists are present.
  it.each([
    ['stored lists', { stops: { 1: {} }, routes: { 2: {} } }, true],
    ['no lists yet', {}, true],
    ['stops without routes', { stops: { 1: {} } }, true],
    [
      'stored lists while the portal configuration loads',
      { stops: {}, routes: {}, portalConfigLoading: true },
      false,
    ],
  ])('with %s shows the app: %s', (_, props, shown) => {
    mountLoader(props);
    expect(!!appShown()).toBe(shown);
  });

  it('asks for the missing lists again on a back-off of 2 s doubling up to 60 s', async () => {
    const { calls } = mountLoader();
    calls.length = 0;
    await act(() => vi.advanceTimersByTimeAsync(1_999));
    expect(calls).toEqual([]);
    // The waits add up to 182,000 ms, less the 1,999 already spent, so the clock stops exactly on
    // the seventh retry.
    await act(() =>
      vi.advanceTimersByTimeAsync(
        2_000 + 4_000 + 8_000 + 16_000 + 32_000 + 60_000 + 60_000 - 1_999,
      ),
    );
    // Both errors stay set, so the 10 s check, which asks only for lists still waiting for an
    // answer, adds no call at 10000.
    expect(calls.filter((call) => call.startsWith('stops'))).toEqual([
      'stops@2000',
      'stops@6000',
      'stops@14000',
      'stops@30000',
      'stops@62000',
      'stops@122000',
      'stops@182000',
    ]);
    expect(calls.filter((call) => call.startsWith('routes'))).toHaveLength(7);
  });

  it('does not ask again while the first answer is still on its way', async () => {
    const { calls, rerender } = mountLoader({ stopsError: null, routesError: null });
    calls.length = 0;
    await act(() => vi.advanceTimersByTimeAsync(2_000));
    expect(calls).toEqual([]);
    rerender({ stopsError: 'Network request failed', routesError: null });
    // The round at 2 s asked for nothing but still used up attempt 0, so the next comes 4 s later,
    // at 6 s. The rerender does not restart the back-off, because a list is missing before and
    // after it.
    await act(() => vi.advanceTimersByTimeAsync(4_000));
    expect(calls).toEqual(['stops@6000']);
  });

  it('asks only for the list still missing', async () => {
    const { calls } = mountLoader({ stops: { 1: {} } });
    calls.length = 0;
    await act(() => vi.advanceTimersByTimeAsync(2_000));
    expect(calls).toEqual(['routes@2000']);
  });

  it('asks at once when the connection comes back, and starts the back-off again', async () => {
    const { calls, rerender } = mountLoader();
    calls.length = 0;
    act(() => network.setConnected(false));
    // Retries go on while offline, at 2 s and 6 s; stopping at 7 s leaves the next one due at 14
    // s.
    await act(() => vi.advanceTimersByTimeAsync(2_000 + 4_000 + 1_000));
    expect(calls).toEqual(['stops@2000', 'routes@2000', 'stops@6000', 'routes@6000']);
    calls.length = 0;

    // An answer may still be on its way when the connection returns: ask all the same.
    rerender({ stopsError: null, routesError: null });
    act(() => network.setConnected(true));
    expect(calls).toEqual(['stops@7000', 'routes@7000']);
    rerender({ stopsError: 'Network request failed', routesError: 'Network request failed' });
    // The reconnection set the attempt back to 0, so the next retry comes at 7,000 + 2,000 = 9,000
    // and not at 14,000.
    await act(() => vi.advanceTimersByTimeAsync(2_000));
    expect(calls.slice(2)).toEqual(['stops@9000', 'routes@9000']);
  });

  it('stops asking once both lists are present', async () => {
    const { calls, rerender } = mountLoader();
    await act(() => vi.advanceTimersByTimeAsync(2_000));
    rerender({ stops: { 1: {} }, routes: { 2: {} } });
    calls.length = 0;
    // Only a change from offline to online triggers a request, so both steps are needed to show
    // that the listener is gone.
    act(() => {
      network.setConnected(false);
      network.setConnected(true);
    });
    await act(() => vi.advanceTimersByTimeAsync(300_000));
    expect(calls).toEqual([]);
    expect(network.subscribers).toBe(0);
  });

  describe('tells the rider on a screen waiting for the lists that it is retrying', () => {
    const retrying = () => screen.queryByRole('status');
    const RETRYING = "We can't reach the service right now. Trying again…";
    beforeAll(() => installFormatter('en'));

    it('once a first request has failed', () => {
      // Stops keep their default error, and one missing list that failed is enough: the message is
      // there without moving the clock.
      mountLoader({ routesError: null });
      expect(retrying()).toHaveTextContent(RETRYING);
    });

    it('after 10 s without an answer, and asks again for the lists still on their way', async () => {
      const { calls } = mountLoader({ stopsError: null, routesError: null });
      calls.length = 0;
      // The back-off rounds at 2 s and 6 s find no failed list, so the only calls recorded are
      // those of the 10 s check, one millisecond after this point.
      await act(() => vi.advanceTimersByTimeAsync(9_999));
      expect(retrying()).not.toBeInTheDocument();
      await act(() => vi.advanceTimersByTimeAsync(1));
      expect(retrying()).toHaveTextContent(RETRYING);
      expect(calls).toEqual(['stops@10000', 'routes@10000']);
    });

    it('in the language of the rider', () => {
      installFormatter('ro');
      mountLoader();
      expect(retrying()).toHaveTextContent('Nu putem contacta serviciul acum. Încercăm din nou…');
      // beforeAll installs English only once for this group, so the language is put back here.
      installFormatter('en');
    });
  });

  it('stops asking when it unmounts', async () => {
    const { calls, view } = mountLoader();
    view.unmount();
    calls.length = 0;
    // Five minutes is far beyond the longest wait of 60 s, so a timer left running would show up
    // in `calls`.
    await vi.advanceTimersByTimeAsync(300_000);
    expect(calls).toEqual([]);
    expect(network.subscribers).toBe(0);
  });
});
