/*
 * Shows a route in a bottom sheet, with a direction picker above the stops of the chosen pattern.
 * Nothing is stored here: the parent owns the pattern, its index and its stops, and picks go back
 * to it through the two setters. The three must describe the same pattern, because the picker
 * follows the index while the rows take theirs from the pattern object. The stop list is exported
 * by itself and can be handed a ref for scrolling.
 */
import { memo, type Ref, type RefObject } from 'react';
import { FlatList } from 'react-native';

import { Panel } from '../../../../components';
import {
  BottomSheetModal,
  type BottomSheetModalHandle,
} from '../../../../components/sheets/BottomSheetModal';
import { translate } from '../../../../i18n/translate';
import type { Route, RoutePattern, Stop } from '../../services/network.types';
import { getColorFromText } from '../../services/routeVisuals';
import { RouteStopListItem } from '../stops/RouteStopListItem';
import { TimetableDirectionPicker } from '../timetable/TimetableDirectionPicker';
import { BottomSheetDragHandle } from './BottomSheetDragHandle';

/** Each stop row is laid out as this high, without measuring. */
export const STOP_LIST_ITEM_HEIGHT = 60;
/**
 * Ten rows of 60 fill the first 600 units of the list; later rows are drawn in further batches.
 */
const FIRST_DRAWN = 10;

export interface RouteStopListProps {
  selectedStop?: Stop | null;
  route: Route;
  pattern: RoutePattern;
  /**
   * In travel order. A stop may occur twice, as on a loop, which is why the row keys join the id
   * with the position.
   */
  stops: readonly Stop[];
  onStopSelected: (stop: Stop) => void;
  /**
   * Lets the owner scroll to a row not drawn yet: with the fixed height, row 12 is known to start
   * at 720.
   */
  listRef?: Ref<FlatList<Stop>>;
}

/** The pattern's stops in order, joined by the route's line. */
export const RouteStopList = memo(function RouteStopList({
  selectedStop,
  route,
  pattern,
  stops,
  onStopSelected,
  listRef,
}: RouteStopListProps) {
  const color = getColorFromText(route.color);
  return (
    <FlatList
      ref={listRef}
      data={stops}
      keyExtractor={(stop, position) => `${stop.id}-${position}`}
      getItemLayout={(_data, position) => ({
        length: STOP_LIST_ITEM_HEIGHT,
        offset: STOP_LIST_ITEM_HEIGHT * position,
        index: position,
      })}
      initialNumToRender={FIRST_DRAWN}
      extraData={selectedStop?.id}
      renderItem={({ item, index: position }) => (
        <RouteStopListItem
          {...item}
          routeType={route.type}
          routeColor={color}
          first={position === 0}
          last={position === stops.length - 1}
          active={item.id === selectedStop?.id}
          routeId={route.id}
          index={pattern.index}
          onPress={() => onStopSelected(item)}
        />
      )}
    />
  );
});

export interface RouteSheetProps {
  bottomSheetRef: RefObject<BottomSheetModalHandle | null>;
  route: Route;
  selectedPattern: RoutePattern;
  selectedPatternIndex: number;
  /**
   * May be called with undefined, while selectedPatternIndex must be a number, so the owner has to
   * settle on an index itself.
   */
  setSelectedPatternIndex: (index: number | undefined) => void;
  patternStops: readonly Stop[];
  setSelectedStop: (stop: Stop) => void;
  /**
   * The middle of the three snap points, and the one the sheet opens at (index 1).
   */
  defaultSnapHeight: number;
}

/** The route's sheet: the direction picker over the chosen pattern's stops. */
export function RouteSheet({
  bottomSheetRef,
  route,
  selectedPattern,
  selectedPatternIndex,
  setSelectedPatternIndex,
  patternStops,
  setSelectedStop,
  defaultSnapHeight,
}: RouteSheetProps) {
  // The list gets null as its selected stop, so no row is marked here; a pressed stop goes
  // straight to the parent.
  return (
    <BottomSheetModal
      ref={bottomSheetRef}
      snapPoints={['1%', defaultSnapHeight, '80%']}
      index={1}
      handle={<BottomSheetDragHandle />}
      accessibilityLabel={route.shortName || route.longName}
      expandLabel={translate('nearby.sheet.expand')}
      collapseLabel={translate('nearby.sheet.collapse')}
    >
      <Panel flex={1} backgroundColor="white" paddingHorizontal={16}>
        <TimetableDirectionPicker
          route={route}
          routePatterns={route.patterns}
          patternIndex={selectedPatternIndex}
          onChange={setSelectedPatternIndex}
        />
        <RouteStopList
          route={route}
          pattern={selectedPattern}
          stops={patternStops}
          selectedStop={null}
          onStopSelected={setSelectedStop}
        />
      </Panel>
    </BottomSheetModal>
  );
}
