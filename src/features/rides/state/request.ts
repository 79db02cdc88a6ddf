/*
 * Holds the rides feature's request slice: the rider's trips and tags, the trip being drawn up and
 * the progress of its wizard. Plain action creators feed the reducer at the bottom, while thunks
 * call the data provider or the place service and then dispatch those plain actions. The
 * `shouldLoadTrips` flag ties the two together: a sent request, an answer to a request or a
 * sign-in raises it, and `getTrips` lowers it as it starts to load. Slow answers are weighed
 * against the state as it stands when they arrive, since the rider or the new trip may have
 * changed during the wait.
 */
import type { UnknownAction } from 'redux';

import { getDataProvider } from '../../../core/user/getDataProvider';
import { dispatchFromSaga } from '../../../core/analytics';
import type { UserChangeListener } from '../../../core/store/listeners';
import type { AppThunk, RootState } from '../../../core/store/types';
import { LOGIN_USER, LOGOUT_USER } from '../../../core/user/authorization';
import { PlacesProvider } from '../../planner';
import {
  type CreateRequestProgress,
  CreateStagesList,
  type StoredTripRequest,
  type TripPlace,
  type TripRequest,
  TripRequestStatus,
  type TripRequestTag,
  type TripTime,
} from '../services/tripRequest';

/**
 * The reducer swaps this object whole and merges nothing, so an update must carry all three flags.
 */
export interface TripTimeSelectorState {
  selectingOneWayTime: boolean;
  selectingRoundGoingTime: boolean;
  selectingRoundReturnTime: boolean;
}

export interface RequestState {
  trips: TripRequest[];
  allTags: TripRequestTag[];
  newTrip?: TripRequest;
  /**
   * Position in `CreateStagesList`, not the stage itself. It can be −1, so check it before
   * indexing the list.
   */
  createStageIndex: number;
  isCurrentStageValid: boolean;
  /**
   * A request to load, not a sign that loading is under way: it is already false while `getTrips`
   * waits for its answer.
   */
  shouldLoadTrips: boolean;
  createTripTimeSelectorState: TripTimeSelectorState;
}

const NO_TIME_SELECTED: TripTimeSelectorState = {
  selectingOneWayTime: false,
  selectingRoundGoingTime: false,
  selectingRoundReturnTime: false,
};

export const initialState: RequestState = {
  trips: [],
  allTags: [],
  createStageIndex: 0,
  isCurrentStageValid: false,
  shouldLoadTrips: false,
  createTripTimeSelectorState: NO_TIME_SELECTED,
};

/**
 * A Redux store hands each action to its reducers whatever its origin, so these strings must stay
 * distinct from the action types of other slices.
 */
export const SET_TRIPS = 'SET_TRIPS';
export const SET_TAGS = 'SET_TAGS';
export const SET_NEW_TRIP = 'SET_NEW_TRIP';
export const SET_CREATE_STAGE = 'SET_CREATE_STAGE';
export const SET_CURRENT_STAGE_VALID = 'SET_CURRENT_STAGE_VALID';
export const RESET = 'RESET';
export const UPDATE_TRIP_TIME_SELECTOR = 'UPDATE_TRIP_TIME_SELECTOR';
export const SHOULD_LOAD_TRIPS = 'SHOULD_LOAD_TRIPS';

export type RequestAction =
  | { type: typeof SET_TRIPS; data: TripRequest[] }
  | { type: typeof SET_TAGS; data: TripRequestTag[] }
  | { type: typeof SET_NEW_TRIP; data: TripRequest | undefined }
  | { type: typeof SET_CREATE_STAGE; data: number }
  | { type: typeof SET_CURRENT_STAGE_VALID; data: boolean }
  | { type: typeof RESET }
  | { type: typeof UPDATE_TRIP_TIME_SELECTOR; data: TripTimeSelectorState }
  | { type: typeof SHOULD_LOAD_TRIPS; data: boolean };

// ---- Plain actions ----

export const setTrips = (data: TripRequest[]): RequestAction => ({ type: SET_TRIPS, data });
export const setTags = (data: TripRequestTag[]): RequestAction => ({ type: SET_TAGS, data });
export const setNewTrip = (data: TripRequest | undefined): RequestAction => ({
  type: SET_NEW_TRIP,
  data,
});
/**
 * Can only lower the flag. It goes up solely through `validateCurrentStage`, so a stage becomes
 * valid by passing a check.
 */
