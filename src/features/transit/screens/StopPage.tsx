/*
 * Shows one stop from the store: its name, a favourite star and a row for each entry in the stop's
 * own pattern list. Such an entry carries a route id and a pattern index, not the route itself, so
 * the row looks the route up in the routes table for its badge and title. The departure times are
 * left to RoutePatternStopTimes, which gets the stop id, route id and index.
 */
import { type ParamListBase, type RouteProp, useNavigation } from '@react-navigation/native';
import { ScrollView } from 'react-native';
import { useSelector } from 'react-redux';

import { Box, Separator, Text } from '../../../components';
import type { RootState } from '../../../core/store/types';
import { translate } from '../../../i18n/translate';
import { BackButton } from '../components/route/BackButton';
import { RouteBadge } from '../components/route/RouteBadge';
import { FavouriteButton } from '../components/route/FavouriteButton';
import { RoutePatternTitle } from '../components/route/RoutePatternTitle';
import { RoutePatternStopTimes } from '../components/stops/RoutePatternStopTimes';
import { FavouriteType } from '../services/FavouriteType';

// Stand-in until the stop screen lands: the stop's name and star, and the next departure of
// each route pattern that calls there. The stop screen replaces it.
export function StopPage({ route }: { route: RouteProp<ParamListBase> }) {
  const navigation = useNavigation();
  // The cast is not a check: the id may be a number or text, and the parameters may be missing
  // altogether.
  const id = (route.params as { id?: string | number } | undefined)?.id;
  const stops = useSelector((state: RootState) => state.transport.stops);
  const routes = useSelector((state: RootState) => state.transport.routes);
  // String() lets 7 and '7' find the same stop. While the id or the table entry is missing, the
  // name is empty, the star is left out and the no-routes text takes the place of the rows.
  const stop = id === undefined ? undefined : stops?.[String(id)];
  const name = stop?.name ?? '';
  return (
    <Box flex={1} backgroundColor="background" role="main" aria-label={name}>
      <Box flexDirection="row" alignItems="center" padding={16}>
        <BackButton onPress={() => navigation.goBack()} />
        <Box flex={1} marginHorizontal={12}>
          <Text role="heading" fontSize="pageTitle" weight="medium">
            {name}
          </Text>
        </Box>
        {stop ? <FavouriteButton type={FavouriteType.Stop} id={stop.id} /> : null}
      </Box>
      <ScrollView>
        {stop && stop.patterns.length > 0 ? (
          stop.patterns.map((pattern) => {
            // The route may not be in the table, so its fields are read with optional chaining and
            // the row still renders.
            const line = routes?.[String(pattern.routeId)];
            // One route can appear with several patterns, so the key joins both parts: route 5
            // with patterns 0 and 1 gives '5:0' and '5:1'.
            return (
              <Box key={`${pattern.routeId}:${pattern.index}`} paddingHorizontal={16}>
                <Box flexDirection="row" alignItems="center" paddingVertical={10}>
                  <RouteBadge
                    color={line?.color}
                    type={line?.type}
                    routeName={line?.shortName || line?.longName}
                  />
                  <Box flex={1} marginHorizontal={12}>
                    <RoutePatternTitle
                      pattern={line?.patterns.find((found) => found.index === pattern.index)}
                      stops={stops}
                      shortName={line?.shortName}
                      longName={line?.longName}
                    />
                  </Box>
                  <RoutePatternStopTimes
                    stopId={stop.id}
                    routeId={pattern.routeId}
                    index={pattern.index}
                  />
                </Box>
                <Separator />
              </Box>
            );
          })
        ) : (
          <Text padding={16}>{translate('stop.noRoutes')}</Text>
        )}
      </ScrollView>
    </Box>
  );
}
