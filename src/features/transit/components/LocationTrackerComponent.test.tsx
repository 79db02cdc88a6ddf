/*
 * Drives the connected tracker with an in-memory geolocation and a real store, checking when it
 * starts, replaces and stops a watch and what reaches the store. Before each test the clock is
 * faked and a fresh geolocation is made, which the mocked platform module hands to the component.
 * A test sets the fake's answers before it mounts, since the tracker asks for the permission in
 * its mount effect. After that settle lets the promises finish, and the clock is advanced by hand
 * for the 33 ms throttle and the animation frame.
 */
import { act, render } from '@testing-library/react';
import { Provider } from 'react-redux';

import { createMemoryGeolocation } from '../../../platform/location/memoryGeolocation';
import { createTransitStore } from '../testing/transitStore';
import LocationTrackerComponent, {
  PERMISSION_DENIED_NOTICE,
  PERMISSION_REVOKED_NOTICE,
} from './LocationTrackerComponent';

/**
 * vi.mock is hoisted above the imports, so the holder it reads is made with vi.hoisted; an
 * ordinary const could still be uninitialised when the factory runs.
 */
const fake = vi.hoisted(() => ({ current: undefined as unknown }));
vi.mock('../../../platform/location', () => ({
  // A getter, not a value: the module is mocked once, while beforeEach puts a new geolocation in
  // the holder for every test.
  get geolocation() {
    return fake.current;
  },
}));

let geolocation: ReturnType<typeof createMemoryGeolocation>;
beforeEach(() => {
  vi.useFakeTimers();
  geolocation = createMemoryGeolocation();
  fake.current = geolocation;
});
afterEach(() => vi.useRealTimers());

const START = { latitude: 40.758, longitude: -73.9855 };

/**
 * With enabled true from the start, a positive answer to the location-services request is no
 * off-to-on change, so the tracker does not read the position and start its watch a second time.
 */
function mount(props: { track?: boolean; focused?: boolean }, enabled = false) {
  const store = createTransitStore({ location: { position: START, enabled } });
  const tree = (next: typeof props) => (
    <Provider store={store}>
      <LocationTrackerComponent {...next} />
    </Provider>
  );
  const view = render(tree(props));
  // Rerendering with the same store updates the mounted tracker instead of replacing it, so its
  // refs carry over from one set of props to the next.
  return { store, rerender: (next: typeof props) => view.rerender(tree(next)), view };
}

/** Lets the permission check and the dialog's answer settle. */
const settle = () => act(async () => {});

const unfocusedOptions = { enableHighAccuracy: false, fastestInterval: 30_000 };
const focusedOptions = { enableHighAccuracy: true, fastestInterval: 5_000 };

