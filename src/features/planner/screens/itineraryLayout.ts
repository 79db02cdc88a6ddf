import { ScreenMetrics } from '../../../components/theme';

/** The transparent top of the itinerary sheet: the card starts this far down. */
export const MAX_HEADER_HEIGHT = ScreenMetrics.height * ((3 - Math.sqrt(3)) / 2);
export const MIN_HEADER_HEIGHT = ScreenMetrics.statusBarHeight;
/** The scroll offset from which the sticky header shows. */
export const HEADER_DELTA = MAX_HEADER_HEIGHT - MIN_HEADER_HEIGHT;
/** The card at rest covers the lowest 30 of the map. */
export const MAP_HEIGHT = MAX_HEADER_HEIGHT + 30;
