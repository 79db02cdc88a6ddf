/*
 * Shows suggested places for a chosen category, with a button on top that opens the trip search.
 * Choosing a category dispatches `setPlacesCategory`; the places and the loading flag then come
 * back through the store and redraw the list. Tapping a place makes it the trip's destination and
 * moves on to the planner. The category and its places live in the store, not in the component,
 * which is why the arrival effect looks there before it starts a search.
 */
import { type ParamListBase, useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useLayoutEffect } from 'react';
import { ActivityIndicator, FlatList, Image, ScrollView } from 'react-native';
import { connect, type ConnectedProps } from 'react-redux';

import { CategoryPicture } from '../../../assets/categories';
import { Box, Icon, Text, TouchableBox } from '../../../components';
import { ScreenMetrics, theme } from '../../../components/theme';
import { SearchType } from '../../../core/enums';
import { BaseStackRoutes, DirectionsTabRoutes } from '../../../core/navigation/routes';
import type { RootState } from '../../../core/store/types';
import { translate } from '../../../i18n/translate';
import { FavouriteButton, FavouriteType, type SearchResult } from '../../transit';
import { setPlacesCategory, setTripTarget, TargetType } from '../state/directions';
import type { PlacesCategory } from '../state/directions.types';

/**
 * Always gives a string, which `SectionTitle` relies on when it calls `toUpperCase`.
 */
const text = (key: string) => translate(key) ?? '';

/** A category's label in the rider's language; the category's own text where none is kept. */
const categoryLabel = (category: PlacesCategory) =>
  translate(`directions.explore.category.${category.query}`) ?? category.label;

export interface CityCategoryProps {
  label: string;
  /**
   * A picture's name for `CategoryPicture`, unlike a place's `image` further down, which is loaded
   * as a URI.
   */
  image: PlacesCategory['image'];
  active: boolean;
  onPress: () => void;
}

/** One category of the row: its picture and label, the label bold while it is chosen. */
export function CityCategory({ label, image, active, onPress }: CityCategoryProps) {
  return (
    <TouchableBox
      role="button"
      aria-label={label}
      aria-pressed={active}
      width={80}
      marginLeft={20}
      alignItems="center"
      onPress={onPress}
    >
      <CategoryPicture name={image} size={70} />
      <Text textAlign="center" numberOfLines={2} marginVertical={5} bold={active}>
        {label}
      </Text>
    </TouchableBox>
  );
}

export interface PlaceComponentProps {
  id: string | number;
  name?: string;
  /** The photo's address. */
  image?: string;
  /**
   * The coordinates are optional here and are passed on as they are, both to the star's payload
   * and to `onPress`.
   */
  latitude?: number;
  longitude?: number;
  /**
   * Receives the place's own fields without the callback, so what ends up in the trip target holds
   * no function.
   */
  onPress: (place: Omit<PlaceComponentProps, 'onPress'>) => void;
}

/** A suggested place: its photo (or a camera where it has none), its name and its star. */
export function PlaceComponent({ onPress, ...place }: PlaceComponentProps) {
  // `place` is what remains of the props once `onPress` is taken out. The whole of it goes to the
  // callback; the names picked out here serve the drawing.
  const { id, name, image, latitude, longitude } = place;
  return (
    <Box flex={1} padding={8}>
      <TouchableBox role="button" aria-label={name} onPress={() => onPress(place)}>
        {image ? (
          <Image
            source={{ uri: image }}
            resizeMode="cover"
            style={{ height: 100, width: '100%', borderRadius: 5 }}
            testID="place-photo"
            accessibilityIgnoresInvertColors
          />
        ) : (
          <Box
            height={100}
            borderRadius={5}
            backgroundColor="background"
            alignItems="center"
            justifyContent="center"
            testID="place-no-photo"
          >
            <Icon icon="camera" type="light" size="large" color="placeholderText" />
          </Box>
        )}
        <Text fontSize={16} numberOfLines={2} marginTop={5}>
          {name}
        </Text>
      </TouchableBox>
      <Box alignItems="flex-end">
        <FavouriteButton
          type={FavouriteType.Place}
          id={id}
          payload={{ id, latitude, longitude, title: name }}
        />
      </Box>
    </Box>
  );
}

/**
 * The children must be one plain string, because they are upper-cased here; nested elements would
 * not work.
 */
