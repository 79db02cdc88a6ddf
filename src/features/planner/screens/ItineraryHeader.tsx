/*
 * Draws an itinerary's back button and departure time, as a plain row and as a bar pinned to the
 * top of the screen. The pinned bar wraps the plain row, fills it from the itinerary at the given
 * index, and takes its place from the animated value `y`. It follows the scroll when `y` is the
 * value the scroll view writes to.
 */
import { Animated } from 'react-native';

import { Box, IconButton, Text } from '../../../components';
import { BACKGROUND_WHITE, BORDER_COLOR, ScreenMetrics } from '../../../components/theme';
import { translate } from '../../../i18n/translate';
import { DateFormat } from '../components/DateFormat';
import type { Itinerary } from '../state/directions.types';
import { HEADER_DELTA } from './itineraryLayout';

/**
 * Partial because the index may match no itinerary: spreading undefined sets nothing, and the
 * heading then shows no date.
 */
export interface ItineraryHeaderProps extends Partial<Itinerary> {
  onClose: () => void;
}

/** Back, and when the trip leaves. */
export function ItineraryHeader({ startTime, onClose }: ItineraryHeaderProps) {
  // The test against undefined keeps a startTime of 0 on show, which a plain truth test would not.
  return (
    <Box flexDirection="row" alignItems="center" width="100%" paddingVertical={8}>
      <IconButton
        icon="arrow-left"
        type="far"
        color="text"
        accessibilityLabel={translate('nav.back') ?? ''}
        onPress={onClose}
      />
      <Box flex={1} centerContent>
        <Text bold role="heading">
          {translate('directions.planner.itinerary.leaveAt')}{' '}
          {startTime !== undefined && <DateFormat bold>{startTime * 1000}</DateFormat>}
        </Text>
      </Box>
      <Box width={30} />
    </Box>
  );
}

export interface StickyItineraryHeaderProps {
  itineraries: readonly Itinerary[];
  itineraryIndex: number;
  y: Animated.Value;
  onClose: () => void;
}

/** The header kept at the top of the screen once the card has been scrolled up to it. */
export function StickyItineraryHeader({
  itineraries,
  itineraryIndex,
  y,
  onClose,
}: StickyItineraryHeaderProps) {
  // The two inputs lie 0.001 apart, so the bar jumps instead of sliding: just below HEADER_DELTA
  // it sits at -999, out of view, and from HEADER_DELTA on at 0. Without the clamp the steep slope
  // would run on past both ends.
  const top = y.interpolate({
    inputRange: [HEADER_DELTA - 0.001, HEADER_DELTA],
    outputRange: [-999, 0],
    extrapolate: 'clamp',
  });
  return (
    <Animated.View
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top,
        backgroundColor: BACKGROUND_WHITE,
        paddingTop: ScreenMetrics.statusBarHeight,
        borderBottomWidth: 1,
        borderBottomColor: BORDER_COLOR,
      }}
    >
      <ItineraryHeader {...itineraries[itineraryIndex]} onClose={onClose} />
    </Animated.View>
  );
}
