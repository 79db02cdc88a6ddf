import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef, StrictMode } from 'react';
import { Text } from 'react-native';

import {
  type LatLng,
  MapView,
  type MapViewHandle,
  type MapViewProps,
  Marker,
  Polyline,
  type Region,
} from './index';

// Leaflet measures its container; jsdom lays nothing out, so every element gets this size.
const size = { width: 400, height: 800 };
/**
 * The getter reads `size` at every call, so changing `size.width` inside a test resizes all
 * elements at once. It is configurable because a property that is not could not be deleted at the
 * end.
 */
const sizeGetter = (key: 'width' | 'height') => ({ configurable: true, get: () => size[key] });
beforeAll(() => {
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', sizeGetter('width'));
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', sizeGetter('height'));
});
// Deleting is enough to restore the page: the overrides sit on HTMLElement.prototype and only
// shadow the getters inherited from Element.prototype.
afterAll(() => {
  Reflect.deleteProperty(HTMLElement.prototype, 'clientWidth');
  Reflect.deleteProperty(HTMLElement.prototype, 'clientHeight');
});

// The views report their layout through a resize observer; this one reports when told to.
const observed = new Set<Element>();
/**
 * Does nothing until an observer has been constructed, so a call before the first render is
 * harmless but reports nothing.
 */
let reportLayout: () => void = () => {};
window.ResizeObserver = class {
  constructor(callback: ResizeObserverCallback) {
    // Each new observer replaces this function, so the callback run is that of the observer made
    // last, with the elements from the shared set. The entries carry only `target`; code that read
    // `contentRect` would find it undefined.
    reportLayout = () =>
      callback(
        [...observed].map((target) => ({ target }) as ResizeObserverEntry),
        this as unknown as ResizeObserver,
      );
  }
  observe(target: Element) {
    observed.add(target);
  }
  unobserve(target: Element) {
    observed.delete(target);
  }
  disconnect() {}
} as unknown as typeof ResizeObserver;

// Runs after a failed test too, so a test that sets the size to zero cannot leave the next one
// with an unmeasurable map.
afterEach(() => {
  size.width = 400;
  size.height = 800;
});

const MIDTOWN = { latitude: 40.754, longitude: -73.984 };

/**
 * The given props come last and so override the defaults. A region passed here arrives together
 * with the default camera, and the region wins once the map has a size. `map` is a function
 * because the handle must be read at the time of use; `ref` is returned so that a rerender can
 * pass the same one and keep `map()` working.
 */
function drawMap(props: Partial<MapViewProps> = {}) {
  const ref = createRef<MapViewHandle>();
  const view = render(
    <MapView ref={ref} testID="map" initialCamera={{ center: MIDTOWN, zoom: 15 }} {...props} />,
  );
  return { ...view, map: () => ref.current as MapViewHandle, ref };
}

const leafletContainer = () => document.querySelector('.leaflet-container') as HTMLElement;

/** Where Leaflet placed a marker, in screen units from the map's top left corner. */
function screenPosition(element: HTMLElement): { x: number; y: number } {
  // Leaflet places an icon relative to the map pane and shifts the pane itself when the map pans,
  // so the place on screen is the sum of both. An empty pane offset parses to NaN and counts as 0;
  // the icon has no such fallback, so an unplaced icon fails the comparison.
  const pane = document.querySelector('.leaflet-map-pane') as HTMLElement;
  const icon = element.closest('.leaflet-marker-icon') as HTMLElement;
  return {
    x: parseFloat(icon.style.left) + (parseFloat(pane.style.left) || 0),
    y: parseFloat(icon.style.top) + (parseFloat(pane.style.top) || 0),
  };
}

/**
 * With 6 digits the difference must stay under 0.0000005 degrees, with 4 under 0.00005. At zoom 15
 * one pixel is 360 / (256 × 32768), about 0.000043 degrees of longitude, so 4 digits leave room
 * for rounding to a whole pixel and 6 do not.
 */
function expectNear(actual: LatLng, expected: LatLng, digits = 6) {
  expect(actual.latitude).toBeCloseTo(expected.latitude, digits);
  expect(actual.longitude).toBeCloseTo(expected.longitude, digits);
}

