/*
 * Lets the user choose a direction, a stop and a date, and lists that day's departures.
 * TimetableFormView holds the three choices as state, the pickers report changes through its
 * setters, and a debounced effect hands the settled set to getTimetable. The rows do not pass
 * through the form: TimetableList reads them and the progress flag from the timetables part of the
 * store. The stop depends on the direction, so a change of direction can make the stop picker
 * replace the stop, which runs the request effect again.
 */
import { type ParamListBase, type RouteProp } from '@react-navigation/native';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList } from 'react-native';
import { connect, type ConnectedProps, useSelector } from 'react-redux';

import { Box, DatePicker, Icon, SafeBoxBase, SearchBox, Text } from '../../../components';
import { scale } from '../../../components/theme';
import type { StopTime } from '../../../core/api';
import type { RootState } from '../../../core/store/types';
import { translate } from '../../../i18n/translate';
import { useBottomSheet, useTransitRoute } from '../components/panels';
import { useRoutePatternTitle } from '../components/route/RoutePatternTitle';
import { RoutePatternStopTimesView } from '../components/stops/RoutePatternStopTimesView';
import { PickerSheet } from '../components/timetable/PickerSheet';
import { RadioButtonList, type RadioItem } from '../components/timetable/RadioButtonList';
import { TimetableDirectionPicker } from '../components/timetable/TimetableDirectionPicker';
import { departureInstant } from '../services/departureText';
import type { Route, RoutePattern, Stop, Table } from '../services/network.types';
import { debounce } from '../services/timing';
import { getTimetable } from '../state/timetables';

export const TimetablesTabRoutes = { Timetable: 'Timetable' } as const;

/**
 * The shorter wait gathers changes of the form's choices before a request; the longer one below
 * holds back the stop filter while the user types.
 */
export const TIMETABLE_DEBOUNCE_MS = 66;
export const STOP_FILTER_DEBOUNCE_MS = 300;

/**
 * Turns a missing translation into an empty string, for props that need text. Inside useSearch the
 * same name means the typed text instead.
 */
const text = (key: string) => translate(key) ?? '';

/** A stop as a choice of the radio list. */
export const stopToRadioButtonItem = (stop: Stop): RadioItem<Stop> => ({
  id: stop.id,
  title: stop.name ?? '',
  subtitle: stop.code,
  data: stop,
});

/** The test a stop passes for a lower-cased query: its name or description holds it. */
export function stopFilter(query: string | null | undefined) {
  // An absent or empty query lets every stop through. The query is lower-cased here too, so
  // callers may pass mixed case: 'Cen' becomes 'cen' and matches 'Central'.
  const needle = (query ?? '').toLowerCase();
  return (stop: Stop) =>
    !needle ||
    (stop.name ?? '').toLowerCase().includes(needle) ||
    (typeof stop.description === 'string' && stop.description.toLowerCase().includes(needle));
}

/** The typed text at once, and the query it gives (lower-cased) 300 ms after the last key. */
export function useSearch() {
  const [text, setText] = useState('');
  const [searchQuery, setSearchQuery] = useState('');
  // One debounced function must last as long as the component. Making it on each render would give
  // each its own timer, and the earlier keys would no longer be held back.
  const settle = useMemo(
    () => debounce((typed: string) => setSearchQuery(typed.toLowerCase()), STOP_FILTER_DEBOUNCE_MS),
    [],
  );
  // Leaving within the wait drops the pending query, so no state is set after unmounting.
  useEffect(() => () => settle.cancel(), [settle]);
  const onSearch = useCallback(
    (typed: string) => {
      setText(typed);
      settle(typed);
    },
    [settle],
  );
  return { onSearch, text, searchQuery };
}

/** The stop sheet's search, caption and radio list. */
export function StopSheetContent({
  stops,
  selectedStop,
  onStopSelected,
}: {
  stops: readonly Stop[];
  selectedStop?: Stop;
  onStopSelected: (position: number, stop: Stop) => void;
}) {
  const { onSearch, searchQuery } = useSearch();
  // Depends on the settled query, so the render that follows each key reuses the previous items.
  const items = useMemo(
    () => stops.filter(stopFilter(searchQuery)).map(stopToRadioButtonItem),
    [stops, searchQuery],
  );
  return (
    <Box maxHeight="100%" flex={1}>
      <SearchBox variant="flat" placeholder={text('stop.search')} onChange={onSearch} />
      <Text textColor="primaryDark" fontSize="info" marginTop={16} marginBottom={8}>
        {text('stop.choose')}
      </Text>
      {/* Rebuilt with the filter, so the mark is taken afresh from the chosen stop. */}
      <RadioButtonList
        key={searchQuery}
        items={items}
        selectedData={selectedStop}
        onChange={onStopSelected}
        safeArea
        accessibilityLabel={text('stop.choose')}
      />
    </Box>
  );
}

