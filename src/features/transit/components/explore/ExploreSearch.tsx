import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';

import { Box, Icon, Text, TouchableBox } from '../../../../components';
import { TenantConfig } from '../../../../core/config/TenantConfig';
import { BaseStackRoutes } from '../../../../core/navigation/routes';
import { translate } from '../../../../i18n/translate';
import type { Point } from '../../services/nearby';
import { listsWanted } from '../../state/networkLoading';
import { pointId } from '../map/tripTarget';

export interface ExploreSearchProps {
  manualLocation: Point | null | undefined;
  manualLocationLabel: string | null | undefined;
}

/** What the search bar reads: the point the map was moved to, or the invitation to search. */
export function exploreSearchText({ manualLocation, manualLocationLabel }: ExploreSearchProps) {
  if (!manualLocation) return translate('nearby.search.placeholder') ?? '';
  return `${translate('directions.search.near')} ${manualLocationLabel || pointId(manualLocation)}`;
}

/**
 * The explore sheet's search bar. It opens the planner's search with route results, or the stop
 * and route search in an app without the planner.
 */
export function ExploreSearch(props: ExploreSearchProps) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const open = () => {
    // The search finds the network's stops and routes: their lists are read now.
    listsWanted();
    requestAnimationFrame(() => {
      if (TenantConfig.CITY_PLANNER_DISABLED) navigation.navigate(BaseStackRoutes.Search);
      else navigation.navigate(BaseStackRoutes.DirectionsSearch, { searchRoutes: true });
    });
  };
  return (
    <TouchableBox
      height={50}
      backgroundColor="background"
      borderWidth={1}
      borderColor="border"
      borderRadius="large"
      flexDirection="row"
      alignItems="center"
      paddingHorizontal={16}
      activeOpacity={1}
      role="button"
      testID="GoToSearchDirections"
      onPress={open}
    >
      <Icon icon="search" color="placeholderText" size="small" />
      <Box flex={1} marginLeft={8}>
        <Text
          numberOfLines={1}
          textColor="placeholderText"
          fontSize={props.manualLocation ? undefined : 'subTitle'}
        >
          {exploreSearchText(props)}
        </Text>
      </Box>
    </TouchableBox>
  );
}
