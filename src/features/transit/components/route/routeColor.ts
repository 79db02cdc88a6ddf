import type { ColorValue } from 'react-native';

import { themeColor } from '../../../../components/theme';
import { getColorFromText, getRouteColor } from '../../services/routeVisuals';

/** A theme colour by name, else the text itself as a raw colour. */
export const resolveColor = (name: string): ColorValue => themeColor(name) ?? name;

/**
 * A route's drawing colour: the theme colour its colour text names, else that text as a hex
 * colour, else the theme colour of its type.
 */
export function routeColor(color: string | null | undefined, type?: number | null): ColorValue {
  return (
    (color && themeColor(color)) || getColorFromText(color) || resolveColor(getRouteColor(type))
  );
}
