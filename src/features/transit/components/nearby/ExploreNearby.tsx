import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { memo, type ReactElement, useEffect, useRef } from 'react';
import { ActivityIndicator, FlatList, View } from 'react-native';

import { Box, FadeOverlay, Text } from '../../../../components';
import { theme } from '../../../../components/theme';
import { BaseStackRoutes } from '../../../../core/navigation/routes';
import { translate } from '../../../../i18n/translate';
import { focusKeys } from '../../../../platform/focus';
import { FAQButton } from '../../../tickets';
import type { Alert } from '../../services/alertRecords';
import type { NearbyEntry, NearbyResult, Route, Stop, Table } from '../../services/network.types';
import {
  MAX_EXPLORE_PANEL_OFFSET,
  MIN_EXPLORE_PANEL_HEIGHT,
} from '../map/ExploreMapLocationMarker';
import { GenericAlert } from './GenericAlert';
import { NEARBY_ROW, ROUTE_BLOCK_HEIGHT, RouteRowGroup } from './RouteRowGroup';

// The blocks the sheet shows when it opens are drawn at once; the rest follow in later slices,
// before the rider can pull the sheet up.
const BLOCKS_DRAWN_FIRST = Math.max(1, Math.ceil(MIN_EXPLORE_PANEL_HEIGHT / ROUTE_BLOCK_HEIGHT));

export interface ExploreNearbyItemsProps {
  nearby: NearbyResult | null | undefined;
  stops: Table<Stop> | null | undefined;
  routes: Table<Route> | null | undefined;
  /** Scrolls with the list, above its blocks. */
  header?: ReactElement | null;
  /** Shown in place of the blocks when there are none. */
  empty?: ReactElement | null;
}

/**
 * The nearby route blocks, drawn from the answer before the lists are read; a page opens its
 * route at its stop. However many departures there
 * are, the rows take one stop of the keyboard's path, the arrow keys go from row to row.
 */
export function ExploreNearbyItems({
  nearby,
  stops,
  routes,
  header,
  empty,
}: ExploreNearbyItemsProps) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const open = (routeId: NearbyEntry['routeId'], index: number, stopId: Stop['id']) => {
    const route = routes?.[String(routeId)];
    const name = route?.shortName || route?.longName || String(routeId);
    requestAnimationFrame(() =>
      navigation.navigate(BaseStackRoutes.Route, { id: routeId, index, stopId, name }),
    );
  };
  // Until the stop list is read, the answer names its own stops.
  const rowStops = stops ?? nearby?.stops;
  const list = useRef<View>(null);
  useEffect(() => focusKeys.oneStopAmong(list.current, `[data-testid="${NEARBY_ROW}"]`), []);
  return (
    <View ref={list} style={{ flex: 1 }} role="group" aria-label={translate('nearby.departures')}>
      <FlatList
        data={nearby?.routes ?? []}
        keyExtractor={(_group, position) => String(position)}
        renderItem={({ item }) => {
          const route = routes?.[String(item[0]?.routeId)];
          return (
            <RouteRowGroup
              {...route}
              routeGroup={item}
              stops={rowStops}
              onPress={open}
              pagesOnDemand
            />
          );
        }}
        initialNumToRender={BLOCKS_DRAWN_FIRST}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        bounces={false}
        showsVerticalScrollIndicator={false}
        scrollEventThrottle={16}
      />
    </View>
  );
}

export interface ExploreNearbyProps extends Omit<ExploreNearbyItemsProps, 'header' | 'empty'> {
  nearbyLoading?: boolean;
  alerts?: readonly Alert[];
  hideAlert?: (alert: Alert) => void;
  /** The least height of the content. */
  minHeight?: number;
}

/**
 * The explore sheet's content, one list that scrolls as a whole: the alerts, then the nearby
 * departures by route, or "No results".
 */
export const ExploreNearby = memo(function ExploreNearby({
  nearby,
  nearbyLoading,
  routes,
  stops,
  alerts = [],
  hideAlert = () => {},
  minHeight,
}: ExploreNearbyProps) {
  const header =
    alerts.length > 0 ? (
      <Box>
        {alerts.map((alert, index) => (
          <GenericAlert key={alert.id ?? index} alert={alert} hide={hideAlert} />
        ))}
      </Box>
    ) : null;
  const empty = (
    <Box
      height={MAX_EXPLORE_PANEL_OFFSET / 1.6}
      noScale
      alignItems="center"
      justifyContent="space-evenly"
      paddingHorizontal={16}
    >
      <Text textColor="detailText">{translate('nearby.noResults')}</Text>
      <FAQButton
        section="find-bus-or-place-you-are-looking-for"
        title={translate('faq.questions.find-bus-or-place-you-are-looking-for')}
      />
    </Box>
  );
  return (
    <Box backgroundColor="background" width="100%" flex={1} style={{ minHeight }}>
      <ExploreNearbyItems
        nearby={nearby}
        stops={stops}
        routes={routes}
        header={header}
        empty={empty}
      />
      {nearbyLoading ? (
        <FadeOverlay absoluteFill>
          <Box paddingTop={24} centerContent>
            <ActivityIndicator
              size="large"
              color={theme.colors.background}
              accessibilityLabel={translate('common.wait')}
            />
          </Box>
        </FadeOverlay>
      ) : null}
    </Box>
  );
});
