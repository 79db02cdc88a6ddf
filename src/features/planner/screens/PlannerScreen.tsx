/*
 * Shows the trip's ends, the filters and the itineraries of the plan held in the store. Changes go
 * out as store actions, and their outcome comes back through the mapped props, from which one of
 * four bodies is chosen. The one piece of local state covers the first mount with both ends set
 * but no plan: the screen then asks for the plan itself. Pressing a card opens the itinerary
 * screen with the card's position in the plan.
 */
import { type ParamListBase, useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView } from 'react-native';
import { connect, type ConnectedProps } from 'react-redux';

import { Box, Text } from '../../../components';
import { theme } from '../../../components/theme';
import type { RootState } from '../../../core/store/types';
import { DirectionsTabRoutes } from '../../../core/navigation/routes';
import { translate } from '../../../i18n/translate';
import { DestinationPicker } from '../components/DestinationPicker';
import { ItineraryCard } from '../components/ItineraryCard';
import {
  fetchPlan,
  getFilters,
  setPlannerFilters,
  switchTargets,
  TargetType,
} from '../state/directions';
import type { Itinerary } from '../state/directions.types';
import { PlannerFilterBar } from './PlannerFilterBar';
import { selectRoutes, selectStops } from '../../transit';

const mapState2Props = (state: RootState) => ({
  from: state.directions.from,
  to: state.directions.to,
  filters: getFilters(state),
  loading: state.directions.planLoading,
  plan: state.directions.plan,
  stops: selectStops(state),
  routes: selectRoutes(state),
});

/**
 * connect binds these actions to dispatch. The view takes them under other names, so that the
 * bound props do not shadow the plain imports.
 */
const connector = connect(mapState2Props, { switchTargets, setPlannerFilters, fetchPlan });

/**
 * Derived from the connector, so the view's props follow mapState2Props and the action list
 * without a second declaration.
 */
export type PlannerScreenProps = ConnectedProps<typeof connector>;

/** The position of the shortest itinerary, the first of equals; none for an empty plan. */
export function fastestIndex(itineraries: readonly Itinerary[]): number {
  // Stays -1 when there are no itineraries, a value that equals no card's index, so no card is
  // marked as fastest.
  let best = -1;
  itineraries.forEach((itinerary, i) => {
    // The strict comparison keeps the earlier of two equals: durations 30, 20, 20 give 1, not 2.
    // The test on `best` lets the first itinerary in before there is anything to compare with.
    if (best < 0 || itinerary.duration < itineraries[best].duration) best = i;
  });
  return best;
}

/** The trip's ends, the filters, and the itineraries of the current plan. */
export function PlannerScreenView({
  from,
  to,
  filters,
  loading,
  plan,
  stops,
  routes,
  switchTargets: swap,
  setPlannerFilters: changeFilters,
  fetchPlan: askPlan,
}: PlannerScreenProps) {
  const navigation = useNavigation<StackNavigationProp<ParamListBase>>();
  // A plan not yet there counts as an empty list; the body below tells waiting, no route and
  // nothing asked apart.
  const itineraries = plan?.itineraries ?? [];
  const fastest = fastestIndex(itineraries);
  // Tells a search that found nothing from a trip that is not filled in yet.
  const bothEnds = Boolean(from && to);
  // Ends kept from an earlier visit (a reload) come without their plan: it is asked for once
  // here, and until it has answered the planner shows it is searching, not that nothing goes.
  const [asking, setAsking] = useState(bothEnds && !plan && !loading);
  // `asking` gets its true value from the first render alone and is later just set to false, so
  // ends chosen afterwards do not start a request from here.
  useEffect(() => {
    if (!asking) return;
    // `finally` runs on failure as well, so a failed request also ends the searching state.
    void askPlan().finally(() => setAsking(false));
  }, [asking, askPlan]);
  // The order matters. Searching comes first, so an old plan is hidden while a new one loads. With
  // one end set and no plan the result is 'none', which leaves the space under the filters empty;
  // with both ends set it is 'noRoute'.
  const body =
    loading || asking
      ? 'searching'
      : itineraries.length > 0
        ? 'plan'
        : bothEnds
          ? 'noRoute'
          : 'none';
  // Cards are keyed by position, and the same position goes to the itinerary screen as `index`.
  // The list must therefore be shown in the plan's own order: sorting it here would make a press
  // point at another itinerary.
  return (
    <Box
      flex={1}
      backgroundColor="background"
      role="main"
      aria-label={translate('directions.planner.title')}
    >
      <Box paddingHorizontal={16} paddingTop={12} paddingBottom={8}>
        <DestinationPicker
          from={from}
          to={to}
          onFromPress={() => navigation.navigate('DirectionsSearch', { target: TargetType.From })}
          onToPress={() => navigation.navigate('DirectionsSearch', { target: TargetType.To })}
          onSwap={() => void swap()}
        />
        <PlannerFilterBar data={filters} onChange={(next) => void changeFilters(next)} />
      </Box>
      {body === 'searching' ? (
        <Box flex={1} centerContent>
          <ActivityIndicator size="large" color={theme.colors.primary} />
        </Box>
      ) : body === 'plan' ? (
        <ScrollView contentContainerStyle={{ padding: theme.spaces[16], gap: theme.spaces[10] }}>
          {itineraries.map((itinerary, index) => (
            <ItineraryCard
              key={index}
              startTime={itinerary.startTime}
              endTime={itinerary.endTime}
              duration={itinerary.duration}
              legs={itinerary.legs}
              index={index}
              stops={stops}
              routes={routes}
              fastest={index === fastest}
              onPress={(chosen) =>
                navigation.navigate(DirectionsTabRoutes.Itinerary, { index: chosen })
              }
            />
          ))}
        </ScrollView>
      ) : body === 'noRoute' ? (
        <Box padding={20}>
          <Text bold textAlign="center">
            {translate('directions.planner.noRoute')}
          </Text>
        </Box>
      ) : null}
    </Box>
  );
}

/**
 * The view is exported on its own as well, so it can be rendered with plain props and no store.
 */
const PlannerScreen = connector(PlannerScreenView);

export default PlannerScreen;
