/*
 * Shows one pattern of a route as a map and as an ordered list of stops in a snapping panel, and
 * lets the rider switch patterns. The navigation parameters are the source of what is shown:
 * readRouteParams normalises them, mapState finds the route and pattern, and an effect derives the
 * selected stop. That selection is then shared by the map, the highlighted row and the scroll
 * position. Choosing another pattern does not change local state but navigates to the same screen
 * with a new index, so the same path runs again.
 */
import { type ParamListBase, type RouteProp, useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Dimensions, FlatList, ScrollView, StatusBar, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { connect, type ConnectedProps } from 'react-redux';

import { Box, SelectItem, SnapPanel } from '../../../components';
import ActionSheet from '../../../components/sheets/ActionSheet';
import { scale, theme } from '../../../components/theme';
import { BaseStackRoutes } from '../../../core/navigation/routes';
import type { RootState } from '../../../core/store/types';
import { translate } from '../../../i18n/translate';
import { FocusFreeze } from '../components/FocusFreeze';
import { getMIN_ROUTE_PANEL_HEIGHT } from '../components/panels';
import { PanelHeader } from '../components/PanelHeader';
import { RouteHeading } from '../components/route/RouteHeading';
import { RouteMap } from '../components/route/RouteMap';
import { RoutePatternTitle } from '../components/route/RoutePatternTitle';
import { RouteStopListItem } from '../components/stops/RouteStopListItem';
import type { Stop } from '../services/network.types';
import { getColorFromText } from '../services/routeVisuals';

type OwnProps = { route: RouteProp<ParamListBase> };

export interface RouteParams {
  id?: string | number;
  index?: string | number;
  stopId?: string | number;
}

/**
 * Height of one stop row. The list's layout, the scroll offsets and the selector's height are all
 * computed from it, so it has to match the height at which the rows are drawn or scrolling lands
 * on the wrong stop.
 */
const ROW_HEIGHT = 54;
/**
 * Pause between selecting a stop and scrolling to it when the parameters or the pattern change.
 * Presses on a marker scroll without it.
 */
const SCROLL_DELAY_MS = 250;

/**
 * Gives numbers and strings as text and everything else as undefined, so the checks that follow
 * deal with one type.
 */
const plain = (value: unknown): string | undefined =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : undefined;

/**
 * The screen's parameters as the address and the callers give them: numbers or their texts.
 * Without an index the route's first pattern is shown; a stop of 0 means the first stop.
 */
export function readRouteParams(params: unknown) {
  const given = (params ?? {}) as RouteParams;
  const index = plain(given.index);
  const stopId = plain(given.stopId);
  // An index of '2' becomes the number 2, because patterns carry numeric indexes. Text that is no
  // number becomes NaN, which equals nothing, so no pattern is found. A stopId of 0 reaches the
  // test as '0' and ends up undefined, the same as a missing one.
  return {
    id: plain(given.id),
    index: index === undefined ? undefined : Number(index),
    stopId: stopId === undefined || stopId === '0' || stopId === '' ? undefined : stopId,
  };
}

/** Half the window's height: the most the pattern list may take. */
export function getMaxPatternSelectorHeight(): number {
  return Dimensions.get('window').height / 2;
}

const mapState = (state: RootState, { route }: OwnProps) => {
  const { id, index } = readRouteParams(route.params);
  const record = id === undefined ? undefined : state.transport.routes?.[id];
  // The index is compared with each pattern's own index field, not with its place in the list. For
  // patterns indexed 0 and 2, an index of 2 finds the second one and an index of 1 finds none.
  const pattern =
    index === undefined
      ? record?.patterns?.[0]
      : record?.patterns?.find((candidate) => candidate.index === index);
  return { record, pattern, allStops: state.transport.stops };
};

const connector = connect(mapState);

type Props = ConnectedProps<typeof connector> & OwnProps;

/** One route pattern: its line and stops on a map, under a panel listing the stops in order. */
export function RouteScreenView({ route, record, pattern, allStops }: Props) {
  const navigation = useNavigation<StackNavigationProp<ParamListBase>>();
  const insets = useSafeAreaInsets();
  const { height: windowHeight } = useWindowDimensions();
  // This object is new on every render, so the effect below depends on the stopId text taken from
  // it and not on the object itself.
  const params = readRouteParams(route.params);
  const list = useRef<FlatList<Stop>>(null);
  // Id of the selected stop as text, to compare equal whether the network gives numbers or
  // strings. It is undefined until the first effect has run.
  const [selected, setSelected] = useState<string | undefined>();
  const [selectorOpen, setSelectorOpen] = useState(false);

  // Ids without a record in the stops table are left out, so a row's position may be lower than
  // the id's position in the pattern. Anything that needs a row number has to search this array,
  // as scrollTo does.
  const stops = useMemo(
    () =>
      (pattern?.stops ?? []).flatMap((stopId) => {
        const stop = allStops?.[String(stopId)];
        return stop ? [stop] : [];
      }),
    [pattern, allStops],
  );
  // Undefined when the selection matches no stop in the list. The map is drawn only with an active
  // stop, so it is absent from the first render, before the effect has selected one.
  const activeStop = stops.find((stop) => String(stop.id) === selected);

  // The selected stop shows as the second row, the row before it above.
  const scrollTo = useCallback(
    (stopId: string | undefined) => {
      // For the stop at position 5 the offset is 4 * 54 = 216, which puts position 4 at the top.
      // Positions 0 and 1 both give offset 0, and a stop not in the list moves nothing.
      const at = stops.findIndex((stop) => String(stop.id) === stopId);
      if (at < 0) return;
      list.current?.scrollToOffset({ offset: Math.max(0, at - 1) * ROW_HEIGHT, animated: true });
    },
    [stops],
  );

  const wanted = params.stopId;
  const firstStop = pattern?.stops?.[0];
  // The stop from the parameters wins, otherwise the pattern's first one is taken. The row is
  // marked at once and the scroll follows after the delay. The clean-up cancels a waiting scroll
  // when the pattern changes or the screen goes away, so a stop of the previous pattern is never
  // scrolled to.
  useEffect(() => {
    const next = wanted ?? (firstStop === undefined ? undefined : String(firstStop));
    setSelected(next);
    const timer = setTimeout(() => scrollTo(next), SCROLL_DELAY_MS);
    return () => clearTimeout(timer);
    // Only new parameters or a new pattern select again, not a new stops table.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [wanted, pattern]);

  // A marker's stop may be far down the list, so it is scrolled into view as well. A press on a
  // row only selects, since that row is already in sight.
  const onMarker = useCallback(
    (stop: Stop) =>
      requestAnimationFrame(() => {
        setSelected(String(stop.id));
        scrollTo(String(stop.id));
      }),
    [scrollTo],
  );

  // The sheet is closed first and the navigation follows on the next frame. The stopId of 0 is
  // read back by readRouteParams as no wanted stop, so the effect above selects the first stop of
  // the new pattern.
  const choosePattern = (index: number) => {
    setSelectorOpen(false);
    requestAnimationFrame(() =>
      navigation.navigate(BaseStackRoutes.Route, {
        id: record?.id ?? params.id,
        index,
        title: record?.longName,
        stopId: 0,
      }),
    );
  };

  const patterns = record?.patterns ?? [];
  // One row is added to those of the patterns. Three patterns give 54 + 162 = 216; in a window 800
  // high, seven would need 432 and are held to 400, with the rest reached by scrolling.
  const selectorHeight = Math.min(
    getMaxPatternSelectorHeight(),
    ROW_HEIGHT + ROW_HEIGHT * patterns.length,
  );
  const color = getColorFromText(record?.color);
  // The operators are || and not ??, so an empty short name also falls through to the long one.
  const name = record?.shortName || record?.longName || '';

  // The map's bottom padding equals the panel's initial snap height, so the two should change
  // together. In the list, getItemLayout lets a scroll reach rows that were never measured, and
  // extraData makes the rows redraw when the selection changes, as the stops array itself stays
  // the same.
  return (
    <Box flex={1} backgroundColor="background" role="main" aria-label={name}>
      {activeStop ? (
        <RouteMap
          route={record}
          pattern={pattern}
          stops={stops}
          activeStop={activeStop}
          mapPaddingBottom={getMIN_ROUTE_PANEL_HEIGHT()}
          onStopPressed={onMarker}
        />
      ) : null}
      <SnapPanel
        snapHeights={[
          windowHeight - (StatusBar.currentHeight ?? 0),
          getMIN_ROUTE_PANEL_HEIGHT(),
          scale(85),
        ]}
        initialSnap={1}
        accessibilityLabel={name}
        header={
          <PanelHeader radius={16}>
            {record ? (
              <RouteHeading
                {...record}
                withVehicle
                index={pattern?.index}
                stops={allStops}
                onClose={() => navigation.goBack()}
                onSwitch={() => setSelectorOpen(true)}
              />
            ) : null}
          </PanelHeader>
        }
      >
        <Box flex={1} backgroundColor="background">
          <FocusFreeze>
            <FlatList
              ref={list}
              data={record && pattern ? stops : []}
              keyExtractor={(stop) => String(stop.id)}
              getItemLayout={(_data, at) => ({
                length: ROW_HEIGHT,
                offset: ROW_HEIGHT * at,
                index: at,
              })}
              contentContainerStyle={{
                paddingHorizontal: theme.spaces[16],
                paddingTop: theme.spaces[8],
              }}
              renderItem={({ item, index: at }) => (
                <RouteStopListItem
                  id={item.id}
                  name={item.name}
                  routeId={record?.id ?? ''}
                  index={pattern?.index ?? 0}
                  routeType={record?.type}
                  routeColor={color}
                  first={at === 0}
                  last={at === stops.length - 1}
                  active={String(item.id) === selected}
                  onPress={(stopId) => setSelected(String(stopId))}
                  onInfoPress={() =>
                    requestAnimationFrame(() =>
                      navigation.navigate(BaseStackRoutes.Stop, {
                        ...params,
                        id: selected ?? item.id,
                      }),
                    )
                  }
                />
              )}
              extraData={selected}
            />
          </FocusFreeze>
        </Box>
      </SnapPanel>
      <ActionSheet
        visible={selectorOpen}
        dismiss={() => setSelectorOpen(false)}
        title={translate('route.routeOptions')}
        leftAction={{ title: translate('common.cancel'), action: () => setSelectorOpen(false) }}
      >
        {selectorOpen ? (
          <Box height={selectorHeight} noScale paddingVertical={12} paddingHorizontal={16}>
            <ScrollView
              role="radiogroup"
              aria-label={translate('route.routeOptions')}
              contentContainerStyle={{ paddingBottom: insets.bottom }}
            >
              {patterns.map((candidate) => (
                <SelectItem
                  key={candidate.index}
                  selected={candidate.index === pattern?.index}
                  borderWidth="thin"
                  borderColor="border"
                  borderRadius="large"
                  marginBottom={16}
                  onPress={() => choosePattern(candidate.index)}
                  text={
                    <RoutePatternTitle
                      pattern={candidate}
                      stops={allStops}
                      shortName={record?.shortName}
                      longName={record?.longName}
                      textProps={{ numberOfLines: null }}
                    />
                  }
                />
              ))}
            </ScrollView>
          </Box>
        ) : null}
      </ActionSheet>
    </Box>
  );
}

const RouteScreen = connector(RouteScreenView);

export default RouteScreen;