/** The chosen stop of the direction, and a sheet to choose another. */
export function TimetableStopPicker({
  value,
  stops,
  onChange,
}: {
  value?: string | number;
  stops: readonly Stop[];
  onChange: (stopId: string | number | undefined) => void;
}) {
  const sheet = useBottomSheet(0.5);
  // Compared as text, because an id from an address is text: '12' finds the stop whose id is 12.
  const selected = stops.find((stop) => String(stop.id) === String(value));

  // No stop chosen, or one the direction does not serve: the direction's first stop.
  useEffect(() => {
    // The comparison with value is strict, so '12' is also replaced by the stop's own 12. After
    // that the two are equal and the effect stops calling onChange, which keeps it from looping.
    // With no stops at all the choice becomes undefined.
    const next = selected ?? stops[0];
    if (next?.id !== value) onChange(next?.id);
  }, [selected, stops, value, onChange]);

  return (
    <PickerSheet
      sheet={sheet}
      icon="location-dot"
      title={text('stop.title')}
      value={selected?.name ?? ''}
    >
      {() => (
        <Box height={sheet.defaultHeight} noScale paddingHorizontal={16}>
          <StopSheetContent
            stops={stops}
            selectedStop={selected}
            onStopSelected={(_position, stop) => {
              // onChange stores the id in the form; the sheet has to be closed separately.
              onChange(stop.id);
              sheet.closeBottomSheet();
            }}
          />
        </Box>
      )}
    </PickerSheet>
  );
}

/** One departure: the direction and stop, and when it leaves; grey once it has left. */
export const TimetableItem = memo(function TimetableItem({
  item,
  stop,
  heading,
}: {
  item: StopTime;
  stop?: string;
  heading: string;
}) {
  // A departure at exactly the current instant does not count as past yet.
  const past = departureInstant(item) < Date.now();
  // Dark enough to read on white, as the departure text's own past colour.
  const color = past ? 'gray500' : 'text';
  // The times view takes a list, so the single departure is wrapped; memoising keeps the same
  // array while the item is unchanged.
  const times = useMemo(() => [item], [item]);
  return (
    <Box flexDirection="row" alignItems="center" paddingVertical={12}>
      <Box flex={1}>
        <Box flexDirection="row" alignItems="center">
          <Icon
            icon="circle-arrow-right"
            type="solid"
            size="small"
            color={past ? 'grayLight' : 'gray'}
          />
          <Box flex={1} marginLeft={5}>
            <Text numberOfLines={1} textColor={color}>
              {heading || item.headsign}
            </Text>
          </Box>
        </Box>
        {stop ? (
          <Text numberOfLines={1} fontSize="xSmall" textColor={color}>
            {stop}
          </Text>
        ) : null}
      </Box>
      <Box paddingHorizontal={16}>
        {/* The list is one chosen day's: its rows need no day of their own. */}
        <RoutePatternStopTimesView times={times} dayMark={false} />
      </Box>
    </Box>
  );
});

/**
 * Equal departures give 0, which is falsy, so the arrivals decide. For departures 36000 and 36000
 * with arrivals 35940 and 35970 the result is -30, and the first goes ahead.
 */
const byDeparture = (a: StopTime, b: StopTime) =>
  Number(a.scheduledDeparture) - Number(b.scheduledDeparture) ||
  Number(a.scheduledArrival) - Number(b.scheduledArrival);

/** The day's departures of the first entry of the answer, in departure order. */
export function TimetableList({
  route,
  pattern,
  stop,
  stops,
}: {
  route?: Route;
  pattern?: RoutePattern;
  stop?: Stop;
  stops?: Table<Stop> | null;
}) {
  const timetable = useSelector((state: RootState) => state.timetables.timetable);
  const inProgress = useSelector((state: RootState) => state.timetables.inProgress);
  const { getPatternTitleInfo } = useRoutePatternTitle({
    allStops: stops,
    shortName: route?.shortName,
    longName: route?.longName,
  });
  // Recomputed when the pattern or the title function changes, then shared by the rows; an empty
  // heading makes a row fall back to its own headsign.
  const heading = useMemo(
    () => getPatternTitleInfo(pattern).routePatternTitle,
    [getPatternTitleInfo, pattern],
  );
  // sort works in place, so the times are copied first: the array belongs to the store and must
  // not be reordered there. A missing answer gives no rows.
  const rows = useMemo(() => [...(timetable?.[0]?.times ?? [])].sort(byDeparture), [timetable]);
  // Tested before the empty case, so the no-information text does not show while a request is
  // running. Rows from an earlier answer are hidden meanwhile too.
  if (inProgress) {
    return (
      <Box margin={20}>
        <ActivityIndicator size="small" aria-label={text('navigation.Timetable')} />
      </Box>
    );
  }
  if (rows.length === 0) {
    return (
      <Box marginTop="marginBetweenElements">
        <Text>{text('timetable.noInfo')}</Text>
      </Box>
    );
  }
  return (
    <FlatList
      data={rows}
      // A long day scrolls; the keyboard reaches it too.
      focusable
      keyExtractor={(_item, position) => String(position)}
      contentContainerStyle={{ paddingVertical: scale(16) }}
      renderItem={({ item }) => <TimetableItem item={item} stop={stop?.name} heading={heading} />}
    />
  );
}

