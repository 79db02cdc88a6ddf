import { memo, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { Box, Icon, Text, TouchableBox } from '../../../../components';
import { useColumnWidth } from '../../../../components/layout';
import { BACKGROUND_COLOR, scale, theme, type ThemeColor } from '../../../../components/theme';
import { translate } from '../../../../i18n/translate';
import type { NearbyEntry, Route, RoutePattern, Stop, Table } from '../../services/network.types';
import { getColorFromText } from '../../services/routeVisuals';
import { RouteNumberIcon } from '../route/RouteNumberIcon';
import { RoutePatternTitle } from '../route/RoutePatternTitle';
import { RoutePatternStopTimesView } from '../stops/RoutePatternStopTimesView';

export const RouteRowHeight = 80;
/** About the height of one route's block: its row, its pagination dots and its border. */
export const ROUTE_BLOCK_HEIGHT = scale(103);
/** The test id of a departure row of the nearby list. */
export const NEARBY_ROW = 'NearbyRow';
/** The test id of a block's pagination dots. */
export const NEARBY_PAGE_DOTS = 'NearbyPageDots';
// A stop name this long goes on one line; a shorter one may take two.
const LONG_STOP_NAME = 30;

export type RouteRowGroupProps = Partial<Route> & {
  routeGroup: NearbyEntry[];
  stops: Table<Stop> | null | undefined;
  onPress?: (routeId: NearbyEntry['routeId'], patternIndex: number, stopId: Stop['id']) => void;
  /** Draws the first page at once and the others as they come near the view. */
  pagesOnDemand?: boolean;
};

/** The lines of a stop name: one for a long name, up to two otherwise. */
export const stopNameLines = (name: string): number => (name.length >= LONG_STOP_NAME ? 1 : 2);

// A block draws its first page at once and the next when it is near the view, so a long list of
// routes draws a page each rather than every departure before the rider sees the first.
const PAGES_DRAWN_FIRST = 1;
const PAGES_AROUND_VIEW = 3;

// A headsign this long needs a second line beside a wide route badge.
const LONG_HEADSIGN = 20;

/**
 * How a row's three lines of text are shared: a long headsign takes two and leaves the stop
 * name one; otherwise the headsign takes one and the stop name up to two.
 */
export function rowTextLines(headsign: string, stopName: string) {
  return headsign.length >= LONG_HEADSIGN
    ? { headsign: 2, stop: 1 }
    : { headsign: 1, stop: stopNameLines(stopName) };
}

/**
 * Where a row's departures go (the first one's headsign, else the pattern's title) and, when
 * known, the stop they leave from.
 */
export function RouteRowText({
  entry,
  pattern,
  route,
  stops,
  iconColor,
  stopColor,
}: {
  entry: NearbyEntry;
  pattern: RoutePattern | undefined;
  route: Partial<Route>;
  stops: Table<Stop> | null | undefined;
  iconColor: ThemeColor;
  stopColor: ThemeColor;
}) {
  const headsign = entry.stopTimes?.[0]?.headsign;
  const stop = stops?.[String(entry.stopId)];
  const lines = rowTextLines(headsign ?? '', stop?.name ?? '');
  return (
    <>
      <Box flexDirection="row" alignItems="center">
        <Icon icon="arrow-circle-right" type="solid" size="small" color={iconColor} />
        <Box flex={1} marginLeft={5}>
          {headsign ? (
            <Text numberOfLines={lines.headsign}>{headsign}</Text>
          ) : (
            <RoutePatternTitle
              pattern={pattern}
              stops={stops}
              shortName={route.shortName}
              longName={route.longName}
            />
          )}
        </Box>
      </Box>
      {stop ? (
        <Text fontSize="info" textColor={stopColor} numberOfLines={lines.stop}>
          {`${(translate('stop.title') ?? '').toLowerCase()} ${stop.name}`}
        </Text>
      ) : null}
    </>
  );
}

/** A row's place while its stop's routes are still on their way. */
export function RouteRowPlaceholder({ width }: { width: number }) {
  return (
    <Box width={width} height={RouteRowHeight} noScale centerContent backgroundColor="white">
      <ActivityIndicator
        color={theme.colors.primary}
        accessibilityLabel={translate('common.wait')}
      />
    </Box>
  );
}

/**
 * A route's pill; before the route list is read, one of the same size without a name, so that
 * the row keeps its place when the name comes.
 */
function RoutePill({ route }: { route: Partial<Route> }) {
  if (route.id === undefined) return <RouteNumberIcon color="border" value="" />;
  return (
    <RouteNumberIcon
      type={route.type}
      color={getColorFromText(route.color)}
      value={route.shortName || route.longName}
    />
  );
}

/**
 * One departure row. It is drawn from the nearby answer alone: the route's name and colour, and
 * the direction of a departure without a headsign, come with the route list.
 */
function Page({
  entry,
  route,
  stops,
  width,
  onPress,
}: {
  entry: NearbyEntry;
  route: Partial<Route>;
  stops: Table<Stop> | null | undefined;
  width: number;
  onPress?: RouteRowGroupProps['onPress'];
}) {
  const pattern = route.patterns?.find((candidate) => candidate.index === entry.index);
  const routeId = route.id ?? entry.routeId;
  return (
    <TouchableBox
      role="button"
      testID={NEARBY_ROW}
      width={width}
      noScale
      backgroundColor="white"
      onPress={() => onPress?.(routeId, entry.index, entry.stopId)}
    >
      <Box flexDirection="row" alignItems="center" height={79} paddingHorizontal={16}>
        <RoutePill route={route} />
        <Box flex={1} marginHorizontal={12}>
          <RouteRowText
            entry={entry}
            pattern={pattern}
            route={route}
            stops={stops}
            iconColor="placeholderText"
            stopColor="detailText"
          />
        </Box>
        <Box width={90} height={80} centerContent>
          <RoutePatternStopTimesView times={entry.stopTimes} />
        </Box>
      </Box>
    </TouchableBox>
  );
}

/** One route's block: a carousel of its patterns at the nearby stops, with pagination dots. */
export const RouteRowGroup = memo(function RouteRowGroup({
  routeGroup,
  stops,
  onPress,
  pagesOnDemand = false,
  ...route
}: RouteRowGroupProps) {
  const [active, setActive] = useState(0);
  // The rows fill the sheet, which a wide window keeps in the readable column.
  const width = useColumnWidth();
  const follow = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const page = Math.round((event.nativeEvent.contentOffset?.x ?? 0) / width);
    if (page !== active) setActive(page);
  };
  return (
    <Box borderBottomWidth="thin" borderColor="border">
      <FlatList
        horizontal
        // The browser would make the scroller a stop of its own: its rows are the stops.
        focusable={false}
        data={routeGroup}
        keyExtractor={(entry) => `${entry.stopId}:${entry.index}`}
        renderItem={({ item }) => (
          <Page entry={item} route={route} stops={stops} width={width} onPress={onPress} />
        )}
        {...(pagesOnDemand && {
          initialNumToRender: PAGES_DRAWN_FIRST,
          maxToRenderPerBatch: PAGES_DRAWN_FIRST,
          windowSize: PAGES_AROUND_VIEW,
        })}
        snapToInterval={width}
        pagingEnabled
        decelerationRate="fast"
        bounces={false}
        showsHorizontalScrollIndicator={false}
        onScroll={follow}
        onMomentumScrollEnd={follow}
        scrollEventThrottle={16}
        getItemLayout={(_data, index) => ({ length: width, offset: width * index, index })}
      />
      <Box
        flexDirection="row"
        justifyContent="center"
        paddingVertical={5}
        aria-hidden
        testID={NEARBY_PAGE_DOTS}
      >
        {routeGroup.map((entry, index) => (
          <Box
            key={`${entry.stopId}:${entry.index}`}
            width={8}
            height={8}
            noScale
            marginHorizontal={2}
            borderRadius="round"
            borderWidth={1}
            borderColor="#868e96"
            backgroundColor={index === active ? '#868e96' : BACKGROUND_COLOR}
          />
        ))}
      </Box>
    </Box>
  );
});
