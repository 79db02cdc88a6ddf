import {
  type ParamListBase,
  type RouteProp,
  useNavigation,
  useRoute,
} from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';

import { Box, Button } from '../../../components';
import { TenantConfig } from '../../../core/config/TenantConfig';
import { SearchType } from '../../../core/enums';
import type { AppDispatch } from '../../../core/store/types';
import { translate } from '../../../i18n/translate';
import { type LatLng, MapView, type Region } from '../../../platform/map';
import type { SearchResult } from '../../transit';
import { ExploreMapLocationMarker, networkLines } from '../../transit/map';
import { mapPointId } from '../services/mapPoint';
import {
  reverseGeocode,
  saveRecentSearchResult,
  setTripTarget,
  TargetType,
} from '../state/directions';
import { type DirectionsSearchParams, openPlanner } from './DirectionsSearchScreen';
import { selectPosition, selectRoutes } from '../../transit';

const FIRST_ZOOM = 16;
const FIRST_DELTAS = { latitudeDelta: 0.015, longitudeDelta: 0.012 };
const MAP_STYLE = { flex: 1 } as const;

/** The header title of the picker, by what the pick is for. */
export function mapPickerTitle({ searchType, target }: DirectionsSearchParams): string {
  if (searchType === SearchType.Home) return 'directions.choose.titleSetHome';
  if (searchType === SearchType.Work) return 'directions.choose.titleSetWork';
  if (target === TargetType.From) return 'directions.search.placeholderFrom';
  if (target === TargetType.To) return 'directions.search.placeholderTo';
  return 'directions.choose.titleDestination';
}

type PickerNavigation = Pick<StackNavigationProp<ParamListBase>, 'navigate' | 'pop' | 'isFocused'>;

export interface ChooseDestinationButtonProps {
  navigation: PickerNavigation;
  route: RouteProp<ParamListBase>;
  /** The centre of the region shown: the point under the pin. */
  location: LatLng;
}

/**
 * The header button that picks the point under the pin: named by the reverse geocoder, it goes
 * to the caller, or becomes a trip end and opens the planner.
 */
export function ChooseDestinationButton({
  navigation,
  route,
  location,
}: ChooseDestinationButtonProps) {
  const dispatch = useDispatch<AppDispatch>();
  // A second press while the first is handled would hand the point over, or pop, twice.
  const busy = useRef(false);

  const choose = async () => {
    if (busy.current) return;
    busy.current = true;
    let done = false;
    try {
      const params = (route.params ?? {}) as DirectionsSearchParams;
      const { latitude, longitude } = location;
      const id = mapPointId(location);
      let name: string | undefined;
      try {
        name = await dispatch(reverseGeocode({ latitude, longitude }));
      } catch {
        // The rider can press again.
        return;
      }
      // A point the geocoder cannot name still needs a name to show.
      const point: SearchResult = {
        id,
        name: name ?? id,
        latitude,
        longitude,
        type: SearchType.OnMap,
      };
      if (params.destinationMapButtonCallback) {
        await params.destinationMapButtonCallback(point);
        if (params.autoGoBack) {
          navigation.pop(params.popLevel ?? 1);
          done = true;
        }
        return;
      }
      const place = { ...point, type: SearchType.Place };
      dispatch(saveRecentSearchResult({ type: 'SearchResult', item: place }));
      void dispatch(
        setTripTarget(params.target === TargetType.From ? TargetType.From : TargetType.To, place),
      );
      openPlanner(navigation as StackNavigationProp<ParamListBase>);
      done = true;
    } finally {
      // Once the screen has been left, it takes no further press.
      if (!done && navigation.isFocused()) busy.current = false;
    }
  };

  return (
    <Button
      variant="flat"
      paddingHorizontal={16}
      paddingVertical={8}
      text={translate('directions.choose.ok')}
      onPress={() => void choose()}
    />
  );
}

/** A map with a pin in its centre: the rider moves the map under the pin and confirms. */
export default function MapDestinationSelectionScreen() {
  const navigation = useNavigation<StackNavigationProp<ParamListBase>>();
  const route = useRoute();
  const params = (route.params ?? {}) as DirectionsSearchParams;
  const position = useSelector(selectPosition);
  const routes = useSelector(selectRoutes);
  const [region, setRegion] = useState<Region>(() => ({
    latitude: position.latitude,
    longitude: position.longitude,
    ...FIRST_DELTAS,
  }));
  const [moving, setMoving] = useState(false);
  const firstPosition = useRef(position);
  const initialCamera = useMemo(
    () => ({
      center: {
        latitude: firstPosition.current.latitude,
        longitude: firstPosition.current.longitude,
      },
      zoom: FIRST_ZOOM,
      pitch: 0,
      heading: 0,
      altitude: 0,
    }),
    [],
  );
  const lines = useMemo(() => networkLines(routes), [routes]);
  const title = mapPickerTitle(params);

  useLayoutEffect(() => {
    navigation.setOptions({
      title: translate(title) ?? '',
      headerRight: () => (
        <ChooseDestinationButton navigation={navigation} route={route} location={region} />
      ),
    });
  }, [navigation, route, region, title]);

  const onRegionChangeComplete = useCallback((next: Region) => {
    setRegion(next);
    setMoving(false);
  }, []);

  return (
    <Box flex={1} overflow="hidden">
      <MapView
        style={MAP_STYLE}
        initialCamera={initialCamera}
        zoomEnabled
        scrollEnabled
        showsUserLocation
        rotateEnabled={false}
        backgroundLines={lines}
        tileUrl={TenantConfig.MAP_TILE_URL}
        onTouchStart={() => setMoving(true)}
        onTouchEnd={() => setMoving(false)}
        onRegionChangeComplete={onRegionChangeComplete}
      />
      <ExploreMapLocationMarker movingMap={moving} top="50%" />
    </Box>
  );
}
