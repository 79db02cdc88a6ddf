import 'leaflet/dist/leaflet.css';
import './map.css';

import * as L from 'leaflet';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { type LayoutChangeEvent, View } from 'react-native';

import { geolocation } from '../location';
import {
  addPadding,
  boundsView,
  cameraOf,
  containerCenterFor,
  isPoint,
  moveTo,
  regionOf,
  regionView,
  toLeaflet,
  toPadding,
  type View as MapViewport,
  visibleCenter,
} from './leafletViewport';
import type {
  Camera,
  EdgePadding,
  FitOptions,
  LatLng,
  MapViewHandle,
  MapViewProps,
  Region,
} from './map.types';
import { MarkerFocus } from './markerFocus';

/**
 * The map view on the web, over Leaflet. Leaflet owns a container of its own inside the view's
 * node, made and removed by the mount effect (so a second mount, as under StrictMode, starts
 * clean). Markers and lines are components inside the view that reach the map through a
 * context; a marker's content is the app's own view, drawn into the marker's element.
 */

/** What markers and lines of one map share. */
export interface MapHost {
  map: L.Map;
  /** Every marker's position, for fitting the map to its markers. */
  markers: Set<L.Marker>;
  /** The keyboard path through the pressable markers. */
  focus: MarkerFocus;
}

export const MapContext = createContext<MapHost | null>(null);

export const useMapHost = (): MapHost | null => useContext(MapContext);

/** The colour under the tiles, and the whole map without them. */
const BACKGROUND = '#E9EDF0';
const LINE_COLOR = '#94A3B8';
const DEFAULT_ZOOM = 15;
const MAX_ZOOM = 20;

const PAN_KEYS = new Set(['ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight']);

const PANES = { lines: 'rnBackgroundLines', user: 'rnUserLocation' } as const;

/** The dot of the phone's position, drawn under the app's markers. */
function userDot(): L.DivIcon {
  const dot = document.createElement('div');
  dot.setAttribute('aria-hidden', 'true');
  Object.assign(dot.style, {
    width: '16px',
    height: '16px',
    marginLeft: '-8px',
    marginTop: '-8px',
    borderRadius: '8px',
    background: '#4285F4',
    border: '2px solid #FFFFFF',
    boxSizing: 'border-box',
    boxShadow: '0 0 0 6px rgba(66, 133, 244, 0.2), 0 1px 3px rgba(0, 0, 0, 0.3)',
  });
  return L.divIcon({ html: dot, className: '', iconSize: [0, 0] });
}

function sameRegion(a: Region | undefined, b: Region | undefined): boolean {
  return (
    a === b ||
    (!!a &&
      !!b &&
      a.latitude === b.latitude &&
      a.longitude === b.longitude &&
      a.latitudeDelta === b.latitudeDelta &&
      a.longitudeDelta === b.longitudeDelta)
  );
}

function setHandlers(map: L.Map, scroll: boolean, zoom: boolean) {
  const toggle = (handler: L.Handler | undefined, on: boolean) => {
    if (on) handler?.enable();
    else handler?.disable();
  };
  toggle(map.dragging, scroll);
  for (const handler of [map.scrollWheelZoom, map.doubleClickZoom, map.touchZoom, map.boxZoom]) {
    toggle(handler, zoom);
  }
  toggle(map.keyboard, scroll || zoom);
  // A map that neither moves nor zooms is a picture: no stop of the focus order.
  map.getContainer().tabIndex = scroll || zoom ? 0 : -1;
}

