/*
 * Draws one stop on a full-screen map, over the lines of the routes that call there. The routes
 * come from the store, routesAt narrows them to the stop's patterns, and networkLines turns them
 * into background lines. The bottom padding equals the route panel's height, which keeps the stop
 * centred in the area above it.
 */
import { useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { useSelector } from 'react-redux';

import { theme } from '../../../../components/theme';
import { TenantConfig } from '../../../../core/config/TenantConfig';
import type { RootState } from '../../../../core/store/types';
import { MapView, Marker } from '../../../../platform/map';
import { MapStop } from './MapStop';
import type { Route, Stop, Table } from '../../services/network.types';
import { networkLines } from '../map/networkLines';
import { getMIN_ROUTE_PANEL_HEIGHT } from '../panels';

export interface StopMapProps {
  stop?: Stop | null;
  initialZoom?: number;
}

/**
 * A missing, NaN, infinite or text coordinate becomes 0, so the camera and marker get finite
 * numbers.
 */
const orZero = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

/** The routes that call at the stop, so a map without tiles still shows where they run. */
function routesAt(stop: Stop | null | undefined, routes: Table<Route> | null | undefined) {
  // Keyed by route id, so two patterns of one route leave one entry; patterns whose route is not
  // in the table are skipped.
  const calling: Table<Route> = {};
  for (const pattern of stop?.patterns ?? []) {
    const route = routes?.[String(pattern.routeId)];
    if (route) calling[String(route.id)] = route;
  }
  return calling;
}

/** A map over the whole screen centred on the stop, which stands on it as one marker. */
export function StopMap({ stop, initialZoom }: StopMapProps) {
  const routes = useSelector((state: RootState) => state.transport.routes);
  // routesAt builds a new object on each call, so the memo keeps the lines' identity until the
  // stop or the route table changes.
  const lines = useMemo(() => networkLines(routesAt(stop, routes)), [stop, routes]);
  const position = { latitude: orZero(stop?.latitude), longitude: orZero(stop?.longitude) };
  return (
    <MapView
      provider="google"
      style={StyleSheet.absoluteFill}
      showsUserLocation
      showsMyLocationButton={false}
      toolbarEnabled={false}
      mapPadding={{ bottom: getMIN_ROUTE_PANEL_HEIGHT() }}
      initialCamera={{
        center: position,
        pitch: 0,
        heading: 0,
        altitude: 0,
        zoom: initialZoom ?? 16,
      }}
      backgroundLines={lines}
      tileUrl={TenantConfig.MAP_TILE_URL}
    >
      {stop ? (
        <Marker identifier={String(stop.id)} coordinate={position} tracksViewChanges={false}>
          <MapStop color={theme.colors.primary} active={false} />
        </Marker>
      ) : null}
    </MapView>
  );
}