export const invalidateCurrentStage = (): RequestAction => ({
  type: SET_CURRENT_STAGE_VALID,
  data: false,
});
/** A stage outside the list in use (payment) gives −1. */
export const setCreateStage = (stage: CreateRequestProgress): RequestAction => ({
  type: SET_CREATE_STAGE,
  data: CreateStagesList.indexOf(stage),
});
export const reset = (): RequestAction => ({ type: RESET });
export const updateTripTimeSelector = (data: TripTimeSelectorState): RequestAction => ({
  type: UPDATE_TRIP_TIME_SELECTOR,
  data,
});
export const hideTripTimeSelector = (): RequestAction => updateTripTimeSelector(NO_TIME_SELECTED);
export const shouldLoadTrips = (data: boolean): RequestAction => ({
  type: SHOULD_LOAD_TRIPS,
  data,
});

// ---- Checks ----

// The passenger rules bring the phone-number library: they load with the wizard.
export {
  arePassengersInRange,
  MAX_PASSENGERS,
  MIN_PASSENGERS,
  type ParsedPhone,
  parsePhone,
  validatePassengerName,
  validatePassengerPhone,
} from '../services/passengerRules';
import { selectPosition } from '../../transit';

/**
 * The element type admits undefined so that `includes` accepts a trip whose status is not set;
 * such a trip matches nothing here and does not count as upcoming.
 */
const UPCOMING: readonly (TripRequestStatus | undefined)[] = [
  TripRequestStatus.Approved,
  TripRequestStatus.OnBoard,
  TripRequestStatus.ShuttleApproaching,
  TripRequestStatus.WaitingForApproval,
  TripRequestStatus.ProposedNewTime,
];

export function isUpcomingTrip(trip: TripRequest | null | undefined): boolean {
  return !!trip && UPCOMING.includes(trip.status);
}

/**
 * Brings a date or a date-like value to milliseconds. Text that cannot be parsed gives NaN, which
 * is turned into undefined so that the sort treats it as a missing time.
 */
const timeOf = (time: TripTime | undefined): number | undefined => {
  if (time === undefined || time === null) return undefined;
  const value = (time instanceof Date ? time : new Date(time)).getTime();
  return Number.isNaN(value) ? undefined : value;
};

/** Latest arrival first; a missing time compares equal to anything. */
export function sortRequestsByArrivalTimeDesc(a: TripRequest, b: TripRequest): number {
  const [x, y] = [timeOf(a.arrivalTime), timeOf(b.arrivalTime)];
  if (x === undefined || y === undefined || x === y) return 0;
  // A negative result puts `a` first: with arrivals at 12:00 and 10:00, x > y gives −1 and the
  // 12:00 trip leads.
  return x > y ? -1 : 1;
}

/**
 * Receives the store's new trip, undefined when none is being drawn up. A check may ignore it, as
 * the one in `validateTypeStage` does, and judge the trip its caller passed in.
 */
export type StageCheck = (trip: TripRequest | undefined) => boolean;

const destinationRule: StageCheck = (trip) => !!trip?.from && !!trip.to;

// ---- Deferred actions ----

const STAGE_CHECK_DELAY_MS = 1;

/** Checks the new trip a moment later, once the change dispatched just before has landed. */
export function validateCurrentStage(check: StageCheck): AppThunk<Promise<void>> {
  // The promise resolves before the timer fires, so awaiting this thunk does not mean the verdict
  // is in the store. `getState` is called inside the timer so that the check sees the trip as it
  // is then, not as it was at dispatch.
  return (dispatch, getState) => {
    setTimeout(() => {
      dispatch({ type: SET_CURRENT_STAGE_VALID, data: check(getState().request.newTrip) });
    }, STAGE_CHECK_DELAY_MS);
    return Promise.resolve();
  };
}

export const validateDestinationStage = () => validateCurrentStage(destinationRule);
/** A trip needs its going time; a round trip its return time too. */
export const validateTypeStage = (trip: TripRequest, roundTrip = false) =>
  validateCurrentStage(
    () =>
      (trip.pickUpTime !== undefined || trip.arrivalTime !== undefined) &&
      (!roundTrip || trip.returnPickUpTime !== undefined || trip.returnArrivalTime !== undefined),
  );
