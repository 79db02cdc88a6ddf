import type { UserChangeListener } from '../../../core/store/listeners';
import { standInReducer } from '../../../core/store/standInReducer';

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

export const reducer = standInReducer(initialState);

/** Answers sign-in; started fourth of the four with the store. */
export const listenForUserChanges: UserChangeListener = () => {};
