import type { UnknownAction } from 'redux';

import type { UserChangeListener } from '../../../core/store/listeners';

// Stand-in: the ride-request feature fills in the actions, the reducer and the listener;
// the initial state is final.
export interface RequestState {
  trips: unknown[];
  allTags: unknown[];
  newTrip?: unknown;
  createStageIndex: number;
  isCurrentStageValid: boolean;
  shouldLoadTrips: boolean;
  createTripTimeSelectorState: {
    selectingOneWayTime: boolean;
    selectingRoundGoingTime: boolean;
    selectingRoundReturnTime: boolean;
  };
}

export const initialState: RequestState = {
  trips: [],
  allTags: [],
  createStageIndex: 0,
  isCurrentStageValid: false,
  shouldLoadTrips: false,
  createTripTimeSelectorState: {
    selectingOneWayTime: false,
    selectingRoundGoingTime: false,
    selectingRoundReturnTime: false,
  },
};

export function reducer(state: RequestState = initialState, _action: UnknownAction): RequestState {
  return state;
}

/** Answers sign-in; started fourth of the four with the store. */
export const listenForUserChanges: UserChangeListener = () => {};
