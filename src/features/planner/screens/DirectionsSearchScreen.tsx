/*
 * Lets the rider search for a place and decides what a choice leads to. Typed text goes both to
 * local state, which decides the groups shown, and to the store's `searchDirections`, whose
 * results return as props. `searchGroups` sorts these into titled groups, and `pick` then handles
 * the tapped row by its type. With a `selectCallback` the choice goes back to the caller; without
 * one it becomes a trip end, or opens the route page for a route.
 */
import { type ParamListBase, useNavigation, useRoute } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList } from 'react-native';
import { connect, type ConnectedProps } from 'react-redux';

import { Text } from '../../../components';
import { SearchHeader } from '../../../components/elements/SearchHeader';
import { theme } from '../../../components/theme';
import { SearchType } from '../../../core/enums';
import { BaseStackRoutes, DirectionsTabRoutes } from '../../../core/navigation/routes';
import type { RootState } from '../../../core/store/types';
import { translate } from '../../../i18n/translate';
import { geolocation } from '../../../platform/location';
import { SearchItem, type SearchResult, selectPosition } from '../../transit';
import { LoadingRow, SearchPage } from '../components/SearchPage';
import { PlacesProvider } from '../services/placesProvider';
import {
  LOADING_MARKER,
  saveRecentSearchResult,
  searchDirections,
  setPredefinedLocation,
  setTripTarget,
  TargetType,
} from '../state/directions';
import type { TripTarget } from '../state/directions.types';

/** The parameters of the origin and destination search, all optional. */
export interface DirectionsSearchParams {
  /**
   * Which end of the trip is being chosen; the destination when left out.
   */
  target?: TargetType;
  /**
   * Adds routes to the results and to the recent searches shown before typing.
   */
  searchRoutes?: boolean;
  searchType?: SearchType;
  /**
   * When present, the chosen place is given to this function and the page goes back, without
   * setting the trip's target.
   */
  selectCallback?: (place: TripTarget) => void;
  /** May give back a promise: the map picker waits for it before taking another press. */
  destinationMapButtonCallback?: (place: TripTarget) => void | Promise<void>;
  /**
   * Not read on this page; it travels with the other parameters to the pages opened from here.
   */
  autoGoBack?: boolean;
  popLevel?: number;
  callback?: (place: TripTarget) => void | Promise<void>;
}

type Row = TripTarget | typeof LOADING_MARKER;
type Group = { title: string; rows: Row[] };

const text = (key: string) => translate(key) ?? '';
/**
 * Compares ids, so a copy of the marker still counts as the loading row and is never drawn as a
 * place.
 */
const isLoading = (row: Row): row is typeof LOADING_MARKER => row.id === LOADING_MARKER.id;
/**
 * Tests the type and not truthiness, since 0 is a valid latitude or longitude.
 */
const located = (place: TripTarget) =>
  typeof place.latitude === 'number' && typeof place.longitude === 'number';

/** A maps result's coordinates when it came without them; a failed lookup rejects. */
export async function withCoordinates(place: TripTarget): Promise<TripTarget> {
  // A place without a `placeId` comes back unchanged even if it has no coordinates, so a resolved
  // promise doesn't guarantee a position.
  if (located(place) || !('placeId' in place) || !place.placeId) return place;
  const provider = PlacesProvider.Instance;
  if (!provider) throw new Error('The place service has not been initialised');
  const reply = await provider.details({ placeid: place.placeId });
  const location = reply.result?.geometry?.location;
  if (typeof location?.lat !== 'number' || typeof location?.lng !== 'number') {
    throw new Error('The place has no position');
  }
  return { ...place, latitude: location.lat, longitude: location.lng };
}

/**
 * Results that are absent from the store become empty lists here, so the grouping code can filter
 * and count without checks.
 */
const mapState = (state: RootState) => ({
  predefined: state.directions.predefined ?? [],
  routes: state.directions.routesSearchResults,
  stops: state.directions.stopsSearchResults,
  places: state.directions.searchResults ?? [],
  recentSearches: state.directions.recentSearches,
  position: selectPosition(state),
});

const connector = connect(mapState, {
  searchDirections,
  saveRecentSearchResult,
  setTripTarget,
  setPredefinedLocation,
});

type Props = ConnectedProps<typeof connector>;

