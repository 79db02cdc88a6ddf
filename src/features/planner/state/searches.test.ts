/*
 * Drives the planner's typed search and its category suggestions through a real store, with a
 * mocked place service answering the requests. The autocomplete handler notes the text it receives
 * in `asked` and then waits at a gate in `held`, which lets a test make an older answer arrive
 * after a newer one. Both of these and the shared `PlacesProvider.Instance` are rebuilt before
 * each test. A gate has to be set before its request goes out, since a text without one is
 * answered at once.
 */
import { http, HttpResponse } from 'msw';

import { server, startFakeBackend } from '../../../core/api/testing/backend';
import { configureStore } from '../../../core/app/store';
import { EnvConfig } from '../../../core/config/EnvConfig';
import { TenantConfig } from '../../../core/config/TenantConfig';
import { SearchType } from '../../../core/enums';
import type { RootState } from '../../../core/store';
import { type SearchResult, transportInitialState } from '../../transit';
import { PlacesProvider } from '../services/placesProvider';
import {
  categories,
  fetchPlaces,
  LOADING_MARKER,
  searchDirections,
  setPlacesCategory,
} from './directions';

startFakeBackend();
const PLACES = 'https://places.test';
const AUTOCOMPLETE = `${PLACES}/maps/api/place/autocomplete/json`;
const TEXT_SEARCH = `${PLACES}/maps/api/place/textsearch/json`;

const hit = (id: number, name: string, type = SearchType.Stop): SearchResult => ({
  id,
  type,
  name,
});
/**
 * Ids 100 to 109 stay clear of the 1 to 3 in `INDEX`, and each name contains "ab", as do two of
 * the stops there.
 */
const routeHits = Array.from({ length: 10 }, (_, i) =>
  hit(100 + i, `Abc Line ${i}`, SearchType.Route),
);
const INDEX = [hit(1, 'Abbey Rd'), hit(2, 'Jay St (MetroTech)'), hit(3, 'Abc Av')];

let asked: string[];

/**
 * Answers held back until the test lets them go, so that they arrive in the order it chooses.
 * `answered` settles once the service has sent a held answer.
 */
function heldAnswers() {
  const gates = new Map<string, { open: () => void; opened: Promise<void>; sent: Promise<void> }>();
  const gate = (key: string) => {
    let entry = gates.get(key);
    if (!entry) {
      // A promise's executor runs at once, so `open` already holds the resolver when `entry` is
      // built below.
      let open = () => {};
      const opened = new Promise<void>((resolve) => (open = resolve));
      let markSent = () => {};
      const sent = new Promise<void>((resolve) => (markSent = resolve));
      entry = { open, opened: opened.then(() => markSent()), sent };
      gates.set(key, entry);
    }
    return entry;
  };
  return {
    hold: (key: string) => void gate(key),
    /** Waits, when `key` is held, until it is let go. */
    pass: async (key: string) => {
      // Looks the key up without making a gate: one made here would have nobody to open it, and
      // the request would hang.
      const entry = gates.get(key);
      if (entry) await entry.opened;
    },
    release: (key: string) => gate(key).open(),
    answered: (key: string) => gate(key).sent,
  };
}
let held: ReturnType<typeof heldAnswers>;

/** Every promise chain already started has run by then (the fake clock leaves it alone). */
const nextMacrotask = () => new Promise<void>((resolve) => setImmediate(resolve));

function makeStore(searchIndex: SearchResult[] = INDEX) {
  return configureStore({
    transport: { ...transportInitialState, searchIndex },
  } as Partial<RootState>);
}

/**
 * The loading marker has no name, so it shows up among the places by its id, `loading`.
 */
const results = (store: ReturnType<typeof makeStore>) => {
  const { searchResults, stopsSearchResults, routesSearchResults } = store.getState().directions;
  return {
    places: searchResults?.map((place) => ('name' in place ? place.name : place.id)),
    stops: stopsSearchResults.map((stop) => stop.name),
    routes: routesSearchResults.map((route) => route.name),
  };
};

beforeEach(() => {
  // Just these two are faked: the typing pause passes when a test says so, while promises and
  // `setImmediate` keep running.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  asked = [];
  held = heldAnswers();
  PlacesProvider.Instance = new PlacesProvider(new EnvConfig({ AppLocale: 'en' }), {
    ...TenantConfig,
    PLACES_SERVICE_URL: PLACES,
  });
  server.use(
    http.get(AUTOCOMPLETE, async ({ request }) => {
      const input = new URL(request.url).searchParams.get('input') ?? '';
      // Noted before the gate, so a held request counts as asked while its answer is outstanding.
      asked.push(input);
      await held.pass(input);
      return HttpResponse.json({
        predictions: [{ id: input, place_id: `p-${input}`, description: `Place ${input}` }],
      });
    }),
  );
});
afterEach(() => vi.useRealTimers());

