import { type NavigationProp, type ParamListBase, useIsFocused } from '@react-navigation/native';
import { PureComponent } from 'react';
import { StyleSheet } from 'react-native';
import { connect } from 'react-redux';

import { Box, IconButton } from '../../../../components';
import withShadow from '../../../../components/shadow/withShadow';
import { scale } from '../../../../components/theme';
import { TenantConfig } from '../../../../core/config/TenantConfig';
import { DirectionsTabRoutes } from '../../../../core/navigation/routes';
import type { RootState } from '../../../../core/store/types';
import { translate } from '../../../../i18n/translate';
import type { LocationAccess } from '../../../../platform/location';
import { type Camera, MapView, type MapViewHandle } from '../../../../platform/map';
import { distanceMetres, type Point } from '../../services/nearby';
import type { NearbyResult, Route, SearchResult, Stop, Table } from '../../services/network.types';
import { type Cancelable, debounce } from '../../services/timing';
import LocationTrackerComponent from '../LocationTrackerComponent';
import {
  ExploreMapLocationMarker,
  MAP_BOTTOM_INSET,
  MIN_EXPLORE_PANEL_HEIGHT,
} from './ExploreMapLocationMarker';
import { isOutsideArea, networkArea, useLocationAccess } from './locationAccess';
import { LocationNotice, type LocationNoticeKind } from './LocationNotice';
import { navigateToStop, renderMapStops } from './markers';
import { networkLines } from './networkLines';
import { manualLocationTarget, TargetType } from './tripTarget';

/** The silent refresh of the departures around the map's point. */
export const REFRESH_INTERVAL_MS = 35_000;
export const NEARBY_DEBOUNCE_MS = 500;
export const MANUAL_LOCATION_DEBOUNCE_MS = 1000;
export const ZOOM_DEBOUNCE_MS = 200;
const CAMERA_MOVE_MS = 200;
/** At most this long after the first frame, the network's lines are drawn on a busy page too. */
const LINES_WAIT_MS = 3000;
const DEFAULT_ZOOM = 16;

export type ExploreNavigation = Pick<NavigationProp<ParamListBase>, 'navigate' | 'isFocused'>;

export interface ExploreMapOwnProps {
  navigation: ExploreNavigation;
  /** The location tracker runs only once the rider has given consent. */
  consent: boolean;
  /**
   * Whether the screen is in front. Given, its change draws the map again, so that a position
   * reported while another page lay over the map (the consent screen) still centres it.
   */
  focused?: boolean;
  stops: Table<Stop> | null;
  nearby: NearbyResult | null;
  manualLocation: Point | null;
  manualLocationLabel: string | null;
  updateNearby: (point?: Point | null, silent?: boolean, force?: boolean) => unknown;
  onManualLocationChanged: (point?: Point | null) => unknown;
  onZoomChanged: (zoom: number | null) => unknown;
  setTripTarget: (targetType: TargetType, item: SearchResult) => unknown;
}

export interface ExploreMapProps extends ExploreMapOwnProps {
  /** The phone's last position. */
  location: Point | null;
  /** Drawn as the network's lines where the map has no tiles. */
  routes?: Table<Route> | null;
  /** The names of the routes stored with the last answer, for its markers before the route list. */
  lines?: Table<Route> | null;
  /** Whether the position may be read; unknown (taken as allowed) when not given. */
  locationAccess?: LocationAccess;
}

interface ExploreMapState {
  /** The camera follows the phone; false once the rider drags the map. */
  follow: boolean;
  /** A finger is on the map. */
  movingMap: boolean;
  /** The network's lines are drawn a turn after mount, once the first departures are asked for. */
  linesShown: boolean;
}

const orZero = (value: number | null | undefined): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

const toPoint = (point: Point): Point => ({
  latitude: orZero(point.latitude),
  longitude: orZero(point.longitude),
});

/**
 * Whether the map is already centred on the point. The distance function's rounding gives some
 * identical points a distance of a few centimetres, so equal coordinates count on their own.
 */
