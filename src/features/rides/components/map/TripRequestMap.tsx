/*
 * Draws a small map of one ride request, closed to touch, and works out the region that frames it.
 * The component takes the request from its props and the phone's position from the store, and
 * requestRegion turns them, with the map's aspect, into one memoised region. That region goes to
 * the map as a prop and is applied again after a layout. The vehicle passes two separate tests:
 * one decides whether its marker is drawn, the other whether the region grows to hold it.
 */
import { useCallback, useMemo, useRef } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';
import { useSelector } from 'react-redux';

import { ScreenMetrics, scale } from '../../../../components/theme';
import {
  type LatLng,
  MapView,
  type MapViewHandle,
  Marker,
  type Region,
} from '../../../../platform/map';
import { DestinationPinIcon, GizmoStyles } from '../../../planner';
import { renderRequestVehicleMarker } from '../../../transit/map';
import { shouldShowVehicle, type TripRequest, TripRequestStatus } from '../../services/tripRequest';
import TripArc, { getArcMidPoint, type MaybePoint } from './TripArc';
import { selectPosition } from '../../../transit';

const DEFAULT_HEIGHT = scale(325);
const SINGLE_POINT_SPAN = 0.005;
const CORNER_RADIUS = 10;

/**
 * Also turns away NaN and the infinities, which would spoil the minimum and maximum taken over the
 * points.
 */
const present = (value: number | null | undefined): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/**
 * What the map shows of a request: both ends, the curve's middle and, while the shuttle
 * approaches, its vehicle, all at twice their extent; a single end or the phone's position
 * at a street's span. `aspect` is the window width over the map's height.
 */
export function requestRegion(
  request: Pick<TripRequest, 'from' | 'to' | 'status'> & { vehicle?: MaybePoint },
  position: LatLng,
  aspect: number,
): Region {
  const { from, to, vehicle } = request;
  if (!from || !to) {
    // An origin lacking either coordinate gives way to the phone's position. With an aspect of 2
    // the spans come to 0.005 and 0.01.
    const centre = from && present(from.latitude) && present(from.longitude) ? from : position;
    return {
      latitude: centre.latitude as number,
      longitude: centre.longitude as number,
      latitudeDelta: SINGLE_POINT_SPAN,
      longitudeDelta: SINGLE_POINT_SPAN * aspect,
    };
  }
  const points: MaybePoint[] = [from, to];
  if (
    request.status === TripRequestStatus.ShuttleApproaching &&
    vehicle?.latitude &&
    vehicle.longitude
  ) {
    // The truthiness tests above also leave out a vehicle at latitude or longitude 0. One at 42.8,
    // with ends from 42.69 to 42.7, raises latitudeDelta from 0.03 to 0.22.
    points.push(vehicle);
  }
  // The curve leaves the box around its two ends, so without this point its bulge could be cut
  // off. The point is empty when either end lacks a coordinate, and the filter below then drops
  // it.
  points.push(getArcMidPoint(from, to));
  const counted = points.filter(
    (point): point is LatLng => present(point.latitude) && present(point.longitude),
  );
  // Ends without coordinates leave nothing to frame: the phone's surroundings then.
  if (counted.length === 0) {
    return {
      ...position,
      latitudeDelta: SINGLE_POINT_SPAN,
      longitudeDelta: SINGLE_POINT_SPAN * aspect,
    };
  }
  const latitudes = counted.map((point) => point.latitude);
  const longitudes = counted.map((point) => point.longitude);
  const [south, north] = [Math.min(...latitudes), Math.max(...latitudes)];
  const [west, east] = [Math.min(...longitudes), Math.max(...longitudes)];
  // Doubling the extent leaves a quarter of the span free on each side: longitudes 23.3 to 23.35
  // give a centre of 23.325 and a span of 0.1.
  return {
    latitude: (south + north) / 2,
    longitude: (west + east) / 2,
    latitudeDelta: (north - south) * 2,
    longitudeDelta: (east - west) * 2,
  };
}

export interface TripRequestMapProps {
  request: TripRequest;
  height?: number;
  mapContainerStyle?: StyleProp<ViewStyle>;
}

const pointOf = (place: MaybePoint): LatLng => ({
  latitude: place.latitude ?? 0,
  longitude: place.longitude ?? 0,
});

/** The small map of one request: its ends, the curve between and the shuttle while it runs. */
export default function TripRequestMap({
  request,
  height = DEFAULT_HEIGHT,
  mapContainerStyle,
}: TripRequestMapProps) {
  const position = useSelector(selectPosition);
  const map = useRef<MapViewHandle>(null);
  const aspect = ScreenMetrics.width / height;
  const { from, to, status, driverInfo } = request;
  const vehicle = driverInfo?.vehicle;
  // Memoised so that the region, and onLayout with it, keeps its identity until one of these
  // inputs changes.
  const region = useMemo(
    () => requestRegion({ from, to, status, vehicle }, position, aspect),
    [from, to, status, vehicle, position, aspect],
  );
  const onLayout = useCallback(() => {
    // Waits one frame after the layout before moving the map. The map may be unmounted by then,
    // hence the optional call on the ref.
    requestAnimationFrame(() => map.current?.animateToRegion(region, 1));
  }, [region]);

  return (
    <View
      pointerEvents="none"
      style={[
        {
          width: '100%',
          height,
          overflow: 'hidden',
          borderTopLeftRadius: CORNER_RADIUS,
          borderTopRightRadius: CORNER_RADIUS,
        },
        mapContainerStyle,
      ]}
    >
      <MapView
        ref={map}
        style={{ flex: 1 }}
        region={region}
        onLayout={onLayout}
        scrollEnabled={false}
        zoomEnabled={false}
        rotateEnabled={false}
        pitchEnabled={false}
        showsCompass={false}
        toolbarEnabled={false}
        showsUserLocation={false}
        showsMyLocationButton={false}
      >
        {shouldShowVehicle(request) ? renderRequestVehicleMarker(vehicle) : null}
        <TripArc from={from} to={to} />
        {from ? (
          <Marker
            identifier="start"
            testID="request-start"
            coordinate={pointOf(from)}
            anchor={{ x: 0.5, y: 0.5 }}
            tracksViewChanges={false}
          >
            <View style={GizmoStyles.bigDot} />
          </Marker>
        ) : null}
        {to ? (
          <Marker identifier="end" coordinate={pointOf(to)} tracksViewChanges={false}>
            <DestinationPinIcon />
          </Marker>
        ) : null}
      </MapView>
    </View>
  );
}
