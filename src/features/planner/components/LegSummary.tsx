import { Box, Icon, Text } from '../../../components';
import { theme, type ThemeColor } from '../../../components/theme';
import {
  chipTextColor,
  getLegColor,
  getLegLabelColor,
  legRouteColor,
  type RouteTable,
} from '../services/legs';
import { getIcon } from '../services/plannerFormat';
import type { Leg } from '../state/directions.types';

export type LegSummaryProps = Leg & {
  label: string;
  /** The first chip of a row has no margin at its left. */
  first?: boolean;
  routes: RouteTable;
};

const colorOf = (name: string) =>
  Object.hasOwn(theme.colors, name) ? theme.colors[name as ThemeColor] : name;

/** One leg as a chip: a ride's route name on its colour, or a walk's icon and minutes. */
export function LegSummary({ label, first = false, routes, ...leg }: LegSummaryProps) {
  if (!label) return null;
  const walk = leg.mode === 'WALK';
  const routeColor = legRouteColor(leg, routes);
  const background = routeColor ?? colorOf(getLegLabelColor(leg.routeType, leg.mode));
  return (
    <Box
      height={40}
      flexDirection="row"
      centerContent
      borderRadius="medium"
      marginLeft={first ? 0 : 5}
      paddingHorizontal={walk ? 5 : 10}
      paddingVertical={walk ? 0 : 8}
      style={{ backgroundColor: background }}
    >
      {walk && (
        <Icon
          icon={getIcon(leg.mode)}
          size="small"
          color={routeColor ?? getLegColor(leg.routeType, leg.mode)}
        />
      )}
      <Text
        bold
        fontSize={walk ? 'info' : 'text'}
        textColor={chipTextColor(background, leg.routeType, leg.mode)}
      >
        {label}
      </Text>
    </Box>
  );
}