function isSamePoint(a: Point, b: Point): boolean {
  return (a.latitude === b.latitude && a.longitude === b.longitude) || distanceMetres(a, b) === 0;
}

// The map fills the page exactly: a map taller than the page would hold the page at its own
// height for the first frames and put its focus ring out of sight.
const MAP_STYLE = StyleSheet.absoluteFill;
const MAP_PADDING = { top: 0, right: 0, bottom: MAP_BOTTOM_INSET, left: 0 };
const BUTTONS_RIGHT = scale(16);

const ShadowedIconButton = withShadow(IconButton, {
  borderRadius: 'round',
  startColor: 'buttonShadow',
});

/**
 * The full-screen map of the explore tab. In follow mode the camera follows the phone and the
 * departures are those around the rider; the first drag switches to manual mode, where the
 * point under the centre pin becomes the manual location. A 35 s timer and debounced requests
 * after each move keep the departures of the transport slice fresh.
 */
export class ExploreMapComponent extends PureComponent<ExploreMapProps, ExploreMapState> {
  map: MapViewHandle | null = null;
  mapReady = false;
  currentRegion: Point | undefined;
  refreshInterval: ReturnType<typeof setInterval> | undefined;
  readonly throttledUpdateNearby: Cancelable<[Point]>;
  readonly throttledManualLocationChanged: Cancelable<[Point]>;
  readonly throttledZoomChanged: Cancelable<[number]>;
  readonly handlePanDrag: () => void;
  private readonly frames = new Set<number>();
  private linesTimer: ReturnType<typeof setTimeout> | undefined;
  private linesIdle = 0;
  private linesFrame = 0;
  private unmounted = false;
  /** Departures have been asked for a position of the phone since mount. */
  private firstFixAsked = false;
  /** The store's position when the rider consented: the city centre, not yet a report. */
  private positionAtConsent: Point | null = null;

  constructor(props: ExploreMapProps) {
    super(props);
    this.state = { follow: true, movingMap: false, linesShown: false };
    // Made once, from the operations given at creation.
    const { updateNearby, onManualLocationChanged, onZoomChanged } = props;
    this.throttledUpdateNearby = debounce((point: Point) => {
      updateNearby(point);
    }, NEARBY_DEBOUNCE_MS);
    this.throttledManualLocationChanged = debounce((point: Point) => {
      onManualLocationChanged(point);
    }, MANUAL_LOCATION_DEBOUNCE_MS);
    this.throttledZoomChanged = debounce((zoom: number) => {
      onZoomChanged(zoom);
    }, ZOOM_DEBOUNCE_MS);
    this.handlePanDrag = () => {
      if (this.state.follow) this.setState({ follow: false });
    };
  }

  override componentDidMount() {
    this.unmounted = false;
    // Without consent the position is not the rider's to use: nothing is asked for yet.
    if (this.props.consent) {
      this.firstFixAsked = true;
      this.props.updateNearby(null);
    }
    this.props.onManualLocationChanged(null);
    this.props.onZoomChanged(null);
    this.refreshInterval = setInterval(this.refresh, REFRESH_INTERVAL_MS);
    // The network's lines wait until a frame has shown the first markers, and then for a
    // moment the page is idle: the rider's departures come first.
    this.linesFrame = requestAnimationFrame(() => {
      const show = () => this.setState({ linesShown: true });
      if (typeof requestIdleCallback === 'function') {
        this.linesIdle = requestIdleCallback(show, { timeout: LINES_WAIT_MS });
      } else {
        this.linesTimer = setTimeout(show, 0);
      }
    });
  }

  override componentWillUnmount() {
    this.unmounted = true;
    clearInterval(this.refreshInterval);
    this.refreshInterval = undefined;
    cancelAnimationFrame(this.linesFrame);
    clearTimeout(this.linesTimer);
    if (this.linesIdle) cancelIdleCallback(this.linesIdle);
    this.throttledUpdateNearby.cancel();
    this.throttledManualLocationChanged.cancel();
    this.throttledZoomChanged.cancel();
    for (const frame of this.frames) cancelAnimationFrame(frame);
    this.frames.clear();
  }

