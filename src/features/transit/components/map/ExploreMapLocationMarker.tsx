import { memo } from 'react';
import type { DimensionValue } from 'react-native';

import { Box, Icon } from '../../../../components';
import { ScreenMetrics, scale, theme, verticalScale } from '../../../../components/theme';
import { TAB_NAV_HEIGHT } from '../../../../core/navigation/TabBar';

// The panel geometry of the explore screen, which its map, sheet and list are laid out by. It
// is taken once, from the screen as it is when the app loads; values are screen units.

/** The room the screen leaves above the tab bar. */
const SCREEN_HEIGHT = ScreenMetrics.height - TAB_NAV_HEIGHT;

/** The share of the screen taken by the sheet's lower snap. */
export const EXPLORE_PANEL_HEIGHT_FACTOR = 0.45;
/** The sheet's lower snap: the map keeps its buttons and centre above it. */
export const MIN_EXPLORE_PANEL_HEIGHT = SCREEN_HEIGHT * EXPLORE_PANEL_HEIGHT_FACTOR;
export const MAX_EXPLORE_PANEL_OFFSET = SCREEN_HEIGHT - MIN_EXPLORE_PANEL_HEIGHT;
/** The sheet pulled up. */
export const EXPLORE_PANEL_UPPER_SNAP_HEIGHT =
  SCREEN_HEIGHT - ScreenMetrics.statusBarHeight - scale(35);
/** The search area of the sheet's header. */
export const EXPLORE_SEARCH_HEIGHT = 65;

/** The part of the map under the sheet's lower snap that still counts as map. */
export const MAP_BOTTOM_INSET = MIN_EXPLORE_PANEL_HEIGHT - verticalScale(80);

/** Where the pin's point stands, before the kit's vertical scaling. */
const PIN_Y = (SCREEN_HEIGHT * (1 - EXPLORE_PANEL_HEIGHT_FACTOR) + verticalScale(80)) / 2;
const LIFT_WHILE_MOVING = 30;
const DISC_SIZE = scale(54);

export interface ExploreMapLocationMarkerProps {
  /** A finger is on the map: the pin is lifted above a shadow disc. */
  movingMap?: boolean;
  /** Where the pin's point stands; the explore screen's map centre above its sheet by default. */
  top?: DimensionValue;
}

/** The pin over the centre of the map; touches go through it to the map. */
export const ExploreMapLocationMarker = memo(function ExploreMapLocationMarker({
  movingMap = false,
  top = PIN_Y,
}: ExploreMapLocationMarkerProps) {
  return (
    <Box
      position="absolute"
      left={0}
      right={0}
      top={top}
      height={0}
      alignItems="center"
      style={{ pointerEvents: 'none' }}
      testID="ExploreMapLocationMarker"
    >
      {movingMap && (
        <Box
          noScale
          position="absolute"
          top={-DISC_SIZE / 2}
          width={DISC_SIZE}
          height={DISC_SIZE}
          style={{
            borderRadius: DISC_SIZE / 2,
            backgroundColor: theme.colors.blue900,
            opacity: 0.2,
          }}
        />
      )}
      <Box
        noScale
        position="absolute"
        bottom={0}
        style={movingMap ? { transform: [{ translateY: -LIFT_WHILE_MOVING }] } : undefined}
      >
        <Icon icon="map-marker-alt" type="solid" color="primary" size="medium" />
      </Box>
    </Box>
  );
});