/** The passenger checks, with or without the phone; their rules load with the wizard. */
function validatePassengers(withPhone: boolean): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const rules = await import('../services/passengerRules');
    await dispatch(
      validateCurrentStage(withPhone ? rules.passengerRule : rules.passengerRuleWithoutPhone),
    );
  };
}

export const validatePassengerStage = () => validatePassengers(true);
export const validatePassengerStageWithoutPhone = () => validatePassengers(false);

/**
 * Identifies the rider for comparison only; undefined when nobody is signed in.
 */
const riderOf = (state: RootState): unknown => state.authorization.user?.identity?.sub;

/** The requests and tags; an answer that arrives after the rider changed is not kept. */
export function getTrips(): AppThunk<Promise<TripRequest[]>> {
  return async (dispatch, getState) => {
    // Lowered before the wait, not after it: a request sent while the answer is on its way raises
    // the flag again, and that raise must survive.
    dispatch(shouldLoadTrips(false));
    const rider = riderOf(getState());
    const client = await getDataProvider(dispatch);
    const { requests, tags } = await client.getRideRequests();
    // If rider-a signs out during the wait, the captured id no longer equals the current
    // undefined. Neither list is written, and the caller gets the trips the store holds at that
    // moment.
    if (riderOf(getState()) !== rider) return getState().request.trips;
    dispatch(setTrips(requests as StoredTripRequest[]));
    dispatch(setTags(tags as TripRequestTag[]));
    return requests as StoredTripRequest[];
  };
}

/**
 * Refreshes the tags alone; the trips and the load flag stay as they are.
 */
export function getTags(): AppThunk<Promise<TripRequestTag[]>> {
  return async (dispatch) => {
    const client = await getDataProvider(dispatch);
    const tags = (await client.getRideRequestTags()) as TripRequestTag[];
    dispatch(setTags(tags));
    return tags;
  };
}

async function reverseGeocodeName(
  position: { latitude: number; longitude: number },
  appLocale: string | null,
): Promise<string | undefined> {
  const provider = PlacesProvider.Instance;
  // Thrown inside an async function, so callers meet it as a rejected promise.
  if (!provider) throw new Error('The place service has not been initialised');
  const reply = await provider.reverseGeocode(position, appLocale);
  // A reply without a textual name gives undefined. `getCurrentLocation` then still returns a
  // place, with coordinates but no name.
  return typeof reply?.display_name === 'string' ? reply.display_name : undefined;
}

/** The phone's last position (the city centre before any report), named. */
export function getCurrentLocation(): AppThunk<Promise<TripPlace>> {
  return async (_dispatch, getState) => {
    const state = getState();
    const { latitude, longitude } = selectPosition(state);
    const name = await reverseGeocodeName({ latitude, longitude }, state.shared.appLocale);
    // Longitude comes first in the id: latitude 40.75 and longitude −73.98 give "(-73.98, 40.75)".
    return { id: `(${longitude}, ${latitude})`, name, latitude, longitude };
  };
}

/** The pick-up place becomes the phone's position, unless one was chosen meanwhile. */
export function initializeFrom(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const place = await dispatch(getCurrentLocation());
    // Read after the wait on purpose. The dispatch below replaces the whole new trip, so spreading
    // an earlier copy would undo edits made while the place was being named.
    const { newTrip } = getState().request;
    if (!newTrip?.from) dispatch(setNewTrip({ ...(newTrip ?? {}), from: place }));
  };
}

export function requestRide(newTrip: TripRequest): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const client = await getDataProvider(dispatch);
    await client.requestRide(newTrip);
    // Reached only when the provider accepted the ride; a rejection goes to the caller and leaves
    // the flag untouched.
    dispatch(shouldLoadTrips(true));
  };
}

/**
 * These are method names of the data provider, called by key in `answerRequest`, so renaming one
 * there means renaming it here.
 */
type Answer = 'approveTripRequestChanges' | 'declineTripRequest' | 'cancelTripRequest';