  override componentDidUpdate(previous: ExploreMapProps) {
    if (previous === this.props) return;
    const { consent, locationAccess } = this.props;
    // The stop list read or loaded again: the departures are asked for again, those of the
    // map's point in manual mode (the list may come after the rider has moved the map).
    if (consent && previous.consent && previous.stops !== this.props.stops) {
      this.props.updateNearby(this.state.follow ? null : (this.currentRegion ?? null));
    }
    // Just accepted: a phone that may be located asks for its own position as soon as it is
    // known; any other asks for the city centre it shows.
    if (consent && !previous.consent) {
      this.positionAtConsent = this.props.location;
      if (locationAccess !== 'granted') this.props.updateNearby(null);
    }
    this.updateLocationOnMap(this.props);
  }

  /** The timer's silent refresh, for the phone (follow mode) or the last centre (manual mode). */
  refresh = () => {
    if (this.state.follow) {
      this.props.updateNearby(this.props.location, true);
      return;
    }
    // A drag before the map was ever centred leaves no point to refresh for.
    if (this.currentRegion) this.props.updateNearby(this.currentRegion, true);
  };

  updateLocationOnMap(props: ExploreMapProps) {
    const { location, navigation } = props;
    if (!navigation.isFocused() || !location || !this.map || !this.mapReady) return;
    const point = toPoint(location);
    if (!this.state.follow) return;
    if (this.currentRegion && isSamePoint(this.currentRegion, point)) return;
    this.setRegion(point);
    if (!props.consent) return;
    if (!this.firstFixAsked) {
      if (location === this.positionAtConsent) return;
      // The first position goes out at once; the later ones wait for the phone to settle.
      this.firstFixAsked = true;
      this.props.updateNearby(point);
      return;
    }
    this.nextFrame(() => this.throttledUpdateNearby(point));
  }

  setRegion(point: Point) {
    this.currentRegion = point;
    this.map?.animateCamera({ center: point }, { duration: CAMERA_MOVE_MS });
  }

  handleMapCenter = () => {
    const { location } = this.props;
    if (!location || !this.map) return;
    this.setState({ follow: true }, () => {
      this.throttledUpdateNearby(location);
      this.props.onManualLocationChanged(null);
      this.setRegion(location);
    });
  };

  handleRegionChanged = () => {
    if (!this.state.follow && this.map) {
      this.map.getCamera().then(
        (camera: Camera) => {
          if (this.unmounted) return;
          const centre = toPoint(camera.center);
          this.currentRegion = centre;
          this.throttledUpdateNearby(centre);
          this.throttledManualLocationChanged(centre);
          this.throttledZoomChanged(camera.zoom);
        },
        () => {},
      );
    }
    this.handleTouchEnd();
  };

  handleTouchStart = () => this.setState({ movingMap: true });

  handleTouchEnd = () => this.setState({ movingMap: false });

  goToManualLocation = () => {
    const { manualLocation, manualLocationLabel, navigation } = this.props;
    if (!manualLocation) return;
    this.props.setTripTarget(
      TargetType.To,
      manualLocationTarget(manualLocation, manualLocationLabel),
    );
    navigation.navigate(DirectionsTabRoutes.Planner);
  };

  private handleMapReady = () => {
    this.mapReady = true;
  };

  private setMap = (handle: MapViewHandle | null) => {
    this.map = handle;
  };

  private handleStopPress = (stop: Stop) => navigateToStop(this.props.navigation, stop);

  /** Leaves the rider's far position for the city centre, where the network runs. */
  showServiceArea = () => {
    this.setState({ follow: false }, () => this.setRegion(TenantConfig.LOCATION));
  };

  /** What the notice over the map says, if anything. */
  private notice(): LocationNoticeKind | null {
    const { locationAccess, location, stops } = this.props;
    if (locationAccess === 'denied' || locationAccess === 'unavailable') return locationAccess;
    const outside =
      this.state.follow &&
      locationAccess === 'granted' &&
      isOutsideArea(location, networkArea(stops));
    return outside ? 'outside' : null;
  }

