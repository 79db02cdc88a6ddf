import { memo } from 'react';
import type { ColorValue, ViewStyle } from 'react-native';

import { Box, Text } from '../../../../components';
import { lookup, theme, type ThemeColor, type ThemeIconSize } from '../../../../components/theme';
import { getRouteColor } from '../../services/routeVisuals';
import { readableTextOn, resolveColor } from './routeColor';

export interface RouteNumberIconProps {
  type?: number | null;
  value?: string | number;
  /** A theme colour name or a raw colour; the type's colour without one. */
  color?: string | null;
  /** A theme colour; white, or dark on a light background, when not given. */
  textColor?: ThemeColor;
  size?: ThemeIconSize | (string & {});
}

/** The route-number pill: never narrower than it is high. */
export const RouteNumberIcon = memo(function RouteNumberIcon({
  type,
  value,
  color,
  textColor,
  size = 'default',
}: RouteNumberIconProps) {
  const s = lookup(theme.iconSizes, size);
  const side = s === undefined ? undefined : 2 * s - 4;
  const style: ViewStyle = {
    height: side,
    minWidth: side,
    paddingHorizontal: theme.verticalSpaces[10],
    paddingTop: 2,
    borderRadius: theme.radii.large,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: resolveColor(color || getRouteColor(type)),
  };
  const ink = textColor ?? readableTextOn(style.backgroundColor as ColorValue);
  return (
    <Box style={style}>
      <Text fontSize="title" textColor={ink} numberOfLines={1} textAlign="center">
        {value}
      </Text>
    </Box>
  );
});
