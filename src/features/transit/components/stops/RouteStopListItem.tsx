import { memo } from 'react';

import { Box, IconButton, Text, TouchableBox } from '../../../../components';
import { translate } from '../../../../i18n/translate';
import { MapStop } from './MapStop';
import { getRouteColor } from '../../services/routeVisuals';
import { resolveColor } from '../route/routeColor';
import { RoutePatternStopTimes } from './RoutePatternStopTimes';

export interface RouteStopListItemProps {
  id: string | number;
  name: string;
  routeId: string | number;
  index: number;
  routeType?: number | null;
  /** A raw colour; the route type's colour without one. */
  routeColor?: string | null;
  first?: boolean;
  last?: boolean;
  active?: boolean;
  onPress?: (id: string | number) => void;
  onInfoPress?: (id: string | number) => void;
}

/** One row of a route's stop list; the bars of consecutive rows join into the route's line. */
export const RouteStopListItem = memo(function RouteStopListItem({
  id,
  name,
  routeId,
  index,
  routeType,
  routeColor,
  first,
  last,
  active,
  onPress,
  onInfoPress,
}: RouteStopListItemProps) {
  const color = routeColor || resolveColor(getRouteColor(routeType));
  const press = () => onPress?.(id);
  return (
    <Box
      flexDirection="row"
      alignItems="center"
      borderWidth="thin"
      borderColor={active ? 'border' : 'transparent'}
      borderRadius="large"
      marginBottom={last ? 32 : undefined}
    >
      <Box paddingVertical={16} paddingHorizontal={10} centerContent>
        <Box
          position="absolute"
          width={3}
          top={first ? 25 : -5}
          bottom={last ? 25 : -5}
          backgroundColor={color}
        />
        {/* The row's name cell does the same for keyboards and assistive tools. */}
        <TouchableBox bottomSheet activeOpacity={1} onPress={press} focusable={false} aria-hidden>
          <MapStop color={color} active={active} />
        </TouchableBox>
      </Box>
      <Box flex={1} flexDirection="row" alignItems="center" paddingRight={8}>
        <TouchableBox
          bottomSheet
          flex={1}
          flexDirection="row"
          alignItems="center"
          onPress={press}
          role="button"
        >
          <Box flex={1}>
            <Text numberOfLines={2}>{name}</Text>
          </Box>
          {active ? (
            // The flat info button has no padding of its own: keep the time clear of it.
            <Box centerContent height={32} marginRight={8}>
              <RoutePatternStopTimes stopId={id} routeId={routeId} index={index} />
            </Box>
          ) : null}
        </TouchableBox>
        {active ? (
          <IconButton
            icon="info-circle"
            size="small"
            variant="flat"
            bottomSheet
            color="primary"
            aria-label={translate('route.details.viewStopDetails')}
            onPress={() => onInfoPress?.(id)}
          />
        ) : null}
      </Box>
    </Box>
  );
});