describe('searchDirections', () => {
  it('lists stops at once for two characters and asks for no place', async () => {
    const store = makeStore();
    store.dispatch(searchDirections('ab'));
    expect(results(store)).toMatchObject({ stops: ['Abbey Rd', 'Abc Av'], places: [] });
    // 600 ms is past the 500 ms wait, so the timer has run: two characters are not more than the
    // minimum of 2, and it stores an empty list without a request.
    await vi.advanceTimersByTimeAsync(600);
    expect(asked).toEqual([]);
    expect(results(store).places).toEqual([]);
  });

  it('marks places as loading at once from three characters, and asks once per pause', async () => {
    const store = makeStore();
    // The texts come 200 ms apart and each restarts the wait. After the loop 600 ms have gone by,
    // enough for "abc" to have been sent had its timer survived, but only 200 since "abc a"; the
    // next 300 complete its 500.
    for (const text of ['abc', 'abc ', 'abc a']) {
      store.dispatch(searchDirections(text));
      await vi.advanceTimersByTimeAsync(200);
    }
    expect(store.getState().directions.searchResults).toEqual([LOADING_MARKER]);
    await vi.advanceTimersByTimeAsync(300);
    await vi.waitFor(() => expect(results(store).places).toEqual(['Place abc a']));
    expect(asked).toEqual(['abc a']);
  });

  it('keeps the newest text’s places when an older answer comes later', async () => {
    held.hold('abb');
    const store = makeStore();
    store.dispatch(searchDirections('abb'));
    // Lets the first request go out, so clearing the timer can no longer stop it and only the
    // ticket check can drop its answer.
    await vi.advanceTimersByTimeAsync(500);
    store.dispatch(searchDirections('abbey'));
    await vi.advanceTimersByTimeAsync(500);
    await vi.waitFor(() => expect(asked).toEqual(['abb', 'abbey']));
    await vi.waitFor(() => expect(results(store).places).toEqual(['Place abbey']));
    // The first text's answer comes last, and is dropped.
    held.release('abb');
    await held.answered('abb');
    await nextMacrotask();
    expect(results(store).places).toEqual(['Place abbey']);
  });

  // A lone "(" is an invalid regular expression, so it must be matched literally. In the second
  // case the routes stand first in the index, and the stops containing "ab" are expected to be
  // left out.
  it.each([
    {
      name: 'a bracket is searched as itself',
      query: '(',
      stops: ['Jay St (MetroTech)'],
      routes: [],
    },
    {
      name: 'ten route matches leave no room for stops',
      query: 'ab',
      stops: [],
      routes: routeHits.map((r) => r.name),
    },
  ])('$name', ({ query, stops, routes }) => {
    const store = makeStore([...routeHits, ...INDEX]);
    store.dispatch(searchDirections(query, true));
    expect(results(store)).toMatchObject({ stops, routes });
  });

  it('empties every list for an empty text, and drops a place search still waiting', async () => {
    const store = makeStore();
    store.dispatch(searchDirections('abc', true));
    store.dispatch(searchDirections(''));
    expect(results(store)).toEqual({ places: [], stops: [], routes: [] });
    // Runs past the 500 ms at which the search for "abc" would have started.
    await vi.advanceTimersByTimeAsync(600);
    expect(asked).toEqual([]);
  });
});

describe('place suggestions of a category', () => {
  it('keep only the newest category’s answer and its loading mark', async () => {
    const [first, second] = categories;
    server.use(
      http.get(TEXT_SEARCH, async ({ request }) => {
        const query = new URL(request.url).searchParams.get('query') ?? '';
        await held.pass(query);
        return HttpResponse.json({ results: [{ place_id: query, name: `In ${query}` }] });
      }),
    );
    held.hold(first.query);
    vi.useRealTimers();
    const store = makeStore();
    // Each dispatch runs up to its first await before returning, so the older fetch has read its
    // category and taken its ticket before the newer one begins.
    const older = store.dispatch(setPlacesCategory(first));
    const newer = store.dispatch(setPlacesCategory(second));
    await newer;
    expect(store.getState().directions).toMatchObject({ placesLoading: false });
    // Released after the newer fetch has ended, the older one finds its ticket outdated and
    // returns without storing places or touching the loading mark.
    held.release(first.query);
    await older;
    expect(store.getState().directions.places?.map((place) => place.name)).toEqual([
      `In ${second.query}`,
    ]);
  });

  it('are none without a category, the loading mark untouched', async () => {
    const store = makeStore();
    // With no category chosen, the fetch stores null and returns before it would set the loading
    // mark.
    await store.dispatch(fetchPlaces());
    expect(store.getState().directions).toMatchObject({ places: null, placesLoading: false });
  });
});