describe('LocationTrackerComponent', () => {
  it('passes reports to the store at most once per 33 ms: the first and the last of a burst', async () => {
    const { store } = mount({ track: true, focused: true }, true);
    await settle();
    const positions: unknown[] = [];
    store.subscribe(() => positions.push(store.getState().location.position));
    act(() => {
      for (let i = 1; i <= 20; i++) geolocation.emit({ latitude: 40 + i / 1000, longitude: -74 });
    });
    // The first report, 40 + 1/1000, goes through at once. Numbers 2 to 19 are dropped, and the
    // twentieth, 40 + 20/1000 = 40.02, waits for the end of the 33 ms.
    expect(positions).toEqual([{ latitude: 40.001, longitude: -74 }]);
    act(() => vi.advanceTimersByTime(33));
    expect(positions).toEqual([
      { latitude: 40.001, longitude: -74 },
      { latitude: 40.02, longitude: -74 },
    ]);
  });

  it('watches with the unfocused options at mount, and by focus after that', async () => {
    const { rerender } = mount({ track: true, focused: false }, true);
    await settle();
    expect(geolocation.started).toEqual([expect.objectContaining(unfocusedOptions)]);
    expect(geolocation.started[0]).toMatchObject({ distanceFilter: 10, interval: 30_000 });

    rerender({ track: true, focused: true });
    // A change of focus clears the old watch at once, but the new one starts a frame later and
    // after the permission check, so for a moment there is none.
    expect(geolocation.watches.size).toBe(0);
    await act(async () => vi.advanceTimersToNextFrame());
    expect([...geolocation.watches.values()].map((w) => w.options)).toEqual([
      expect.objectContaining(focusedOptions),
    ]);

    rerender({ track: true, focused: false });
    await act(async () => vi.advanceTimersToNextFrame());
    // Losing the focus opens no replacement: the unfocused options served the watch made at mount.
    expect(geolocation.watches.size).toBe(0);
  });

  it('stops its watch when it unmounts', async () => {
    const { view } = mount({ track: true, focused: true });
    await settle();
    expect(geolocation.watches.size).toBe(1);
    view.unmount();
    expect(geolocation.watches.size).toBe(0);
  });

  it('reads the position and watches once location services turn on', async () => {
    // A negative answer keeps enabled false through the mount, so the dispatch further down is the
    // off-to-on change that triggers the read.
    geolocation.servicesAnswer = false;
    geolocation.current = { latitude: 40.7, longitude: -73.9 };
    const { store } = mount({ track: true, focused: true });
    await settle();
    expect(store.getState().location).toMatchObject({ enabled: false, position: START });

    await act(async () => {
      store.dispatch({ type: 'TOGGLE_ENABLED', value: true });
    });
    expect(store.getState().location.position).toEqual({ latitude: 40.7, longitude: -73.9 });
    // The watch opened after the read replaces the one from the mount, so the count stays at one.
    expect(geolocation.watches.size).toBe(1);
  });

  // A notice needs all the answers to agree, which is why the mixed row expects none.
  it.each([
    ['both permissions refused', ['denied', 'denied'], [PERMISSION_DENIED_NOTICE]],
    ['both refused for good', ['never_ask_again', 'never_ask_again'], [PERMISSION_REVOKED_NOTICE]],
    ['a mix of refusals', ['denied', 'never_ask_again'], []],
  ] as const)('starts no watch with %s', async (_case, answer, notices) => {
    geolocation.permissionHeld = false;
    // The table is readonly through "as const"; the spread makes a mutable copy.
    geolocation.permissionAnswer = [...answer];
    mount({ track: true, focused: true }, true);
    await settle();
    expect(geolocation.watches.size).toBe(0);
    expect(geolocation.notices).toEqual(notices);
  });

  it('starts watching when the permission is given later, and stops when it is taken back', async () => {
    geolocation.permissionHeld = false;
    geolocation.permissionAnswer = ['denied'];
    geolocation.currentAccess = 'denied';
    mount({ track: true, focused: true }, true);
    await settle();
    expect(geolocation.watches.size).toBe(0);
    geolocation.permissionAnswer = ['granted'];
    act(() => geolocation.setAccess('granted'));
    await settle();
    expect([...geolocation.watches.values()].map((w) => w.options)).toEqual([
      expect.objectContaining(focusedOptions),
    ]);
    act(() => geolocation.setAccess('denied'));
    // No settle is needed here: the access listener clears the watch synchronously.
    expect(geolocation.watches.size).toBe(0);
  });

  it('shows the revoked notice once per component', async () => {
    geolocation.permissionHeld = false;
    geolocation.permissionAnswer = ['never_ask_again', 'never_ask_again'];
    const { rerender } = mount({ track: true, focused: true }, true);
    await settle();
    rerender({ track: true, focused: false });
    rerender({ track: true, focused: true });
    await act(async () => vi.advanceTimersToNextFrame());
    // The second request comes from regaining the focus. It shows that the question is asked again
    // and that just the notice is held back.
    expect(geolocation.requests).toBe(2);
    expect(geolocation.notices).toEqual([PERMISSION_REVOKED_NOTICE]);
  });

  it('ignores the location-services answer that arrives after it unmounted', async () => {
    let answer: (on: boolean) => void = () => {};
    // Keeping the resolver lets the test answer after the unmount.
    geolocation.requestLocationServices = () => new Promise((resolve) => (answer = resolve));
    const { store, view } = mount({ track: false });
    view.unmount();
    await act(async () => answer(true));
    expect(store.getState().location.enabled).toBe(false);
  });
});
