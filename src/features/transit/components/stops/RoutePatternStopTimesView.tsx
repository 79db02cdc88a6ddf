import dayjs from 'dayjs';
import type { ReactNode } from 'react';
import { ActivityIndicator } from 'react-native';

import { Box, Text } from '../../../../components';
import { theme } from '../../../../components/theme';
import type { StopTime } from '../../../../core/api';
import { translate } from '../../../../i18n/translate';
import { capitalizeWords, nextDeparture } from '../../services/departureText';
import { LiveDataIndicator } from './LiveDataIndicator';

export interface RoutePatternStopTimesViewProps {
  /** The pattern's departures at the stop; absent while nothing is known. */
  times?: readonly StopTime[] | null;
  /** Whether a departure of a later day says which day; a list of one day needs no mark. */
  dayMark?: boolean;
}

/** The day of a departure after today: "Tomorrow", else the weekday. */
export function laterDayText(instant: number, days: number): string {
  return days === 1 ? (translate('stop.departure.tomorrow') ?? '') : dayjs(instant).format('ddd');
}

function Marked({ live, children }: { live: boolean; children: ReactNode }) {
  return (
    <Box>
      {children}
      {live ? (
        <Box position="absolute" top={-6} right={-12} noScale>
          <LiveDataIndicator />
        </Box>
      ) : null}
    </Box>
  );
}

/**
 * The next departure of a route pattern: Now, minutes away, or a clock time, with its day
 * under it when that is not today.
 */
export function RoutePatternStopTimesView({
  times,
  dayMark = true,
}: RoutePatternStopTimesViewProps) {
  const next = nextDeparture(times, Date.now());
  if (next.kind === 'waiting') {
    return (
      <Box centerContent paddingRight={16}>
        <ActivityIndicator
          size="small"
          color={theme.colors.primary}
          aria-label={translate('common.wait')}
        />
      </Box>
    );
  }
  if (next.kind === 'none') return <Text>-</Text>;
  if (next.kind === 'now') {
    return (
      <Marked live={next.live}>
        <Text fontSize="text" textColor={next.color}>
          {capitalizeWords(translate('relativeTime.s') ?? '')}
        </Text>
      </Marked>
    );
  }
  if (next.kind === 'minutes') {
    return (
      <Box paddingHorizontal={16}>
        <Marked live={next.live}>
          <Text fontSize="text" textColor={next.color} numberOfLines={1}>
            {`${next.minutes} ${translate('directions.planner.itinerary.mins') ?? ''}`}
          </Text>
        </Marked>
      </Box>
    );
  }
  return (
    <Box paddingHorizontal={16} alignItems="center">
      <Marked live={next.live}>
        <Text fontSize="text" textColor={next.color} numberOfLines={1} adjustsFontSizeToFit>
          {dayjs(next.instant).format('LT')}
        </Text>
      </Marked>
      {dayMark && next.days > 0 ? (
        <Text fontSize="info" textColor="detailText" numberOfLines={1}>
          {laterDayText(next.instant, next.days)}
        </Text>
      ) : null}
    </Box>
  );
}
