/*
 * Draws one itinerary as a pressable card with its time span, a wrapping row of leg chips and its
 * duration. Leg labels are worked out here from the route table and handed to LegSummary, which
 * picks the colours. The times are formatted twice: once into a single string for screen readers
 * and once through DateFormat for display. The card keeps no state and reports a press by its
 * index.
 */
import dayjs from 'dayjs';
import { Fragment } from 'react';

import { Box, Icon, Text, TouchableBox } from '../../../components';
import { TenantConfig } from '../../../core/config/TenantConfig';
import { translate } from '../../../i18n/translate';
import type { Stop, Table } from '../../transit';
import { getLegLabel, type RouteTable } from '../services/legs';
import { getDisplayTextForRemainingTime } from '../services/plannerFormat';
import type { Itinerary } from '../state/directions.types';
import { DateFormat } from './DateFormat';
import { LegSummary } from './LegSummary';

export type ItineraryCardProps = Pick<Itinerary, 'startTime' | 'endTime' | 'duration' | 'legs'> & {
  /**
   * The itinerary's position in the caller's list; it is handed back unchanged on a press, so it
   * must match the list the caller looks it up in.
   */
  index: number;
  routes: RouteTable;
  stops?: Table<Stop> | null;
  /** Marks the plan's fastest itinerary, where the tenant shows the badge. */
  fastest?: boolean;
  onPress: (index: number) => void;
};

const FASTEST_TEXT = '#166534';

/** One itinerary of a plan: its times, its legs as chips, and how long it takes. */
export function ItineraryCard({
  startTime,
  endTime,
  duration,
  legs,
  index,
  routes,
  fastest = false,
  onPress,
}: ItineraryCardProps) {
  const durationText = getDisplayTextForRemainingTime(duration);
  // The times are seconds since the epoch while dayjs takes milliseconds, hence the factor:
  // 1,700,000,000 becomes 1,700,000,000,000. The visible line multiplies likewise, so a change of
  // unit must touch both places.
  const times = `${dayjs(startTime * 1000).format('LT')} - ${dayjs(endTime * 1000).format('LT')}`;
  // Needs both the caller's flag and the tenant's setting; Boolean turns an unset setting into a
  // plain false.
  const badge = fastest && Boolean(TenantConfig.FASTEST_ROUTE_BADGE);
  const badgeText = translate('directions.planner.itinerary.fastest') ?? '';
  // The spoken label drops empty parts, so without a badge no stray comma is read out. In the chip
  // row, label, first and routes come after the spread leg, so the values worked out here win over
  // fields of the same name. Chevrons go before every leg but the first, which keeps the row from
  // starting or ending with one.
  return (
    <TouchableBox
      role="button"
      accessibilityLabel={[times, durationText, badge ? badgeText : ''].filter(Boolean).join(', ')}
      flexDirection="row"
      borderWidth="thin"
      borderColor="border"
      borderRadius="medium"
      padding={12}
      onPress={() => onPress(index)}
    >
      <Box flex={1}>
        <Text fontSize="info">
          <DateFormat fontSize="info">{startTime * 1000}</DateFormat>
          {' - '}
          <DateFormat fontSize="info">{endTime * 1000}</DateFormat>
        </Text>
        <Box flexDirection="row" flexWrap="wrap" alignItems="center" marginTop={5}>
          {legs.map((leg, i) => (
            <Fragment key={i}>
              {i > 0 && <Icon icon="chevron-right" size="tiny" color="gray600" marginLeft={5} />}
              <LegSummary
                {...leg}
                label={getLegLabel(leg, routes)}
                first={i === 0}
                routes={routes}
              />
            </Fragment>
          ))}
        </Box>
      </Box>
      <Box alignItems="flex-end" marginLeft={10}>
        {badge && (
          <Box
            width={58}
            height={23}
            centerContent
            borderRadius="mediumSmall"
            backgroundColor="green100"
            marginBottom={5}
          >
            {/* A darker green than the theme's, so the small text stays legible. */}
            <Text fontSize="detail" textAlign="center" style={{ color: FASTEST_TEXT }}>
              {badgeText}
            </Text>
          </Box>
        )}
        <Text fontSize="info" weight="medium">
          {durationText}
        </Text>
      </Box>
    </TouchableBox>
  );
}
