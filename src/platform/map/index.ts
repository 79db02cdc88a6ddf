export { Marker, Polyline } from './Marker';
export { MapView } from './MapView';
export type {
  Camera,
  EdgePadding,
  FitOptions,
  LatLng,
  MapLine,
  MapViewHandle,
  MapViewProps,
  MarkerPressEvent,
  MarkerProps,
  PanDragEvent,
  PolylineProps,
  Region,
} from './map.types';
