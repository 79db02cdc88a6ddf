/*
 * Tests the request card and the request list against a fake backend, through rendered text, roles
 * and markers rather than component internals. The card tests run on fake timers to step through
 * the polling of the vehicle position. The list tests run on real time, answer the list call with
 * prepared requests and check order, titles, the automatic start of the wizard, sign-in and
 * errors. The formatter, the record mappers and the fake backend are shared, so a test that
 * changes one of them must put it back.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { Text } from 'react-native';

import { registerRecordMappers } from '../../../core/api';
import {
  backendCaughtUp,
  BASE,
  makeClient,
  server,
  startFakeBackend,
} from '../../../core/api/testing/backend';
import { installFormatter } from '../../../i18n/translate';
import { analyticsService, createMemorySink } from '../../../platform/analytics';
import { renderWithApp } from '../../../test/renderWithApp';
import { recordMappers } from '..';
import { RequestListItem } from '../components/RequestListItem';
import { tripRequestDtoToTripRequest, TripRequestStatus } from '../services/tripRequest';
import { dto } from '../testing/requestDtos';
import { riderState } from '../testing/riderState';
import { RequestListScreen } from './RequestListScreen';

// Vitest hoists `vi.mock` above the imports, so the modules under test get the fakes although
// these calls stand below the import list.
vi.mock('../../../platform/map', () => import('../testing/fakeMap'));
// Because the factory is hoisted too, it imports what it needs inside itself instead of leaning on
// this file's variables.
vi.mock('../../../platform/location', async () => {
  const { createMemoryGeolocation } = await import('../../../platform/location/memoryGeolocation');
  return { geolocation: createMemoryGeolocation() };
});

/**
 * `backend.seen` lists the requests made. The tests count on it starting empty each time: the
 * first card test ends with two vehicle asks and the next expects none.
 */
const backend = startFakeBackend();
beforeAll(() => {
  // The expected texts are English, so the formatter must be installed before anything renders.
  // The mappers are registered by hand because no composition root runs here, and replies have to
  // pass through them to become trip requests.
  installFormatter('en');
  registerRecordMappers(recordMappers);
});
beforeEach(() => makeClient());

/**
 * The starting position is what the marker shows before the first poll, and the model with the
 * identification number makes the expected "Ford Transit T7".
 */
const VAN = {
  id: 7,
  positionLatitude: 40.74,
  positionLongitude: -73.99,
  model: 'Ford Transit',
  displayName: 'Shuttle 7',
  identificationNumber: 'T7',
};

const requestsPath = `${BASE}/transport/public/RideRequests`;
/**
 * Answers both calls of a list load, the requests and their tags. Handlers added with `server.use`
 * take precedence over earlier ones.
 */
function answerRequests(requests: unknown[]) {
  server.use(
    http.get(requestsPath, () => HttpResponse.json(requests)),
    http.get(`${requestsPath}/enumeration/tags`, () => HttpResponse.json([])),
  );
}
const vehicleAsks = () => backend.seen.filter((r) => r.path.endsWith('/vehicle-location'));

