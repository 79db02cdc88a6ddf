/*
 * Draws the network's routes, stops and vehicles on one map, with a route list over it and a sheet
 * for what the rider picks. A single selection object holds the chosen route and stop, and it
 * decides whether the list or the sheet shows, which routes are drawn and what the sheet contains.
 * Presses on the map, the list and the sheet go through a few stable callbacks that update this
 * selection and move the camera through the map's handle. The map reports its region back, and
 * that limits which stops get a marker. Vehicles and the rider's position are read by small
 * components of their own inside the map.
 */
import {
  type NavigationProp,
  type ParamListBase,
  useFocusEffect,
  useIsFocused,
  useNavigation,
} from '@react-navigation/native';
import { memo, useCallback, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { Icon, SnapPanel, Text, TouchableBox } from '../../../components';
import { Spacer } from '../../../components/layout';
import {
  BACKGROUND_COLOR,
  BORDER_COLOR,
  COLOR_VERY_LIGHT_GRAY,
  COLOR_WHITE,
  CommonStyles,
  legacyPrimaryColor,
  scale,
  ScreenMetrics,
  theme,
} from '../../../components/theme';
import { TenantConfig } from '../../../core/config/TenantConfig';
import { BaseStackRoutes, SimpleExploreRoutes } from '../../../core/navigation/routes';
import type { AppDispatch, RootState } from '../../../core/store/types';
import { translate } from '../../../i18n/translate';
import { type MapViewHandle, MapView, Polyline, type Region } from '../../../platform/map';
import { fetchTickets, selectTickets } from '../../tickets';
import LocationTrackerComponent from '../components/LocationTrackerComponent';
import { renderMapStops, renderUserMarker, renderVehicleMarkers } from '../components/map/markers';
import { getMIN_ROUTE_PANEL_HEIGHT } from '../components/panels';
import { readableTextOn, routeColor } from '../components/route/routeColor';
import {
  routeRowLabel,
  SimpleAccountButton,
  SimpleRouteDetails,
  SimpleRouteHeader,
  SimpleStopDetails,
  SimpleStopHeader,
} from '../components/simple/SimpleExplorePieces';
import { routeStopPositions } from '../services/networkMembers';
import type { Route, Stop } from '../services/network.types';
import { decode } from '../services/polyline';
import {
  selectRoutesById,
  selectSimpleRoutes,
  selectSimpleStops,
  selectSimpleStopsById,
} from '../state/simpleExplore';

/**
 * Used for the first camera, for the first guess at the region and when centring on a stop. The
 * guess matches the map only while the first two agree.
 */
const ZOOM = 16;
const CAMERA_MOVE_MS = 200;
const EDGE = 15;
/**
 * Shared constants for missing data. A selector that built a new object or array each time would
 * look changed to useSelector after every store update.
 */
const NO_POINT = { latitude: 0, longitude: 0 };
const NO_VEHICLES: never[] = [];

/** What the rider has chosen: a route, a stop, and the stop last chosen on the map. */
interface Selection {
  /**
   * When both a route and a stop are set the sheet shows the route, with the stop marked in it.
   */
  currentRoute: Route | null;
  currentStop: Stop | null;
  /**
   * Set by a press on the map and kept when a route is then opened from that stop's sheet, so the
   * route's details can still point at the stop the rider came from.
   */
  previousCurrentStop: Stop | null;
}

/**
 * One shared object, so clearing a selection that is already clear sets the same value and changes
 * nothing.
 */
const NOTHING: Selection = { currentRoute: null, currentStop: null, previousCurrentStop: null };

interface RouteLine {
  id: string;
  coordinates: { latitude: number; longitude: number }[];
  color: string;
}

// Decoding a route's geometry once per route record: the lines are drawn on every choice.
const linesCache = new WeakMap<Route, RouteLine[]>();

/** One line per pattern of the route, in its colour (its type's colour without one). */
export function routeLines(route: Route): RouteLine[] {
  // The cache is keyed by the record object, not by the route's id. A replaced record is decoded
  // afresh and the old entry can be collected with it, but a record changed in place would keep
  // its old lines.
  const cached = linesCache.get(route);
  if (cached) return cached;
  const color = String(routeColor(route.color, route.type));
  // Network data may lack the patterns or a geometry. Without a list of patterns the route gets no
  // lines, and a geometry that is not text is replaced by an empty string before decoding, so one
  // bad pattern does not stop the others.
  const lines = (Array.isArray(route.patterns) ? route.patterns : []).map((pattern) => ({
    id: `${route.id}-${pattern?.index}`,
    coordinates: decode(typeof pattern?.geometry === 'string' ? pattern.geometry : ''),
    color,
  }));
  // An empty result is stored too, so a route without patterns is not worked out again.
  linesCache.set(route, lines);
  return lines;
}

/**
 * The memo compares the routes array by identity. The screen renders for many other reasons, such
 * as a moved region, and the lines are left alone as long as the same array is passed in.
 */
const RouteLines = memo(function RouteLines({ routes }: { routes: readonly Route[] }) {
  return routes
    .flatMap(routeLines)
    .map((line) => (
      <Polyline
        key={line.id}
        coordinates={line.coordinates}
        strokeColor={line.color}
        strokeWidth={4}
      />
    ));
});

/** The rider's position on the map; only this redraws with each position report. */
function RiderMarker() {
  const location = useSelector((state: RootState) => state.location.position ?? NO_POINT);
  return renderUserMarker(location);
}

/**
 * Reads the vehicles here and not in the screen, so a new set of vehicles redraws the markers
 * without rendering the whole page.
 */
function VehicleMarkers() {
  const vehicles = useSelector((state: RootState) => state.transport.vehicles ?? NO_VEHICLES);
  return renderVehicleMarkers(vehicles);
}

/**
 * Roughly the region a window of this size shows around a centre at a zoom, until the map
 * reports its own.
 */
function regionAround(
  center: { latitude: number; longitude: number },
  zoom: number,
  size = ScreenMetrics,
): Region {
  // In Web Mercator the world is 256 * 2^zoom pixels wide. At zoom 16 that is 16,777,216 pixels
  // for 360 degrees, about 0.0000215 degrees each, so a window 360 wide spans about 0.0077 degrees
  // of longitude.
  const degreesPerPixel = 360 / (256 * 2 ** zoom);
  // A window not measured yet counts as a small phone's.
  const width = Math.max(size.width, 360);
  const height = Math.max(size.height, 640);
  // Mercator stretches the map away from the equator, so the same number of pixels covers fewer
  // degrees of latitude there. The cosine corrects for this: at 60 degrees it is 0.5 and the
  // height covers half of what it would at the equator.
  return {
    ...center,
    longitudeDelta: width * degreesPerPixel,
    latitudeDelta: height * degreesPerPixel * Math.cos((center.latitude * Math.PI) / 180),
  };
}

/**
 * Whether a stop lies within the region or one region's span around it. The browser's map
 * keeps every marker it is given in the page, so only the stops in and near sight are given.
 */
function nearRegion(stop: Stop, region: Region): boolean {
  // The region's edge lies half a span from its centre, and one more span makes 1.5. With a
  // latitudeDelta of 0.01 the edge is at 0.005 and stops up to 0.015 away are kept, so a short pan
  // finds its markers already there.
  return (
    Math.abs(stop.latitude - region.latitude) <= 1.5 * region.latitudeDelta &&
    Math.abs(stop.longitude - region.longitude) <= 1.5 * region.longitudeDelta
  );
}

/**
 * Does nothing while the map has no handle, which is the case before it is mounted.
 */
function centreOn(map: MapViewHandle | null, stop: Stop) {
  map?.animateCamera(
    { center: { latitude: stop.latitude, longitude: stop.longitude }, zoom: ZOOM },
    { duration: CAMERA_MOVE_MS },
  );
}

/**
 * Worked out once when the module loads. The comparison with true means that a missing setting
 * counts as off.
 */
const BAR_COLOUR = legacyPrimaryColor(TenantConfig.SIMPLE_EXPLORE_ENABLED === true);
// White, unless it would not read on the bar (the amber of simple-explore builds).
const BAR_INK = readableTextOn(BAR_COLOUR) === 'background' ? COLOR_WHITE : theme.colors.text;

type Navigation = Pick<NavigationProp<ParamListBase>, 'navigate'>;

function TicketBar({ navigation }: { navigation: Navigation }) {
  // Only the first stored ticket matters here. Whether there is one decides the bar's text, its
  // arrow and where a press leads.
  const ticket = useSelector((state: RootState) => selectTickets(state)?.[0]);
  const insets = useSafeAreaInsets();
  // The space at the end is part of the drawn text only; the accessible label is trimmed.
  const text = `${translate(ticket ? 'ticket.showTicket' : 'ticket.placeholder') ?? ''} `;
  // With a ticket its id is passed along, so the list can open on that one. Without a ticket the
  // press leads to the tickets page instead.
  const open = () => {
    if (ticket) navigation.navigate(SimpleExploreRoutes.TicketsList, { selectTicketId: ticket.id });
    else navigation.navigate(BaseStackRoutes.Tickets);
  };
  return (
    <TouchableBox
      activeOpacity={1}
      role="button"
      aria-label={text.trim()}
      style={[styles.ticketBar, { paddingBottom: insets.bottom > 0 ? 40 : 15 }]}
      onPress={open}
    >
      <Text style={[styles.ticketText, { color: BAR_INK }]}>{text}</Text>
      {ticket ? null : <Icon icon="arrow-right" type="solid" size="small" color={BAR_INK} />}
    </TouchableBox>
  );
}

/**
 * The home of a simple-explore build: the whole network on one map with the list of its
 * routes, a sheet for a chosen route or stop, the account button and a bar to the tickets.
 */
export default function SimpleExploreScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const dispatch = useDispatch<AppDispatch>();
  const routesById = useSelector(selectRoutesById);
  const routes = useSelector(selectSimpleRoutes);
  const stops = useSelector(selectSimpleStops);
  const stopsById = useSelector(selectSimpleStopsById);
  const consent = useSelector((state: RootState) => state.authorization.consent);
  const focused = useIsFocused();
  const insets = useSafeAreaInsets();

  // Route, stop and previous stop live in one state object, so each choice changes them in a
  // single update and no render sees a mix of old and new. For example, pressing stop A on the map
  // gives (none, A, A), opening route R from its sheet gives (R, none, A), and choosing stop B
  // there gives (R, B, A).
  const [selection, setSelection] = useState<Selection>(NOTHING);
  const { currentRoute, currentStop, previousCurrentStop } = selection;
  // Switches the page between its two forms: the route list over the map, or the sheet with extra
  // padding under the map.
  const chosen = !!currentRoute || !!currentStop;

  const map = useRef<MapViewHandle | null>(null);
  // The camera starts where the rider was when the map was made, and does not follow.
  const initialCamera = useRef({
    center: useSelector((state: RootState) => state.location.position ?? NO_POINT),
    zoom: ZOOM,
    pitch: 0,
    heading: 0,
    altitude: 0,
  }).current;
  const panelHeight = getMIN_ROUTE_PANEL_HEIGHT();
  // An estimate serves until the map reports its first region, so the markers near the start can
  // be drawn straight away. The initialiser is a function and so runs only for the first render.
  const [region, setRegion] = useState(() => regionAround(initialCamera.center, ZOOM));

  // The focus callback reads consent through this ref instead of depending on it. As a dependency,
  // a change of consent would make a new callback, and useFocusEffect would run it again while the
  // screen is focused, fetching the tickets once more.
  const latestConsent = useRef(consent);
  latestConsent.current = consent;
  // Runs each time the screen gains focus, not just on mounting. Until consent is given the rider
  // is therefore asked again on every return, and the tickets are refreshed after a visit to
  // another page.
  useFocusEffect(
    useCallback(() => {
      if (!latestConsent.current) {
        navigation.navigate(TenantConfig.COVID19_WARNING ? 'CovidConsentScreen' : 'ConsentScreen');
      }
      // A failure leaves the stored tickets; the bar offers the catalogue without any.
      dispatch(fetchTickets()).catch(() => {});
    }, [navigation, dispatch]),
  );

  // Lets chooseRoute see the latest stops while keeping one identity for the life of the screen.
  // The memo around RouteList relies on that identity.
  const latestStops = useRef(stopsById);
  latestStops.current = stopsById;
  const chooseRoute = useCallback((route: Route) => {
    // Clears the current stop but keeps the previous one, which the details then fall back to.
    setSelection((previous) => ({ ...previous, currentRoute: route, currentStop: null }));
    const points = routeStopPositions(route, latestStops.current);
    // A route with no known stop positions still opens its sheet, but the camera stays where it
    // is, as there is nothing to fit.
    if (points.length > 0) {
      map.current?.fitToCoordinates(points, {
        edgePadding: { top: scale(50), right: scale(50), bottom: scale(50), left: scale(50) },
      });
    }
  }, []);
  // Replaces the whole selection. A stop pressed on the map closes an open route, and the sheet
  // changes to that stop.
  const chooseMapStop = useCallback((stop: Stop) => {
    setSelection({ currentRoute: null, currentStop: stop, previousCurrentStop: stop });
    centreOn(map.current, stop);
  }, []);
  // Keeps the route, so the route's sheet stays open with the new stop marked. The previous stop
  // is not touched, as it stands for the last choice made on the map.
  const chooseRouteStop = useCallback((stop: Stop) => {
    setSelection((previous) => ({ ...previous, currentStop: stop }));
    centreOn(map.current, stop);
  }, []);
  const clear = useCallback(() => setSelection(NOTHING), []);
  const store = useStore<RootState>();
  // Reads the position from the store at the moment of the press, so the camera goes to the latest
  // one. Without a position the press does nothing, and the zoom is left as the rider set it.
  const goToRider = () => {
    const position = store.getState().location.position;
    if (position) map.current?.animateCamera({ center: position }, { duration: CAMERA_MOVE_MS });
  };

  // Filters again only when the stops change or the map finishes a move, not on every render.
  const stopsInSight = useMemo(
    () => stops.filter((stop) => nearRegion(stop, region)),
    [stops, region],
  );
  // Only the stops in sight are passed to be drawn, while the full tables go along for looking up
  // records. Every dependency keeps its identity between renders, so opening a sheet does not
  // build the markers again.
  const stopMarkers = useMemo(
    () =>
      renderMapStops({
        nearby: { stops: stopsInSight },
        stops: stopsById,
        routes: routesById,
        onPress: chooseMapStop,
      }),
    [stopsInSight, stopsById, routesById, chooseMapStop],
  );
  // A chosen route is drawn alone, otherwise the whole network is. Without the memo the
  // one-element array would be new on every render and RouteLines would redraw each time.
  const drawnRoutes = useMemo(
    () => (currentRoute ? [currentRoute] : routes),
    [currentRoute, routes],
  );

  // The overlay covers the whole map, and its box-none setting lets touches between the buttons
  // through to the map beneath. The location tracker is mounted only with consent and is told
  // whether the screen has focus. In the sheet the route is tested before the stop, both in the
  // header and in the content, so the two always match.
  return (
    <View style={styles.screen} role="main" aria-label={translate('navigation.Home')}>
      <View style={styles.mapArea}>
        <MapView
          ref={map}
          provider="google"
          style={StyleSheet.absoluteFill}
          accessibilityLabel={translate('simpleExplore.map')}
          showsUserLocation={false}
          showsMyLocationButton={false}
          rotateEnabled={false}
          zoomEnabled
          scrollEnabled
          initialCamera={initialCamera}
          mapPadding={{ top: 0, right: 0, left: 0, bottom: chosen ? 0.8 * panelHeight : 0 }}
          tileUrl={TenantConfig.MAP_TILE_URL}
          onRegionChangeComplete={setRegion}
        >
          <RouteLines routes={drawnRoutes} />
          {stopMarkers}
          <VehicleMarkers />
          <RiderMarker />
        </MapView>
        <View
          style={[styles.overlay, { paddingTop: insets.top, paddingBottom: 0 }]}
          pointerEvents="box-none"
        >
          <View style={styles.topRow}>
            <SimpleAccountButton
              navigation={navigation}
              style={CommonStyles.roundButtonWithShadow}
            />
          </View>
          <View style={styles.bottomBlock} pointerEvents="box-none">
            <TouchableBox
              role="button"
              aria-label={translate('location.current')}
              style={[styles.locationButton, CommonStyles.baseShadow]}
              onPress={goToRider}
            >
              <Icon icon="location-arrow" type="solid" size="small" color="primary" />
            </TouchableBox>
            {chosen ? null : <RouteList routes={routes} onRouteSelected={chooseRoute} />}
          </View>
        </View>
        {consent ? <LocationTrackerComponent track focused={focused} /> : null}
      </View>
      <TicketBar navigation={navigation} />
      {chosen ? (
        <SnapPanel
          snapHeights={[ScreenMetrics.height - ScreenMetrics.statusBarHeight, panelHeight, 80]}
          initialSnap={1}
          accessibilityLabel={
            currentRoute ? String(currentRoute.longName ?? '') : String(currentStop?.name ?? '')
          }
          header={
            <View style={styles.sheetHeader}>
              {currentRoute ? (
                <SimpleRouteHeader route={currentRoute} />
              ) : (
                <SimpleStopHeader stop={currentStop} />
              )}
              <TouchableBox
                role="button"
                aria-label={translate('simpleExplore.close')}
                style={styles.closeButton}
                onPress={clear}
              >
                <Icon icon="times" type="solid" color="black" />
              </TouchableBox>
              <Spacer height={16} />
              <View style={styles.separator} />
            </View>
          }
        >
          <View style={styles.sheetContent}>
            {currentRoute ? (
              <SimpleRouteDetails
                route={currentRoute}
                allStopsById={stopsById}
                currentStop={currentStop ?? previousCurrentStop}
                onCurrentStopSelected={chooseRouteStop}
              />
            ) : (
              <SimpleStopDetails
                stop={currentStop}
                routesById={routesById}
                onRouteSelected={chooseRoute}
              />
            )}
          </View>
        </SnapPanel>
      ) : null}
    </View>
  );
}