/**
 * Frame callbacks run in the order they were requested, so work already queued for the frame is
 * done when this resolves. `act` then applies the React updates it caused.
 */
const nextFrame = () => act(() => new Promise((resolve) => requestAnimationFrame(resolve)));

describe('camera and regions', () => {
  it('puts the camera centre in the middle of the area the padding leaves', async () => {
    // Reading the camera takes the padding out again, so this shows that setting and reading
    // agree. The next test checks where the centre really lands on screen.
    const { map } = drawMap({ mapPadding: { bottom: 300 } });
    const camera = await map().getCamera();
    expectNear(camera.center, MIDTOWN);
    expect(camera).toMatchObject({ zoom: 15, pitch: 0, heading: 0 });
  });

  it('draws a marker at the camera centre in the middle of the padded area', () => {
    render(
      <MapView initialCamera={{ center: MIDTOWN, zoom: 15 }} mapPadding={{ bottom: 300 }}>
        <Marker coordinate={MIDTOWN}>
          <Text>centre</Text>
        </Marker>
      </MapView>,
    );
    // Half the width is 400 / 2 = 200, and the height left by the padding gives (800 − 300) / 2 =
    // 250.
    expect(screenPosition(screen.getByText('centre'))).toEqual({ x: 200, y: 250 });
  });

  it('keeps the camera centre when the padding changes', async () => {
    const { map, rerender, ref } = drawMap();
    // `initialCamera` is read only when the map is made, so the padding is the only thing here
    // that can move it. The middle of the clear area goes from y = 400 to (800 − 240) / 2 = 280,
    // and the map has to shift by 120 px to keep the same centre there.
    rerender(
      <MapView
        ref={ref}
        initialCamera={{ center: MIDTOWN, zoom: 15 }}
        mapPadding={{ bottom: 240 }}
      />,
    );
    // Leaflet pans by whole screen units.
    expectNear((await map().getCamera()).center, MIDTOWN, 4);
  });

  it('shows at least the region asked for, around its centre', async () => {
    const region: Region = { ...MIDTOWN, latitudeDelta: 0.02, longitudeDelta: 0.01 };
    const rest = vi.fn();
    const { map } = drawMap({ initialRegion: region, onRegionChangeComplete: rest });
    expectNear((await map().getCamera()).center, MIDTOWN);

    const uptown: Region = {
      latitude: 40.8,
      longitude: -73.95,
      latitudeDelta: 0.1,
      longitudeDelta: 0.1,
    };
    // A duration of 0 means no animation to wait for, so the last report can be read straight
    // after the call.
    act(() => map().animateToRegion(uptown, 0));
    const shown = rest.mock.lastCall?.[0] as Region;
    expectNear(shown, uptown);
    // The limits are lower bounds because the region rarely has the map's proportions. In a 400 by
    // 800 map a region of 0.1 by 0.1 degrees is limited by the width, and more than 0.1 degrees of
    // latitude is shown.
    expect(shown.latitudeDelta).toBeGreaterThanOrEqual(uptown.latitudeDelta);
    expect(shown.longitudeDelta).toBeGreaterThanOrEqual(uptown.longitudeDelta);
  });

  it('moves to a new region given as a property, and only then', async () => {
    const region: Region = { ...MIDTOWN, latitudeDelta: 0.02, longitudeDelta: 0.02 };
    const { map, rerender, ref } = drawMap({ region });
    act(() => map().animateCamera({ center: { latitude: 40.7, longitude: -74 } }, { duration: 0 }));
    // The copy is a new object with equal numbers, so the effect runs again but the comparison by
    // value stops it. Comparing by identity would throw away the move made just before.
    rerender(<MapView ref={ref} region={{ ...region }} />);
    expectNear((await map().getCamera()).center, { latitude: 40.7, longitude: -74 });

    // One differing number is enough to make it a new region.
    const moved = { ...region, latitude: 40.76 };
    rerender(<MapView ref={ref} region={moved} />);
    expectNear((await map().getCamera()).center, moved);
  });

  it('animates the camera to a centre, keeping the zoom', async () => {
    const rest = vi.fn();
    const { map } = drawMap({ onRegionChangeComplete: rest });
    const target = { latitude: 40.76, longitude: -73.98 };
    act(() => map().animateCamera({ center: target }, { duration: 200 }));
    // The first view is set before the map starts listening for the end of a move, so mounting
    // reports nothing and a call here comes from the animation.
    await vi.waitFor(() => expect(rest).toHaveBeenCalled());
    const camera = await map().getCamera();
    // Leaflet pans by whole screen units.
    expectNear(camera.center, target, 4);
    // No zoom was given, so the handle falls back to the map's present one.
    expect(camera.zoom).toBe(15);
  });

  it('fits coordinates within the edge and map padding', () => {
    const rest = vi.fn();
    const points = [
      { latitude: 40.75, longitude: -73.99 },
      { latitude: 40.76, longitude: -73.98 },
    ];
    const { map } = drawMap({ mapPadding: { bottom: 200 }, onRegionChangeComplete: rest });
    // Edge padding is added to the map padding: the bottom keeps 200 + 50 = 250 px clear and the
    // other sides 50, which leaves 300 by 500 px for the points.
    act(() =>
      map().fitToCoordinates(points, {
        edgePadding: { top: 50, right: 50, bottom: 50, left: 50 },
        animated: false,
      }),
    );
    const shown = rest.mock.lastCall?.[0] as Region;
    for (const point of points) {
      // A region is a centre with full spans, so a point is inside when it is at most half a span
      // away from the centre.
      expect(Math.abs(point.latitude - shown.latitude)).toBeLessThanOrEqual(
        shown.latitudeDelta / 2,
      );
      expect(Math.abs(point.longitude - shown.longitude)).toBeLessThanOrEqual(
        shown.longitudeDelta / 2,
      );
    }
  });

  it('fits its markers', () => {
    const rest = vi.fn();
    const ref = createRef<MapViewHandle>();
    // About 0.1 degrees north of the other marker, while a map 800 px high shows less than 0.01
    // degrees of latitude at zoom 17. Both can be seen only if the map zooms out.
    const far = { latitude: 40.85, longitude: -73.9 };
    render(
      <MapView
        ref={ref}
        initialCamera={{ center: MIDTOWN, zoom: 17 }}
        onRegionChangeComplete={rest}
      >
        <Marker coordinate={MIDTOWN} />
        <Marker coordinate={far} />
      </MapView>,
    );
    act(() => ref.current?.fitToElements({ animated: false }));
    const shown = rest.mock.lastCall?.[0] as Region;
    // `far` is the northern marker and MIDTOWN the southern one, so one is checked against the top
    // edge and the other against the bottom edge.
    expect(shown.latitude + shown.latitudeDelta / 2).toBeGreaterThanOrEqual(far.latitude);
    expect(shown.latitude - shown.latitudeDelta / 2).toBeLessThanOrEqual(MIDTOWN.latitude);
  });

  it('shows a region asked for before it had a size once it is laid out', async () => {
    // Has to come before the render: without a size the region cannot be turned into a view, and
    // the map keeps the request until its layout is reported.
    size.width = 0;
    size.height = 0;
    const region: Region = {
      latitude: 40.8,
      longitude: -73.95,
      latitudeDelta: 0.01,
      longitudeDelta: 0.01,
    };
    const layout = vi.fn();
    const { map } = drawMap({ initialRegion: region, onLayout: layout });
    size.width = 400;
    size.height = 800;
    // Changing the numbers alone is not noticed, since Leaflet remembers its size until told to
    // measure again. The layout handler does that and then shows the waiting region.
    act(() => reportLayout());
    // The view calls the app's `onLayout` last, after the waiting region has been shown, so the
    // camera is ready to be read once this has been called.
    await vi.waitFor(() => expect(layout).toHaveBeenCalled());
    expectNear((await map().getCamera()).center, region);
  });
});

