export * from './manifest';
export { DestinationGizmo } from './components/DestinationGizmo';
export { DestinationPicker } from './components/DestinationPicker';
export {
  DestinationPinIcon,
  GIZMO_BIG_DOT_SIZE,
  GIZMO_DOT_SIZE,
  GizmoStyles,
} from './components/gizmo';
export { MapsClient, type MapsDirectionsReply } from './services/placesMapsClient';
export { type Place, PlacesProvider } from './services/placesProvider';
export {
  type DirectionsState,
  downloadPredefinedLocations,
  saveRecentSearchResult,
  setPredefinedLocation,
  setTripTarget,
  TargetType,
} from './state/directions';
export { selectPredefinedLocations, selectRecentSearches } from './state/selectors';
