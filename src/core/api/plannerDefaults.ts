import { TenantConfig } from '../config/TenantConfig';

export const PLANNER_DEFAULT_MODES: readonly string[] = TenantConfig.PLANNER_MODES ?? [
  'WALK',
  'TRANSIT',
];
/** Minutes. */
export const PLANNER_DEFAULT_WALKING_TIME: number = TenantConfig.DEFAULT_WALKING_TIME ?? 20;
/** Metres per second. */
export const PLANNER_DEFAULT_WALKING_SPEED: number = TenantConfig.DEFAULT_WALKING_SPEED ?? 1.25;