function SectionTitle({ children }: { children: string }) {
  return (
    <Text
      role="heading"
      weight="medium"
      fontSize="small"
      textColor="detailText"
      marginHorizontal={20}
      marginTop={16}
      marginBottom={8}
    >
      {children.toUpperCase()}
    </Text>
  );
}

/**
 * The part of the directions state that the screen draws from. Anything else it should react to
 * has to be added here first.
 */
const mapState = (state: RootState) => ({
  places: state.directions.places,
  categories: state.directions.categories,
  currentCategory: state.directions.currentCategory,
  placesLoading: state.directions.placesLoading,
});

/**
 * Binds the two actions to the store. The view takes them under other names, `chooseCategory` and
 * `setTarget`, so that they can't be confused with the imported creators, which dispatch nothing
 * when called on their own.
 */
const connector = connect(mapState, { setPlacesCategory, setTripTarget });

/** Places of the city by category, from the maps service; one tap makes one the destination. */
export function DirectionsView({
  places,
  categories,
  currentCategory,
  placesLoading,
  setPlacesCategory: chooseCategory,
  setTripTarget: setTarget,
}: ConnectedProps<typeof connector>) {
  const navigation = useNavigation<StackNavigationProp<ParamListBase>>();

  // Before the first drawing: a category kept from an earlier run keeps its suggestions.
  useLayoutEffect(() => {
    // Runs only if no category was stored and there is one to choose. Dropping the first check
    // would repeat the search and replace stored suggestions at every mount.
    if (!currentCategory && categories.length > 0) void chooseCategory(categories[0]);
    // Only on arrival.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The list hands over bare places, so the type is added here; the trip's target needs it to be
  // told apart from stops, routes and the like.
  const pick = (place: Omit<PlaceComponentProps, 'onPress'>) => {
    void setTarget(TargetType.To, { ...place, type: SearchType.Place } as SearchResult);
    // Navigation doesn't wait for `setTarget`, so the planner can open while that action is still
    // at work.
    navigation.navigate(DirectionsTabRoutes.Planner);
  };

  // While places load, the list gets an empty array, so the previous category's places don't stand
  // under the spinner; a null `places` is drawn as empty too. The titles and the category row sit
  // in the list's header and scroll away with it. The chosen category is recognised by its
  // `query`, not by object identity, so a restored copy still shows as active.
  return (
    <Box flex={1} backgroundColor="white">
      <Box
        paddingHorizontal={16}
        paddingBottom={10}
        style={{ paddingTop: ScreenMetrics.statusBarHeight + 10 }}
      >
        <TouchableBox
          role="button"
          aria-label={text('directions.search.placeholder')}
          flexDirection="row"
          alignItems="center"
          height={46}
          paddingHorizontal={16}
          borderWidth={1}
          borderColor="border"
          backgroundColor="white"
          style={{ borderRadius: 23 }}
          onPress={() => navigation.navigate(BaseStackRoutes.DirectionsSearch)}
        >
          <Icon icon="search" color="placeholderText" />
          <Text marginLeft={10} numberOfLines={1} textColor="placeholderText">
            {text('directions.search.placeholder')}
          </Text>
        </TouchableBox>
      </Box>
      <FlatList
        data={placesLoading ? [] : (places ?? [])}
        numColumns={2}
        initialNumToRender={4}
        keyExtractor={(place) => String(place.id)}
        contentContainerStyle={{ paddingHorizontal: 12, paddingBottom: 16 }}
        ListHeaderComponent={
          <>
            <SectionTitle>{text('directions.explore.title')}</SectionTitle>
            <ScrollView horizontal showsHorizontalScrollIndicator={false}>
              {categories.map((category) => (
                <CityCategory
                  key={category.query}
                  label={categoryLabel(category)}
                  image={category.image}
                  active={category.query === currentCategory?.query}
                  onPress={() => void chooseCategory(category)}
                />
              ))}
              <Box width={20} />
            </ScrollView>
            <SectionTitle>{text('directions.explore.suggestions')}</SectionTitle>
            {placesLoading ? <ActivityIndicator size="large" color={theme.colors.primary} /> : null}
          </>
        }
        renderItem={({ item }) => (
          <PlaceComponent
            id={item.id}
            name={item.name}
            image={(item as { image?: string }).image}
            latitude={item.latitude}
            longitude={item.longitude}
            onPress={pick}
          />
        )}
      />
    </Box>
  );
}

/**
 * The view is exported as well and can be drawn with props given by hand; navigation uses this
 * connected form.
 */
const DirectionsScreen = connector(DirectionsView);

export default DirectionsScreen;
