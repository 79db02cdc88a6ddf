/*
 * Fetches the ticket catalogue on mount and draws it from the store, as one list or under two
 * tabs. The screen splits the definitions into passes and the rest, the tab body chooses between
 * spinner, empty state and list, and the selector joins tickets and products into one scrolling
 * list. Choosing a ticket navigates to the order page with its id, while choosing a product opens
 * its address outside the app. Only the selected tab is local state.
 */
import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Linking } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { PillTabs } from '../../../components/elements/PillTabs';
import { Box, Button, IconButton, Text } from '../../../components';
import { theme } from '../../../components/theme';
import { CategoryType } from '../../../core/enums';
import type { AppDispatch, RootState } from '../../../core/store/types';
import type { User } from '../../../core/user/authorization';
import { translate } from '../../../i18n/translate';
import { TicketSelectorComponent } from '../components/TicketSelectorComponent';
import { isAccountAssociated } from '../services/accountAssociation';
import {
  excludeTicketDefinitionsByCategory,
  filterTicketDefinitionsByCategory,
} from '../services/ticketDefinitions';
import type { ProductDefinition, TicketDefinition } from '../state/account.types';
import { fetchTicketDefinitions } from '../state/accountActions';

type Navigation = NavigationProp<ParamListBase>;
type Item = TicketDefinition | ProductDefinition;

/**
 * The `in` operator looks at keys, not values, so an item with `fareRule: null` is still a ticket.
 * An item with neither key counts as a ticket too; a product is one that has `productDefinition`
 * and no `fareRule`.
 */
export const isTicketDefinition = (item: Item) =>
  'fareRule' in item || !('productDefinition' in item);

/** Only web addresses leave the app: a product's address of another scheme is not opened. */
export function openProductUrl(url: unknown): boolean {
  if (typeof url !== 'string') return false;
  let parsed: URL;
  try {
    // The constructor throws on text that is not an absolute address, such as "shop/p1", and that
    // ends as false here.
    parsed = new URL(url);
  } catch {
    return false;
  }
  // A parsed protocol keeps its colon, so the comparison needs "https:" and not "https". Addresses
  // such as "tel:123" or "mailto:a" stop here.
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') return false;
  void Linking.openURL(parsed.href);
  // True means that opening was requested. The promise of openURL is not awaited, so the result
  // does not tell whether the address did open.
  return true;
}

export function TicketDefinitionsSelector({
  ticketDefinitions,
  productDefinitions,
  onTicketDefinitionSelected,
}: {
  ticketDefinitions: TicketDefinition[];
  productDefinitions: ProductDefinition[];
  onTicketDefinitionSelected: (definition: TicketDefinition) => void;
}) {
  // Tickets come before products, and each group keeps the order it was given in.
  const items: Item[] = [...ticketDefinitions, ...productDefinitions];
  // A ticket and a product may have the same id, so product keys get a suffix to stay unique in
  // the list: ticket 7 has the key "7" and product 7 has "7-product".
  return (
    <FlatList
      accessibilityLabel={translate('tickets.title')}
      testID="TicketDefinitionsContainer"
      data={items}
      keyExtractor={(item) => (isTicketDefinition(item) ? String(item.id) : `${item.id}-product`)}
      ItemSeparatorComponent={() => <Box height={theme.spaces.marginBetweenElements} />}
      contentContainerStyle={{ padding: 16 }}
      renderItem={({ item }) => {
        // This one test decides the icon, the description and the press action together, and the
        // casts below rely on it.
        const definition = isTicketDefinition(item);
        return (
          <TicketSelectorComponent
            icon={definition ? 'route' : 'product'}
            price={item.price}
            title={item.name}
            description={definition ? (item as TicketDefinition).fareRule?.name : undefined}
            onPress={() =>
              definition
                ? onTicketDefinitionSelected(item as TicketDefinition)
                : openProductUrl((item as ProductDefinition).externalUrl)
            }
          />
        );
      }}
    />
  );
}

