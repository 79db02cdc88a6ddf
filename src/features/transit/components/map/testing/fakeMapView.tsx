import { useEffect, useImperativeHandle, useRef } from 'react';

import type {
  Camera,
  FitOptions,
  MapViewHandle,
  MapViewProps,
  MarkerProps,
  PolylineProps,
} from '../../../../../platform/map';

/**
 * A map view for component tests: it draws its markers as plain buttons and lets the test play
 * the rider's gestures and the map's answers through `fakeMap`.
 */
interface FakeMap {
  props: MapViewProps | null;
  /** The map reports that it is ready when first drawn; false holds that back. */
  readyOnMount: boolean;
  /** What the map answers when asked for its camera. */
  camera: Camera;
  /** Every camera move asked for, in order. */
  moves: { camera: Partial<Camera>; duration?: number }[];
  /** Every fit to points asked for, in order. */
  fits: { coordinates: readonly Camera['center'][]; options?: FitOptions }[];
  reset(): void;
  drag(center: Camera['center']): void;
  rest(center: Camera['center'], zoom?: number): void;
}

export const fakeMap: FakeMap = {
  props: null,
  readyOnMount: true,
  camera: { center: { latitude: 0, longitude: 0 }, zoom: 16, pitch: 0, heading: 0, altitude: 0 },
  moves: [],
  fits: [],
  reset() {
    fakeMap.props = null;
    fakeMap.readyOnMount = true;
    fakeMap.moves = [];
    fakeMap.fits = [];
    fakeMap.camera = { ...fakeMap.camera, center: { latitude: 0, longitude: 0 }, zoom: 16 };
  },
  /** A finger on the map drags it towards `center`; the rest comes as an event of its own. */
  drag(center: Camera['center']) {
    const props = fakeMap.props;
    props?.onTouchStart?.();
    props?.onPanDrag?.({ nativeEvent: { coordinate: center, position: { x: 0, y: 0 } } });
  },
  /** The map comes to rest at `center`, after a drag or a camera move. */
  rest(center: Camera['center'], zoom = fakeMap.camera.zoom) {
    fakeMap.camera = { ...fakeMap.camera, center, zoom };
    fakeMap.props?.onRegionChangeComplete?.({
      ...center,
      latitudeDelta: 0.01,
      longitudeDelta: 0.01,
    });
  },
};

export function MapView(props: MapViewProps) {
  fakeMap.props = props;
  useImperativeHandle(
    props.ref,
    (): MapViewHandle => ({
      animateCamera: (camera, options) => {
        fakeMap.moves.push({ camera, duration: options?.duration });
      },
      setCamera: (camera) => {
        fakeMap.moves.push({ camera, duration: 0 });
      },
      getCamera: () => Promise.resolve(fakeMap.camera),
      animateToRegion: () => {},
      fitToCoordinates: (coordinates, options) => {
        fakeMap.fits.push({ coordinates, options });
      },
      fitToElements: () => {},
    }),
    [],
  );
  const ready = useRef(props.onMapReady);
  useEffect(() => {
    // Ready once drawn, as the web map is, unless the test holds it back.
    if (fakeMap.readyOnMount) ready.current?.();
  }, []);
  return <div data-testid="map">{props.children}</div>;
}

export function Marker({ accessibilityLabel, identifier, onPress, coordinate }: MarkerProps) {
  return (
    <button
      type="button"
      aria-label={accessibilityLabel ?? identifier}
      onClick={() => onPress?.({ nativeEvent: { id: identifier, coordinate } })}
    />
  );
}

/** A line as an empty element that tells its colour. */
export function Polyline({ strokeColor }: PolylineProps) {
  return <i data-testid="map-line" data-color={strokeColor} />;
}
