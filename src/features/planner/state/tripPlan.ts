import { DataProvider, isCancellation, type PlanReply } from '../../../core/api';
import {
  PlannerFilterType,
  PlannerPreferencesFilterOptions,
  PlannerTimeFilterOptions,
  SearchType,
} from '../../../core/enums';
import type { AppThunk, RootState } from '../../../core/store/types';
import { type SearchResult, selectPosition } from '../../transit';
import { PlacesProvider } from '../services/placesProvider';
import {
  type DirectionsAction,
  fetchPlanSuccess,
  SET_PLANNER_FILTERS,
  SET_TRIP_TARGET,
  setLoadingPlan,
  switchTargetsAction,
} from './directions.actions';
import { withOfferedModes } from './directions.state';
import type {
  DirectionsPlanRequest,
  PlannerFilters,
  TargetType,
  TripTarget,
} from './directions.types';

/**
 * Only the newest plan asked for may be stored. The backend client drops the answer of a
 * request it has replaced, but not one already received, nor one that a later plan without a
 * request (an end cleared) makes obsolete; each `fetchPlan` therefore takes a ticket, and an
 * answer whose ticket is no longer the last one is dropped.
 */
let lastPlanTicket = 0;

const hasPosition = (
  target: TripTarget,
): target is TripTarget & { latitude: number; longitude: number } =>
  typeof target.latitude === 'number' && typeof target.longitude === 'number';

/** A current-location end travels with the phone's latest position. */
function withPosition(target: TripTarget, state: RootState): DirectionsPlanRequest['from'] {
  if (target.type === SearchType.Location) {
    const { latitude, longitude } = selectPosition(state);
    return { ...target, latitude, longitude };
  }
  // An end without a position still goes out; the planner answers it with no route.
  return target as DirectionsPlanRequest['from'];
}

/** The plan request for two ends and the filters. */
export function buildPlanRequest(
  from: TripTarget,
  to: TripTarget,
  filters: PlannerFilters,
  state: RootState,
): DirectionsPlanRequest {
  const preferences = withOfferedModes(filters)[PlannerFilterType.Preferences];
  const time = filters[PlannerFilterType.Time];
  const [timeOption] = Object.keys(time) as PlannerTimeFilterOptions[];
  const speed = preferences[PlannerPreferencesFilterOptions.WalkingSpeed];
  return {
    maxWalkingDistance: preferences[PlannerPreferencesFilterOptions.MaxWalkingTime] * 60 * speed,
    walkingSpeed: speed,
    mode: preferences[PlannerPreferencesFilterOptions.Modes].join(','),
    from: withPosition(from, state),
    to: withPosition(to, state),
    date: (time as Record<string, string | null>)[timeOption] ?? null,
    isArriveBy: timeOption === PlannerTimeFilterOptions.ArriveAt,
  };
}

/** Asks for the trip plan of the current ends and filters; never rejects. */
export function fetchPlan(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const ticket = ++lastPlanTicket;
    dispatch(setLoadingPlan(true));
    const state = getState();
    const { from, to, filters } = state.directions;
    const finish = (reply: PlanReply | null) => {
      dispatch(fetchPlanSuccess(reply));
      dispatch(setLoadingPlan(false));
    };
    if (!from || !to) {
      finish(null);
      return;
    }
    try {
      const client = DataProvider.Instance;
      if (!client) throw new Error('The backend client has not been initialised');
      const request = buildPlanRequest(from, to, filters, state);
      const reply = await client.plan({ ...request, date: request.date ?? undefined });
      if (ticket === lastPlanTicket) finish(reply);
    } catch (error) {
      // A replaced request leaves the loading mark to the newer one.
      if (!isCancellation(error) && ticket === lastPlanTicket) finish(null);
    }
  };
}

/** Sets one end of the trip and plans again. */
export function setTripTarget(
  type: TargetType,
  target: TripTarget | null,
): AppThunk<Promise<void>> {
  return (dispatch) => {
    dispatch({ type: SET_TRIP_TARGET, payload: { type, target } } satisfies DirectionsAction);
    return dispatch(fetchPlan());
  };
}

/** Exchanges origin and destination and plans again. */
export function switchTargets(): AppThunk<Promise<void>> {
  return (dispatch) => {
    dispatch(switchTargetsAction());
    return dispatch(fetchPlan());
  };
}

/** Stores a whole new set of filters and plans again. */
export function setPlannerFilters(filters: PlannerFilters): AppThunk<Promise<void>> {
  return (dispatch) => {
    dispatch({ type: SET_PLANNER_FILTERS, data: filters } satisfies DirectionsAction);
    return dispatch(fetchPlan());
  };
}

/**
 * Sets an end to a place of the maps service that has only a place id: its position comes from
 * the place details. A failed lookup, or one without a position, changes nothing.
 */
export function setTripTargetFromPlace(
  type: TargetType,
  place: SearchResult,
): AppThunk<Promise<void>> {
  return async (dispatch) => {
    let target: SearchResult;
    try {
      const provider = PlacesProvider.Instance;
      if (!provider || !place.placeId) throw new Error('No place details to ask for');
      const reply = await provider.details({ placeid: place.placeId });
      const location = reply.result?.geometry?.location;
      const candidate = { ...place, latitude: location?.lat, longitude: location?.lng };
      if (!location || !hasPosition(candidate)) throw new Error('The place has no position');
      target = candidate;
    } catch {
      return;
    }
    dispatch({ type: SET_TRIP_TARGET, payload: { type, target } } satisfies DirectionsAction);
    await dispatch(fetchPlan());
  };
}