export function TicketsTab({
  ticketDefinitions,
  productDefinitions,
  ticketDefinitionsLoading,
  user,
}: {
  ticketDefinitions: TicketDefinition[];
  productDefinitions: ProductDefinition[];
  ticketDefinitionsLoading: boolean;
  user: User | null;
}) {
  const navigation = useNavigation<Navigation>();
  let body;
  // Loading is checked before emptiness, so a catalogue still on its way is not announced as
  // empty. It also means that the spinner replaces a list already shown while a new fetch runs.
  if (ticketDefinitionsLoading) {
    body = (
      <Box flex={1} alignItems="center" justifyContent="center">
        <ActivityIndicator
          size="large"
          color={theme.colors.primary}
          accessibilityLabel={translate('tickets.title')}
        />
      </Box>
    );
  } else if (ticketDefinitions.length === 0) {
    // Without tickets the products are not drawn either. `isAccountAssociated` is true when nobody
    // is signed in, so a signed-out rider reads the notice; the association button is for a
    // signed-in rider whose account id is missing, empty or "0".
    body = (
      <Box padding={24} alignItems="center">
        {isAccountAssociated(user) ? (
          <Text textAlign="center">{translate('tickets.not_eligible')}</Text>
        ) : (
          <Button
            text={translate('account.association_title')}
            variant="filled"
            onPress={() => navigation.navigate('AccountAssociationScreen')}
          />
        )}
      </Box>
    );
  } else {
    // Navigation waits for the next animation frame, so the press handler returns before the order
    // page starts to open. Only the id travels, not the definition itself.
    body = (
      <TicketDefinitionsSelector
        ticketDefinitions={ticketDefinitions}
        productDefinitions={productDefinitions}
        onTicketDefinitionSelected={(definition) =>
          requestAnimationFrame(() =>
            navigation.navigate('PlaceOrderScreen', { id: definition.id }),
          )
        }
      />
    );
  }
  return (
    <Box flex={1} accessible={false} aria-label={translate('tickets.title')} role="region">
      {body}
    </Box>
  );
}

function TicketDefinitionsSearchButton({ navigation }: { navigation: Navigation }) {
  return (
    <IconButton
      icon="search"
      type="fal"
      variant="flat"
      color="primary"
      accessibilityLabel={translate('tickets.search.placeholder')}
      onPress={() => navigation.navigate('TicketsSearch')}
    />
  );
}

/** The ticket catalogue: single tickets and passes (in tabs when there are both), then products. */
export default function TicketsScreen() {
  const dispatch = useDispatch<AppDispatch>();
  const navigation = useNavigation<Navigation>();
  const account = useSelector((state: RootState) => state.account);
  const user = useSelector((state: RootState) => state.authorization.user);
  // The choice is held here, above the tabs, so it survives while they are hidden and applies
  // again when both groups have entries.
  const [tab, setTab] = useState<'tickets' | 'subs'>('tickets');

  // A layout effect runs before the screen is painted, so the header does not appear first without
  // its search button.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => <TicketDefinitionsSearchButton navigation={navigation} />,
    });
  }, [navigation]);
  // A failed fetch is swallowed here; the screen then goes on drawing whatever the store holds.
  useEffect(() => {
    dispatch(fetchTicketDefinitions()).catch(() => undefined);
  }, [dispatch]);

  const all = account.ticketDefinitions ?? [];
  // Both filters use the same category test, so each definition lands in exactly one of the two
  // lists, and each list keeps the order of the store.
  const singles = excludeTicketDefinitionsByCategory(all, CategoryType.Pass);
  const passes = filterTicketDefinitionsByCategory(all, CategoryType.Pass);
  // Both tabs get the same products, loading flag and user; only their ticket list differs.
  const common = {
    productDefinitions: account.productDefinitions ?? [],
    ticketDefinitionsLoading: account.ticketDefinitionsLoading,
    user,
  };
  // `as const` keeps the keys as the literals "tickets" and "subs", the two values the `tab` state
  // can take.
  const tabs = [
    { key: 'tickets', label: translate('tickets.tab.single') },
    { key: 'subs', label: translate('tickets.tab.subs') },
  ] as const;
  // One empty group is enough to drop the tabs. Joining the two lists then cannot disturb the
  // order, because at least one of them adds nothing.
  return (
    <Box flex={1} role="main" aria-label={translate('tickets.title')}>
      {singles.length === 0 || passes.length === 0 ? (
        <TicketsTab ticketDefinitions={[...singles, ...passes]} {...common} />
      ) : (
        <>
          <PillTabs tabs={tabs} selected={tab} onSelect={setTab} />
          <TicketsTab ticketDefinitions={tab === 'tickets' ? singles : passes} {...common} />
        </>
      )}
    </Box>
  );
}