describe('events', () => {
  it('reports a drag: touch start, each move, rest at the new centre, touch end', async () => {
    const calls: string[] = [];
    const rest = vi.fn(() => calls.push('rest'));
    drawMap({
      onTouchStart: () => calls.push('start'),
      onPanDrag: () => calls.push('drag'),
      onRegionChangeComplete: rest,
      onTouchEnd: () => calls.push('end'),
    });
    const container = leafletContainer();
    // Two listeners take part: the view's own one for `pointerdown` reports the touch, while
    // Leaflet starts its drag from `mousedown`. Leaving out either event loses half of the
    // sequence.
    fireEvent.pointerDown(container);
    fireEvent.mouseDown(container, { button: 0, which: 1, clientX: 200, clientY: 400 });
    fireEvent.mouseMove(container, { clientX: 260, clientY: 300 });
    await nextFrame();
    fireEvent.mouseUp(container, { clientX: 260, clientY: 300 });
    // Sent to the window because the view listens there for the end of a touch, so lifting the
    // finger outside the map counts as well. It follows `mouseUp`, which ends Leaflet's drag, and
    // that gives 'rest' before 'end'.
    fireEvent.pointerUp(window);

    expect(calls[0]).toBe('start');
    expect(calls).toContain('drag');
    expect(calls.slice(-2)).toEqual(['rest', 'end']);
    // The mock is declared without parameters, so its calls are typed as empty and need the cast.
    const centre = rest.mock.lastCall as unknown as [Region];
    // The pointer went 60 px right and 100 px up and the ground went with it, so the centre moved
    // west and south.
    expect(centre[0].latitude).toBeLessThan(MIDTOWN.latitude);
    expect(centre[0].longitude).toBeLessThan(MIDTOWN.longitude);
  });

  it('tells when it is ready', () => {
    const ready = vi.fn();
    drawMap({ onMapReady: ready });
    expect(ready).toHaveBeenCalledTimes(1);
  });

  it('stays still when scrolling and zooming are off', () => {
    const drag = vi.fn();
    drawMap({ scrollEnabled: false, zoomEnabled: false, onPanDrag: drag });
    const container = leafletContainer();
    fireEvent.mouseDown(container, { button: 0, which: 1, clientX: 200, clientY: 400 });
    fireEvent.mouseMove(container, { clientX: 260, clientY: 300 });
    fireEvent.mouseUp(container);
    expect(drag).not.toHaveBeenCalled();
    // Both switches have to be off for this: with either one on, the container keeps a tabIndex of
    // 0.
    expect(container.tabIndex).toBe(-1);
  });
});

