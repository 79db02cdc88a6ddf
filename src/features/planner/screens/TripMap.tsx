/*
 * Draws one itinerary on a map behind the sheet: a line for each leg, dashed for walks, and a dot
 * where legs begin, meet and end. The caller's y, shared with the sheet, drives the zoom, so the
 * map grows without a new render. The camera is fitted to the drawn elements after layout and
 * again once the map is ready.
 */
import { useRef } from 'react';
import { Animated } from 'react-native';

import { ScreenMetrics } from '../../../components/theme';
import { translate } from '../../../i18n/translate';
import { MapView, type MapViewHandle, Marker, Polyline } from '../../../platform/map';
import { decodePolyline, MapStop } from '../../transit';
import { legColor, meetingColor, type RouteTable } from '../services/legs';
import type { Itinerary, LegPlace } from '../state/directions.types';
import { MAP_HEIGHT } from './itineraryLayout';

export interface TripMapProps {
  itineraries: readonly Itinerary[];
  itineraryIndex: number;
  y: Animated.Value;
  routes: RouteTable;
}

const EDGE = { top: 50, right: 50, bottom: 50, left: 50 };

const pointOf = (place: LegPlace) => ({ latitude: place.lat || 0, longitude: place.lon || 0 });

/** A stop of the trip, drawn once. */
const stopMarker = (key: string, place: LegPlace, color: string) => (
  <Marker
    key={key}
    identifier={key}
    testID={key}
    coordinate={pointOf(place)}
    anchor={{ x: 0.5, y: 0.5 }}
    tracksViewChanges={false}
  >
    <MapStop color={color} />
  </Marker>
);

/** The whole trip on a map that grows as the sheet is pulled down. */
export function TripMap({ itineraries, itineraryIndex, y, routes }: TripMapProps) {
  const map = useRef<MapViewHandle>(null);
  const legs = itineraries[itineraryIndex]?.legs ?? [];
  // The view scales about its centre, so its lower edge moves down just as far as the pull: at y =
  // -MAP_HEIGHT / 2 the scale is 2, and half a map height hangs below. Scrolling up stays at 1.
  const scale = y.interpolate({
    inputRange: [-MAP_HEIGHT, 0],
    outputRange: [3, 1],
    extrapolateRight: 'clamp',
  });
  // The map may be unmounted before the frame comes, hence the optional call.
  const fit = () =>
    requestAnimationFrame(() => map.current?.fitToElements({ edgePadding: EDGE, animated: false }));
  // The markers join the map after it is made: fit once more when they are in place.
  const fitWhenReady = () => requestAnimationFrame(fit);
  return (
    <Animated.View
      style={{
        position: 'absolute',
        top: 0,
        width: ScreenMetrics.width,
        maxWidth: '100%',
        transform: [{ scale }],
      }}
    >
      <MapView
        ref={map}
        accessibilityLabel={translate('directions.planner.itinerary.map') ?? undefined}
        style={{ height: MAP_HEIGHT }}
        showsMyLocationButton={false}
        toolbarEnabled={false}
        onLayout={fit}
        onMapReady={fitWhenReady}
      >
        {legs.map((leg, i) => {
          const color = legColor(leg, routes);
          // Only the first leg marks its start; later starts are the previous leg's end. For walk,
          // bus, walk the dots are 0-from, 0-to, 1-to and 2-to, the middle two in the bus's
          // colour.
          return [
            <Polyline
              key={`${i}-line`}
              coordinates={decodePolyline(leg.legGeometry.points)}
              strokeWidth={4}
              strokeColor={color}
              lineDashPattern={leg.mode === 'WALK' ? [10, 10] : undefined}
            />,
            i === 0 ? stopMarker(`${i}-from`, leg.from, color) : null,
            stopMarker(`${i}-to`, leg.to, meetingColor(leg, legs[i + 1], routes)),
          ];
        })}
      </MapView>
    </Animated.View>
  );
}
