import { lazyScreen } from '../../../core/navigation/lazyScreen';

// The planner's screens load apart from the app's first code, when the rider first opens them.
export const PlannerPage = lazyScreen(() => import('./PlannerScreen'));
export const ItineraryPage = lazyScreen(() => import('./TripPlanScreen'));
export const DirectionsSearchPage = lazyScreen(() => import('./DirectionsSearchScreen'));
export const LocationSearchPage = lazyScreen(() => import('./LocationSearchScreen'));
export const MapDestinationSelectionPage = lazyScreen(
  () => import('./MapDestinationSelectionScreen'),
);
export const DirectionsPage = lazyScreen(() => import('./DirectionsScreen'));
