/*
 * Pins down what the shared marker functions hand to a map: which stops and vehicles get a marker,
 * and what key, label, position and press handling it carries. Where roles, clicks or styles
 * matter, the markers are rendered inside the platform's map view; elsewhere the returned elements
 * are inspected directly through their key and props. The last test covers the deferred opening of
 * a stop's page.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';

import { MapView, type MarkerProps } from '../../../../platform/map';
import type { Route, Stop } from '../../services/network.types';
import {
  hasVehiclePosition,
  type MapVehicle,
  navigateToStop,
  renderMapStops,
  renderRequestVehicleMarker,
  renderUserMarker,
  renderVehicleMarker,
  renderVehicleMarkers,
  stopMarkerLabel,
} from './markers';

const stop = (id: string, name: string): Stop => ({
  id,
  name,
  latitude: 40.75,
  longitude: -73.98,
  patterns: [{ routeId: 1, index: 0 }],
});
const STOPS = { S1: stop('S1', 'Grand Central'), S2: stop('S2', 'Bryant Park') };

const markerProps = (element: ReactElement | null) => element?.props as MarkerProps | undefined;

describe('renderMapStops', () => {
  it('draws the nearby stops the stop table knows, and a press gives the table’s stop', () => {
    const onPress = vi.fn();
    // The nearby answer's copy of a stop lacks what the table holds; one stop is unknown.
    const nearby = { stops: { S1: { id: 'S1' }, S9: { id: 'S9' }, S2: { id: 'S2' } } };
    render(
      <MapView initialCamera={{ center: { latitude: 40.75, longitude: -73.98 }, zoom: 15 }}>
        {renderMapStops({ nearby, stops: STOPS, onPress })}
      </MapView>,
    );
    const buttons = screen.getAllByRole('button');
    // S9 is skipped because the table has no entry for it, and the rest keep the order of the
    // nearby answer. With no routes passed, a label is the name alone, although the stops carry a
    // pattern of route 1.
    expect(buttons.map((button) => button.getAttribute('aria-label'))).toEqual([
      'Grand Central',
      'Bryant Park',
    ]);
    fireEvent.click(buttons[0]);
    // The nearby copy holds only an id, so passing that one on would fail this deep comparison.
    expect(onPress).toHaveBeenCalledWith(STOPS.S1);
  });

  it('names a marker by its stop and the lines calling there, so stations of one name differ', () => {
    const route = (id: number, shortName: string) =>
      ({ id, shortName, longName: `Line ${shortName}`, type: 1, color: '', patterns: [] }) as Route;
    const routes = { 1: route(1, '1'), 2: route(2, '2'), 7: route(7, '7') };
    const twin = (id: string, routeIds: number[]): Stop => ({
      ...stop(id, 'Times Sq-42 St'),
      patterns: routeIds.map((routeId) => ({ routeId, index: 0 })),
    });
    // A names route 1 twice, and the repeat is collapsed to "1, 2". B names route 99, which the
    // route table lacks, so only 7 is added to its label.
    const stops = { A: twin('A', [1, 2, 1]), B: twin('B', [7, 99]), C: twin('C', []) };
    const labels = renderMapStops({
      nearby: { stops: [{ id: 'A' }, { id: 'B' }, { id: 'C' }] },
      stops,
      routes,
    }).map((marker) => markerProps(marker)?.accessibilityLabel);
    expect(labels).toEqual(['Times Sq-42 St, 1, 2', 'Times Sq-42 St, 7', 'Times Sq-42 St']);
    expect(stopMarkerLabel(stops.A)).toBe('Times Sq-42 St');
  });

  it('gives every stop marker a target of at least 24 by 24 pixels around its drawing', () => {
    render(
      <MapView initialCamera={{ center: { latitude: 40.75, longitude: -73.98 }, zoom: 15 }}>
        {renderMapStops({ nearby: { stops: [{ id: 'S1' }] }, stops: STOPS, onPress: () => {} })}
      </MapView>,
    );
    const { style } = screen.getByRole('button', { name: 'Grand Central' });
    expect([style.minWidth, style.minHeight, style.alignItems]).toEqual(['24px', '24px', 'center']);
  });

  it.each([
    ['no nearby answer', null],
    ['a failed update', { stops: undefined }],
  ])('draws nothing for %s', (_, nearby) => {
    expect(renderMapStops({ nearby, stops: STOPS })).toEqual([]);
  });

  it('takes a list of stops as well as a table', () => {
    const markers = renderMapStops({ nearby: { stops: [{ id: 'S2' }] }, stops: STOPS });
    expect(markers.map((marker) => marker.key)).toEqual(['S2']);
    expect(markerProps(markers[0])).toMatchObject({
      identifier: 'S2',
      coordinate: { latitude: 40.75, longitude: -73.98 },
      tracksViewChanges: false,
    });
  });
});

describe('vehicle markers', () => {
  // A zero in either coordinate counts as no position, and numeric text is rejected rather than
  // converted. The body checks the predicate and the list together because the list is filtered by
  // it.
  it.each<[string, MapVehicle, boolean]>([
    ['both coordinates', { id: 1, positionLatitude: 40.7, positionLongitude: -73.9 }, true],
    ['latitude 0', { id: 2, positionLatitude: 0, positionLongitude: -73.9 }, false],
    ['longitude 0', { id: 3, positionLatitude: 40.7, positionLongitude: 0 }, false],
    ['no position', { id: 4 }, false],
    ['a text position', { id: 5, positionLatitude: '40.7', positionLongitude: '-73.9' }, false],
  ])('a vehicle with %s is drawn: %s', (_, vehicle, drawn) => {
    expect(hasVehiclePosition(vehicle)).toBe(drawn);
    expect(renderVehicleMarkers([vehicle])).toHaveLength(drawn ? 1 : 0);
  });

  it('draws no vehicles without a list', () => {
    expect(renderVehicleMarkers(undefined)).toEqual([]);
  });

  it('puts a vehicle above the other markers, at 0, 0 when it has no position', () => {
    // The single-marker function does not filter: missing coordinates fall back to 0, and it is
    // renderVehicleMarkers that leaves such a vehicle out.
    const marker = renderVehicleMarker({ id: 7 });
    expect(marker.key).toBe('7');
    expect(markerProps(marker)).toMatchObject({
      identifier: '7',
      coordinate: { latitude: 0, longitude: 0 },
      zIndex: 999,
      tracksViewChanges: false,
    });
  });
});

describe('renderRequestVehicleMarker', () => {
  it('draws a vehicle at 0, 0 and makes a new marker for each position', () => {
    // Unlike for live vehicles, zero is a valid coordinate here. The key joins latitude and
    // longitude with nothing between them, so 0 and 0 end in "00". A changed key makes React mount
    // a new marker instead of updating the old one.
    const atZero = renderRequestVehicleMarker({ id: 3, latitude: 0, longitude: 0 });
    expect(atZero?.key).toBe('3 - 00');
    expect(markerProps(atZero)).toMatchObject({
      identifier: 'request-vehicle',
      tracksViewChanges: true,
    });
    expect(renderRequestVehicleMarker({ id: 3, latitude: 44.1, longitude: 26.2 })?.key).toBe(
      '3 - 44.126.2',
    );
  });

  it.each([
    ['no vehicle', null],
    ['a vehicle without a longitude', { id: 3, latitude: 44.1 }],
  ])('draws nothing for %s', (_, vehicle) => {
    expect(renderRequestVehicleMarker(vehicle)).toBeNull();
  });
});

it('places the rider’s marker at the given point', () => {
  const marker = renderUserMarker({ latitude: 1, longitude: 2 });
  expect(marker.key).toBe('user-marker');
  expect(markerProps(marker)).toMatchObject({
    identifier: 'user-marker',
    coordinate: { latitude: 1, longitude: 2 },
  });
});

it('opens the stop page with the stop on the next animation frame', () => {
  // Only requestAnimationFrame is faked, so the test decides when the frame comes: navigate must
  // be untouched right after the call and run once the frame is advanced.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame'] });
  try {
    const navigation = { navigate: vi.fn() };
    navigateToStop(navigation, STOPS.S2);
    expect(navigation.navigate).not.toHaveBeenCalled();
    vi.advanceTimersToNextFrame();
    expect(navigation.navigate).toHaveBeenCalledWith('Stop', STOPS.S2);
  } finally {
    // Runs even when an expectation throws, so the fake frame clock does not leak into later
    // tests.
    vi.useRealTimers();
  }
});
