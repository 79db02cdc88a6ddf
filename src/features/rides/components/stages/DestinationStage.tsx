/*
 * Lets the rider set where a ride starts and ends, by search, by swapping the ends or by picking a
 * recent destination. The trip lives in the store: the stage renders request.newTrip, and a change
 * made here goes through update, which builds the new trip from the store's current value, writes
 * it back and, except after a swap, runs the stage's validation. On mount the stage validates at
 * once and again when the origin has been initialised. The recent list comes from the stored trips
 * through a memoised selector.
 */
import { createSelector } from '@reduxjs/toolkit';
import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { Box, Icon, Text, TouchableBox } from '../../../../components';
import { Spacer } from '../../../../components/layout';
import { scale } from '../../../../components/theme';
import { TenantConfig } from '../../../../core/config/TenantConfig';
import { SearchType } from '../../../../core/enums';
import { BaseStackRoutes } from '../../../../core/navigation/routes';
import type { AppDispatch, RootState } from '../../../../core/store/types';
import { translate } from '../../../../i18n/translate';
import { DestinationPicker, TargetType } from '../../../planner';
import { type TripPlace, type TripRequest } from '../../services/tripRequest';
import {
  initializeFrom,
  setNewTrip,
  sortRequestsByArrivalTimeDesc,
  validateDestinationStage,
} from '../../state/request';
import TripRequestMap from '../map/TripRequestMap';
import { RequestColors } from '../shared';

const RECENT_SHOWN = 10;

/** Two places equal field by field. */
function samePlace(a: TripPlace | undefined, b: TripPlace | undefined): boolean {
  // Holds for one shared object and also for two missing places, so trips without a destination
  // count as having the same one.
  if (a === b) return true;
  if (!a || !b) return false;
  // The keys of both places are joined, so a field that only one of them has is compared too. A
  // field set to undefined equals one left out.
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  // Serialising compares nested values by content, but equal objects inside a field must also list
  // their keys in the same order.
  return [...keys].every((key) => JSON.stringify(a[key]) === JSON.stringify(b[key]));
}

/** The latest request to each destination, latest arrival first, at most ten. */
export function recentDestinations(trips: readonly TripRequest[]): TripRequest[] {
  const kept: TripRequest[] = [];
  // Sorts a copy, since sort works in place and would reorder the caller's array, here the store's
  // own. With the latest first, the first trip met for a destination is the one kept: arrivals A
  // 12:00, B 11:00, A 10:00 leave A 12:00 and B 11:00.
  for (const trip of [...trips].sort(sortRequestsByArrivalTimeDesc)) {
    if (!kept.some((other) => samePlace(other.to, trip.to))) kept.push(trip);
    if (kept.length === RECENT_SHOWN) break;
  }
  return kept;
}

/**
 * Recomputes only when the trips array is replaced. Calling recentDestinations straight from
 * useSelector would return a new array each time and re-render the stage on unrelated store
 * changes.
 */
const selectRecent = createSelector(
  [(state: RootState) => state.request.trips],
  recentDestinations,
);

/** One recent destination. */
export function RecentTrip({
  trip,
  onPress,
}: {
  trip: TripRequest;
  onPress?: (trip: TripRequest) => void;
}) {
  return (
    <TouchableBox
      role="button"
      accessibilityLabel={trip.to?.name}
      flexDirection="row"
      alignItems="center"
      onPress={() => onPress?.(trip)}
    >
      <Box
        alignItems="center"
        justifyContent="center"
        backgroundColor="insetBackground"
        style={{ width: scale(40), height: scale(40), borderRadius: scale(20) }}
      >
        <Icon icon="map-marker-alt" type="light" color="detailText" />
      </Box>
      <Spacer width={16} />
      <Text flex={1} numberOfLines={2} ellipsizeMode="tail">
        {trip.to?.name}
      </Text>
    </TouchableBox>
  );
}

/** The first stage: where the ride starts and ends. */
export function DestinationStage() {
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const newTrip = useSelector((state: RootState) => state.request.newTrip);
  const recent = useSelector(selectRecent);

  useEffect(() => {
    // Turned false by the cleanup, so an origin that arrives after the stage has gone starts no
    // validation.
    let shown = true;
    void dispatch(validateDestinationStage());
    dispatch(initializeFrom()).then(
      () => {
        // A destination chosen while the position was being named counts at once.
        if (shown) void dispatch(validateDestinationStage());
      },
      () => {},
    );
    return () => {
      shown = false;
    };
  }, [dispatch]);

  // The trip as stored now: an origin named meanwhile is kept.
  const update = (change: (trip: TripRequest) => TripRequest, validate = true) => {
    // Search callbacks run long after the render that made them, so the trip is read at the moment
    // of the call. It is stored before the validation is dispatched, because that takes no
    // arguments and must find the change in the store.
    dispatch(setNewTrip(change(store.getState().request.newTrip ?? {})));
    if (validate) void dispatch(validateDestinationStage());
  };

  const search = (target: TargetType) => {
    // Without the planner there is no search to open.
    if (TenantConfig.APP_MODE_WITHOUT_PLANNER) return;
    const end = target === TargetType.From ? 'from' : 'to';
    // Replaces just the end the search was opened for; the other stays as the store has it when
    // the place is chosen.
    const chosen = (place: TripPlace) => update((trip) => ({ ...trip, [end]: place }));
    navigation.navigate(BaseStackRoutes.DirectionsSearch, {
      searchType: SearchType.Location,
      target,
      autoGoBack: true,
      popLevel: 2,
      selectCallback: chosen,
      destinationMapButtonCallback: chosen,
    });
  };

  // Stands after the hooks, which must run in the same order on each render.
  if (!newTrip) return null;
  return (
    <Box>
      <Spacer height={16} />
      <TripRequestMap
        request={newTrip}
        height={scale(120)}
        mapContainerStyle={{ borderRadius: 10, overflow: 'hidden' }}
      />
      <Spacer height={10} />
      <DestinationPicker
        from={newTrip.from as never}
        to={newTrip.to as never}
        onFromPress={() => search(TargetType.From)}
        onToPress={() => search(TargetType.To)}
        onSwap={() => update((trip) => ({ ...trip, from: trip.to, to: trip.from }), false)}
      />
      <Spacer height={10} />
      {recent.length > 0 ? (
        <>
          <Text
            role="heading"
            fontSize="small"
            weight="medium"
            uppercase
            style={{ color: RequestColors.slate }}
          >
            {translate('request.list.recent')}
          </Text>
          {recent.map((trip, index) => (
            <Box key={String(trip.id ?? index)} marginTop={10}>
              <RecentTrip
                trip={trip}
                onPress={(picked) => update((t) => ({ ...t, to: picked.to }))}
              />
            </Box>
          ))}
        </>
      ) : null}
    </Box>
  );
}