function answerRequest(operation: Answer, trip: TripRequest): AppThunk<Promise<true>> {
  return async (dispatch) => {
    const client = await getDataProvider(dispatch);
    await client[operation](trip as StoredTripRequest);
    dispatch(shouldLoadTrips(true));
    return true;
  };
}

export const acceptChanges = (trip: TripRequest) =>
  answerRequest('approveTripRequestChanges', trip);
export const declineChanges = (trip: TripRequest) => answerRequest('declineTripRequest', trip);
export const cancelRequest = (trip: TripRequest) => answerRequest('cancelTripRequest', trip);

/** Where a ride's vehicle is, as the vehicle-location answer gives it. */
export interface VehicleLocation {
  /**
   * Both coordinates are optional, and `onLocation` may receive undefined instead of a location,
   * so check before drawing.
   */
  latitude?: number;
  longitude?: number;
  [field: string]: unknown;
}

/**
 * Asks where the vehicle of the active ride is. The answer is not kept in the store; a card
 * that draws the vehicle takes it through `onLocation`.
 */
export function getRequestVehicleInfo(
  trip: TripRequest,
  onLocation?: (location: VehicleLocation | undefined) => void,
): AppThunk<Promise<true>> {
  return async (dispatch) => {
    const client = await getDataProvider(dispatch);
    const answer = await client.fetchTripRequestVehicleInfo(trip as StoredTripRequest);
    onLocation?.(answer as VehicleLocation | undefined);
    return true;
  };
}

export function reverseGeoCode(position: {
  latitude: number;
  longitude: number;
}): AppThunk<Promise<string | undefined>> {
  return (_dispatch, getState) => reverseGeocodeName(position, getState().shared.appLocale);
}

/**
 * Sign-in asks the list to load again. Sign-out forgets the rider's requests and the request
 * being drawn up, so the next rider on this phone never sees them.
 */
export const listenForUserChanges: UserChangeListener = (startListening) => {
  startListening({
    type: LOGIN_USER,
    effect: (_action, api) => dispatchFromSaga(() => shouldLoadTrips(true))(api),
  });
  startListening({
    type: LOGOUT_USER,
    effect: (_action, api) => {
      // `reset` leaves the trips in place, so sign-out has to empty them separately.
      dispatchFromSaga(() => setTrips([]))(api);
      dispatchFromSaga(reset)(api);
    },
  });
};

/**
 * `setTags` and `shouldLoadTrips` are not in this bundle; they are imported by name.
 */
export const RequestActions = {
  setNewTrip,
  setTrips,
  invalidateCurrentStage,
  setCreateStage,
  reset,
  updateTripTimeSelector,
  hideTripTimeSelector,
  getTrips,
  getTags,
  getCurrentLocation,
  initializeFrom,
  validateCurrentStage,
  validateDestinationStage,
  validateTypeStage,
  validatePassengerStage,
  validatePassengerStageWithoutPhone,
  requestRide,
  acceptChanges,
  declineChanges,
  cancelRequest,
  getRequestVehicleInfo,
  reverseGeoCode,
};

// ---- Reducer ----

export function reducer(state: RequestState = initialState, action: UnknownAction): RequestState {
  // The cast satisfies the compiler and checks nothing at run time. Actions of other slices arrive
  // here too and fall to the default case, which returns the same object so that subscribers see
  // no change.
  const typed = action as RequestAction;
  switch (typed.type) {
    case SET_TRIPS:
      return { ...state, trips: typed.data };
    case SET_TAGS:
      return { ...state, allTags: typed.data };
    case SET_NEW_TRIP:
      return { ...state, newTrip: typed.data };
    case SET_CREATE_STAGE:
      return { ...state, createStageIndex: typed.data };
    case SET_CURRENT_STAGE_VALID:
      return { ...state, isCurrentStageValid: typed.data };
    case RESET:
      // Clears the wizard only: trips, tags, the load flag and the time selector keep their
      // values.
      return { ...state, createStageIndex: 0, newTrip: undefined, isCurrentStageValid: false };
    case UPDATE_TRIP_TIME_SELECTOR:
      return { ...state, createTripTimeSelectorState: typed.data };
    case SHOULD_LOAD_TRIPS:
      return { ...state, shouldLoadTrips: typed.data };
    default:
      return state;
  }
}
