import type {
  PlannerFilterType,
  PlannerPreferencesFilterOptions,
  PlannerTimeFilterOptions,
  SearchType,
} from '../../../core/enums';
import type { SearchResult } from '../../transit';

export { TargetType } from '../../../core/enums';

/** A place of the rider's own: the current position, home, work or a point on the map. */
export interface PredefinedLocation {
  id: string;
  type: SearchType;
  latitude?: number;
  longitude?: number;
  /** The name of the place chosen for the entry. */
  subtitle?: string;
  name?: string;
}

/** One end of the trip. The current-location entry takes the phone's position at each plan. */
export type TripTarget = SearchResult | PredefinedLocation;

/** Names of the category pictures; screens draw the picture of that name. */
export type PlacesCategoryImage = 'landmarks' | 'hotel' | 'coffe' | 'art' | 'shopping';

export interface PlacesCategory {
  label: string;
  /** The text searched for. */
  query: string;
  image: PlacesCategoryImage;
}

/** One recent search: a chosen hit or a typed text. */
export type RecentSearch =
  { type: 'SearchResult'; item: SearchResult } | { type: 'text'; item: string };

/** The one member of the time filter: leave now (null), leave at or arrive by an ISO 8601 time. */
export type PlannerTimeFilter =
  | { [PlannerTimeFilterOptions.LeaveNow]: null }
  | { [PlannerTimeFilterOptions.LeaveAt]: string }
  | { [PlannerTimeFilterOptions.ArriveAt]: string };

export interface PlannerPreferences {
  [PlannerPreferencesFilterOptions.Modes]: string[];
  /** Whole minutes. */
  [PlannerPreferencesFilterOptions.MaxWalkingTime]: number;
  /** Metres per second. */
  [PlannerPreferencesFilterOptions.WalkingSpeed]: number;
}

export interface PlannerFilters {
  [PlannerFilterType.Time]: PlannerTimeFilter;
  [PlannerFilterType.Preferences]: PlannerPreferences;
}

/** A place of a trip plan; the trip's first place is named "Origin" and its last "Destination". */
export interface LegPlace {
  name: string;
  lat: number;
  lon: number;
  stopId?: string;
  [key: string]: unknown;
}

/** One part of an itinerary. Times are seconds since the epoch, durations seconds. */
export interface Leg {
  /** "WALK", or a transit mode such as "BUS". */
  mode: string;
  /** Null on walking legs. */
  type: string | null;
  routeType: number | null;
  /** The route's short name. */
  route: string | null;
  routeId: number | string | null;
  from: LegPlace;
  to: LegPlace;
  startTime: number;
  endTime: number;
  duration: number;
  /** Encoded polyline, precision 5. */
  legGeometry: { points: string; length?: number };
  [key: string]: unknown;
}

export interface Itinerary {
  startTime: number;
  endTime: number;
  duration: number;
  legs: Leg[];
  [key: string]: unknown;
}

/** The planner's answer, kept as the backend sent it. */
export interface Plan {
  itineraries: Itinerary[];
  [key: string]: unknown;
}

/** What `fetchPlan` hands to the backend client, fields in the order they are built. */
export interface DirectionsPlanRequest {
  maxWalkingDistance: number;
  walkingSpeed: number;
  mode: string;
  from: TripTarget & { latitude: number; longitude: number };
  to: TripTarget & { latitude: number; longitude: number };
  date: string | null;
  isArriveBy: boolean;
}
