import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { memo, type ReactElement } from 'react';
import { View } from 'react-native';

import { TenantConfig } from '../../../../core/config/TenantConfig';

import { BaseStackRoutes } from '../../../../core/navigation/routes';
import { COLOR_WHITE, CommonStyles, legacyPrimaryColor } from '../../../../components/theme';
import { Marker } from '../../../../platform/map';
import { MapStop } from '../stops/MapStop';
import type { LatLng } from '../../../../platform/map';
import type { Route, Stop, Table } from '../../services/network.types';
import { lineName, stopLineRoutes } from '../stops/StopLines';
import { BusBubble } from './BusBubble';

// The markers that several maps share. Each function gives marker elements for the caller to
// place inside its map view. Stop, vehicle and rider markers never redraw their content; a map
// may show every stop of the network.

/** Anything holding stops by identifier, or a list of them: a nearby answer, a route table. */
export interface StopsHolder {
  stops?: Table<{ id: Stop['id'] }> | readonly { id: Stop['id'] }[] | null;
}

export interface MapStopsProps {
  nearby?: StopsHolder | null;
  stops?: Table<Stop> | null;
  /** When given, a marker's name also tells the lines of the stop. */
  routes?: Table<Route> | null;
  onPress?: (stop: Stop) => void;
}

/** A live vehicle as the vehicle lists give it. */
export interface MapVehicle {
  id?: string | number;
  positionLatitude?: unknown;
  positionLongitude?: unknown;
  [key: string]: unknown;
}

/** The vehicle of a ride request. */
export interface RequestVehicle {
  id?: string | number;
  latitude?: number | null;
  longitude?: number | null;
  [key: string]: unknown;
}

const coordinateOf = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

const stopEntries = (holder: StopsHolder | null | undefined) => {
  const stops = holder?.stops;
  if (!stops) return [];
  return Array.isArray(stops) ? stops : Object.values(stops);
};

/**
 * What a screen reader says for a stop marker: its name and the lines that call there, so that
 * stations of one name standing side by side are told apart.
 */
export function stopMarkerLabel(stop: Stop, routes?: Table<Route> | null): string {
  const name = typeof stop.name === 'string' && stop.name ? stop.name : String(stop.id);
  const lines = stopLineRoutes(stop, routes).map(lineName).filter(Boolean);
  return [name, ...new Set(lines)].join(', ');
}

/** One stop marker per stop of `nearby` that the stop table knows; a press gives the table's stop. */
export function renderMapStops({ nearby, stops, routes, onPress }: MapStopsProps): ReactElement[] {
  const markers: ReactElement[] = [];
  for (const entry of stopEntries(nearby)) {
    const stop = entry && stops ? stops[String(entry.id)] : undefined;
    if (!stop) continue;
    markers.push(
      <Marker
        key={String(stop.id)}
        identifier={String(stop.id)}
        coordinate={{
          latitude: coordinateOf(stop.latitude),
          longitude: coordinateOf(stop.longitude),
        }}
        tracksViewChanges={false}
        tracksInfoWindowChanges={false}
        accessibilityLabel={stopMarkerLabel(stop, routes)}
        onPress={onPress ? () => onPress(stop) : undefined}
      >
        <MapStop color="primary" active={false} />
      </Marker>,
    );
  }
  return markers;
}

/** One live vehicle, drawn above the other markers. */
export function renderVehicleMarker(vehicle: MapVehicle): ReactElement {
  const id = String(vehicle.id);
  return (
    <Marker
      key={id}
      identifier={id}
      coordinate={{
        latitude: coordinateOf(vehicle.positionLatitude),
        longitude: coordinateOf(vehicle.positionLongitude),
      }}
      zIndex={999}
      testID={`vehicle:${id}`}
      tracksViewChanges={false}
      tracksInfoWindowChanges={false}
    >
      <BusBubble />
    </Marker>
  );
}

/** Whether a vehicle has a position to be drawn at: both coordinates set and not zero. */
export function hasVehiclePosition(vehicle: MapVehicle | null | undefined): boolean {
  const latitude = vehicle?.positionLatitude;
  const longitude = vehicle?.positionLongitude;
  return (
    typeof latitude === 'number' &&
    typeof longitude === 'number' &&
    Number.isFinite(latitude) &&
    Number.isFinite(longitude) &&
    latitude !== 0 &&
    longitude !== 0
  );
}

/** The vehicles that have a position; the others are left off the map. */
export function renderVehicleMarkers(
  vehicles: readonly MapVehicle[] | null | undefined,
): ReactElement[] {
  return (vehicles ?? []).filter(hasVehiclePosition).map(renderVehicleMarker);
}

const isCoordinate = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/**
 * The vehicle of a ride request, or nothing without both coordinates. Its key changes with
 * every position, so each move makes a new marker rather than updating one.
 */
export function renderRequestVehicleMarker(
  vehicle: RequestVehicle | null | undefined,
): ReactElement | null {
  if (!vehicle || !isCoordinate(vehicle.latitude) || !isCoordinate(vehicle.longitude)) {
    return null;
  }
  return (
    <Marker
      key={`${String(vehicle.id)} - ${vehicle.latitude}${vehicle.longitude}`}
      identifier="request-vehicle"
      testID="request-vehicle"
      coordinate={{ latitude: vehicle.latitude, longitude: vehicle.longitude }}
      tracksViewChanges
      tracksInfoWindowChanges
    >
      <BusBubble />
    </Marker>
  );
}

const userMarkerStyle = [
  CommonStyles.baseShadow,
  {
    width: 20,
    height: 20,
    borderRadius: 10,
    padding: 5,
    borderWidth: 4,
    borderColor: COLOR_WHITE,
    backgroundColor: legacyPrimaryColor(TenantConfig.SIMPLE_EXPLORE_ENABLED === true),
  },
];

/** The rider's own position: a round dot with a white border. */
export const UserMarker = memo(function UserMarker() {
  return <View style={userMarkerStyle} />;
});

export function renderUserMarker(coordinate: LatLng): ReactElement {
  return (
    <Marker
      key="user-marker"
      identifier="user-marker"
      coordinate={coordinate}
      tracksViewChanges={false}
      tracksInfoWindowChanges={false}
    >
      <UserMarker />
    </Marker>
  );
}

/** Opens the stop's page with the stop record, on the next animation frame. */
export function navigateToStop(
  navigation: Pick<NavigationProp<ParamListBase>, 'navigate'>,
  stop: Stop,
) {
  requestAnimationFrame(() => navigation.navigate(BaseStackRoutes.Stop, stop));
}