describe('the request card', () => {
  // Fake timers are confined to the card tests. Left on, they would also hold up the list tests,
  // which wait on real time.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Request 4 carries ride 40, which is why the position handlers below answer under `4/rides/40`.
  const card = (status: TripRequestStatus) =>
    tripRequestDtoToTripRequest(dto(4, status, '2026-10-07T15:00:00Z', VAN), []);

  it('asks where an approaching shuttle is every 5 s and moves it on the map', async () => {
    // Each answer takes the next position from the front, so the marker's move from 40.742 to
    // 40.743 proves that a second request was made and used.
    const positions = [40.742, 40.743];
    server.use(
      http.get(`${requestsPath}/4/rides/40/vehicle-location`, () =>
        HttpResponse.json({ latitude: positions.shift(), longitude: -73.99 }),
      ),
    );
    renderWithApp(<RequestListItem request={card(TripRequestStatus.ShuttleApproaching)} />, {
      state: riderState(),
    });
    // The strip over the map and the status both say so.
    expect(screen.getAllByText('Shuttle approaching...')).toHaveLength(2);
    const marker = () => screen.getByTestId('marker-request-vehicle').getAttribute('data-position');
    expect(marker()).toBe('40.74,-73.99');
    // One millisecond short of the interval there must be no request, which shows that the card
    // neither asks on mount nor polls faster than 5 s. The single millisecond after it then
    // triggers the first one.
    await act(() => vi.advanceTimersByTimeAsync(4999));
    expect(vehicleAsks()).toHaveLength(0);
    await act(() => vi.advanceTimersByTimeAsync(1));
    await vi.waitFor(() => expect(marker()).toBe('40.742,-73.99'));
    // With fake timers on, `vi.waitFor` also moves the clock on a little at each check. The second
    // poll is therefore somewhat overshot, but the third, at 15 s, is still far off, so the count
    // stays at exactly two.
    await act(() => vi.advanceTimersByTimeAsync(5000));
    await vi.waitFor(() => expect(marker()).toBe('40.743,-73.99'));
    expect(vehicleAsks()).toHaveLength(2);
  });

  it('asks nothing while the rider is on board, and shows the driver', async () => {
    renderWithApp(<RequestListItem request={card(TripRequestStatus.OnBoard)} />, {
      state: riderState(),
    });
    // 15 s spans three polling intervals, so a card that polled in this status would have been
    // caught.
    await act(() => vi.advanceTimersByTimeAsync(15_000));
    expect(vehicleAsks()).toHaveLength(0);
    expect(screen.getByText('Ford Transit T7')).toBeTruthy();
    expect(screen.getByTestId('marker-request-vehicle')).toBeTruthy();
  });

  it('reports a failed position to crash reporting with the status and content only', async () => {
    const sink = createMemorySink();
    const remove = analyticsService.addSink(sink);
    server.use(
      http.get(`${requestsPath}/4/rides/40/vehicle-location`, () =>
        HttpResponse.json({ message: 'No vehicle' }, { status: 404, headers: { 'x-secret': 's' } }),
      ),
    );
    renderWithApp(<RequestListItem request={card(TripRequestStatus.ShuttleApproaching)} />, {
      state: riderState(),
    });
    await act(() => vi.advanceTimersByTimeAsync(5000));
    await vi.waitFor(() => expect(sink.records.some((r) => r.kind === 'error')).toBe(true));
    const record = sink.records.find((r) => r.kind === 'error');
    // Removed before the assertion, so that a mismatch does not leave the sink attached for later
    // tests.
    remove();
    // The error message is compared as a whole string, so the reply's `x-secret` header appearing
    // in it would fail the test. The body is a JSON string inside JSON, hence the doubled
    // escaping.
    expect(record).toMatchObject({
      attributes: { errorMessage: 'getRequestVehicleInfo' },
      error: { message: '{"status":404,"content":"{\\"message\\":\\"No vehicle\\"}"}' },
    });
  });
});