describe('markers', () => {
  it('draws the app’s content and answers a press by pointer, Enter and Space', () => {
    const press = vi.fn();
    render(
      <MapView initialCamera={{ center: MIDTOWN, zoom: 15 }}>
        <Marker
          identifier="s1"
          coordinate={MIDTOWN}
          onPress={press}
          accessibilityLabel="Stop 42 St"
        >
          <Text>stop</Text>
        </Marker>
        <Marker coordinate={MIDTOWN}>
          <Text>plain</Text>
        </Marker>
      </MapView>,
    );
    const button = screen.getByRole('button', { name: 'Stop 42 St' });
    expect(button).toContainElement(screen.getByText('stop'));
    // Without `onPress` a marker is plain content and must not be announced as a button.
    expect(screen.getByText('plain').closest('[role="button"]')).toBeNull();

    fireEvent.click(screen.getByText('stop'));
    fireEvent.keyDown(button, { key: 'Enter' });
    fireEvent.keyDown(button, { key: ' ' });
    fireEvent.keyDown(button, { key: 'a' });
    // The click on the inner text, Enter and Space count; the letter does not.
    expect(press).toHaveBeenCalledTimes(3);
    expect(press).toHaveBeenCalledWith({ nativeEvent: { id: 's1', coordinate: MIDTOWN } });
  });

  it('moves with its coordinate, stands on its anchor and goes with its element', () => {
    // The tree keeps its shape between calls, so React updates the same marker and `content` stays
    // the element on screen until the marker is left out.
    const draw = (coordinate: LatLng, shown = true) => (
      <MapView initialCamera={{ center: MIDTOWN, zoom: 15 }}>
        {shown ? (
          <Marker coordinate={coordinate} anchor={{ x: 0.5, y: 0.5 }} testID="bus">
            <Text>bus</Text>
          </Marker>
        ) : null}
      </MapView>
    );
    const { rerender } = render(draw(MIDTOWN));
    const content = screen.getByTestId('bus');
    expect(content.style.transform).toBe('translate(-50%, -50%)');
    const before = screenPosition(content);
    rerender(draw({ latitude: MIDTOWN.latitude + 0.001, longitude: MIDTOWN.longitude }));
    // North is up, so 0.001 degrees more latitude gives a smaller y, by about 30 px at zoom 15.
    expect(screenPosition(content).y).toBeLessThan(before.y);
    rerender(draw(MIDTOWN, false));
    expect(document.querySelector('.leaflet-marker-icon')).toBeNull();
  });

  it('draws a higher z-index above', () => {
    render(
      <MapView initialCamera={{ center: MIDTOWN, zoom: 15 }}>
        <Marker coordinate={MIDTOWN} zIndex={999}>
          <Text>vehicle</Text>
        </Marker>
        <Marker coordinate={{ latitude: MIDTOWN.latitude - 0.002, longitude: MIDTOWN.longitude }}>
          <Text>stop</Text>
        </Marker>
      </MapView>,
    );
    const zOf = (text: string) =>
      Number((screen.getByText(text).closest('.leaflet-marker-icon') as HTMLElement).style.zIndex);
    // Leaflet stacks markers by their y by default. The stop lies 0.002 degrees further south,
    // about 60 px lower, and would cover the vehicle without the z-index.
    expect(zOf('vehicle')).toBeGreaterThan(zOf('stop'));
  });

  it('draws each marker once under StrictMode, on one map', () => {
    render(
      <StrictMode>
        <MapView initialCamera={{ center: MIDTOWN, zoom: 15 }}>
          <Marker coordinate={MIDTOWN}>
            <Text>once</Text>
          </Marker>
        </MapView>
      </StrictMode>,
    );
    // StrictMode runs the mount effect, its cleanup and the effect again. A cleanup that left its
    // container behind would show up here as a second map.
    expect(document.querySelectorAll('.leaflet-container')).toHaveLength(1);
    expect(screen.getAllByText('once')).toHaveLength(1);
  });
});