  private nextFrame(run: () => void) {
    const frame = requestAnimationFrame(() => {
      this.frames.delete(frame);
      run();
    });
    this.frames.add(frame);
  }

  override render() {
    const { consent, stops, nearby, manualLocation, location, routes, lines, locationAccess } =
      this.props;
    const { follow, movingMap, linesShown } = this.state;
    // Without the position the centre button has nothing to go back to.
    const locatable = locationAccess !== 'denied' && locationAccess !== 'unavailable';
    return (
      <Box flex={1} centerContent overflow="hidden">
        <MapView
          ref={this.setMap}
          provider="google"
          style={MAP_STYLE}
          accessibilityLabel={translate('nearby.map') ?? undefined}
          // The phone's dot is tracking too: it waits for the rider's consent.
          showsUserLocation={consent}
          showsMyLocationButton={false}
          rotateEnabled={false}
          mapPadding={MAP_PADDING}
          initialCamera={{
            center: toPoint(location ?? { latitude: 0, longitude: 0 }),
            pitch: 0,
            heading: 0,
            altitude: 0,
            zoom: TenantConfig.NEARBY_BASE_ZOOM ?? DEFAULT_ZOOM,
          }}
          backgroundLines={linesShown ? networkLines(routes) : undefined}
          tileUrl={TenantConfig.MAP_TILE_URL}
          onPanDrag={this.handlePanDrag}
          onTouchStart={this.handleTouchStart}
          onTouchEnd={this.handleTouchEnd}
          onRegionChangeComplete={this.handleRegionChanged}
          onMapReady={this.handleMapReady}
        >
          {renderMapStops({
            nearby,
            // Until the lists are read, the answer's own stops, named with the lines stored.
            stops: stops ?? nearby?.stops,
            routes: routes ?? lines,
            onPress: this.handleStopPress,
          })}
        </MapView>
        {(!!manualLocation || !follow) && <ExploreMapLocationMarker movingMap={movingMap} />}
        {consent && <LocationTrackerHost />}
        <LocationNotice kind={this.notice()} onShowArea={this.showServiceArea} />
        <Box position="absolute" right={BUTTONS_RIGHT} bottom={MIN_EXPLORE_PANEL_HEIGHT} noScale>
          <ShadowedIconButton
            variant="filled"
            icon="location"
            buttonStyle="background"
            size="smallerMediumSmall"
            color={!locatable ? 'disabled' : follow ? 'primary' : 'text'}
            disabled={!locatable}
            accessibilityLabel={translate('location.current') ?? ''}
            onPress={this.handleMapCenter}
          />
          {!TenantConfig.CITY_PLANNER_DISABLED && (
            <Box marginTop={8}>
              <ShadowedIconButton
                variant="filled"
                icon="directions"
                type="solid"
                buttonStyle="primary"
                color="background"
                size="largerMediumSmall"
                disabled={!manualLocation}
                accessibilityLabel={translate('directions.title') ?? ''}
                onPress={this.goToManualLocation}
              />
            </Box>
          )}
        </Box>
      </Box>
    );
  }
}

/** The location tracker, watching the position while the explore screen is in front. */
export function LocationTrackerHost() {
  const focused = useIsFocused();
  return <LocationTrackerComponent track focused={focused} />;
}

const mapStateToProps = (state: RootState) => ({
  location: state.location.position,
  routes: state.transport.routes,
  lines: state.transport.nearbyLines,
});

/** The map with the location access it is given, which follows the rider's settings. */
function ExploreMapWithAccess(props: ExploreMapProps) {
  const locationAccess = useLocationAccess();
  return <ExploreMapComponent {...props} locationAccess={locationAccess} />;
}

/** The explore map, bound to the phone's position. */
export const ExploreMap = connect(mapStateToProps)(ExploreMapWithAccess);

export default ExploreMap;
