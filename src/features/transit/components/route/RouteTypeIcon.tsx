/*
 * Draws the small icon of a route type, with glyph and default colour looked up from the type; a
 * colour given by the caller wins over that default.
 */
import type { ColorValue } from 'react-native';

import { Icon } from '../../../../components';
import { getRouteColor, getRouteIcon } from '../../services/routeVisuals';
import { resolveColor } from './routeColor';

export interface RouteTypeIconProps {
  type?: number | null;
  color?: ColorValue;
}

/** The icon of a route type in its colour. */
export function RouteTypeIcon({ type, color }: RouteTypeIconProps) {
  return (
    <Icon
      icon={getRouteIcon(type)}
      color={color ?? resolveColor(getRouteColor(type))}
      size="small"
    />
  );
}
RouteTypeIcon.displayName = 'RouteTypeIcon';
