/*
 * Builds the rider's account page behind the sign-in gate: the avatar on top, then a tab of saved
 * places and favourites beside a tab of travel history. The favourites come from the store grouped
 * by kind, are flattened into one ordered list, and each row looks up its stop or route in the
 * transit tables by id. Pressing a row navigates or sets a trip target, while its trailing button
 * toggles the favourite in the store. Home and work sit above the list, and an unset one opens the
 * location search instead of the planner.
 */
import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { type ReactNode, useLayoutEffect, useState } from 'react';
import { FlatList } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { PillTabs } from '../../../components/elements/PillTabs';
import { Box, HiddenHeading, Icon, IconButton, Text, TouchableBox } from '../../../components';
import { SeparatorRow } from '../../../components/elements/Separator';
import { TenantConfig } from '../../../core/config/TenantConfig';
import { BaseStackRoutes, DirectionsTabRoutes } from '../../../core/navigation/routes';
import type { AppDispatch, RootState } from '../../../core/store/types';
import { translate } from '../../../i18n/translate';
import {
  selectPredefinedLocations,
  setPredefinedLocation,
  setTripTarget,
  TargetType,
} from '../../planner';
import { FAQButton } from '../../tickets';
import {
  FavouriteType,
  getColorFromText,
  RouteNumberIcon,
  RouteTypeIcon,
  selectRoutes,
  selectStops,
  StopLines,
  useStopLineNames,
} from '../../transit';
import { RiderHistory } from '../history/RiderHistory';
import { AccountAvatar } from '../profile/ProfileScreen';
import { type Favourite, toggleFavourite } from '../state/favourites';
import { withAuthWrapper } from '../gates/withAuthWrapper';

type Navigation = NavigationProp<ParamListBase>;

/** The FAQ button of screen headers, when the tenant has an FAQ page. */
export function HeaderFaqIconButton() {
  // The hook runs before the tenant check, as hooks must be called on every render. Without an FAQ
  // page an empty box is returned, so the header still gets an element.
  const navigation = useNavigation<Navigation>();
  if (!TenantConfig.FAQ?.WP_PAGE_SLUG) return <Box />;
  return (
    <IconButton
      icon="question-circle"
      type="fal"
      variant="flat"
      buttonStyle="primary"
      accessibilityLabel={translate('faq.title')}
      onPress={() => navigation.navigate(BaseStackRoutes.FAQ)}
    />
  );
}

/**
 * The default icon is a filled star, so pressing the star is what removes a favourite. The label
 * is the button's accessible name, since the icon carries no text.
 */
export function DeletableItem({
  children,
  onDelete,
  icon = 'star',
  color = 'starYellow',
  label,
}: {
  children?: ReactNode;
  onDelete: () => void;
  icon?: string;
  color?: 'starYellow';
  label?: string;
}) {
  return (
    <Box flexDirection="row" alignItems="center" height={65} paddingHorizontal={16}>
      <Box flex={1}>{children}</Box>
      <IconButton
        icon={icon}
        type="fas"
        size="small"
        variant="flat"
        color={color}
        accessibilityLabel={label}
        onPress={onDelete}
      />
    </Box>
  );
}

/**
 * The kind is added while flattening; from then on it decides how a row is drawn and which group a
 * toggle applies to.
 */
type Entry = Favourite & { type?: FavouriteType | 'home' | 'work' };

/** Every favourite in one list: kinds in order, whole-number ids first. */
export function favouriteList(
  data: Record<string, Record<string, Favourite>> | undefined,
): Entry[] {
  const list: Entry[] = [];
  for (const kind of [
    FavouriteType.Stop,
    FavouriteType.Route,
    FavouriteType.Place,
    FavouriteType.Journey,
  ]) {
    // A missing kind counts as empty. Null entries and entries without an id are dropped, since
    // both the sort and the list keys need an id.
    const entries = Object.values(data?.[String(kind)] ?? {}).filter(
      (entry) => entry && entry.id !== undefined,
    );
    // Ids are compared as numbers, not as text. With ids "12", "abc" and "3" the order is 3, 12,
    // abc; a text sort would put 12 before 3. Sorting works on the array that filter has just
    // made, so the store's data isn't reordered.
    const whole = entries
      .filter((entry) => Number.isInteger(Number(entry.id)))
      .sort((a, b) => Number(a.id) - Number(b.id));
    // Ids that aren't whole numbers follow in the order the store holds them.
    const others = entries.filter((entry) => !Number.isInteger(Number(entry.id)));
    // Each entry is copied with its kind set last, so the group it was found in wins over any type
    // the saved entry has, and the stored object isn't changed.
    list.push(...[...whole, ...others].map((entry) => ({ ...entry, type: kind })));
  }
  return list;
}

/**
 * Both tables are keyed by id as a string and may be null, so lookups go through String(id) and
 * optional chaining.
 */
type StopTable = Record<string, { id: string; name?: string }> | null;
type RouteTable = Record<string, FavouriteRoute> | null;

