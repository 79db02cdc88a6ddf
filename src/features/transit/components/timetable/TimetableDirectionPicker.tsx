/*
 * Shows a route's chosen direction in a picker box and lets the rider change it from a sheet of
 * radio rows. The owner holds the choice as a pattern's `index`; the picker looks the pattern up
 * in the list and sends a new index back through `onChange`. While nothing is chosen, an effect
 * proposes the first pattern, so the owner may be called without a press. The sheet's content is
 * made anew at each opening, which lets the list's own mark start from the current choice.
 */
import { useEffect, useMemo } from 'react';
import { InteractionManager } from 'react-native';
import { useSelector } from 'react-redux';

import { Box, Text } from '../../../../components';
import type { RootState } from '../../../../core/store/types';
import { translate } from '../../../../i18n/translate';
import type { Route, RoutePattern, Stop, Table } from '../../services/network.types';
import { useBottomSheet } from '../panels';
import { useRoutePatternTitle } from '../route/RoutePatternTitle';
import { PickerSheet } from './PickerSheet';
import { RadioButtonList, type RadioItem } from './RadioButtonList';

export interface TimetableDirectionPickerProps {
  route?: Pick<Route, 'shortName' | 'longName'> | null;
  routePatterns?: readonly RoutePattern[] | null;
  /** The chosen pattern's `index`; absent or 0 counts as not chosen. */
  patternIndex?: number | null;
  /**
   * Gets undefined when a choice is due but the route has no patterns.
   */
  onChange: (index: number | undefined) => void;
  /**
   * The sheet stays open only on an explicit false; left out, it closes after a choice.
   */
  closeOnSelect?: boolean;
}

const text = (key: string) => translate(key) ?? '';

/** The sheet's caption and one radio row per pattern, in route order. */
export function DirectionSheetContent({
  route,
  patterns,
  selectedRoutePattern,
  onRoutePatternSelected,
}: {
  route?: Pick<Route, 'shortName' | 'longName'> | null;
  patterns: readonly RoutePattern[];
  /**
   * Must be an object out of `patterns`, because the list marks a row by identity; an equal copy
   * would leave no row marked. When undefined, the first row is marked.
   */
  selectedRoutePattern?: RoutePattern;
  onRoutePatternSelected: (position: number, pattern: RoutePattern) => void;
}) {
  const stops = useSelector((state: RootState) => state.transport.stops);
  const { getPatternTitleInfo } = useRoutePatternTitle({
    allStops: stops as Table<Stop> | null,
    shortName: route?.shortName,
    longName: route?.longName,
  });
  const items: RadioItem<RoutePattern>[] = useMemo(
    () =>
      patterns.map((pattern) => ({
        id: pattern.index,
        title: getPatternTitleInfo(pattern).routePatternTitle,
        data: pattern,
      })),
    [patterns, getPatternTitleInfo],
  );
  return (
    <>
      <Text textColor="primaryDark" fontSize="info" marginTop={16} marginBottom={8}>
        {text('route.choose.direction')}
      </Text>
      <RadioButtonList
        items={items}
        selectedData={selectedRoutePattern}
        onChange={onRoutePatternSelected}
        safeArea
        accessibilityLabel={text('route.choose.direction')}
      />
    </>
  );
}

/** Which direction of a route is chosen, and a sheet to choose another. */
export function TimetableDirectionPicker({
  route,
  routePatterns,
  patternIndex,
  onChange,
  closeOnSelect,
}: TimetableDirectionPickerProps) {
  const stops = useSelector((state: RootState) => state.transport.stops);
  const sheet = useBottomSheet();
  // The memo keeps one empty array while the patterns are absent. A new one per render would
  // change the effect's dependency and call `onChange` each time.
  const patterns = useMemo(() => routePatterns ?? [], [routePatterns]);
  const selected = patterns.find((pattern) => pattern.index === patternIndex);
  const { getPatternTitleInfo } = useRoutePatternTitle({
    allStops: stops as Table<Stop> | null,
    shortName: route?.shortName,
    longName: route?.longName,
  });

  // An index of 0 counts as not chosen: the owner gets the first pattern's.
  useEffect(() => {
    // With patterns indexed 3 and 5 and no choice, the owner gets 3. A nonzero index that matches
    // no pattern is left as it is.
    if (!patternIndex) onChange(patterns[0]?.index);
  }, [patternIndex, onChange, patterns]);

  const choose = (_position: number, pattern: RoutePattern) => {
    // The row's mark has already moved by now; the owner's update and the closing wait for running
    // animations to end.
    InteractionManager.runAfterInteractions(() => {
      onChange(pattern.index);
      if (closeOnSelect !== false) sheet.closeBottomSheet();
    });
  };

  return (
    <PickerSheet
      sheet={sheet}
      icon="circle-arrow-right"
      iconType="solid"
      title={text('route.direction')}
      value={getPatternTitleInfo(selected).routePatternTitle}
    >
      {() => (
        <Box maxHeight={sheet.defaultHeight} noScale paddingHorizontal={16}>
          <DirectionSheetContent
            route={route}
            patterns={patterns}
            selectedRoutePattern={selected}
            onRoutePatternSelected={choose}
          />
        </Box>
      )}
    </PickerSheet>
  );
}
