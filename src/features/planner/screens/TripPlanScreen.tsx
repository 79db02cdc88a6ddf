/*
 * Shows the itinerary of the stored plan that the route's index picks, and leaves the screen when
 * the plan no longer has it. Map, sheet and sticky header are siblings tied together by one
 * animated value, y, created here and handed to all three. The plan and the trip's ends come from
 * the store, the index from navigation.
 */
import { useIsFocused, useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { Animated, View } from 'react-native';
import { connect, type ConnectedProps } from 'react-redux';

import { Box } from '../../../components';
import type { RootState } from '../../../core/store/types';
import { translate } from '../../../i18n/translate';
import { ItinerarySheet } from './ItinerarySheet';
import { StickyItineraryHeader } from './ItineraryHeader';
import { TripMap } from './TripMap';
import { selectRoutes, selectStops } from '../../transit';

const mapState2Props = (state: RootState) => ({
  stops: selectStops(state),
  routes: selectRoutes(state),
  plan: state.directions.plan,
  from: state.directions.from,
  to: state.directions.to,
});

const connector = connect(mapState2Props);

export type TripPlanScreenProps = ConnectedProps<typeof connector>;

/** One itinerary of the current plan: the trip on a map, with its steps on a sheet above it. */
export function TripPlanScreenView({ stops, routes, plan, from, to }: TripPlanScreenProps) {
  const navigation = useNavigation();
  const route = useRoute();
  const focused = useIsFocused();
  // Kept in a ref so that a render does not replace it: the three children must go on sharing the
  // same value.
  const y = useRef(new Animated.Value(0)).current;
  // No index, or one that is not a number, gives NaN and so the first itinerary. An index past the
  // end stays as it is and counts as missing.
  const index = Number((route.params as { index?: unknown } | undefined)?.index) || 0;
  const itineraries = plan?.itineraries ?? [];
  const missing = !itineraries[index];

  // A new plan may have come while the tab was hidden; this itinerary is gone with the old one.
  useEffect(() => {
    if (missing && navigation.canGoBack()) navigation.goBack();
  }, [missing, navigation]);
  // This return must stay below the hooks, which React needs to run in the same order on each
  // render.
  if (missing) return null;

  const onClose = () => navigation.goBack();
  const sheet = (
    <ItinerarySheet
      itineraries={itineraries}
      itineraryIndex={index}
      y={y}
      from={from}
      to={to}
      stops={stops}
      routes={routes}
      onClose={onClose}
    />
  );
  // Later children paint over earlier ones: map, sheet, header. The box-none layer takes no
  // touches itself, so those that miss the sheet can reach the map.
  return (
    <Box
      flex={1}
      accessibilityLabel={translate('directions.itinerary.title')}
      testID="TripMap"
      role="main"
      overflow="hidden"
    >
      <TripMap itineraries={itineraries} itineraryIndex={index} y={y} routes={routes} />
      {focused ? (
        <View
          pointerEvents="box-none"
          style={{ position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 }}
        >
          {sheet}
        </View>
      ) : (
        sheet
      )}
      <StickyItineraryHeader
        itineraries={itineraries}
        itineraryIndex={index}
        y={y}
        onClose={onClose}
      />
    </Box>
  );
}

const TripPlanScreen = connector(TripPlanScreenView);

export default TripPlanScreen;