/** Opens the explore tab on the planner, closing the pages above the tabs. */
export function openPlanner(navigation: StackNavigationProp<ParamListBase>): void {
  navigation.navigate(BaseStackRoutes.Home, {
    screen: 'Explore',
    params: { screen: DirectionsTabRoutes.Planner },
  });
}

/** The groups of the list for a text, in the order they are shown. */
export function searchGroups(
  query: string,
  props: Pick<Props, 'predefined' | 'routes' | 'stops' | 'places'> & {
    recent: TripTarget[];
    searchRoutes: boolean;
    showCurrentLocation: boolean;
  },
): Group[] {
  const groups: Group[] = [];
  // Empty groups are dropped, so no title stands without rows and an empty result means there is
  // nothing to show.
  const add = (title: string, rows: Row[]) => {
    if (rows.length > 0) groups.push({ title, rows });
  };
  // Before any typing, only the saved places and the recent searches are offered.
  if (!query) {
    add(
      'favourites.title',
      props.predefined.filter(
        (entry) => entry.type !== SearchType.Location || props.showCurrentLocation,
      ),
    );
    add(
      'account.history.recent',
      props.recent.filter((item) => props.searchRoutes || item.type !== SearchType.Route),
    );
    return groups;
  }
  // An entry without a name can't match, because the text is not empty at this point.
  add(
    'account.history.recent',
    props.recent.filter(
      (item) => item.type !== SearchType.Location && (item.name ?? '').includes(query),
    ),
  );
  if (props.searchRoutes) add('favourites.routes.title', props.routes);
  add('favourites.stops.title', props.stops);
  // Places join from the third character on: "br" shows none, "bry" does.
  if (query.length > 2) add('favourites.places.title', props.places as Row[]);
  return groups;
}

