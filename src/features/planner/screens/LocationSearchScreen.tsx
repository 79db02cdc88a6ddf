/*
 * Searches for places as the rider types and hands the picked one to the callback found in the
 * route's params. Typed text goes both to local state, which decides what the list shows, and to
 * the store's search, whose results come back as `places`. A pick is given coordinates before it
 * is handed over, while the choose-on-map entry leads to the map screen and passes the callback
 * along.
 */
import { type ParamListBase, useNavigation, useRoute } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useState } from 'react';
import { FlatList } from 'react-native';
import { connect, type ConnectedProps } from 'react-redux';

import { Box, Text } from '../../../components';
import { SearchHeader } from '../../../components/elements/SearchHeader';
import { theme } from '../../../components/theme';
import { SearchType } from '../../../core/enums';
import { BaseStackRoutes } from '../../../core/navigation/routes';
import type { RootState } from '../../../core/store/types';
import { translate } from '../../../i18n/translate';
import { SearchItem } from '../../transit';
import { LoadingRow, SearchPage } from '../components/SearchPage';
import { LOADING_MARKER, searchDirections } from '../state/directions';
import type { TripTarget } from '../state/directions.types';
import { type DirectionsSearchParams, withCoordinates } from './DirectionsSearchScreen';

const text = (key: string) => translate(key) ?? '';

const mapState = (state: RootState) => ({
  places: state.directions.searchResults ?? [],
  predefined: state.directions.predefined ?? [],
});

/**
 * The bound search arrives as a prop of the same name as the import; the view renames it so that
 * the two are not confused.
 */
const connector = connect(mapState, { searchDirections });

/** A search of places only, whose pick goes to the caller: the screen that sets home and work. */
export function LocationSearchView({
  places,
  predefined,
  searchDirections: search,
}: ConnectedProps<typeof connector>) {
  const navigation = useNavigation<StackNavigationProp<ParamListBase>>();
  // A route opened without params counts as an empty set, so the checks on callback and autoGoBack
  // below still work.
  const params = (useRoute().params ?? {}) as DirectionsSearchParams;
  const [query, setQuery] = useState('');
  const onChange = useCallback(
    (typed: string) => {
      setQuery(typed);
      search(typed);
    },
    [search],
  );

  // Settles a pressed row in one of two ways: the map entry navigates on, and any other row is
  // resolved and delivered.
  const pick = async (item: TripTarget) => {
    if (item.type === SearchType.OnMap) {
      // Navigation waits for the next frame. The callback travels as destinationMapButtonCallback,
      // under which the map screen's confirm button calls it instead of setting a trip end.
      requestAnimationFrame(() =>
        navigation.navigate(BaseStackRoutes.MapDestinationSelection, {
          ...params,
          destinationMapButtonCallback: params.callback,
        }),
      );
      return;
    }
    let place: TripTarget;
    try {
      place = await withCoordinates(item);
    } catch {
      // Without coordinates nothing is delivered; the screen stays open with its query, so the
      // rider can pick again.
      return;
    }
    // With a callback, leaving is up to the caller unless autoGoBack is set; without one, the
    // screen closes.
    if (params.callback) {
      params.callback(place);
      if (params.autoGoBack) navigation.goBack();
    } else {
      navigation.goBack();
    }
  };

  // A typed query shows the results. An empty one shows the predefined map entry, but not while
  // `places` still holds results: then the list is empty.
  const rows: TripTarget[] | (TripTarget | typeof LOADING_MARKER)[] = query
    ? places
    : places.length === 0
      ? predefined.filter((entry) => entry.type === SearchType.OnMap)
      : [];
  // The position is part of each row's key, so two rows with the same id still get different keys.
  return (
    <SearchPage
      placeholder={text('location.search.placeholder')}
      onChange={onChange}
      onClear={() => search('')}
    >
      {query ? (
        <Box paddingHorizontal={16}>
          <SearchHeader>{text('directions.search.results').toUpperCase()}</SearchHeader>
          {places.length === 0 ? (
            <Text textAlign="center" marginTop={12}>
              {text('nearby.search.noResults')}
            </Text>
          ) : null}
        </Box>
      ) : null}
      <FlatList
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ paddingHorizontal: theme.spaces[16] }}
        data={rows}
        keyExtractor={(row, i) => `${String(row.id)}-${i}`}
        renderItem={({ item: row }) =>
          row.id === LOADING_MARKER.id ? (
            <LoadingRow />
          ) : (
            <SearchItem<TripTarget>
              {...(row as TripTarget)}
              onNavigate={(item) => void pick(item)}
            />
          )
        }
      />
    </SearchPage>
  );
}

/**
 * The unconnected view is exported too, and can be rendered with plain props and no store.
 */
const LocationSearchScreen = connector(LocationSearchView);

export default LocationSearchScreen;
