/*
 * Lays an itinerary's header and step list on a card inside a full-height scroll view, below a
 * transparent spacer that leaves the map in view. Scrolling writes the offset into the caller's
 * `y`, and the card's own header reads its opacity back from that value. StickyItineraryHeader is
 * driven by such a `y` too, so giving both the same one makes the pinned bar take over from the
 * card's header.
 */
import { Animated, View } from 'react-native';

import { Box, Panel, PanelHandle } from '../../../components';
import { ScreenMetrics, theme } from '../../../components/theme';
import type { Stop, Table } from '../../transit';
import { TripItineraryDirections } from '../components/TripItineraryDirections';
import type { RouteTable } from '../services/legs';
import type { Itinerary, TripTarget } from '../state/directions.types';
import { ItineraryHeader } from './ItineraryHeader';
import { HEADER_DELTA, MAX_HEADER_HEIGHT } from './itineraryLayout';

export interface ItinerarySheetProps {
  itineraries: readonly Itinerary[];
  itineraryIndex: number;
  y: Animated.Value;
  from?: TripTarget | null;
  to?: TripTarget | null;
  stops?: Table<Stop> | null;
  routes: RouteTable;
  onClose: () => void;
}

/** The step list on a card that the rider scrolls up over the map. */
export function ItinerarySheet({
  itineraries,
  itineraryIndex,
  y,
  from,
  to,
  stops,
  routes,
  onClose,
}: ItinerarySheetProps) {
  // Undefined when the index is outside the list; the header then has no time and the step list
  // gets an empty array.
  const itinerary = itineraries[itineraryIndex];
  // The card's header stays opaque up to HEADER_DELTA + 9.999 and is gone from HEADER_DELTA + 10.
  // The pinned bar is in place from HEADER_DELTA, so the two overlap for 10 units and no gap shows
  // between them.
  const opacity = y.interpolate({
    inputRange: [HEADER_DELTA + 9.999, HEADER_DELTA + 10],
    outputRange: [1, 0],
    extrapolate: 'clamp',
  });
  // The event runs on the JavaScript side because `y` also drives `top` in the pinned bar, a
  // layout property the native driver cannot animate. The 600-high view below the content carries
  // the card's background on when the list is pulled past its end.
  return (
    <Animated.ScrollView
      testID="Scroll"
      // Touches on the transparent top reach the map; the card takes its own.
      pointerEvents="box-none"
      style={{ flex: 1 }}
      showsVerticalScrollIndicator={false}
      overScrollMode="never"
      scrollEventThrottle={16}
      onScroll={Animated.event([{ nativeEvent: { contentOffset: { y } } }], {
        useNativeDriver: false,
      })}
    >
      <View testID="HeaderMap" pointerEvents="none" style={{ height: MAX_HEADER_HEIGHT }} />
      <Animated.View
        testID="ItineraryContainer"
        style={{
          opacity,
          backgroundColor: theme.colors.background,
          borderTopLeftRadius: theme.radii.large,
          borderTopRightRadius: theme.radii.large,
          boxShadow: '0 -4px 8px rgba(0,0,0,0.08)',
        }}
      >
        <Box paddingHorizontal={16}>
          <PanelHandle />
          <ItineraryHeader {...itinerary} onClose={onClose} />
        </Box>
      </Animated.View>
      <Panel testID="Directions" paddingHorizontal={16} paddingVertical={12}>
        <TripItineraryDirections
          legs={itinerary?.legs ?? []}
          routes={routes}
          from={from}
          to={to}
          stops={stops}
        />
      </Panel>
      <View
        style={{
          position: 'absolute',
          bottom: -600,
          height: 600,
          width: ScreenMetrics.width,
          maxWidth: '100%',
          backgroundColor: theme.colors.background,
        }}
      />
    </Animated.ScrollView>
  );
}