describe('the keyboard', () => {
  // With half the map kept clear at the bottom, the camera centre stands 200 px from the top.
  const at = (north: number) => ({
    latitude: MIDTOWN.latitude + north,
    longitude: MIDTOWN.longitude,
  });
  // At zoom 15, 0.002 degrees of latitude are about 60 px, which puts 'north' near y = 140 and
  // 'south' near 260. 'far' is some 1500 px above the top, and 'under' is near 445, below the
  // clear area that ends at 400. 'middle' comes first in the list, so a path that followed the
  // render order would not start at 'north'.
  const STOPS = [
    { id: 'middle', coordinate: at(0) },
    { id: 'north', coordinate: at(0.002) },
    { id: 'south', coordinate: at(-0.002) },
    // Beyond the top edge, and under the kept-clear area.
    { id: 'far', coordinate: at(0.05) },
    { id: 'under', coordinate: at(-0.008) },
  ];

  // Markers are drawn in the order of STOPS whatever the order of `ids`, and their keys keep the
  // remaining ones mounted across `redraw`. Each has `onPress`, without which it would not be a
  // button.
  function drawStops(ids: string[], props: Partial<MapViewProps> = {}) {
    const press = vi.fn();
    const draw = (shown: string[]) => (
      <MapView
        initialCamera={{ center: MIDTOWN, zoom: 15 }}
        mapPadding={{ bottom: 400 }}
        accessibilityLabel="Map of stops"
        {...props}
      >
        {STOPS.filter((stop) => shown.includes(stop.id)).map((stop) => (
          <Marker
            key={stop.id}
            identifier={stop.id}
            coordinate={stop.coordinate}
            accessibilityLabel={stop.id}
            onPress={press}
          />
        ))}
      </MapView>
    );
    const view = render(draw(ids));
    return { ...view, press, redraw: (shown: string[]) => view.rerender(draw(shown)) };
  }

  const marker = (name: string) => screen.getByRole('button', { name });
  // Collects the buttons that Tab can reach. The tests expect exactly one at a time, the others
  // being reached by the arrow keys.
  const tabStops = () =>
    screen
      .getAllByRole('button')
      .filter((element) => element.tabIndex === 0)
      .map((element) => element.getAttribute('aria-label'));
  // An empty asynchronous `act` lets promises and effects already under way finish before the tab
  // stops are read.
  const settle = () => act(async () => {});

  it('is one stop for the map and one for its markers, the arrow keys going through those shown', async () => {
    drawStops(STOPS.map((stop) => stop.id));
    await settle();
    const map = screen.getByRole('application', { name: 'Map of stops' });
    expect(map.tabIndex).toBe(0);
    expect(tabStops()).toEqual(['north']);

    const order: (string | null)[] = [];
    const press = (key: string) => {
      // Each key goes to the element that has the focus, as from a real keyboard, so every press
      // continues from where the one before ended.
      fireEvent.keyDown(document.activeElement as HTMLElement, { key });
      order.push((document.activeElement as HTMLElement).getAttribute('aria-label'));
    };
    marker('north').focus();
    for (const key of ['ArrowDown', 'ArrowRight', 'ArrowDown', 'ArrowUp', 'ArrowLeft', 'End']) {
      press(key);
    }
    press('Home');
    // The path wraps at both ends: the third key goes from 'south' on to 'north', the fourth from
    // 'north' back to 'south'. The two markers outside the clear area never appear.
    expect(order).toEqual(['middle', 'south', 'north', 'south', 'middle', 'south', 'north']);

    // Tab comes back to the marker last reached; Escape hands the keys back to the map.
    marker('south').focus();
    expect(tabStops()).toEqual(['south']);
    fireEvent.keyDown(marker('south'), { key: 'Escape' });
    expect(document.activeElement).toBe(map);
  });

  it('keeps the focus in the map when the focused marker goes', async () => {
    const { redraw } = drawStops(['north', 'middle', 'south']);
    await settle();
    marker('middle').focus();
    // Browsers drop the focus to the page body when the focused element is removed, which would
    // make a keyboard user start again from the top of the page.
    redraw(['north', 'south']);
    await settle();
    expect(document.activeElement).toBe(marker('north'));
    expect(tabStops()).toEqual(['north']);
  });

  it('gives the stop to the first marker shown when its marker goes', async () => {
    const { redraw } = drawStops(['north', 'middle']);
    await settle();
    // Here no marker has the focus, only the stop. If it vanished along with 'north', Tab could no
    // longer reach the markers.
    redraw(['middle']);
    await settle();
    expect(tabStops()).toEqual(['middle']);
  });

  it('tells of a move by the arrow keys as of a drag, unless the map stays still', () => {
    const drag = vi.fn();
    const { unmount } = drawMap({ onPanDrag: drag });
    fireEvent.keyDown(leafletContainer(), { key: 'ArrowLeft' });
    fireEvent.keyDown(leafletContainer(), { key: 'a' });
    expect(drag).toHaveBeenCalledTimes(1);
    // `leafletContainer` takes the first map in the document, so the first one has to go before
    // the second is drawn.
    unmount();

    const still = vi.fn();
    // Zooming stays on, so the container still accepts keys; switching off scrolling alone must
    // silence the report.
    drawMap({ onPanDrag: still, scrollEnabled: false });
    fireEvent.keyDown(leafletContainer(), { key: 'ArrowLeft' });
    expect(still).not.toHaveBeenCalled();
  });
});

