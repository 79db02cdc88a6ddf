/*
 * Tests the planner and the trip screen by rendering them with a prepared store and a fake
 * backend. The map is replaced by plain elements that carry colours and dashes as data attributes,
 * so the drawing can be read from the DOM. Plans either lie in the store from the start or come
 * from the backend, whose default answer has no itineraries. The filter tests run on faked timers,
 * which their press helpers move on.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';

import { answerAll, makeClient, startFakeBackend } from '../../../core/api/testing/backend';
import { SearchType } from '../../../core/enums';
import type { RootState } from '../../../core/store';
import { installFormatter } from '../../../i18n/translate';
import { renderWithApp } from '../../../test/renderWithApp';
import { transportInitialState } from '../../transit';
import { fetchPlanSuccess, initialFilters, initialState } from '../state/directions';
import type { DirectionsState } from '../state/directions';
import type { Plan } from '../state/directions.types';
import { planOf, routes, walk, walkBusWalk } from '../testing/plans';
import PlannerScreen from './PlannerScreen';
import TripPlanScreen from './TripPlanScreen';

// Vitest lifts this call above the imports, so the screens already get these elements when they
// load. MapView here ignores onLayout and onMapReady, so the camera fitting does not run in these
// tests.
vi.mock('../../../platform/map', () => ({
  MapView: ({
    accessibilityLabel,
    children,
  }: {
    accessibilityLabel?: string;
    children?: ReactNode;
  }) => (
    <div data-testid="map" aria-label={accessibilityLabel}>
      {children}
    </div>
  ),
  Marker: ({ testID, children }: { testID?: string; children?: ReactNode }) => (
    <div data-testid={testID}>{children}</div>
  ),
  Polyline: ({
    strokeColor,
    lineDashPattern,
  }: {
    strokeColor?: string;
    lineDashPattern?: number[];
  }) => (
    <div
      data-testid="line"
      data-color={strokeColor}
      data-dashed={String(Boolean(lineDashPattern))}
    />
  ),
}));
// Replaced at its own module and not at the transit index, which leaves the selectors and the rest
// of transit real.
vi.mock('../../transit/components/stops/MapStop', () => ({
  MapStop: ({ color }: { color?: string }) => <div data-testid="stop" data-color={color} />,
}));

const backend = startFakeBackend();
beforeAll(() => installFormatter('en'));
// The filter tests fake the timers; left faked, they would stall later tests that wait for an
// answer.
afterEach(() => {
  vi.useRealTimers();
});
// Any plan a screen asks for comes back empty unless a test says otherwise, so a finished request
// shows as the no-route text.
beforeEach(() => {
  makeClient();
  answerAll({ plan: { itineraries: [] } });
});

const PLACE = {
  id: 'p',
  type: SearchType.Place,
  name: 'Bryant Park',
  latitude: 40.7536,
  longitude: -73.9832,
};

/**
 * The given fields are spread last, so a test can override even the destination, as the case with
 * to: null does.
 */
const stateWith = (directions: Partial<DirectionsState>): Partial<RootState> => ({
  directions: { ...initialState, to: PLACE, ...directions } as RootState['directions'],
  transport: { ...transportInitialState, routes },
});

/**
 * A card is known by a name that starts with its departure time, such as "9:05 AM - ". The query
 * form returns an empty list where there are no cards, so a count of 0 can be checked.
 */
const cards = () => screen.queryAllByRole('button', { name: /^\d{1,2}:\d{2} [AP]M - / });

