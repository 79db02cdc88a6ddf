/*
 * Shows a route pattern on a full-size map and moves the camera when the selection or the stops
 * change. The line comes from the pattern's encoded geometry, or from the stops when there is
 * none. One framing function, run by an effect and again on layout, centres on the active stop if
 * there is one and otherwise fits all placed stops. Callers should keep the `stops` array stable
 * between renders, because a new array counts as a change and moves the camera again.
 */
import { memo, useCallback, useEffect, useMemo, useRef } from 'react';
import { StyleSheet } from 'react-native';

import { scale } from '../../../../components/theme';
import type { Vehicle } from '../../../../core/api';
import { TenantConfig } from '../../../../core/config/TenantConfig';
import {
  type LatLng,
  MapView,
  type MapViewHandle,
  Marker,
  Polyline,
  type Region,
} from '../../../../platform/map';
import { MapStop } from '../stops/MapStop';
import type { Route, RoutePattern, Stop } from '../../services/network.types';
import { decode } from '../../services/polyline';
import { renderVehicleMarkers } from '../map/markers';
import { routeColor } from './routeColor';

export interface RouteMapProps {
  route?: Pick<Route, 'type' | 'color'> | null;
  /**
   * Only its geometry is read here; the markers come from `stops`.
   */
  pattern?: RoutePattern | null;
  /** The pattern's stops in pattern order. */
  stops: readonly Stop[];
  activeStop?: Stop | null;
  /** The height of the caller's panel over the map's bottom. */
  mapPaddingBottom?: number;
  vehicles?: readonly Vehicle[] | null;
  /**
   * Called for the ordinary stop markers; the active stop's extra marker has no press handler.
   */
  onStopPressed?: (stop: Stop) => void;
}

const ACTIVE_ZOOM = 15;
const FRAME_MS = 500;

/**
 * Turns a missing, non-numeric, NaN or infinite coordinate into 0, so the map gets finite numbers.
 */
const orZero = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

const positionOf = (stop: Stop | null | undefined): LatLng => ({
  latitude: orZero(stop?.latitude),
  longitude: orZero(stop?.longitude),
});

/**
 * Tells a real position from one that `positionOf` would fill with zeros, so that such stops do
 * not stretch the region.
 */
const positioned = (stop: Stop) =>
  typeof stop.latitude === 'number' &&
  Number.isFinite(stop.latitude) &&
  typeof stop.longitude === 'number' &&
  Number.isFinite(stop.longitude);

/**
 * The box around the stops with half as much again on each axis, or nothing with fewer than
 * two stops that have a position.
 */
export function stopsRegion(stops: readonly Stop[]): Region | undefined {
  const placed = stops.filter(positioned);
  if (placed.length < 2) return undefined;
  const latitudes = placed.map((stop) => stop.latitude);
  const longitudes = placed.map((stop) => stop.longitude);
  const [south, north] = [Math.min(...latitudes), Math.max(...latitudes)];
  const [west, east] = [Math.min(...longitudes), Math.max(...longitudes)];
  // Latitudes from 40.70 to 40.80 give a centre of 40.75 and a delta of 0.10 * 1.5 = 0.15, which
  // leaves a quarter of the span free on each side.
  return {
    latitude: (south + north) / 2,
    longitude: (west + east) / 2,
    latitudeDelta: (north - south) * 1.5,
    longitudeDelta: (east - west) * 1.5,
  };
}

const cameraOn = (stop: Stop | null | undefined) => ({
  center: positionOf(stop),
  heading: 0,
  pitch: 0,
  zoom: ACTIVE_ZOOM,
  altitude: 900,
});

/** One route pattern: its line, its stops, its vehicles, and a camera on the active stop. */
export const RouteMap = memo(function RouteMap({
  route,
  pattern,
  stops,
  activeStop,
  mapPaddingBottom = 0,
  vehicles,
  onStopPressed,
}: RouteMapProps) {
  const map = useRef<MapViewHandle>(null);
  const color = String(routeColor(route?.color, route?.type));
  const geometry = pattern?.geometry;
  // Without geometry, straight segments join the stops, which is why they must come in pattern
  // order.
  const line = useMemo(
    () => (geometry ? decode(geometry) : stops.map(positionOf)),
    [geometry, stops],
  );
  const region = useMemo(() => stopsRegion(stops), [stops]);
  // Set once: later moves are animated by the framing below.
  const initialCamera = useRef(cameraOn(activeStop)).current;

  // The active stop wins over the region. With neither, as when fewer than two stops have a
  // position, the camera stays where it is.
  const frame = useCallback(() => {
    if (activeStop) map.current?.animateCamera(cameraOn(activeStop));
    else if (region) map.current?.animateToRegion(region, FRAME_MS);
  }, [activeStop, region]);

  // `frame` changes identity only with the active stop or the region, so new vehicle positions
  // redraw the markers without pulling the map away from where the rider moved it.
  useEffect(() => frame(), [frame]);

  // The active stop is drawn a second time over its ordinary marker, with a higher `zIndex` and an
  // `active-` prefix that keeps its key and identifier distinct. The bottom padding adds a scaled
  // 16 to the panel's height, so the framed content clears the panel's edge.
  return (
    <MapView
      ref={map}
      provider="google"
      style={StyleSheet.absoluteFill}
      rotateEnabled={false}
      showsUserLocation
      toolbarEnabled={false}
      mapPadding={{ left: 0, right: 0, top: 0, bottom: mapPaddingBottom + scale(16) }}
      initialCamera={initialCamera}
      tileUrl={TenantConfig.MAP_TILE_URL}
      onLayout={frame}
    >
      <Polyline coordinates={line} strokeColor={color} strokeWidth={4} />
      {stops.map((stop) => (
        <Marker
          key={String(stop.id)}
          identifier={String(stop.id)}
          zIndex={0}
          coordinate={positionOf(stop)}
          tracksViewChanges={false}
          tracksInfoWindowChanges={false}
          accessibilityLabel={stop.name}
          onPress={onStopPressed ? () => onStopPressed(stop) : undefined}
        >
          <MapStop color={color} active={false} />
        </Marker>
      ))}
      {activeStop ? (
        <Marker
          key={`active-${activeStop.id}`}
          identifier={`active-${activeStop.id}`}
          zIndex={999}
          coordinate={positionOf(activeStop)}
          tracksViewChanges={false}
          tracksInfoWindowChanges={false}
        >
          <MapStop color={color} active style={{ zIndex: 9999 }} />
        </Marker>
      ) : null}
      {renderVehicleMarkers(vehicles)}
    </MapView>
  );
});