/** The search for a trip's origin or destination, or for a place a caller asked for. */
export function DirectionsSearchView(props: Props) {
  const navigation = useNavigation<StackNavigationProp<ParamListBase>>();
  const route = useRoute();
  const params = (route.params ?? {}) as DirectionsSearchParams;
  // Opening the page with any parameter at all shows the current location row, whether or not
  // permission was granted.
  const hasParams = Object.keys(params).length > 0;
  const { selectCallback, searchRoutes = false } = params;
  const target = params.target ?? TargetType.To;
  const [query, setQuery] = useState('');
  // Starts as false, so the row stays hidden until permission is confirmed; a failed check leaves
  // it that way.
  const [permission, setPermission] = useState(false);
  const search = props.searchDirections;

  useEffect(() => {
    // Keeps a late permission answer from setting state after the page is gone.
    let live = true;
    geolocation.hasPermission().then(
      (granted) => live && setPermission(granted),
      () => {},
    );
    return () => {
      live = false;
      // Clears the search on leaving, so that old results don't greet the next visit.
      search('');
    };
  }, [search]);

  const onChange = useCallback(
    (typed: string) => {
      setQuery(typed);
      search(typed, searchRoutes);
    },
    [search, searchRoutes],
  );

  // The stored history can hold other kinds of entry; only search results are kept, and each is
  // unwrapped to its item.
  const recent = useMemo(
    () =>
      props.recentSearches.flatMap((entry) =>
        entry.type === 'SearchResult' ? [entry.item as TripTarget] : [],
      ),
    [props.recentSearches],
  );
  const groups = searchGroups(query, {
    ...props,
    recent,
    searchRoutes,
    showCurrentLocation: hasParams || permission,
  });

  const homeOrWorkName = (place: TripTarget) =>
    text(place.type === SearchType.Home ? 'location.home' : 'location.work');

  const chooseHomeOrWork = (entry: TripTarget) => {
    // The caller's parameters are spread first, so the `searchType` and `callback` given here
    // replace any that came with them.
    navigation.push(BaseStackRoutes.LocationSearch, {
      ...params,
      searchType: entry.type,
      callback: async (place: TripTarget) => {
        // Inside this callback `located` is the saved place and hides the helper function of the
        // same name. It stays undefined when saving fails.
        let located: TripTarget | undefined;
        try {
          located = await props.setPredefinedLocation(String(entry.id), place);
        } catch {
          located = undefined;
        }
        if (selectCallback) {
          // For a caller, a failed save ends here: nothing is handed over and the page stays.
          if (!located) return;
          selectCallback({ ...located, name: homeOrWorkName(entry) });
          navigation.goBack();
          return;
        }
        // Without a caller the planner opens either way, but the trip's end changes only if the
        // place was saved.
        if (located) void props.setTripTarget(target, located);
        openPlanner(navigation);
      },
    });
  };

  // The order of the checks matters. The map picker and an unset or edited home or work open
  // further pages first; then a waiting caller is served; only after that do routes and trip ends
  // get their turn.
  const pick = async (item: TripTarget, edit?: boolean) => {
    const { type } = item;
    if (type === SearchType.OnMap) {
      navigation.navigate(BaseStackRoutes.MapDestinationSelection, {
        ...params,
        searchType: SearchType.OnMap,
      });
      return;
    }
    if (type === SearchType.Home || type === SearchType.Work) {
      // A home or work without coordinates can't serve as a trip end yet, so the rider is asked to
      // set it. `edit` forces the same step for one already set.
      if (!located(item) || edit) {
        chooseHomeOrWork(item);
        return;
      }
    }
    if (selectCallback) {
      // A caller is given places only; tapping a stop or a route does nothing in this mode.
      if (type === SearchType.Stop || type === SearchType.Route) return;
      let chosen = item;
      if (type === SearchType.Location) {
        // The live position is spread after the item, so its fields replace any coordinates the
        // row carried.
        chosen = { ...item, ...props.position, name: text('location.current') };
      } else if (type === SearchType.Home || type === SearchType.Work) {
        chosen = { ...item, name: homeOrWorkName(item) };
      } else {
        try {
          chosen = await withCoordinates(item);
        } catch {
          // If the position can't be found, nothing is handed over and the list stays open for
          // another choice.
          return;
        }
      }
      selectCallback(chosen);
      navigation.goBack();
      return;
    }
    if (type === SearchType.Route) {
      props.saveRecentSearchResult({ type: 'SearchResult', item: item as SearchResult });
      const result = item as SearchResult;
      // Waits for the next frame before opening the route page. The index falls back to 0 when the
      // result has no patterns.
      requestAnimationFrame(() =>
        navigation.navigate(BaseStackRoutes.Route, {
          id: result.id,
          index: result.route?.patterns?.[0]?.index ?? 0,
        }),
      );
      return;
    }
    let chosen = item;
    if (type === SearchType.Place) {
      try {
        chosen = await withCoordinates(item);
      } catch {
        return;
      }
    }
    // Saved after the lookup, so a place picked again from the recent searches already has its
    // coordinates. Home, work and the current location are not recorded.
    if (type === SearchType.Place || type === SearchType.Stop) {
      props.saveRecentSearchResult({ type: 'SearchResult', item: chosen as SearchResult });
    }
    void props.setTripTarget(target, chosen);
    openPlanner(navigation);
  };

  // Flattens the groups for a single list; only a group's first row carries its title. Two recent
  // searches and one stop give three rows, with titles on the first and third.
  const rows = groups.flatMap((group) =>
    group.rows.map((row, i) => ({ row, header: i === 0 ? group.title : undefined })),
  );

  // A loading marker counts as a row, so the "no results" text waits until the marker is gone. The
  // row's position is part of its key, because the same stop may appear among the recent searches
  // and the results.
  return (
    <SearchPage
      placeholder={text('directions.search.placeholder')}
      onChange={onChange}
      onClear={() => search('', searchRoutes)}
    >
      {query && rows.length === 0 ? (
        <Text textAlign="center" marginTop={20}>
          {text('nearby.search.noResults')}
        </Text>
      ) : null}
      <FlatList
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ paddingHorizontal: theme.spaces[16] }}
        data={rows}
        keyExtractor={({ row, header }, i) => `${header ?? ''}${String(row.id)}-${i}`}
        renderItem={({ item: { row, header } }) => (
          <>
            {header ? <SearchHeader>{text(header).toUpperCase()}</SearchHeader> : null}
            {isLoading(row) ? (
              <LoadingRow />
            ) : (
              <SearchItem<TripTarget> {...row} onNavigate={(item, edit) => void pick(item, edit)} />
            )}
          </>
        )}
      />
    </SearchPage>
  );
}

const DirectionsSearchScreen = connector(DirectionsSearchView);

export default DirectionsSearchScreen;