export function MapView(props: MapViewProps) {
  const {
    ref,
    style,
    testID,
    region,
    showsUserLocation = false,
    scrollEnabled = true,
    zoomEnabled = true,
    backgroundLines,
    tileUrl,
    children,
  } = props;
  const nodeRef = useRef<View>(null);
  const [host, setHost] = useState<MapHost | null>(null);
  const hostRef = useRef<MapHost | null>(null);
  const latest = useRef(props);
  // A view asked for before the map had a size; made once it is laid out.
  const pending = useRef<(() => MapViewport | null) | null>(null);
  const appliedRegion = useRef<Region | undefined>(undefined);

  useLayoutEffect(() => {
    latest.current = props;
  });

  const padding = (): EdgePadding => toPadding(latest.current.mapPadding);

  /** Moves now when the map has a size, else as soon as it is laid out. */
  const show = useCallback((map: L.Map, view: () => MapViewport | null, duration = 0) => {
    const target = view();
    if (target) {
      pending.current = null;
      moveTo(map, target, duration);
    } else {
      pending.current = view;
    }
  }, []);

  useEffect(() => {
    const node = nodeRef.current as unknown as HTMLElement;
    const container = document.createElement('div');
    Object.assign(container.style, {
      position: 'absolute',
      top: '0',
      right: '0',
      bottom: '0',
      left: '0',
      background: BACKGROUND,
    });
    node.appendChild(container);
    const map = L.map(container, {
      zoomControl: false,
      attributionControl: false,
      zoomSnap: 0,
      maxZoom: MAX_ZOOM,
    });
    map.createPane(PANES.lines).style.zIndex = '350';
    map.createPane(PANES.user).style.zIndex = '550';
    const tiles = latest.current.tileUrl;
    if (tiles) L.tileLayer(tiles, { maxZoom: MAX_ZOOM, maxNativeZoom: 19 }).addTo(map);

    const first = latest.current;
    const camera = first.initialCamera;
    const startRegion = first.region ?? first.initialRegion;
    const centre: LatLng = isPoint(camera?.center) ? camera.center : { latitude: 0, longitude: 0 };
    const zoom = camera?.zoom ?? DEFAULT_ZOOM;
    // Leaflet needs a view before anything else; the region replaces it once there is a size.
    map.setView(containerCenterFor(map, centre, zoom, padding()), zoom, { animate: false });
    if (startRegion) {
      appliedRegion.current = startRegion;
      show(map, () => regionView(map, startRegion, padding()));
    }

    map.on('drag', (event) => {
      const original = (event as L.LeafletEvent & { originalEvent?: MouseEvent | TouchEvent })
        .originalEvent;
      const pointer = original && 'touches' in original ? original.touches[0] : original;
      const position = pointer ? map.mouseEventToContainerPoint(pointer as MouseEvent) : null;
      const at = position ? map.containerPointToLatLng(position) : null;
      latest.current.onPanDrag?.({
        nativeEvent: {
          coordinate: at ? { latitude: at.lat, longitude: at.lng } : null,
          position: position ? { x: position.x, y: position.y } : null,
        },
      });
    });
    map.on('dragstart zoomstart', () => {
      // The rider's own move wins over a view still waiting for a size.
      if (map.getSize().x > 0) pending.current = null;
    });
    map.on('moveend', () => latest.current.onRegionChangeComplete?.(regionOf(map, padding())));

    const touchEnd = () => {
      window.removeEventListener('pointerup', touchEnd);
      window.removeEventListener('pointercancel', touchEnd);
      latest.current.onTouchEnd?.();
    };
    const touchStart = () => {
      window.addEventListener('pointerup', touchEnd);
      window.addEventListener('pointercancel', touchEnd);
      latest.current.onTouchStart?.();
    };
    container.addEventListener('pointerdown', touchStart);

    // The keys move the map as a drag does; the map's own handler makes the move.
    const keyMove = (event: KeyboardEvent) => {
      if (event.target !== container || !PAN_KEYS.has(event.key) || !map.dragging.enabled()) return;
      if (event.altKey || event.ctrlKey || event.metaKey) return;
      latest.current.onPanDrag?.({ nativeEvent: { coordinate: null, position: null } });
    };
    container.addEventListener('keydown', keyMove);

    const made: MapHost = { map, markers: new Set(), focus: new MarkerFocus(map, padding) };
    hostRef.current = made;
    setHost(made);
    latest.current.onMapReady?.();
    return () => {
      container.removeEventListener('pointerdown', touchStart);
      container.removeEventListener('keydown', keyMove);
      made.focus.stop();
      window.removeEventListener('pointerup', touchEnd);
      window.removeEventListener('pointercancel', touchEnd);
      hostRef.current = null;
      pending.current = null;
      map.remove();
      container.remove();
      setHost(null);
    };
  }, [show]);

  useEffect(() => {
    if (host) setHandlers(host.map, scrollEnabled, zoomEnabled);
  }, [host, scrollEnabled, zoomEnabled]);

  const label = props.accessibilityLabel;
  useEffect(() => {
    const container = host?.map.getContainer();
    if (!container) return;
    // A named map is one stop of the focus order whose arrow keys move it, as an application.
    if (label) {
      container.setAttribute('role', 'application');
      container.setAttribute('aria-label', label);
    } else {
      container.removeAttribute('role');
      container.removeAttribute('aria-label');
    }
  }, [host, label]);

  // New padding keeps the camera where it was: the map moves under the new padded area.
  const { top = 0, right = 0, bottom = 0, left = 0 } = props.mapPadding ?? {};
  const shownPadding = useRef<EdgePadding | null>(null);
  useEffect(() => {
    const now = { top, right, bottom, left };
    const before = shownPadding.current;
    shownPadding.current = now;
    const same =
      before?.top === top &&
      before.right === right &&
      before.bottom === bottom &&
      before.left === left;
    if (!host || !before || same) return;
    const { map } = host;
    const centre = visibleCenter(map, before);
    map.setView(containerCenterFor(map, centre, map.getZoom(), now), map.getZoom(), {
      animate: false,
    });
  }, [host, top, right, bottom, left]);

  // A new region moves the map; the same region given again leaves the rider's moves alone.
  useEffect(() => {
    if (!host || !region || sameRegion(region, appliedRegion.current)) return;
    appliedRegion.current = region;
    show(host.map, () => regionView(host.map, region, toPadding(latest.current.mapPadding)));
  }, [host, region, show]);

  useEffect(() => {
    if (!host || !backgroundLines?.length || tileUrl) return;
    const renderer = L.svg({ pane: PANES.lines });
    const group = L.layerGroup(
      backgroundLines.map((line) =>
        L.polyline(line.coordinates.map(toLeaflet), {
          renderer,
          color: line.color || LINE_COLOR,
          weight: 2,
          opacity: 0.55,
          interactive: false,
          smoothFactor: 1.5,
        }),
      ),
    ).addTo(host.map);
    return () => {
      group.remove();
    };
  }, [host, backgroundLines, tileUrl]);

  useEffect(
    () => (host && showsUserLocation ? followUser(host.map) : undefined),
    [host, showsUserLocation],
  );

  useImperativeHandle(ref, (): MapViewHandle => {
    const withMap = (action: (map: L.Map) => void) => {
      const map = hostRef.current?.map;
      if (map) action(map);
    };
    const fit = (points: readonly LatLng[], options: FitOptions | undefined) =>
      withMap((map) => {
        const valid = points.filter(isPoint);
        if (valid.length === 0) return;
        const bounds = L.latLngBounds(valid.map(toLeaflet));
        const edges = addPadding(padding(), options?.edgePadding);
        show(map, () => boundsView(map, bounds, edges), options?.animated === false ? 0 : 250);
      });
    const toCamera = (camera: Partial<Camera>, duration: number) =>
      withMap((map) => {
        const zoom = camera.zoom ?? map.getZoom();
        const centre = isPoint(camera.center) ? camera.center : cameraOf(map, padding()).center;
        pending.current = null;
        moveTo(map, { center: containerCenterFor(map, centre, zoom, padding()), zoom }, duration);
      });
    return {
      animateCamera: (camera, options) => toCamera(camera, options?.duration ?? 500),
      setCamera: (camera) => toCamera(camera, 0),
      getCamera: () => {
        const map = hostRef.current?.map;
        return map
          ? Promise.resolve(cameraOf(map, padding()))
          : Promise.reject(new Error('The map is not shown'));
      },
      animateToRegion: (target, duration = 500) =>
        withMap((map) => show(map, () => regionView(map, target, padding()), duration)),
      fitToCoordinates: fit,
      fitToElements: (options) =>
        fit(
          [...(hostRef.current?.markers ?? [])].map((marker) => {
            const { lat, lng } = marker.getLatLng();
            return { latitude: lat, longitude: lng };
          }),
          options,
        ),
    };
  }, [show]);

  const onLayout = (event: LayoutChangeEvent) => {
    const map = hostRef.current?.map;
    if (map) {
      // Keeps the container's centre, and with it the centre of the padded area.
      map.invalidateSize();
      const view = pending.current;
      if (view) show(map, view);
    }
    latest.current.onLayout?.(event);
  };

  return (
    <View ref={nodeRef} style={[{ overflow: 'hidden' }, style]} testID={testID} onLayout={onLayout}>
      <MapContext.Provider value={host}>{host ? children : null}</MapContext.Provider>
    </View>
  );
}

/**
 * Shows the phone's position as a dot while positioning is allowed. The map never asks for the
 * permission itself; when it is given later, the dot appears then.
 */
function followUser(map: L.Map): () => void {
  let stopped = false;
  let watch = -1;
  let dot: L.Marker | null = null;

  const start = async () => {
    if (stopped || watch >= 0 || !(await geolocation.hasPermission()) || stopped) return;
    watch = geolocation.watchPosition(
      (position) => {
        const point = L.latLng(position.latitude, position.longitude);
        if (dot) dot.setLatLng(point);
        else {
          dot = L.marker(point, {
            icon: userDot(),
            interactive: false,
            keyboard: false,
            pane: PANES.user,
          }).addTo(map);
        }
      },
      () => {},
      { enableHighAccuracy: true, distanceFilter: 1, interval: 5000, fastestInterval: 1000 },
    );
  };
  void start();
  const unsubscribe = geolocation.onAccessChange((access) => {
    if (access === 'granted') void start();
  });

  return () => {
    stopped = true;
    unsubscribe();
    geolocation.clearWatch(watch);
    dot?.remove();
  };
}
