import type { ColorValue, StyleProp, ViewStyle } from 'react-native';

import { Box } from '../../../components/box/Box';
import { Icon } from '../../../components/icons/Icon';
import { theme, type ThemeColor, type ThemeIconSize } from '../../../components/theme';
import { TenantConfig } from '../../../core/config/TenantConfig';

// STAND-IN: the route visuals belong to the transit feature (issue 18 builds them). Until they
// land, the planner keeps the few it draws with here; that issue replaces this file's users.

/** The theme colour name of a route type. */
export function getRouteColor(type?: number | null): string {
  if (type === 0 || type === 900) return 'warning';
  if (type === 3 || type === 700) return 'danger';
  if (type === 4 || type === 1200) return 'primary';
  return TenantConfig.DEFAULT_TRANSPORT_COLOR || 'danger';
}

/** The icon of a route type; without one, the tenant's default transport icon. */
export function getRouteIcon(type?: number | null): string {
  if (type === 0 || type === 900) return 'train';
  if (type === 3 || type === 700) return 'bus-simple';
  if (type === 4 || type === 1200) return 'ship';
  return TenantConfig.DEFAULT_TRANSPORT_ICON || 'bus-simple';
}

/** "#" and the hex digits of a route's colour; none for an empty colour. */
export function getColorFromText(text?: string | null): string | null {
  return text ? `#${text}` : null;
}

export interface CircleIconProps {
  icon?: string;
  color?: ThemeColor | ColorValue;
  backgroundColor?: ColorValue;
  size?: ThemeIconSize;
  style?: StyleProp<ViewStyle>;
}

/** A coloured disc holding one glyph. */
export function CircleIcon({
  icon,
  color,
  backgroundColor,
  size = 'default',
  style,
}: CircleIconProps) {
  const s = theme.iconSizes[size];
  return (
    <Box
      noScale
      width={2 * s - 4}
      height={2 * s - 4}
      centerContent
      style={[
        {
          borderRadius: s,
          backgroundColor:
            backgroundColor ?? theme.colors[getRouteColor() as ThemeColor] ?? getRouteColor(),
        },
        style,
      ]}
    >
      <Icon icon={icon ?? getRouteIcon()} color={color ?? 'white'} size={size} />
    </Box>
  );
}
