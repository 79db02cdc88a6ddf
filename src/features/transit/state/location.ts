import { TenantConfig, type TenantLocation } from '../../../core/config/TenantConfig';

export const UPDATE_LOCATION = 'UPDATE_LOCATION';
export const TOGGLE_ENABLED = 'TOGGLE_ENABLED';

export interface LocationState {
  /** The phone's position; the city centre until the first report. */
  position: TenantLocation;
  /** Whether the phone's location services are on, as last reported. */
  enabled: boolean;
}

export const initialState: LocationState = {
  position: TenantConfig.LOCATION,
  enabled: false,
};

export type LocationAction =
  | { type: typeof UPDATE_LOCATION; location: TenantLocation }
  | { type: typeof TOGGLE_ENABLED; value: boolean };

export const updateLocation = (location: TenantLocation): LocationAction => ({
  type: UPDATE_LOCATION,
  location,
});

export const toggleEnabled = (value: boolean): LocationAction => ({ type: TOGGLE_ENABLED, value });

export const LocationActions = { updateLocation, toggleEnabled };

// Smaller moves are noise of the receiver; keeping the slice as it was spares a redraw.
const SAME_POSITION_DEGREES = 0.00000001;

export function reducer(
  state: LocationState = initialState,
  action: { type: string } = { type: '' },
): LocationState {
  const typed = action as LocationAction;
  switch (typed.type) {
    case TOGGLE_ENABLED:
      return { ...state, enabled: typed.value };
    case UPDATE_LOCATION: {
      const { latitude, longitude } = typed.location;
      if (
        Math.abs(latitude - state.position.latitude) < SAME_POSITION_DEGREES &&
        Math.abs(longitude - state.position.longitude) < SAME_POSITION_DEGREES
      ) {
        return state;
      }
      return { ...state, position: typed.location };
    }
    default:
      return state;
  }
}