describe('PlannerScreen', () => {
  const slower = { ...walkBusWalk, duration: 1500, endTime: walkBusWalk.endTime + 300 };

  // The first case has a plan in the store and still expects no card: loading hides the old
  // results. The last two differ in the destination, without which an empty result is no failed
  // search.
  it.each([
    {
      name: 'a spinner alone while a plan is asked for',
      directions: { planLoading: true, plan: planOf(walkBusWalk) },
      spinner: true,
      cards: 0,
      noRoute: false,
    },
    {
      name: 'a card per itinerary',
      directions: { plan: planOf(slower, walkBusWalk) },
      spinner: false,
      cards: 2,
      noRoute: false,
    },
    {
      name: 'the no-route text for a plan without itineraries',
      directions: { plan: planOf() },
      spinner: false,
      cards: 0,
      noRoute: true,
    },
    {
      name: 'no no-route text before a destination is chosen',
      directions: { to: null, plan: null },
      spinner: false,
      cards: 0,
      noRoute: false,
    },
  ])('shows $name', ({ directions, ...shown }) => {
    renderWithApp(<PlannerScreen />, { state: stateWith(directions) });
    expect(screen.queryByRole('progressbar') !== null).toBe(shown.spinner);
    expect(cards()).toHaveLength(shown.cards);
    expect(screen.queryByText(/We are sorry!/) !== null).toBe(shown.noRoute);
    // The filter bar stays in every state.
    expect(screen.getByRole('button', { name: 'Set time: Now' })).toBeInTheDocument();
  });

  it('plans again for ends kept from before (a reload), searching until the answer', async () => {
    // A destination with a null plan makes the screen ask by itself. The spinner must be there
    // right after the first render, or the no-route text would flash before the answer.
    renderWithApp(<PlannerScreen />, { state: stateWith({ plan: null }) });
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByText(/We are sorry!/)).toBeNull();
    expect(await screen.findByText(/We are sorry!/)).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(backend.seen).toHaveLength(1);
    expect(JSON.parse(await backend.seen[0].body)).toMatchObject({
      toPlace: { lat: PLACE.latitude, lon: PLACE.longitude },
    });
  });

  it('marks the shortest itinerary as the fastest', () => {
    renderWithApp(<PlannerScreen />, { state: stateWith({ plan: planOf(slower, walkBusWalk) }) });
    const [first, second] = cards();
    expect(within(second).getByText('Fastest')).toBeInTheDocument();
    expect(within(first).queryByText('Fastest')).toBeNull();
    // The ride's chip names its route; walks show their minutes.
    expect(within(second).getByText('M15')).toBeInTheDocument();
    // One 5 for each of the two walks, before and after the ride.
    expect(within(second).getAllByText('5')).toHaveLength(2);
  });

  // Kit controls answer a press once running interactions are over; sheets open with a slide.
  const settle = () => act(() => vi.runAllTimers());
  // Needs faked timers, so a test must call vi.useFakeTimers before its first press. Running them
  // out finishes both the delayed press and the sheet's slide.
  const press = (name: string) => {
    fireEvent.click(screen.getByRole('button', { name }));
    settle();
  };
  const done = () => press('Done');
  const filters = (store: { getState: () => RootState }) => store.getState().directions.filters;

  it('commits the preferences on Done and plans again; toggles only the offered services', async () => {
    // Only these three are faked; promises and the other timers stay real, so the backend can
    // still answer.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
    const { store } = renderWithApp(<PlannerScreen />, { state: stateWith({ plan: planOf() }) });
    press('Preferences');
    const toggles = screen.getAllByRole('switch');
    expect(toggles.map((toggle) => toggle.getAttribute('aria-label'))).toEqual(['Subway', 'Bus']);
    // Each service is named on screen too, not by its icon alone.
    expect(toggles.map((toggle) => toggle.textContent)).toEqual(['Subway', 'Bus']);
    expect(screen.getByText('20 min.')).toBeInTheDocument();
    expect(screen.getByText('Average')).toBeInTheDocument();

    // Done without a change must leave the filters equal to the initial ones, yet it plans again:
    // it sends the first of the two requests counted below, which is why the changed modes are
    // read from seen[1].
    done();
    expect(filters(store)).toEqual(initialFilters);
    press('Preferences');
    fireEvent.click(screen.getByRole('switch', { name: 'Subway' }));
    settle();
    done();
    // Walking has no switch but stays among the modes when Subway is taken out.
    expect(filters(store).Preferences.Modes).toEqual(['WALK', 'BUS']);
    await vi.waitFor(() => expect(backend.seen).toHaveLength(2));
    expect(JSON.parse(await backend.seen[1].body)).toMatchObject({ mode: 'WALK,BUS' });
  });

  it('keeps the committed time when the time sheet is dismissed, and commits it on Done', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
    const { store } = renderWithApp(<PlannerScreen />, { state: stateWith({ plan: planOf() }) });
    press('Set time: Now');
    press('Arrive at...');
    press('Confirm');
    expect(screen.getByRole('button', { name: /^Arrive at\.\.\. \d/ })).toBeInTheDocument();
    // Confirm changes only the sheet's own draft, so closing by the backdrop drops it. The button
    // pressed next is again named "Set time: Now".
    fireEvent.click(screen.getByTestId('SwipeModalBackdrop'));
    settle();
    expect(filters(store).Time).toEqual({ LeaveNow: null });

    press('Set time: Now');
    press('Arrive at...');
    press('Confirm');
    done();
    // Only the key is compared, since Date is not faked and the time may differ from run to run.
    expect(Object.keys(filters(store).Time)).toEqual(['ArriveAt']);
    await vi.waitFor(() => expect(backend.seen).toHaveLength(1));
    expect(JSON.parse(await backend.seen[0].body)).toMatchObject({ isArriveBy: true });
  });
});

describe('TripPlanScreen', () => {
  const show = (plan: Plan, params?: object) =>
    renderWithApp(<TripPlanScreen />, { state: stateWith({ plan }), params });

  it('marks the start and each leg’s end, the ride’s ends in its route colour', () => {
    show(planOf(walkBusWalk));
    const color = (id: string) =>
      within(screen.getByTestId(id)).getByTestId('stop').getAttribute('data-color');
    // The first walk ends where the bus is boarded, so its end dot takes the bus's colour; the
    // bus's end has that colour as its own. The trip's outer ends keep the walk's.
    expect(['0-from', '0-to', '1-to', '2-to'].map(color)).toEqual([
      '#111827',
      '#B933AD',
      '#B933AD',
      '#111827',
    ]);
    expect(screen.queryByTestId('1-from')).toBeNull();
    const lines = screen.getAllByTestId('line');
    expect(lines.map((line) => line.getAttribute('data-dashed'))).toEqual([
      'true',
      'false',
      'true',
    ]);
    expect(screen.getByLabelText('Map of the trip')).toBeInTheDocument();
    // Without an index, the first itinerary; its steps and the trip's end.
    expect(screen.getAllByRole('listitem')).toHaveLength(4);
  });

  it('draws nothing once a new plan no longer has its itinerary', () => {
    const { store } = show(planOf(walkBusWalk, walkBusWalk), { index: 1 });
    expect(screen.getAllByTestId('line')).toHaveLength(3);
    // Index 1 pointed at the second itinerary, and the new plan has only one. The screen must draw
    // nothing, not fall back to the itinerary at index 0.
    act(() => {
      store.dispatch(fetchPlanSuccess({ plan: planOf({ ...walkBusWalk, legs: [walk(60)] }) }));
    });
    expect(screen.queryByTestId('TripMap')).toBeNull();
  });
});
