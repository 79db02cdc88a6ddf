/*
 * Mounts the keeper inside a real stack navigator, which supplies the focus it reads, and follows
 * its requests to the fake backend over time. Position reports come from the in-memory geolocation
 * and pass through the tracker and the store before the keeper sees them. The expected requests
 * depend on the fake clock, for the timers as well as for the age of the last answer.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { Provider } from 'react-redux';

import { BASE, makeClient, server, startFakeBackend } from '../../../core/api/testing/backend';
import { createMemoryGeolocation } from '../../../platform/location/memoryGeolocation';
import { createTransitStore } from '../testing/transitStore';
import { NearbyDeparturesKeeper } from './NearbyDeparturesKeeper';

const fake = vi.hoisted(() => ({ current: undefined as unknown }));
vi.mock('../../../platform/location', () => ({
  get geolocation() {
    return fake.current;
  },
}));

const backend = startFakeBackend();
let geolocation: ReturnType<typeof createMemoryGeolocation>;
beforeEach(() => {
  // Date is faked with the timers, so an answer grows older as the clock is advanced. Animation
  // frames are not in the list and keep running in real time.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  });
  makeClient();
  geolocation = createMemoryGeolocation();
  fake.current = geolocation;
  server.use(http.get(`${BASE}/transport/planner/stops/nearbyTimes`, () => HttpResponse.json([])));
});
afterEach(() => vi.useRealTimers());

const Stack = createStackNavigator();
/**
 * Latitudes are compared as sent in the query, as text with six decimals.
 */
const requested = () =>
  backend.seen
    .filter((request) => request.path === 'transport/planner/stops/nearbyTimes')
    .map((request) => request.query.latitude);

async function mount() {
  const store = createTransitStore({
    location: { position: { latitude: 40.758, longitude: -73.9855 }, enabled: true },
  });
  render(
    <Provider store={store}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Nearby" component={NearbyDeparturesKeeper} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  // Advancing by 0 ms lets the mount's request and its promises finish without using up any of the
  // 35 s.
  await act(() => vi.advanceTimersByTimeAsync(0));
  return store;
}

describe('NearbyDeparturesKeeper', () => {
  it('asks at mount, 500 ms after the position settles, and silently every 35 s', async () => {
    const store = await mount();
    expect(requested()).toEqual(['40.758000']);

    act(() => {
      geolocation.emit({ latitude: 40.754, longitude: -73.984 });
    });
    await act(() => vi.advanceTimersByTimeAsync(499));
    expect(requested()).toHaveLength(1);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(requested()).toEqual(['40.758000', '40.754000']);

    // The first silent refresh finds the answer younger than 35 s; the next one asks.
    await act(() => vi.advanceTimersByTimeAsync(35_000));
    // The answer came at 500 ms and the tick at 35,000 ms, so it was 34.5 s old. At the tick at
    // 70,000 ms it is 69.5 s old and is asked for again.
    expect(requested()).toHaveLength(2);
    await act(() => vi.advanceTimersByTimeAsync(35_000));
    expect(requested()).toHaveLength(3);
    expect(store.getState().transport.nearbyLoading).toBe(false);
  });
});
