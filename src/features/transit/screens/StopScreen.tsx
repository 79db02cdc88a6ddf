/*
 * Shows a map for one stop and, in a panel over it, its departures grouped by route. mapState
 * turns the id parameter into the stop and its grouped times; useStopDepartures takes these with
 * the bound fetch action and returns what to show, or nothing yet, which means the spinner. A
 * press on a row travels back through openRoute, which builds the route screen's parameters and
 * navigates there.
 */
import { type ParamListBase, type RouteProp, useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { memo, useCallback } from 'react';
import { ActivityIndicator, FlatList, StatusBar } from 'react-native';
import { connect, type ConnectedProps } from 'react-redux';

import { Box, SnapPanel } from '../../../components';

import { ScreenMetrics, theme } from '../../../components/theme';
import { BaseStackRoutes } from '../../../core/navigation/routes';
import type { RootState } from '../../../core/store/types';
import { FocusFreeze } from '../components/FocusFreeze';
import { RouteRowGroup } from '../components/nearby/RouteRowGroup';
import { getMIN_ROUTE_PANEL_HEIGHT } from '../components/panels';
import { PanelHeader } from '../components/PanelHeader';
import { StopHeading, stopTitle } from '../components/stops/StopHeading';
import { StopMap } from '../components/stops/StopMap';
import { useStopDepartures } from '../components/stops/useStopDepartures';
import type { NearbyEntry, Route, Stop } from '../services/network.types';
import { getStopTimesByRoutePatternForStop } from '../state/stopGroups';
import { fetchStopArrivalTimes } from '../state/stopTimes';

type OwnProps = { route: RouteProp<ParamListBase> };

/** The stop a screen's parameters name: only `id` is read, whatever else a caller passes. */
const stopIdOf = (route: OwnProps['route']): string | undefined => {
  // The test is by type, not truthiness, so an id of 0 is kept as '0', while null or an object
  // counts as no stop.
  const id = (route.params as { id?: unknown } | undefined)?.id;
  return typeof id === 'string' || typeof id === 'number' ? String(id) : undefined;
};

/**
 * connect compares the returned fields shallowly, so a new patternsByRoute object renders the view
 * again even if its contents are equal. The selector is skipped without a stop, and gets the
 * stop's own id rather than the text from the parameters.
 */
const mapState = (state: RootState, { route }: OwnProps) => {
  const id = stopIdOf(route);
  const stop = id === undefined ? undefined : state.transport.stops?.[id];
  const patternsByRoute = stop ? getStopTimesByRoutePatternForStop(state, stop.id) : undefined;
  return {
    stop,
    stops: state.transport.stops,
    routes: state.transport.routes,
    patternsByRoute,
  };
};

const connector = connect(mapState, { fetchStopArrivalTimes });

type Props = ConnectedProps<typeof connector> & OwnProps;

/** What the route screen is opened with from a row: the route's short name, else long, else id. */
export function routeParams(
  route: Route | undefined,
  routeId: NearbyEntry['routeId'],
  index: number,
  stopId: Stop['id'],
) {
  // With || an empty short name falls through as well: '' and 'Harbour Line' give 'Harbour Line'.
  // An unknown route is named by its id.
  return { id: routeId, index, stopId, name: route?.shortName || route?.longName || routeId };
}

/** One stop: a map centred on it under a panel with its departures by route, kept fresh. */
export function StopScreenView({
  stop,
  stops,
  routes,
  patternsByRoute,
  fetchStopArrivalTimes: fetchTimes,
}: Props) {
  const navigation = useNavigation<StackNavigationProp<ParamListBase>>();
  // The first request waits for the opening transition.
  const shown = useStopDepartures(stop, patternsByRoute, fetchTimes, true);
  // A result with no routes is not loading: it draws an empty list, not the spinner.
  const loading = !shown;

  const openRoute = useCallback(
    (routeId: NearbyEntry['routeId'], index: number, rowStopId: Stop['id']) => {
      // The parameters are fixed at the moment of the press; the navigation itself waits for the
      // next frame, so the press handler returns first.
      const params = routeParams(routes?.[String(routeId)], routeId, index, rowStopId);
      requestAnimationFrame(() => navigation.navigate(BaseStackRoutes.Route, params));
    },
    [navigation, routes],
  );

  // The first entry's route id speaks for the whole group, as it does in the list key. The route's
  // fields are spread first, so the props named after them win over fields of the same name. A new
  // routes or stops table makes a new callback, which is what makes FlatList draw its existing
  // rows again.
  const renderGroup = useCallback(
    ({ item }: { item: NearbyEntry[] }) => (
      <RouteRowGroup
        {...routes?.[String(item[0]?.routeId)]}
        routeGroup={item}
        stops={stops}
        onPress={openRoute}
      />
    ),
    [routes, stops, openRoute],
  );

  // currentHeight is null outside Android, where nothing is subtracted; on Android a height of 800
  // with a 24 bar gives 776.
  const screenHeight = ScreenMetrics.height - (StatusBar.currentHeight ?? 0);
  const title = stopTitle(stop?.name, stop?.code);
  return (
    <Box flex={1} backgroundColor="background" role="main" aria-label={title}>
      <StopMap stop={stop} />
      <SnapPanel
        snapHeights={[screenHeight, getMIN_ROUTE_PANEL_HEIGHT(), 80]}
        initialSnap={1}
        accessibilityLabel={title}
        header={
          <PanelHeader radius={24}>
            <StopHeading
              id={stop?.id}
              name={stop?.name}
              code={stop?.code}
              onClose={() => navigation.goBack()}
            />
          </PanelHeader>
        }
      >
        <Box flex={1} backgroundColor="background">
          {loading ? (
            <Box flex={1} centerContent>
              <ActivityIndicator size="large" color={theme.colors.primary} />
            </Box>
          ) : (
            <FocusFreeze>
              <FlatList
                data={shown?.routes ?? []}
                keyExtractor={(group) => String(group[0]?.routeId)}
                renderItem={renderGroup}
                contentContainerStyle={{ paddingTop: theme.spaces[8] }}
              />
            </FocusFreeze>
          )}
        </Box>
      </SnapPanel>
    </Box>
  );
}

const StopScreen = connector(memo(StopScreenView));

export default StopScreen;
