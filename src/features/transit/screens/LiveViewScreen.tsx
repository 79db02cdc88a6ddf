/*
 * Draws a single route on a map and keeps asking for the vehicles of the pattern shown. The route,
 * the stops and the vehicles come from the store, while the chosen pattern and the active stop are
 * local state. The pattern index goes through useTransitRoute to give the pattern and its stops,
 * and the route id with the pattern hash then drives both the first request and the repeated ones.
 * The active stop decides which of the two sheets is open: the stop's sheet while there is one,
 * the route's sheet otherwise.
 */
import { type ParamListBase, useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { connect, type ConnectedProps } from 'react-redux';

import { Box, Screen, Text } from '../../../components';
import { useInterval } from '../../../components/hooks/useInterval';
import type { RootState } from '../../../core/store/types';
import { translate } from '../../../i18n/translate';
import { ExporeMapHeader } from '../components/explore/ExporeMapHeader';
import { useBottomSheet, useTransitRoute } from '../components/panels';
import { RouteMap } from '../components/route/RouteMap';
import { RouteSheet } from '../components/sheets/RouteSheet';
import { StopSheet } from '../components/sheets/StopSheet';
import type { Stop } from '../services/network.types';
import { TransportActions } from '../state/transport';

export const LiveViewTabRoutes = {
  LiveView: 'LiveView',
  StopInformation: 'StopInformation',
} as const;

/** How often the route's vehicles are asked for. */
export const LIVE_VEHICLES_INTERVAL_MS = 5000;

/**
 * One shared array, so the vehicles prop keeps the same identity between store updates while the
 * store holds none.
 */
const NO_VEHICLES: never[] = [];

/**
 * The route is undefined while the store has no routes, and the view then draws its message
 * instead of the map.
 */
const mapState = (state: RootState) => ({
  route: state.transport.routesArray?.[0],
  allStops: state.transport.stops ?? {},
  vehicles: state.transport.liveVehicles ?? NO_VEHICLES,
  consent: state.authorization.consent,
});

const connector = connect(mapState, {
  fetchLiveVehicles: TransportActions.fetchLiveVehicles,
  setLiveVehicles: TransportActions.setLiveVehicles,
});

type Props = ConnectedProps<typeof connector>;

/** The network's first route on a map with its live vehicles, its stops in a sheet below. */
export function LiveViewScreenView({
  route,
  allStops,
  vehicles,
  consent,
  fetchLiveVehicles,
  setLiveVehicles,
}: Props) {
  const navigation = useNavigation<StackNavigationProp<ParamListBase>>();
  const [patternIndex, setPatternIndex] = useState(0);
  // Null means no stop is chosen. Markers and the route sheet set it, the stop sheet clears it,
  // and the effect below turns each change into a swap of sheets.
  const [activeStop, setActiveStop] = useState<Stop | null>(null);
  const { pattern, patternStops } = useTransitRoute({ route, patternIndex, allStops });
  const routeSheet = useBottomSheet(0.4);
  const stopSheet = useBottomSheet(0.7);

  // The ref keeps the values of the first render, because useRef ignores its argument afterwards.
  // The effect can therefore run once, with no dependencies, and its clean-up closes the same
  // handles it was started with.
  const mounted = useRef({ consent, navigation, routeSheet, stopSheet });
  useEffect(() => {
    const {
      consent: given,
      navigation: opener,
      routeSheet: routeHandle,
      stopSheet: stopHandle,
    } = mounted.current;
    routeHandle.openBottomSheet();
    // Consent is looked at once, when the page mounts. A later change of it in the store does not
    // open or close the consent page from here.
    if (!given) opener.navigate('ConsentScreen');
    return () => {
      routeHandle.closeBottomSheet();
      stopHandle.closeBottomSheet();
    };
  }, []);

  const { openBottomSheet: openRoute, closeBottomSheet: closeRoute } = routeSheet;
  const { openBottomSheet: openStop, closeBottomSheet: closeStop } = stopSheet;
  // On the first run there is no active stop, so this closes the stop sheet and opens the route
  // sheet. After that the sheet being left is closed before the other one opens, whichever way the
  // change goes.
  useEffect(() => {
    if (activeStop) {
      closeRoute();
      openStop();
    } else {
      closeStop();
      openRoute();
    }
  }, [activeStop, openRoute, closeRoute, openStop, closeStop]);

  // The vehicles of the route and pattern shown: the old ones go at once, the new ones follow
  // the answer, and then every few seconds while the page exists (a failure keeps what is shown
  // until the next tick).
  const routeId = route?.id;
  const patternHash = pattern?.patternHash;
  useEffect(() => {
    // Both parts are needed to name what is asked for. Without them the stored vehicles are left
    // alone and nothing is requested.
    if (routeId === undefined || patternHash === undefined) return;
    setLiveVehicles([]);
    void fetchLiveVehicles(routeId, patternHash);
  }, [routeId, patternHash, fetchLiveVehicles, setLiveVehicles]);
  // Same condition as in the effect above. While it is false the interval gets null instead of a
  // delay, and the callback also checks the two values itself, which narrows their types for the
  // call.
  const live = routeId !== undefined && patternHash !== undefined;
  useInterval(
    () => {
      if (routeId !== undefined && patternHash !== undefined)
        void fetchLiveVehicles(routeId, patternHash);
    },
    live ? LIVE_VEHICLES_INTERVAL_MS : null,
  );

  // A stop marker's press acts on the next frame, as the map's other presses.
  const selectStop = useCallback(
    (stop: Stop) => requestAnimationFrame(() => setActiveStop(stop)),
    [],
  );
  const clearStop = useCallback(() => setActiveStop(null), []);
  // The sheet may report no index, which counts as a return to position 0.
  const choosePattern = useCallback((index: number | undefined) => setPatternIndex(index ?? 0), []);

  // This return has to stay below every hook. React matches hooks by their order, so leaving
  // earlier on the renders without a route would change their number once the route arrives.
  if (!route || !pattern) {
    return (
      <Screen role="main" aria-label={translate('navigation.LiveView')}>
        <Box flex={1} centerContent padding={16}>
          <Text>Route has no patterns.</Text>
        </Box>
      </Screen>
    );
  }
  // The map is padded at the bottom by the route sheet's default height, the same value the sheet
  // gets as its snap height. Stops chosen in the sheet set the state directly, while those pressed
  // on the map go through selectStop and its frame of delay.
  return (
    <Screen role="main" aria-label={translate('navigation.LiveView')}>
      <RouteMap
        route={route}
        pattern={pattern}
        stops={patternStops}
        activeStop={activeStop}
        vehicles={vehicles}
        mapPaddingBottom={routeSheet.defaultHeight}
        onStopPressed={selectStop}
      />
      <ExporeMapHeader />
      <RouteSheet
        bottomSheetRef={routeSheet.bottomSheetRef}
        route={route}
        selectedPattern={pattern}
        selectedPatternIndex={pattern.index}
        setSelectedPatternIndex={choosePattern}
        patternStops={patternStops}
        setSelectedStop={setActiveStop}
        defaultSnapHeight={routeSheet.defaultHeight}
      />
      <StopSheet
        bottomSheetRef={stopSheet.bottomSheetRef}
        selectedStop={activeStop}
        clearSelectedStop={clearStop}
      />
    </Screen>
  );
}

const LiveViewScreen = connector(LiveViewScreenView);

export default LiveViewScreen;