describe('lines and background', () => {
  const LINE = [MIDTOWN, { latitude: 40.76, longitude: -73.98 }];

  it('draws a polyline in its colour, width and dashes', () => {
    const draw = (props: { dashed: boolean; shown?: boolean }) => (
      <MapView initialCamera={{ center: MIDTOWN, zoom: 15 }}>
        {props.shown === false ? null : (
          <Polyline
            coordinates={LINE}
            strokeColor="#FF0000"
            strokeWidth={4}
            lineDashPattern={props.dashed ? [10, 10] : undefined}
          />
        )}
      </MapView>
    );
    const { rerender, container } = render(draw({ dashed: true }));
    // Looked up anew each time, so the last check sees the removal instead of a detached path.
    const path = () => container.querySelector('.leaflet-overlay-pane path') as SVGPathElement;
    expect(path().getAttribute('stroke')).toBe('#FF0000');
    expect(path().getAttribute('stroke-width')).toBe('4');
    expect(path().getAttribute('stroke-dasharray')).toBe('10 10');
    rerender(draw({ dashed: false }));
    // The dashes must be cleared when the property goes, not merely left unchanged by the update.
    expect(path().hasAttribute('stroke-dasharray')).toBe(false);
    rerender(draw({ dashed: false, shown: false }));
    expect(path()).toBeNull();
  });

  it('without tiles, draws the background lines on the plain background', () => {
    drawMap({ backgroundLines: [{ coordinates: LINE, color: '#0039A6' }] });
    expect(document.querySelector('.leaflet-tile-pane img')).toBeNull();
    // Leaflet builds the class from the pane's name, so renaming the pane in the view breaks this
    // selector.
    const lines = document.querySelectorAll('.leaflet-rnBackgroundLines-pane path');
    expect(lines).toHaveLength(1);
    expect(lines[0].getAttribute('stroke')).toBe('#0039A6');
  });

  it('with tiles, loads them from the given address and leaves the lines out', () => {
    drawMap({
      backgroundLines: [{ coordinates: LINE }],
      tileUrl: 'https://tiles.test/{z}/{x}/{y}.png',
    });
    const tiles = [...document.querySelectorAll<HTMLImageElement>('.leaflet-tile-pane img')];
    expect(tiles.length).toBeGreaterThan(0);
    // The zoom in the address is the camera's 15; which column and row come first depends on the
    // layout, so any number will do.
    expect(tiles[0].src).toMatch(/^https:\/\/tiles\.test\/15\/\d+\/\d+\.png$/);
    expect(document.querySelectorAll('.leaflet-rnBackgroundLines-pane path')).toHaveLength(0);
  });
});

