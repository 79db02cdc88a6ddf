import { TenantConfig } from '../config/TenantConfig';
import type { TenantConfigShape } from '../config/TenantConfig.types';

export interface PlannerDefaults {
  modes: readonly string[];
  /** Whole minutes. */
  walkingTime: number;
  /** Metres per second. */
  walkingSpeed: number;
}

// A walking time or speed of 0 would make every plan walk-free, so it counts as unset; an
// empty mode list is the tenant's own choice and is kept.
const positiveOr = (value: number | undefined, fallback: number): number =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : fallback;

export function plannerDefaultsOf(
  config: Pick<
    TenantConfigShape,
    'PLANNER_MODES' | 'DEFAULT_WALKING_TIME' | 'DEFAULT_WALKING_SPEED'
  >,
): PlannerDefaults {
  return {
    modes: config.PLANNER_MODES ?? ['WALK', 'TRANSIT'],
    walkingTime: positiveOr(config.DEFAULT_WALKING_TIME, 20),
    walkingSpeed: positiveOr(config.DEFAULT_WALKING_SPEED, 1.25),
  };
}

const defaults = plannerDefaultsOf(TenantConfig);

export const PLANNER_DEFAULT_MODES: readonly string[] = defaults.modes;
/** Minutes. */
export const PLANNER_DEFAULT_WALKING_TIME: number = defaults.walkingTime;
/** Metres per second. */
export const PLANNER_DEFAULT_WALKING_SPEED: number = defaults.walkingSpeed;