/**
 * The tables are passed on by reference, so a store change that leaves these three alone does not
 * render the form again.
 */
const mapState = (state: RootState) => ({
  routes: state.transport.routes,
  routesArray: state.transport.routesArray,
  stops: state.transport.stops,
});

const connector = connect(mapState, { getTimetable });

type FormProps = ConnectedProps<typeof connector> & {
  routeId?: string | number;
  patternIndex?: number;
  stopId?: string | number;
};

/** The three choices (direction, stop, date) and the day's departures they give. */
export function TimetableFormView({
  routeId,
  patternIndex: initialPattern,
  stopId: initialStop,
  routes,
  routesArray,
  stops,
  getTimetable: fetchTimetable,
}: FormProps) {
  // The props only seed these states; later values of routeId do take effect, but a changed stopId
  // or patternIndex prop does not reset a choice already held.
  const [stopId, setStopId] = useState<string | number | undefined>(initialStop);
  const [patternIndex, setPatternIndex] = useState<number | undefined>(initialPattern);
  const [date, setDate] = useState(() => new Date());
  // A missing or unknown route id falls back to the first route of the array; before the routes
  // are loaded the route is undefined.
  const route = (routeId === undefined ? undefined : routes?.[String(routeId)]) ?? routesArray?.[0];
  const { patternStops } = useTransitRoute({ route, patternIndex, allStops: stops });
  // Matched by the pattern's index field, which need not be its place in the array.
  const listPattern = route?.patterns?.find((pattern) => pattern.index === patternIndex);
  const listStop = stopId === undefined ? undefined : stops?.[String(stopId)];

  // One request per settled choice: a new direction and the stop that follows it ask once.
  const latestFetch = useRef(fetchTimetable);
  // Refreshed on each render, so the debounced function below can stay the same, with its single
  // timer, and still call the newest action.
  latestFetch.current = fetchTimetable;
  const fetchLater = useMemo(
    () =>
      debounce((stop: string | number, routeKey: Route['id'], index: number, day: Date) => {
        void latestFetch.current(stop, routeKey, index, day);
      }, TIMETABLE_DEBOUNCE_MS),
    [],
  );
  // A choice still waiting when the form unmounts is dropped without a request.
  useEffect(() => () => fetchLater.cancel(), [fetchLater]);
  // The effect depends on the id, not the route object, so a reloaded routes table holding the
  // same route does not cause another request.
  const routeKey = route?.id;
  useEffect(() => {
    // Nothing is requested until all three are known. The tests are against undefined because 0 is
    // a valid pattern index. A direction change followed 10 ms later by its new stop restarts the
    // wait, and one request carries both.
    if (routeKey === undefined || stopId === undefined || patternIndex === undefined) return;
    fetchLater(stopId, routeKey, patternIndex, date);
  }, [routeKey, date, patternIndex, stopId, fetchLater]);

  return (
    <Box flex={1}>
      <Box paddingHorizontal={16}>
        <TimetableDirectionPicker
          route={route}
          routePatterns={route?.patterns}
          patternIndex={patternIndex}
          onChange={setPatternIndex}
        />
        <Box height={8} />
        <TimetableStopPicker value={stopId} stops={patternStops} onChange={setStopId} />
        <Box height={8} />
        <DatePicker value={date} mode="date" onChange={setDate} />
      </Box>
      <Box flex={1} paddingLeft={16}>
        <TimetableList route={route} pattern={listPattern} stop={listStop} stops={stops} />
      </Box>
    </Box>
  );
}

export const TimetableForm = connector(TimetableFormView);

/** The timetable tab's one screen. */
export default function TimetablesScreen({ route }: { route: RouteProp<ParamListBase> }) {
  const params = (route.params ?? {}) as {
    routeId?: string | number;
    patternIndex?: number | string;
    stopId?: string | number;
  };
  // An address gives texts.
  const patternIndex = params.patternIndex === undefined ? undefined : Number(params.patternIndex);
  return (
    <SafeBoxBase flex={1} backgroundColor="background">
      <Box flex={1} role="main" aria-label={text('navigation.Timetable')}>
        <TimetableForm
          routeId={params.routeId}
          patternIndex={Number.isInteger(patternIndex) ? patternIndex : undefined}
          stopId={params.stopId}
        />
      </Box>
    </SafeBoxBase>
  );
}
