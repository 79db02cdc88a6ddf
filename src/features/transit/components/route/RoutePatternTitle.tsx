import { useCallback, useMemo } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import { Text, type TextProps } from '../../../../components';
import type { RoutePattern, Stop, Table } from '../../services/network.types';
import { getPatternTitleInfo, type PatternTitleInfo } from '../../services/routeVisuals';

export interface RoutePatternTitleSource {
  allStops?: Table<Stop> | null;
  shortName?: string;
  longName?: string;
}

/** The title maker of a route's patterns, memoised on the stops table and the two names. */
export function useRoutePatternTitle({ allStops, shortName, longName }: RoutePatternTitleSource) {
  const getPatternTitleInfo_ = useCallback(
    (pattern: RoutePattern | null | undefined): PatternTitleInfo =>
      getPatternTitleInfo(pattern, allStops, shortName, longName),
    [allStops, shortName, longName],
  );
  return useMemo(() => ({ getPatternTitleInfo: getPatternTitleInfo_ }), [getPatternTitleInfo_]);
}

export interface RoutePatternTitleProps {
  pattern?: RoutePattern | null;
  stops?: Table<Stop> | null;
  shortName?: string;
  longName?: string;
  /** Applied last; `numberOfLines: null` lifts the one-line limit. */
  textProps?: Omit<Partial<TextProps>, 'numberOfLines'> & { numberOfLines?: number | null };
  /** Applied only to a from/to/via title. */
  style?: StyleProp<TextStyle>;
}

/** A pattern's direction title on one line. */
export function RoutePatternTitle({
  pattern,
  stops,
  shortName,
  longName,
  textProps,
  style,
}: RoutePatternTitleProps) {
  const { getPatternTitleInfo: titleOf } = useRoutePatternTitle({
    allStops: stops,
    shortName,
    longName,
  });
  const { routePatternTitle, numberOfLines } = titleOf(pattern);
  const { numberOfLines: lines, ...rest } = textProps ?? {};
  return (
    <Text
      fontSize="text"
      numberOfLines={lines === null ? undefined : (lines ?? 1)}
      style={numberOfLines === 2 ? style : undefined}
      {...rest}
    >
      {routePatternTitle}
    </Text>
  );
}
