/*
 * Draws an icon centred on a coloured disc whose side, corner radius and glyph size all derive
 * from one `size` value. A size the theme does not know is accepted and gets fixed fallbacks, and
 * a missing icon or background falls back to the default route visuals.
 */
import { memo } from 'react';
import type { ColorValue, StyleProp, ViewStyle } from 'react-native';

import { Box, Icon, type IconType } from '../../../../components';
import { lookup, theme, type ThemeIconSize } from '../../../../components/theme';
import { getRouteColor, getRouteIcon } from '../../services/routeVisuals';
import { resolveColor } from './routeColor';

export interface CircleIconProps {
  size?: ThemeIconSize | (string & {});
  radius?: number;
  style?: StyleProp<ViewStyle>;
  icon?: string;
  iconSize?: ThemeIconSize;
  color?: ColorValue;
  type?: IconType;
  /** A raw colour; the default transport colour without one. */
  backgroundColor?: ColorValue;
}

/** A round (or, with a radius, rounded square) disc with an icon in its centre. */
export const CircleIcon = memo(function CircleIcon({
  size = 'default',
  radius,
  style,
  icon,
  iconSize,
  color,
  type = 'solid',
  backgroundColor,
}: CircleIconProps) {
  const s = lookup(theme.iconSizes, size);
  // A theme size of 24 gives a side of 2 * 24 - 4 = 44, and its radius of 24 exceeds half the
  // side, so the disc is fully round. The fallback pair, 44 and 22, is round too.
  const side = s === undefined ? 44 : 2 * s - 4;
  const disc: ViewStyle = {
    width: side,
    height: side,
    borderRadius: radius ?? s ?? 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: backgroundColor ?? resolveColor(getRouteColor()),
  };
  // An unknown `size` is not passed on to the icon, which gets "default" instead.
  const glyphSize = iconSize ?? (s === undefined ? 'default' : (size as ThemeIconSize));
  return (
    <Box style={[disc, style]}>
      <Icon icon={icon ?? getRouteIcon()} color={color ?? 'white'} size={glyphSize} type={type} />
    </Box>
  );
});
