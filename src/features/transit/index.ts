export * from './manifest';
export { type Alert, AlertType, dtoToAlert } from './services/alertRecords';
export type { NearbyResult, Route, SearchResult, Stop, Table } from './services/network.types';
export { AlertState, type AlertsState } from './state/alerts';
export { initialState as locationInitialState, type LocationState } from './state/location';
export { default as LocationTrackerComponent } from './components/LocationTrackerComponent';
export { FavouriteButton } from './components/route/FavouriteButton';
export { FavouriteType } from './services/FavouriteType';
export {
  initialState as transportInitialState,
  restoreNetwork,
  TransportActions,
  type TransportState,
} from './state/transport';
export { decode as decodePolyline } from './services/polyline';
export { CircleIcon, type CircleIconProps } from './components/route/CircleIcon';
export { RouteNumberIcon } from './components/route/RouteNumberIcon';
export { StopLines, useStopLineNames } from './components/stops/StopLines';
export { RouteTypeIcon } from './components/route/RouteTypeIcon';
export { getColorFromText, getRouteColor, getRouteIcon } from './services/routeVisuals';
export { MapStop, type MapStopProps } from './components/stops/MapStop';
export { SearchItem, type SearchItemProps, type SearchRow } from './components/search/SearchItem';
export { createSearchSelector, matchSearchIndex, searchSelector } from './state/searchSelector';
export { selectPosition, selectRoutes, selectSearchIndex, selectStops } from './state/selectors';
export {
  type PointNameReply,
  type RecentSearchEntry,
  transitLinks,
  type TransitLinks,
} from './links';
