/*
 * Draws one route's departures at a stop as a block: a badge, a row for each entry and a button to
 * unfold or fold the rest. The route's fields arrive spread among the props and are gathered again
 * into one object, which the badge and the rows share. Each row finds its pattern in that object
 * by the entry's index. The only state is whether the block is unfolded; the entries themselves
 * belong to the parent.
 */
import { memo, useState } from 'react';

import { Box, IconButtonWithText, TouchableBox } from '../../../../components';
import { useColumnWidth } from '../../../../components/layout';
import type { NearbyEntry, Route, Stop, Table } from '../../services/network.types';
import { RouteRowPlaceholder, RouteRowText } from '../nearby/RouteRowGroup';
import { RouteBadge } from '../route/RouteBadge';
import { RoutePatternStopTimesView } from '../stops/RoutePatternStopTimesView';

export { RouteRowHeight } from '../nearby/RouteRowGroup';

/** Rows of a route shown while its block is collapsed. */
export const COLLAPSED_ROWS = 3;

/**
 * The route's fields are all optional, so a caller may spread a route it has not got yet; the rows
 * then show placeholders.
 */
export type RouteRowGroupListProps = Partial<Route> & {
  singleLineMode?: boolean;
  routeGroup: NearbyEntry[];
  stops: Table<Stop> | null | undefined;
  onPress?: (routeId: Route['id'], patternIndex: number, stopId: Stop['id']) => void;
};

function Row({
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
  onPress?: RouteRowGroupListProps['onPress'];
}) {
  // Matched by the pattern's own index and not by its place in the array, so the order of the
  // patterns does not matter. A route without patterns ends in the placeholder too.
  const pattern = route.patterns?.find((candidate) => candidate.index === entry.index);
  if (!pattern) return <RouteRowPlaceholder width={width} />;
  const content = (
    <Box flexDirection="row" alignItems="center" paddingHorizontal={16}>
      <Box flex={1}>
        <RouteRowText
          entry={entry}
          pattern={pattern}
          route={route}
          stops={stops}
          iconColor="gray"
          stopColor="detailText"
        />
      </Box>
      <Box minWidth={90} centerContent>
        <RoutePatternStopTimesView times={entry.stopTimes} />
      </Box>
    </Box>
  );
  // Held in a constant so that the check below still counts inside the press callback. The
  // comparison is with undefined, as an id of 0 is a usable one.
  const routeId = route.id;
  // A row with nothing to call stays a plain box, so that it is not announced as a button.
  if (!onPress || routeId === undefined) {
    return (
      <Box width={width} noScale backgroundColor="white" marginBottom={11}>
        {content}
      </Box>
    );
  }
  return (
    <TouchableBox
      role="button"
      width={width}
      noScale
      backgroundColor="white"
      marginBottom={11}
      activeOpacity={0.5}
      onPress={() => onPress(routeId, entry.index, entry.stopId)}
    >
      {content}
    </TouchableBox>
  );
}

// The texts are the same in every language.
function GroupToggle({ icon, text, onPress }: { icon: string; text: string; onPress: () => void }) {
  return (
    <Box alignItems="flex-start" paddingHorizontal={16}>
      <IconButtonWithText
        text={text}
        variant="flat"
        iconPosition="left"
        iconProps={{ icon, type: 'solid', size: 'small', color: 'primaryDark' }}
        textProps={{ fontSize: 'small', textColor: 'primaryDark' }}
        spaceBetweenIconAndText={5}
        onPress={onPress}
      />
    </Box>
  );
}

/** One route's next departures at a stop, three rows until the rider asks for the rest. */
export const RouteRowGroupList = memo(function RouteRowGroupList({
  singleLineMode = false,
  onPress,
  routeGroup,
  stops,
  ...route
}: RouteRowGroupListProps) {
  const [expanded, setExpanded] = useState(false);
  // The rows fill the sheet, which a wide window keeps in the readable column.
  const width = useColumnWidth();
  // Five entries give three shown and two hidden, hence "2 more". With three or fewer, in single
  // line mode or once unfolded, nothing is hidden and that button is left out.
  const shown = expanded || singleLineMode ? routeGroup : routeGroup.slice(0, COLLAPSED_ROWS);
  const hidden = routeGroup.length - shown.length;
  return (
    <Box marginBottom={singleLineMode ? 0 : 30}>
      {singleLineMode ? null : (
        <Box paddingHorizontal={16} marginBottom={8}>
          <RouteBadge
            withVehicle
            color={route.color}
            type={route.type}
            routeName={route.shortName || route.longName}
          />
        </Box>
      )}
      {shown.map((entry, position) => (
        <Row
          key={[entry.routeId, entry.stopId, entry.index, position].join('-')}
          entry={entry}
          route={route}
          stops={stops}
          width={width}
          onPress={onPress}
        />
      ))}
      {!expanded && hidden > 0 ? (
        <GroupToggle icon="circle-plus" text={`${hidden} more`} onPress={() => setExpanded(true)} />
      ) : null}
      {expanded ? (
        <GroupToggle icon="circle-minus" text="less" onPress={() => setExpanded(false)} />
      ) : null}
    </Box>
  );
});
