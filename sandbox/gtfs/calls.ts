import type { Network } from './types';

/** GTFS `pickup_type` and `drop_off_type` of a call where no rider may board or alight. */
const NO_SERVICE = 1;

/**
 * Whether a rider can board at the stop time `row`: boarding is allowed there and the trip goes
 * on (its last call is an arrival only).
 */
export function canBoard(network: Pick<Network, 'stopTimes' | 'trips'>, row: number): boolean {
  const { pickup, trip } = network.stopTimes;
  return pickup[row] !== NO_SERVICE && row < network.trips[trip[row]].stopTimesEnd - 1;
}

/** Whether a rider can leave the trip at the stop time `row`. */
export function canAlight(network: Pick<Network, 'stopTimes' | 'trips'>, row: number): boolean {
  const { dropOff, trip } = network.stopTimes;
  return dropOff[row] !== NO_SERVICE && row > network.trips[trip[row]].stopTimesStart;
}
