/*
 * Searches the network's stops and routes while the rider types and opens the chosen hit. The text
 * is kept twice: locally for the field and for deciding what to show, and as the search term sent
 * to the store, whose selector gives the results back. Each handler therefore updates both. With
 * an empty field and no results the screen offers recent texts, and choosing one puts it through
 * the same search. Leaving the screen clears the term in the store, while the local text goes with
 * the component.
 */
import { type ParamListBase, useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { Fragment, useCallback, useEffect, useMemo, useState } from 'react';
import { ScrollView } from 'react-native';
import { connect, type ConnectedProps } from 'react-redux';

import { Box, Button, SafeBoxBase, SearchBox, Text } from '../../../components';
import { SearchHeader } from '../../../components/elements/SearchHeader';
import { SeparatorRow } from '../../../components/elements/Separator';
import KeyboardAvodingScrollView from '../../../components/sheets/KeyboardAvodingScrollView';
import { SearchType } from '../../../core/enums';
import { BaseStackRoutes } from '../../../core/navigation/routes';
import type { RootState } from '../../../core/store/types';
import { translate } from '../../../i18n/translate';
import { SearchItem } from '../components/search/SearchItem';
import { type RecentSearchEntry, transitLinks } from '../links';
import type { SearchResult } from '../services/network.types';
import { searchSelector } from '../state/searchSelector';
import { searchTransport } from '../state/transportReducer';

const mapState = (state: RootState) => ({
  results: searchSelector(state),
  recentSearches: transitLinks.get().selectRecentSearches(state),
});

/**
 * Looks up the links at the time of the call, so the module can load before they are registered.
 */
const saveRecentSearchResult = (entry: RecentSearchEntry) =>
  transitLinks.get().saveRecentSearch(entry);

const connector = connect(mapState, { searchTransport, saveRecentSearchResult });

type Props = ConnectedProps<typeof connector>;

/**
 * Falls back to an empty string, because the headings call toUpperCase on the result and that
 * would throw on undefined.
 */
const text = (key: string) => translate(key) ?? '';

/** The rider's recent search texts, newest first. */
export function recentTexts(recent: Props['recentSearches'] | undefined): string[] {
  // The list can hold other kinds of entry than typed text, and those are skipped. The order is
  // taken over from the store unchanged, so newest first holds only as long as the store keeps it
  // so.
  return (recent ?? []).flatMap((entry) =>
    entry.type === 'text' && typeof entry.item === 'string' ? [entry.item] : [],
  );
}

/** Finds a stop or a route in the network by name, description or number, and opens it. */
export function SearchScreenView({ results, recentSearches, ...actions }: Props) {
  const navigation = useNavigation<StackNavigationProp<ParamListBase>>();
  // The local copy of the term. It tells an empty field from a search without hits, which the
  // results alone cannot do.
  const [searchText, setSearchText] = useState('');
  // A recent text chosen from the list is put into the field, which keeps its own text.
  const [fieldKey, setFieldKey] = useState(0);
  // Taken out of the props into a name of its own, so that the hooks below can depend on this one
  // function instead of the actions object, which is new on every render.
  const search = actions.searchTransport;
  const recent = useMemo(() => recentTexts(recentSearches), [recentSearches]);

  // Leaving empties the term, so the next visit starts without hits.
  useEffect(() => () => void search(''), [search]);

  // Typing leaves fieldKey alone. A new key would mount a new field at every letter.
  const onChange = useCallback(
    (typed: string) => {
      setSearchText(typed);
      search(typed);
    },
    [search],
  );
  const onClear = useCallback(() => {
    setSearchText('');
    search('');
  }, [search]);

  // Only stops and routes have a screen here. A hit of another type returns before anything is
  // saved or opened.
  const choose = (hit: SearchResult) => {
    const screen =
      hit.type === SearchType.Stop
        ? BaseStackRoutes.Stop
        : hit.type === SearchType.Route
          ? BaseStackRoutes.Route
          : undefined;
    if (!screen) return;
    // What is remembered is the text the rider typed, not the hit it led to, and an empty text is
    // not saved.
    if (searchText) actions.saveRecentSearchResult({ type: 'text', item: searchText });
    // The whole hit is passed as the parameters, so the next screen finds its id among the hit's
    // other fields.
    navigation.navigate(screen, hit);
  };

  // The new key makes React mount a fresh SearchBox that starts with the chosen text. Setting
  // searchText alone would not reach a field that keeps its own. The search has to be started here
  // too, as onChange is called for typing.
  const chooseRecent = (chosen: string) => {
    setSearchText(chosen);
    setFieldKey((key) => key + 1);
    search(chosen);
  };

  // The two lists exclude each other: recents need an empty field and no hits, results need a text
  // or hits. With 'abc' typed and an empty result the results heading shows with the no-results
  // line; with 'abc' and no result list at all neither part shows.
  const showRecent = recent.length > 0 && !results?.length && !searchText;
  const showResults = !!results && (results.length > 0 || !!searchText);

  // The scroll view passes handled taps on while the keyboard is up. Without that the first tap on
  // a row would only close the keyboard, and the rider would have to tap again.
  return (
    <SafeBoxBase flex={1} backgroundColor="background">
      <KeyboardAvodingScrollView scrollable={false}>
        <Box flex={1} role="main" aria-label={text('nearby.search.placeholder')}>
          <Box flexDirection="row" alignItems="center" paddingLeft={16}>
            <Box flex={1} role="group" testID="Nearby">
              <SearchBox
                key={fieldKey}
                text={searchText}
                autoFocus
                placeholder={text('nearby.search.placeholder')}
                onChange={onChange}
                onClear={onClear}
              />
            </Box>
            <Button
              variant="flat"
              text={text('nearby.search.cancel')}
              testID="CancelNearbySearch"
              onPress={() => navigation.goBack()}
            />
          </Box>
          <ScrollView keyboardShouldPersistTaps="handled" style={{ flex: 1 }}>
            <Box paddingHorizontal={16}>
              {showRecent ? (
                <>
                  <SearchHeader>{text('nearby.search.recent').toUpperCase()}</SearchHeader>
                  {recent.map((item, at) => (
                    <Fragment key={at}>
                      {at > 0 ? <SeparatorRow /> : null}
                      <SearchItem
                        id={`recent-${at}`}
                        type={-1}
                        name={item}
                        onNavigate={() => chooseRecent(item)}
                      />
                    </Fragment>
                  ))}
                </>
              ) : null}
              {showResults ? (
                <>
                  <SearchHeader>{text('nearby.search.results').toUpperCase()}</SearchHeader>
                  {results.length === 0 ? (
                    <Text marginTop={12}>{text('nearby.search.noResults')}</Text>
                  ) : null}
                  {results.map((hit, at) => (
                    <Fragment key={at}>
                      {at > 0 ? <SeparatorRow /> : null}
                      <SearchItem {...hit} onNavigate={() => choose(hit)} />
                    </Fragment>
                  ))}
                </>
              ) : null}
            </Box>
          </ScrollView>
        </Box>
      </KeyboardAvodingScrollView>
    </SafeBoxBase>
  );
}

const SearchScreen = connector(SearchScreenView);

export default SearchScreen;
