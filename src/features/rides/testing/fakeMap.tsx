import type { MapViewProps, MarkerProps, PolylineProps } from '../../../platform/map';

// A map view for the ride screens' tests: markers are plain elements that name their
// identifier and position, so a test sees where the map draws each.

export function MapView({ children, style }: MapViewProps) {
  return (
    <div data-testid="ride-map" style={style as object}>
      {children}
    </div>
  );
}

export function Marker({ identifier, coordinate }: MarkerProps) {
  return (
    <div
      data-testid={`marker-${identifier ?? ''}`}
      data-position={`${coordinate.latitude},${coordinate.longitude}`}
    />
  );
}

export function Polyline({ coordinates }: PolylineProps) {
  return <div data-testid="arc" data-points={coordinates.length} />;
}
