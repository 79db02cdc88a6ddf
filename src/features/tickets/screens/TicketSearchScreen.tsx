/*
 * Searches the ticket definitions while the rider types. Each change of the text goes to local
 * state, which feeds the field, and through an action to the store, where a selector turns the
 * term into the results that come back as a prop. Those results choose between an invitation, a
 * list and a no-results line, and a press on a row opens the order page with that definition's id.
 */
import { type ParamListBase, useFocusEffect, useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { type Ref, useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView } from 'react-native';
import { connect, type ConnectedProps } from 'react-redux';

import {
  Box,
  Button,
  Icon,
  IconButton,
  Input,
  type InputProps,
  Panel,
  Text,
} from '../../../components';
import { SearchHeader } from '../../../components/elements/SearchHeader';
import KeyboardAvodingScrollView from '../../../components/sheets/KeyboardAvodingScrollView';
import type { RootState } from '../../../core/store/types';
import { translate } from '../../../i18n/translate';
import { TicketSelectorComponent } from '../components/TicketSelectorComponent';
import { searchTicketDefinition } from '../state/account';
import { searchTicketDefinitionSelector } from '../state/ticketSearch';

/**
 * react-redux compares the fields of this object, not the object itself, so a new one per call
 * does no harm; the view redraws when the selector returns a different results value.
 */
const mapState = (state: RootState) => ({ results: searchTicketDefinitionSelector(state) });

/**
 * Given as an object, the action is bound to dispatch once and keeps its identity. The clean-up
 * effect in the view relies on that: a changing search would run it, and empty the term, in
 * mid-typing.
 */
const connector = connect(mapState, { searchTicketDefinition });

type Props = ConnectedProps<typeof connector>;

/**
 * The fallback to '' gives the labels a string in every case, and lets toUpperCase be called on
 * the results heading.
 */
const text = (key: string) => translate(key) ?? '';

/**
 * Takes the instance type out of the Input's own ref property, so the ref in the view follows that
 * component if its type changes.
 */
type Field = NonNullable<InputProps['ref']> extends Ref<infer T> ? T : never;

/** Finds a ticket by its name or its fare rule's, and opens its order. */
export function TicketSearchView({ results, searchTicketDefinition: search }: Props) {
  const navigation = useNavigation<StackNavigationProp<ParamListBase>>();
  // The field shows this copy, not the term in the store. It also tells an empty result for a
  // typed term from an empty field.
  const [searchText, setSearchText] = useState('');
  const field = useRef<Field>(null);

  // Focus moves to the field on every return to the page, not just on the first mount. The empty
  // dependency list keeps the callback stable; otherwise each keystroke would run the effect
  // again.
  useFocusEffect(useCallback(() => field.current?.focus(), []));
  // Leaving empties the term, so the next visit starts on the invitation.
  useEffect(() => () => void search(''), [search]);

  // The clear button calls this with '' too, so the field and the stored term empty together;
  // resetting just one would leave old results under an empty field.
  const onChange = (typed: string) => {
    setSearchText(typed);
    search(typed);
  };

  // No results value at all shows the invitation. A list with rows, or an empty one while there is
  // text, shows the results heading; an empty list with an empty field draws nothing below the
  // field. The "handled" setting lets a tap reach a row while the keyboard is open, where the
  // default would spend the first tap on closing it. The row then navigates on the next animation
  // frame, not inside the press handler.
  return (
    <KeyboardAvodingScrollView scrollable={false}>
      <Panel flex={1} role="main" aria-label={text('tickets.search.title')}>
        <Box
          flexDirection="row"
          alignItems="center"
          paddingLeft={16}
          paddingVertical={8}
          borderBottomWidth="thin"
          borderColor="borderLight"
        >
          <Box flex={1}>
            <Input
              ref={field}
              width="max"
              value={searchText}
              onChange={onChange}
              placeholder={text('tickets.search.placeholder')}
              accessibilityLabel={text('tickets.search.placeholder')}
              renderRight={() =>
                searchText ? (
                  <IconButton
                    icon="times-circle"
                    type="solid"
                    size="small"
                    variant="flat"
                    buttonStyle="border"
                    accessibilityLabel={text('account.history.clear')}
                    onPress={() => onChange('')}
                  />
                ) : null
              }
            />
          </Box>
          <Button
            variant="flat"
            buttonStyle="primary"
            text={text('tickets.search.cancel')}
            onPress={() => navigation.goBack()}
          />
        </Box>
        {!results ? (
          <Box flex={1} centerContent padding={16}>
            <Box
              width={96}
              height={96}
              borderRadius="round"
              backgroundColor="borderLighter"
              centerContent
            >
              <Icon icon="search" size="medium" color="borderLight" />
            </Box>
            <Text fontSize="pageTitle" marginTop={16}>
              {text('tickets.search.title')}
            </Text>
            <Text textAlign="center">{text('tickets.search.subtitle')}</Text>
          </Box>
        ) : results.length > 0 || searchText ? (
          <ScrollView keyboardShouldPersistTaps="handled">
            <Box paddingHorizontal={16}>
              <SearchHeader>{text('nearby.search.results').toUpperCase()}</SearchHeader>
              {results.length === 0 ? (
                <Text marginTop={12}>{text('nearby.search.noResults')}</Text>
              ) : null}
              {results.map((definition) => (
                <Box key={String(definition.id)} marginTop={12}>
                  <TicketSelectorComponent
                    {...definition}
                    icon="route"
                    title={definition.name}
                    price={definition.price}
                    description={definition.description}
                    onPress={() =>
                      requestAnimationFrame(() =>
                        navigation.navigate('PlaceOrderScreen', { id: definition.id }),
                      )
                    }
                  />
                </Box>
              ))}
            </Box>
          </ScrollView>
        ) : null}
      </Panel>
    </KeyboardAvodingScrollView>
  );
}

/**
 * The view is exported by itself as well, so it can be drawn with results and a search function
 * passed in directly; this wrapper supplies both from the store.
 */
const TicketSearchScreen = connector(TicketSearchView);

export default TicketSearchScreen;
