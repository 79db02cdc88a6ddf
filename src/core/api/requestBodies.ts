import { redirectAddress } from '../../platform/auth/redirectAddress';
import { getRedirectUrl } from '../config/redirectUrl';
import { pathSegment } from './pathSegment';
import {
  PLANNER_DEFAULT_MODES,
  PLANNER_DEFAULT_WALKING_SPEED,
  PLANNER_DEFAULT_WALKING_TIME,
} from './plannerDefaults';
import { type PlanBody, type PlanRequest } from './records';

export function planBody(query: PlanRequest, now: Date = new Date()): PlanBody {
  const distance = query.maxWalkingDistance;
  const time = query.date instanceof Date ? query.date.toISOString() : query.date;
  return {
    fromPlace: { lat: query.from.latitude, lon: query.from.longitude },
    toPlace: { lat: query.to.latitude, lon: query.to.longitude },
    maxWalkDistance:
      typeof distance === 'number' && distance
        ? distance
        : PLANNER_DEFAULT_WALKING_TIME * 60 * PLANNER_DEFAULT_WALKING_SPEED,
    walkingSpeed: query.walkingSpeed || PLANNER_DEFAULT_WALKING_SPEED,
    mode: query.mode || PLANNER_DEFAULT_MODES.join(','),
    time: time || now.toISOString(),
    isArriveBy: query.isArriveBy || false,
  };
}

/**
 * The app's deep link back to the order screen after a gateway page; on the web, the same
 * path on the app's own origin, where a gateway can send the whole page back.
 */
export const orderReturnAddress = (orderId: string | number): string =>
  redirectAddress(getRedirectUrl(false, `/order/${pathSegment(orderId)}?transaction=true`));
