import * as L from 'leaflet';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';

import { isPoint } from './leafletViewport';
import type { MarkerProps, PolylineProps } from './map.types';
import { useMapHost } from './MapView';

/** Google's maps stand a marker's content on its bottom centre. */
const DEFAULT_ANCHOR = { x: 0.5, y: 1 };
/** The smallest target a finger or pointer is given, whatever the marker draws. */
const MIN_TARGET = '24px';
/** Leaflet orders markers by their screen row; a z-index outranks any row. */
const Z_INDEX_STEP = 100_000;

function setAttribute(element: HTMLElement, name: string, value: string | undefined) {
  if (value === undefined) element.removeAttribute(name);
  else element.setAttribute(name, value);
}

const latLngOf = (props: { coordinate: MarkerProps['coordinate'] }) =>
  isPoint(props.coordinate)
    ? L.latLng(props.coordinate.latitude, props.coordinate.longitude)
    : L.latLng(0, 0);

/**
 * A marker whose content is drawn by the app: the children are rendered into the marker's own
 * element, which Leaflet places on the map.
 */
export function Marker(props: MarkerProps) {
  const { coordinate, anchor = DEFAULT_ANCHOR, zIndex = 0, testID, children } = props;
  const host = useMapHost();
  const [content] = useState(() => document.createElement('div'));
  const markerRef = useRef<L.Marker | null>(null);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const pressable = !!props.onPress;

  useEffect(() => {
    if (!host) return;
    const marker = L.marker(latLngOf(latest.current), {
      // Leaflet's own element is a point on the map; the content around it is the marker.
      icon: L.divIcon({ html: content, className: '', iconSize: [0, 0] }),
      interactive: pressable,
      keyboard: false,
      bubblingMouseEvents: false,
    });
    const press = () => {
      const { lat, lng } = marker.getLatLng();
      latest.current.onPress?.({
        nativeEvent: {
          id: latest.current.identifier,
          coordinate: { latitude: lat, longitude: lng },
        },
      });
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      event.preventDefault();
      press();
    };
    if (pressable) {
      marker.on('click', press);
      content.addEventListener('keydown', onKey);
    }
    marker.addTo(host.map);
    host.markers.add(marker);
    // Pressable markers share one stop of the focus order, moved by the arrow keys.
    if (pressable) host.focus.add(content, marker);
    markerRef.current = marker;
    return () => {
      content.removeEventListener('keydown', onKey);
      host.focus.remove(content);
      host.markers.delete(marker);
      marker.remove();
      markerRef.current = null;
    };
  }, [host, content, pressable]);

  const { latitude, longitude } = coordinate;
  useEffect(() => {
    markerRef.current?.setLatLng(latLngOf({ coordinate: { latitude, longitude } }));
  }, [host, pressable, latitude, longitude]);

  useEffect(() => {
    markerRef.current?.setZIndexOffset(zIndex * Z_INDEX_STEP);
  }, [host, pressable, zIndex]);

  const { x, y } = anchor;
  const label = props.accessibilityLabel;
  useLayoutEffect(() => {
    // The content's point at the anchor stands on the coordinate.
    content.style.position = 'absolute';
    content.style.width = 'max-content';
    // A small drawing sits in the middle of a target of at least the minimum size.
    content.style.minWidth = pressable ? MIN_TARGET : '';
    content.style.minHeight = pressable ? MIN_TARGET : '';
    content.style.display = pressable ? 'flex' : '';
    content.style.alignItems = pressable ? 'center' : '';
    content.style.justifyContent = pressable ? 'center' : '';
    content.style.transform = `translate(${-x * 100}%, ${-y * 100}%)`;
    setAttribute(content, 'data-testid', testID);
    setAttribute(content, 'role', pressable ? 'button' : undefined);
    setAttribute(content, 'aria-label', label);
  }, [content, x, y, testID, pressable, label]);

  return createPortal(children, content);
}

/** A line through the points; dashed when a dash pattern is given. */
export function Polyline({
  coordinates,
  strokeColor = '#000000',
  strokeWidth = 1,
  lineDashPattern,
}: PolylineProps) {
  const host = useMapHost();
  const lineRef = useRef<L.Polyline | null>(null);

  useEffect(() => {
    if (!host) return;
    const line = L.polyline([], { interactive: false }).addTo(host.map);
    lineRef.current = line;
    return () => {
      line.remove();
      lineRef.current = null;
    };
  }, [host]);

  useEffect(() => {
    lineRef.current?.setLatLngs(
      coordinates.filter(isPoint).map((point) => L.latLng(point.latitude, point.longitude)),
    );
  }, [host, coordinates]);

  const dashes = lineDashPattern?.join(' ');
  useEffect(() => {
    lineRef.current?.setStyle({ color: strokeColor, weight: strokeWidth, dashArray: dashes ?? '' });
  }, [host, strokeColor, strokeWidth, dashes]);

  return null;
}
