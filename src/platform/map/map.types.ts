import type { ReactNode, Ref } from 'react';
import type { LayoutChangeEvent, StyleProp, ViewStyle } from 'react-native';

/** A point in decimal degrees. */
export interface LatLng {
  latitude: number;
  longitude: number;
}

/** A centre and the spans around it shown on the map, in degrees. */
export interface Region extends LatLng {
  latitudeDelta: number;
  longitudeDelta: number;
}

/** Where the map looks from. The web map neither tilts nor turns: pitch and heading stay 0. */
export interface Camera {
  center: LatLng;
  zoom: number;
  pitch: number;
  heading: number;
  altitude: number;
}

/** Screen units kept clear at each edge. */
export interface EdgePadding {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export interface FitOptions {
  edgePadding?: Partial<EdgePadding>;
  /** True unless given. */
  animated?: boolean;
}

/** A line drawn under everything else, for a map without tiles. */
export interface MapLine {
  coordinates: readonly LatLng[];
  /** A CSS colour. */
  color?: string;
}

/** Commands of a map view, reached through its ref. */
export interface MapViewHandle {
  /** Moves to the camera's centre and zoom (each unchanged when absent) over `duration` ms. */
  animateCamera(camera: Partial<Camera>, options?: { duration?: number }): void;
  setCamera(camera: Partial<Camera>): void;
  getCamera(): Promise<Camera>;
  /** Shows at least the region, over `duration` ms (at once without one). */
  animateToRegion(region: Region, duration?: number): void;
  /** Shows all the points within the edge padding (beside the map padding). */
  fitToCoordinates(coordinates: readonly LatLng[], options?: FitOptions): void;
  /** Shows all the map's markers. */
  fitToElements(options?: FitOptions): void;
}

/** A drag of the map: where the finger is. */
export interface PanDragEvent {
  nativeEvent: { coordinate: LatLng | null; position: { x: number; y: number } | null };
}

export interface MapViewProps {
  ref?: Ref<MapViewHandle>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Accepted for the phone's maps; the web map has one provider. */
  provider?: string | null;
  /** Set once, when the map is made. */
  initialRegion?: Region;
  /** Moves the map whenever it changes. */
  region?: Region;
  /** Set once, when the map is made, unless a region is given. */
  initialCamera?: Partial<Camera> & { center: LatLng };
  /** Insets of the map's own area: the camera centre is the centre of what lies within them. */
  mapPadding?: Partial<EdgePadding>;
  /** The phone's position as a dot, once the rider has allowed positioning. */
  showsUserLocation?: boolean;
  /** The web map has no button of its own; accepted for the phone's maps. */
  showsMyLocationButton?: boolean;
  /** The web map does not turn; accepted for the phone's maps. */
  rotateEnabled?: boolean;
  pitchEnabled?: boolean;
  showsCompass?: boolean;
  toolbarEnabled?: boolean;
  /** Dragging the map; on unless false. */
  scrollEnabled?: boolean;
  /** Zooming the map by wheel, pinch, double tap or keys; on unless false. */
  zoomEnabled?: boolean;
  /** Drawn only when the map has no tiles, so the rider still sees where lines run. */
  backgroundLines?: readonly MapLine[];
  /** The address template of the map's tiles ("{z}/{x}/{y}"); read once, when the map is made. */
  tileUrl?: string;
  onMapReady?: () => void;
  /** The map has come to rest after any move. */
  onRegionChangeComplete?: (region: Region) => void;
  /** What a screen reader calls the map. */
  accessibilityLabel?: string;
  /** Each move of the rider dragging the map (by finger, pointer or arrow keys). */
  onPanDrag?: (event: PanDragEvent) => void;
  onTouchStart?: () => void;
  onTouchEnd?: () => void;
  onLayout?: (event: LayoutChangeEvent) => void;
  children?: ReactNode;
}

export interface MarkerPressEvent {
  nativeEvent: { id?: string; coordinate: LatLng };
}

export interface MarkerProps {
  identifier?: string;
  coordinate: LatLng;
  /** The point of the content that stands on the coordinate, as shares of its size. */
  anchor?: { x: number; y: number };
  /** Higher markers are drawn above lower ones. */
  zIndex?: number;
  /** Accepted for the phone's maps; web markers are live views that always follow changes. */
  tracksViewChanges?: boolean;
  tracksInfoWindowChanges?: boolean;
  /** A marker with a press handler is a button (by pointer, Enter or Space). */
  onPress?: (event: MarkerPressEvent) => void;
  accessibilityLabel?: string;
  testID?: string;
  children?: ReactNode;
}

export interface PolylineProps {
  coordinates: readonly LatLng[];
  strokeColor?: string;
  strokeWidth?: number;
  /** Lengths of dashes and gaps, in turn. */
  lineDashPattern?: readonly number[];
}
