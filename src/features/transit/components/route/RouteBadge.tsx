import { memo } from 'react';

import { Box } from '../../../../components';
import { theme } from '../../../../components/theme';
import { getColorFromText, getRouteIcon } from '../../services/routeVisuals';
import { CircleIcon } from './CircleIcon';
import { routeColor } from './routeColor';
import { RouteNumberIcon } from './RouteNumberIcon';

export interface RouteBadgeProps {
  /** The route's colour text, hexadecimal without "#". */
  color?: string | null;
  withVehicle?: boolean;
  type?: number | null;
  routeName?: string | number;
}

/** The route's number pill, with a disc of its type's vehicle in front of it when asked. */
export const RouteBadge = memo(function RouteBadge({
  color,
  withVehicle,
  type,
  routeName,
}: RouteBadgeProps) {
  return (
    <Box flexDirection="row" alignItems="center">
      {withVehicle ? (
        <CircleIcon
          backgroundColor={routeColor(color, type)}
          radius={theme.radii.large}
          icon={getRouteIcon(type)}
          color="white"
          style={{ marginRight: 8 }}
        />
      ) : null}
      <RouteNumberIcon type={type} value={routeName} color={getColorFromText(color)} />
    </Box>
  );
});
