import { memo } from 'react';
import type { ColorValue, StyleProp, ViewStyle } from 'react-native';

import { Box } from '../../../../components/box/Box';
import type { ThemeColor } from '../../../../components/theme';

export interface MapStopProps {
  /** A theme colour name or a raw colour; the theme's "danger" without one. */
  color?: ThemeColor | ColorValue | null;
  /** Filled when true, a ring otherwise. */
  active?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** The stop marker of every map and stop list: a round ring, filled when active. */
function PlainMapStop({ color, active = false, style }: MapStopProps) {
  const shade = color || 'danger';
  return (
    <Box
      width={20}
      height={20}
      padding={5}
      borderRadius="medium"
      borderWidth="medium"
      borderColor={shade}
      backgroundColor={active ? shade : 'background'}
      style={style}
    />
  );
}

export const MapStop = memo(PlainMapStop);
MapStop.displayName = 'MapStop';