describe("the rider's position", () => {
  // Shared by all queries, so that a test can change the permission after the map has asked for
  // its state.
  const permission = { state: 'prompt' as PermissionState, listeners: new Set<() => void>() };
  const reports: ((position: GeolocationPosition) => void)[] = [];
  beforeEach(() => {
    permission.state = 'prompt';
    Object.defineProperty(navigator, 'permissions', {
      configurable: true,
      value: {
        // The state is a getter, like that of the browser's live permission status: a status
        // object obtained earlier also shows a later change.
        query: async () => ({
          get state() {
            return permission.state;
          },
          addEventListener: (_: string, listener: () => void) => permission.listeners.add(listener),
          removeEventListener: (_: string, listener: () => void) =>
            permission.listeners.delete(listener),
        }),
      },
    });
    Object.defineProperty(navigator, 'geolocation', {
      configurable: true,
      value: {
        // `push` returns the new length, which serves as the watch id: 1 for the first watch.
        watchPosition: (report: (position: GeolocationPosition) => void) => reports.push(report),
        clearWatch: vi.fn(),
        getCurrentPosition: vi.fn(),
      },
    });
  });
  afterEach(() => {
    // Emptied in place, because the stub holds on to this very array.
    reports.length = 0;
    permission.listeners.clear();
    Reflect.deleteProperty(navigator, 'permissions');
    Reflect.deleteProperty(navigator, 'geolocation');
  });

  const dot = () => document.querySelector('.leaflet-rnUserLocation-pane .leaflet-marker-icon');

  it('shows the dot once positioning is allowed, and follows the position', async () => {
    drawMap({ showsUserLocation: true });
    await act(async () => {});
    // While the permission is still at 'prompt' the map starts no watch, since doing so could make
    // the browser ask the rider.
    expect(reports).toHaveLength(0);

    // The state changes before the listeners are called, so a listener that reads it finds the new
    // value.
    permission.state = 'granted';
    await act(async () => permission.listeners.forEach((listener) => listener()));
    expect(reports).toHaveLength(1);
    act(() =>
      reports[0]({ coords: { ...MIDTOWN, accuracy: 5 } } as unknown as GeolocationPosition),
    );
    // The dot is made by the first position, not by the start of the watch. Having no role, it is
    // not announced as a button like the app's pressable markers.
    expect(dot()).not.toBeNull();
    expect(dot()?.getAttribute('role')).toBeNull();
  });

  it('shows no dot unless asked', async () => {
    // Granted on purpose: the missing dot is then due to `showsUserLocation` being off and not to
    // the permission.
    permission.state = 'granted';
    drawMap();
    await act(async () => {});
    expect(reports).toHaveLength(0);
    expect(dot()).toBeNull();
  });
});