interface FavouriteRoute {
  id: number;
  shortName?: string;
  longName?: string;
  type?: number | null;
  color?: string | null;
  patterns?: { index: number }[];
}

/** A route as a row: its type's icon, its number badge and its long name. */
export function RouteRow({
  shortName,
  longName,
  type,
  color,
  onPress,
}: Omit<FavouriteRoute, 'patterns'> & { onPress: () => void }) {
  // The press handler is put off to the next animation frame, so navigation starts after the press
  // event has been dealt with. The badge shows the long name when the short one is missing or
  // empty.
  return (
    <TouchableBox
      flexDirection="row"
      alignItems="center"
      accessibilityRole="button"
      onPress={() => requestAnimationFrame(onPress)}
    >
      <RouteTypeIcon type={type} />
      <Box marginHorizontal={10}>
        <RouteNumberIcon
          type={type}
          color={getColorFromText(color)}
          value={shortName || longName}
        />
      </Box>
      <Text flex={1} numberOfLines={1}>
        {longName ?? ''}
      </Text>
    </TouchableBox>
  );
}

/** What a favourite row shows, by the favourite's kind. */
function FavouriteItem({
  item,
  stops,
  routes,
  navigation,
}: {
  item: Entry;
  stops: StopTable;
  routes: RouteTable;
  navigation: Navigation;
}) {
  if (item.type === FavouriteType.Route) {
    // Favourites may hold numeric ids, but the table's keys are strings: id 7 is looked up as "7".
    const route = routes?.[String(item.id)];
    // With no table or no such route the row has no content. The remove button belongs to the
    // surrounding row, so the favourite can still be removed.
    if (!route) return null;
    // The route opens at the index of its first pattern, or at 0 when it has none.
    return (
      <RouteRow
        {...route}
        onPress={() =>
          navigation.navigate('Route', {
            id: route.id,
            name: route.shortName || route.longName,
            index: route.patterns?.[0]?.index ?? 0,
            stopId: 0,
          })
        }
      />
    );
  }
  if (item.type === FavouriteType.Stop) {
    return <FavouriteStopRow stop={stops?.[String(item.id)]} title={item.title} />;
  }
  // Places and journeys need no table: they show the title saved with the favourite.
  return (
    <Box flexDirection="row" alignItems="center">
      <Icon icon="building" type="fal" size="small" color="text" />
      <Text marginLeft={8}>{String(item.title ?? '')}</Text>
    </Box>
  );
}

/** A favourite stop with its lines, so that stations of one name can be told apart. */
function FavouriteStopRow({
  stop,
  title,
}: {
  stop?: { id: string; name?: string };
  title?: unknown;
}) {
  const navigation = useNavigation<Navigation>();
  // The table's current name comes first; the title saved with the favourite fills in when the
  // stop isn't found.
  const name = stop?.name ?? String(title ?? '');
  // Called even without a stop, because a hook can't be skipped between renders; the id is then
  // undefined.
  const lines = useStopLineNames(stop?.id);
  return (
    <TouchableBox
      flexDirection="row"
      alignItems="center"
      accessibilityRole="button"
      accessibilityLabel={[name, ...lines].join(', ')}
      onPress={() => stop && navigation.navigate('Stop', { id: stop.id, name: stop.name })}
    >
      <Icon icon="map-marker-alt" type="fal" size="small" color="text" />
      <Box marginLeft={8} flex={1}>
        <Text>{name}</Text>
        {stop ? <StopLines stopId={stop.id} /> : null}
      </Box>
    </TouchableBox>
  );
}