/** The routes over the map, each a row that opens the route's sheet. */
const RouteList = memo(function RouteList({
  routes,
  onRouteSelected,
}: {
  routes: readonly Route[];
  /**
   * Has to keep its identity between renders, as chooseRoute does, or the memo on this list has no
   * effect.
   */
  onRouteSelected: (route: Route) => void;
}) {
  // Rows are keyed by position, which suits rows without state of their own. The spacer is placed
  // before every row but the first, so there is no gap at either end.
  return (
    <ScrollView
      bounces={false}
      style={styles.routeList}
      role="list"
      aria-label={translate('simpleExplore.routes')}
    >
      {routes.map((route, position) => (
        <View key={position} role="listitem">
          {position > 0 ? <Spacer height={16} /> : null}
          <View style={[CommonStyles.roundButtonWithShadow, styles.routeRow]}>
            <TouchableBox
              role="button"
              aria-label={routeRowLabel(route)}
              style={styles.routeRowTouchable}
              onPress={() => onRouteSelected(route)}
            >
              <View style={styles.flexOne}>
                <SimpleRouteHeader route={route} />
              </View>
              <Icon icon="angle-right" type="solid" />
            </TouchableBox>
          </View>
        </View>
      ))}
    </ScrollView>
  );
});

/**
 * The sizes are fixed when the module loads: with a screen height of 800 the route list takes at
 * most 280. The ticket bar has no bottom padding here, because TicketBar adds it from the
 * safe-area inset, and the round button's radius of 25 is half of its 50 by 50 size.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, flexDirection: 'column', backgroundColor: COLOR_WHITE },
  mapArea: { flex: 1, overflow: 'hidden' },
  overlay: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    justifyContent: 'space-between',
  },
  topRow: {
    width: '100%',
    maxHeight: 37,
    paddingHorizontal: EDGE,
    flexDirection: 'row',
    justifyContent: 'flex-end',
  },
  bottomBlock: { width: '100%', padding: EDGE },
  locationButton: {
    alignSelf: 'flex-end',
    marginBottom: EDGE,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: BORDER_COLOR,
    backgroundColor: BACKGROUND_COLOR,
    padding: EDGE,
  },
  // The list leaves most of the map in sight, however many routes the network has.
  routeList: { maxHeight: ScreenMetrics.height * 0.35, flexGrow: 0 },
  routeRow: { backgroundColor: COLOR_WHITE },
  routeRowTouchable: { flexDirection: 'row', alignItems: 'center', padding: EDGE },
  flexOne: { flex: 1 },
  ticketBar: {
    backgroundColor: BAR_COLOUR,
    borderTopLeftRadius: EDGE,
    borderTopRightRadius: EDGE,
    paddingTop: EDGE,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Bold, so that it reads as large text on the bar.
  ticketText: { fontSize: 20, fontWeight: 'bold', marginRight: 5 },
  sheetHeader: {
    backgroundColor: COLOR_WHITE,
    borderTopLeftRadius: 25,
    borderTopRightRadius: 25,
    padding: 20,
    justifyContent: 'center',
  },
  closeButton: {
    position: 'absolute',
    top: 20,
    right: 20,
    width: 50,
    height: 50,
    borderRadius: 25,
    backgroundColor: COLOR_VERY_LIGHT_GRAY,
    alignItems: 'center',
    justifyContent: 'center',
  },
  separator: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 1,
    backgroundColor: COLOR_VERY_LIGHT_GRAY,
  },
  sheetContent: { flex: 1, backgroundColor: COLOR_WHITE },
});
