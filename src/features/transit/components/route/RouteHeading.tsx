/*
 * Lays out the top of a route panel as two rows: navigation, route badge and favourite star above,
 * and a pressable box with the current direction below. The pattern picked by `index` feeds both
 * the small label and the title under it, so the two describe the same direction. Nothing is
 * stored here: closing and switching are left to the caller's callbacks, and a new direction shows
 * once the caller passes another `index`.
 */
import type { StyleProp, ViewStyle } from 'react-native';

import { Box, Icon, Text, TouchableBox } from '../../../../components';
import { translate } from '../../../../i18n/translate';
import { FavouriteType } from '../../services/FavouriteType';
import type { RoutePattern, Stop, Table } from '../../services/network.types';
import { FavouriteButton } from './FavouriteButton';
import { BackButton } from './BackButton';
import { RouteBadge } from './RouteBadge';
import { RoutePatternTitle, useRoutePatternTitle } from './RoutePatternTitle';

export interface RouteHeadingProps {
  id: number | string;
  type?: number | null;
  color?: string | null;
  shortName?: string;
  longName?: string;
  patterns?: RoutePattern[];
  /**
   * Compared with each pattern's own `index` field, not with its position in `patterns`.
   */
  index?: number;
  stops?: Table<Stop> | null;
  withVehicle?: boolean;
  onClose?: () => void;
  onSwitch?: () => void;
  style?: StyleProp<ViewStyle>;
}

// "Toward" is the same in every language: it is not a catalogue message.
const TOWARD = 'Toward';

/** A route panel's heading: back, badge and star, then the direction to switch. */
export function RouteHeading(props: RouteHeadingProps) {
  const {
    id,
    type,
    color,
    shortName,
    longName,
    patterns,
    index,
    withVehicle,
    onClose,
    onSwitch,
    style,
  } = props;
  // There is no fallback to the first pattern: an absent or unmatched index leaves this undefined,
  // and the title maker is then called without a pattern.
  const pattern = patterns?.find((candidate) => candidate.index === index);
  // Needed only to choose the label. `RoutePatternTitle` builds its title from the same stops and
  // names, so keep the two sets of inputs alike, or the label may not suit the text below it.
  const { getPatternTitleInfo } = useRoutePatternTitle({
    allStops: props.stops,
    shortName,
    longName,
  });
  // A title of the pattern's ends reads "From A to B": "Toward" before it would not read, so
  // it is headed as the direction instead.
  const label =
    getPatternTitleInfo(pattern).numberOfLines === 2
      ? (translate('route.direction') ?? TOWARD)
      : TOWARD;
  return (
    <Box width="100%">
      <Box
        flexDirection="row"
        alignItems="center"
        justifyContent="space-between"
        paddingVertical={10}
        style={style}
      >
        <BackButton onPress={onClose} />
        <RouteBadge
          withVehicle={withVehicle}
          color={color}
          type={type}
          routeName={shortName || longName}
        />
        <FavouriteButton type={FavouriteType.Route} id={id} />
      </Box>
      <TouchableBox
        role="button"
        onPress={onSwitch}
        borderWidth="thin"
        borderColor="border"
        borderRadius="large"
        paddingVertical={5}
        flexDirection="row"
        alignItems="center"
        justifyContent="center"
      >
        <Icon icon="arrow-circle-right" type="solid" color="text" paddingHorizontal={8} />
        <Box flex={1}>
          <Text textColor="primaryDark">{label}</Text>
          <RoutePatternTitle {...props} pattern={pattern} />
        </Box>
        <Icon icon="chevron-down" size="small" color="primary" />
        <Box width={8} />
      </TouchableBox>
    </Box>
  );
}