function PlacesTab() {
  const dispatch = useDispatch<AppDispatch>();
  const navigation = useNavigation<Navigation>();
  const data = useSelector((state: RootState) => state.favourites.data);
  const stops = useSelector(selectStops) as StopTable;
  const routes = useSelector(selectRoutes) as RouteTable;
  // The planner's list also holds its current-position and on-map choices: not places to keep.
  const predefined = useSelector(selectPredefinedLocations).filter(
    (entry) => entry.id === 'home' || entry.id === 'work',
  );
  const favourites = favouriteList(data as Record<string, Record<string, Favourite>>);

  // Pressing a place that is set makes it the trip's destination and opens the planner. One that
  // isn't set, or a press on its edit button, opens the location search instead.
  const onPlace = (entry: (typeof predefined)[number], edit = false) => {
    // Compared with undefined rather than tested for truth, so a coordinate of 0 counts as set.
    const set = entry.latitude !== undefined && entry.longitude !== undefined;
    if (edit || !set) {
      requestAnimationFrame(() =>
        navigation.navigate('LocationSearch', {
          searchType: entry.type,
          // The search screen receives this function as a route parameter. It saves the chosen
          // place under this entry's id, home or work, and then brings the rider back to the
          // account page.
          callback: (place: never) => {
            void dispatch(setPredefinedLocation(entry.id, place));
            navigation.navigate(BaseStackRoutes.Account);
          },
        }),
      );
      return;
    }
    // The target is dispatched before the navigation, which waits for the next frame, so the
    // dispatch has already been made when the planner opens.
    void dispatch(setTripTarget(TargetType.To, entry as never));
    requestAnimationFrame(() => navigation.navigate(DirectionsTabRoutes.Planner));
  };

  const placeRow = (entry: (typeof predefined)[number]) => {
    // Decides both the second line, the saved subtitle or a prompt to set the place, and whether
    // an edit button is shown. An unset place needs none, since pressing the row already opens the
    // search.
    const set = entry.latitude !== undefined && entry.longitude !== undefined;
    return (
      <Box
        key={entry.id}
        flexDirection="row"
        alignItems="center"
        paddingHorizontal={20}
        paddingVertical={12}
      >
        <TouchableBox
          flex={1}
          flexDirection="row"
          alignItems="center"
          accessibilityRole="button"
          onPress={() => onPlace(entry)}
        >
          <Icon
            icon={entry.id === 'home' ? 'home' : 'briefcase'}
            type="fal"
            size="small"
            color="text"
          />
          <Box marginLeft={12}>
            <Text>{translate(entry.id === 'home' ? 'location.home' : 'location.work')}</Text>
            <Text textColor="detailText">
              {set ? String(entry.subtitle ?? '') : translate('location.set')}
            </Text>
          </Box>
        </TouchableBox>
        {set ? (
          <IconButton
            icon="edit"
            type="fal"
            variant="flat"
            accessibilityLabel="edit"
            onPress={() => onPlace(entry, true)}
          />
        ) : null}
      </Box>
    );
  };

  // The keys combine kind and id, because a stop and a route may share an id. The FAQ hint is
  // placed over the bottom of the page only while there are no favourites; home and work don't
  // count towards that.
  return (
    <Box flex={1} backgroundColor="background" paddingTop={10}>
      <FlatList
        data={favourites}
        initialNumToRender={2}
        keyExtractor={(item) => `${String(item.type)}-${String(item.id)}`}
        ListHeaderComponent={
          <Box>
            {predefined.map(placeRow)}
            {favourites.length > 0 ? (
              <Text fontSize="info" bold marginLeft={20} marginTop={20}>
                {translate('favourites.places.title')}
              </Text>
            ) : null}
          </Box>
        }
        ItemSeparatorComponent={SeparatorRow}
        renderItem={({ item }) => (
          <DeletableItem
            label={translate('favourites.remove') ?? 'Remove'}
            onDelete={() => void dispatch(toggleFavourite(item.type as FavouriteType, item))}
          >
            <FavouriteItem item={item} stops={stops} routes={routes} navigation={navigation} />
          </DeletableItem>
        )}
      />
      {favourites.length === 0 ? (
        <Box position="absolute" left={0} right={0} bottom={48}>
          <FAQButton
            section="add-routes-and-places-to-favs"
            title={translate('faq.questions.add-routes-and-places-to-favs')}
          />
        </Box>
      ) : null}
    </Box>
  );
}

/** The rider's page: who is signed in, the favourite places and the account's history. */
function AccountScreen() {
  const navigation = useNavigation<Navigation>();
  const user = useSelector((state: RootState) => state.authorization.user);
  // A layout effect sets the header button before the screen is painted, so the header doesn't
  // first appear without it.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <IconButton
          icon="cog"
          type="fal"
          variant="flat"
          accessibilityLabel={translate('profile.title')}
          // Clear of the screen's edge, as the other headers' buttons are.
          marginRight={8}
          onPress={() => navigation.navigate(BaseStackRoutes.Profile)}
        />
      ),
    });
  }, [navigation]);
  // Declared above the early return below, since the number and order of hooks must not depend on
  // whether a user is present.
  const [tab, setTab] = useState<'Favourites' | 'RiderHistory'>('Favourites');
  // The sign-in gate around this page shows the sign-in view while no rider is signed in.
  if (!user?.accessToken) return null;
  // The const assertion keeps the keys as literal types, matching the union that the tab state
  // accepts.
  const tabs = [
    { key: 'Favourites', label: translate('account.tab.favs') },
    { key: 'RiderHistory', label: translate('account.tab.history') },
  ] as const;
  // When the tenant has the city planner disabled there are no tabs and only the history is shown,
  // so the places, whose rows lead into the planner, can't be reached here.
  return (
    <Box flex={1} role="main" aria-label={translate('account.title')}>
      <HiddenHeading>{translate('account.title')}</HiddenHeading>
      <Box padding={16}>
        <AccountAvatar user={user} />
      </Box>
      {TenantConfig.CITY_PLANNER_DISABLED ? (
        <RiderHistory />
      ) : (
        <>
          <PillTabs tabs={tabs} selected={tab} onSelect={setTab} />
          {tab === 'Favourites' ? <PlacesTab /> : <RiderHistory />}
        </>
      )}
    </Box>
  );
}

/**
 * The gate wraps the page component itself, so importers of the default export get the sign-in
 * check with it.
 */
export default withAuthWrapper()(AccountScreen);
