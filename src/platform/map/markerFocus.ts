import type * as L from 'leaflet';

import type { EdgePadding } from './map.types';

/**
 * The keyboard path through a map's pressable markers. However many markers the map shows,
 * they take one stop of the focus order: one marker is reachable by Tab, the arrow keys move
 * between the markers in the visible area (top to bottom, then left to right), Home and End
 * go to the first and the last, and Escape goes back to the map itself. Tab leaves them all.
 */
export class MarkerFocus {
  private readonly markers = new Map<HTMLElement, L.Marker>();
  /** The marker Tab reaches: the one last focused while it stays shown. */
  private current: HTMLElement | null = null;
  private scheduled = false;

  constructor(
    private readonly map: L.Map,
    private readonly padding: () => EdgePadding,
  ) {
    map.on('moveend zoomend resize', this.update);
  }

  add(element: HTMLElement, marker: L.Marker): void {
    element.tabIndex = -1;
    this.markers.set(element, marker);
    element.addEventListener('focus', this.onFocus);
    element.addEventListener('keydown', this.onKeyDown);
    this.schedule();
  }

  remove(element: HTMLElement): void {
    if (!this.markers.delete(element)) return;
    element.removeEventListener('focus', this.onFocus);
    element.removeEventListener('keydown', this.onKeyDown);
    element.removeAttribute('tabindex');
    const hadFocus = element.contains(document.activeElement);
    if (this.current === element) this.current = null;
    if (hadFocus) {
      // The focused marker went with new departures: stay in the map rather than drop to the page.
      this.update();
      (this.current ?? this.map.getContainer()).focus({ preventScroll: true });
    } else {
      this.schedule();
    }
  }

  stop(): void {
    this.map.off('moveend zoomend resize', this.update);
    for (const element of [...this.markers.keys()]) this.remove(element);
  }

  /** The markers whose point lies in the area the padding leaves, in reading order. */
  shown(): HTMLElement[] {
    const size = this.map.getSize();
    const { top, right, bottom, left } = this.padding();
    const entries: { element: HTMLElement; x: number; y: number }[] = [];
    for (const [element, marker] of this.markers) {
      const { x, y } = this.map.latLngToContainerPoint(marker.getLatLng());
      if (x >= left && x <= size.x - right && y >= top && y <= size.y - bottom) {
        entries.push({ element, x, y });
      }
    }
    entries.sort((a, b) => a.y - b.y || a.x - b.x);
    return entries.map((entry) => entry.element);
  }

  /** Gives the one Tab stop to the current marker, or to the first one shown. */
  readonly update = (): void => {
    this.scheduled = false;
    const shown = this.shown();
    const active = document.activeElement;
    const keep =
      this.current && (shown.includes(this.current) || this.current.contains(active))
        ? this.current
        : null;
    this.current = keep ?? shown[0] ?? null;
    for (const element of this.markers.keys()) {
      element.tabIndex = element === this.current ? 0 : -1;
    }
  };

  private schedule() {
    if (this.scheduled) return;
    this.scheduled = true;
    queueMicrotask(() => {
      if (this.scheduled) this.update();
    });
  }

  private readonly onFocus = (event: FocusEvent) => {
    const element = event.currentTarget as HTMLElement;
    if (this.current === element) return;
    if (this.current) this.current.tabIndex = -1;
    this.current = element;
    element.tabIndex = 0;
  };

  private readonly onKeyDown = (event: KeyboardEvent) => {
    if (event.altKey || event.ctrlKey || event.metaKey) return;
    const element = event.currentTarget as HTMLElement;
    if (event.key === 'Escape') {
      event.preventDefault();
      this.map.getContainer().focus({ preventScroll: true });
      return;
    }
    const shown = this.shown();
    const at = shown.indexOf(element);
    let next: HTMLElement | undefined;
    switch (event.key) {
      case 'ArrowDown':
      case 'ArrowRight':
        next = shown[at + 1] ?? shown[0];
        break;
      case 'ArrowUp':
      case 'ArrowLeft':
        next = at < 0 ? shown[shown.length - 1] : (shown[at - 1] ?? shown[shown.length - 1]);
        break;
      case 'Home':
        next = shown[0];
        break;
      case 'End':
        next = shown[shown.length - 1];
        break;
      default:
        return;
    }
    // The map's own keys must not pan it while a marker has the keys.
    event.preventDefault();
    event.stopPropagation();
    next?.focus({ preventScroll: true });
  };
}