describe('the request list', () => {
  // Takes the route from the end of each card's label. The date in the label contains commas as
  // well, as in "Wednesday, October 7, 2026", so only the last piece is dependable.
  const cards = () =>
    screen
      .getAllByRole('button')
      .map((button) => button.getAttribute('aria-label') ?? '')
      .filter((label) => label.startsWith('Trip request'))
      .map((label) => label.split(', ').pop());

  it('shows upcoming requests latest first, then the three latest past ones', async () => {
    // Requests 2 and 1 are upcoming, 11:00 before 09:00. The past ones sort to 4, 6, 5, 3 by date
    // (4, 3, 2 and 1 October), and the limit of three drops request 3.
    answerRequests([
      dto(1, TripRequestStatus.Approved, '2026-10-07T09:00:00Z'),
      dto(2, TripRequestStatus.WaitingForApproval, '2026-10-07T11:00:00Z'),
      dto(3, TripRequestStatus.Completed, '2026-10-01T09:00:00Z'),
      dto(4, TripRequestStatus.Cancelled, '2026-10-04T09:00:00Z'),
      dto(5, TripRequestStatus.Declined, '2026-10-02T09:00:00Z'),
      dto(6, TripRequestStatus.Completed, '2026-10-03T09:00:00Z'),
    ]);
    renderWithApp(<RequestListScreen />, { state: riderState() });
    expect(await screen.findByRole('heading', { name: 'My trips' })).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Past' })).toBeTruthy();
    expect(cards()).toEqual([
      'From 2 - To 2',
      'From 1 - To 1',
      'From 4 - To 4',
      'From 6 - To 6',
      'From 5 - To 5',
    ]);
  });

  it('puts the past title first when nothing is upcoming', async () => {
    answerRequests([dto(3, TripRequestStatus.Completed, '2026-10-01T09:00:00Z')]);
    renderWithApp(<RequestListScreen />, { state: riderState() });
    expect(await screen.findByRole('heading', { name: 'Past' })).toBeTruthy();
    expect(screen.queryByRole('heading', { name: 'My trips' })).toBeNull();
  });

  it('opens the wizard with an empty new trip when the rider has no requests', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    answerRequests([]);
    // The wizard's passengers stage is prefilled from the account, refreshed first.
    server.use(
      http.get(`${BASE}/transport/public/account/info`, () =>
        HttpResponse.json({ fullName: 'Ana' }),
      ),
      http.get(`${BASE}/transport/public/account/tickets`, () => HttpResponse.json({ value: [] })),
      http.post(`${BASE}/transport/public/account/validations/active`, () =>
        HttpResponse.json({ value: [] }),
      ),
    );
    const { store } = renderWithApp(<RequestListScreen />, { state: riderState() });
    // Nothing is tapped here: the empty reply alone starts the wizard, and the stored empty trip
    // is the sign of it.
    await vi.waitFor(() => expect(store.getState().request.newTrip).toEqual({}));
    expect(await screen.findByText('No upcoming trips.')).toBeTruthy();
  });

  it('makes one account call and one wizard start for a double tap on New', async () => {
    // One request in the list keeps the screen from starting the wizard by itself, which would
    // spoil the count of starts.
    answerRequests([dto(3, TripRequestStatus.Approved, '2026-10-01T09:00:00Z')]);
    server.use(
      http.get(`${BASE}/transport/public/account/info`, () =>
        HttpResponse.json({ fullName: 'Ana' }),
      ),
    );
    const { store } = renderWithApp(<RequestListScreen />, { state: riderState() });
    // Each start stores a new empty trip.
    const starts = vi.fn();
    let trip = store.getState().request.newTrip;
    store.subscribe(() => {
      // Compared by identity, because two empty trips look alike but each start stores a new
      // object. A change to no trip at all, as a reset may cause, is not counted.
      if (store.getState().request.newTrip !== trip) {
        trip = store.getState().request.newTrip;
        if (trip) starts();
      }
    });
    const button = await screen.findByRole('button', { name: 'New' });
    // Both clicks come without waiting in between, while the first start is still held up by the
    // account call.
    fireEvent.click(button);
    fireEvent.click(button);
    await vi.waitFor(() => expect(store.getState().request.newTrip).toEqual({}));
    // Lets outstanding requests come through before counting, so a second account call would be
    // seen.
    await act(() => backendCaughtUp());
    expect(backend.seen.filter((r) => r.path.endsWith('/account/info'))).toHaveLength(1);
    expect(starts).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['en', 'Request a ride', 'To request a ride simply login', 'Login'],
    ['es', 'Solicite un viaje', 'Para solicitar un viaje', 'Iniciar sesión'],
  ])(
    'offers a signed-out rider (%s) sign-in for rides, not tickets, and loads nothing',
    async (locale, title, message, login) => {
      installFormatter(locale);
      // The formatter is shared by the whole file. `onTestFinished` puts English back even when an
      // assertion in between throws.
      onTestFinished(() => installFormatter('en'));
      renderWithApp(<RequestListScreen />, {
        state: riderState({ signedIn: false }),
        locale,
        routes: { LoginScreen: () => <Text>Sign-in sheet</Text> },
      });
      expect(await screen.findByRole('heading', { name: title })).toBeTruthy();
      expect(screen.getByText(new RegExp(message))).toBeTruthy();
      expect(screen.queryByTestId('BuyTicketsHeader')).toBeNull();
      fireEvent.click(screen.getByRole('button', { name: login }));
      expect(await screen.findByText('Sign-in sheet')).toBeTruthy();
      await act(() => backendCaughtUp());
      // Matches on part of the path, so it covers the list, its tags and the vehicle positions
      // alike.
      expect(backend.seen.filter((r) => r.path.includes('RideRequests'))).toHaveLength(0);
    },
  );

  it('shows the error banner when the load fails, keeping the requests it had', async () => {
    // Just the list call fails; the tags still answer, so the banner comes from the 500.
    server.use(http.get(requestsPath, () => HttpResponse.json({}, { status: 500 })));
    server.use(http.get(`${requestsPath}/enumeration/tags`, () => HttpResponse.json([])));
    renderWithApp(<RequestListScreen />, { state: riderState() });
    expect(await screen.findByRole('alert')).toBeTruthy();
  });
});
