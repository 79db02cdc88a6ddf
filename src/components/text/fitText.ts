import { flushSync } from 'react-dom';

// Fitting a text to its one line on the web, in one measuring pass per frame: each text that
// needs a measure joins a queue, and before the next paint every queued box is read in one go
// (one layout for all, not one forced per text), then the fits that change are applied
// together.

/** A text waiting for its measure, and how to shrink it when its line overflows. */
export interface FitRequest {
  element: HTMLElement;
  minimum: number;
  apply: (fit: number) => void;
}

const queued = new Map<HTMLElement, FitRequest>();
let frame = 0;

/** How wide the element's text is drawn on one line, in fractions of a pixel; 0 if unknown. */
function textWidth(element: HTMLElement): number {
  if (typeof document.createRange !== 'function') return 0;
  const range = document.createRange();
  range.selectNodeContents(element);
  return typeof range.getBoundingClientRect === 'function'
    ? range.getBoundingClientRect().width
    : 0;
}

/** The share at which the text, drawn at its whole size, fits; null when it fits already. */
export function fitOf({ element, minimum }: FitRequest): number | null {
  // Whole-pixel widths round: the boxes' own widths tell the fractions, and half a pixel of
  // room is kept so that the shrunk text surely fits.
  const room = element.getBoundingClientRect().width || element.clientWidth;
  if (element.scrollWidth <= element.clientWidth && textWidth(element) <= room + 0.5) return null;
  const natural = Math.max(element.scrollWidth, textWidth(element));
  if (room <= 1) return null;
  return Math.max(minimum, Math.floor(((room - 0.5) / natural) * 100) / 100);
}

/** Measures every queued text, reads first, then applies the fits that change at once. */
export function measureQueued(): void {
  frame = 0;
  const requests = [...queued.values()].filter((request) => request.element.isConnected);
  queued.clear();
  const fits = requests.map(fitOf);
  if (fits.every((fit) => fit === null)) return;
  flushSync(() => {
    requests.forEach((request, i) => {
      const fit = fits[i];
      if (fit !== null) request.apply(fit);
    });
  });
}

/** Queues a text, drawn at its whole size now, for the next measuring pass. */
export function queueFit(request: FitRequest): () => void {
  queued.set(request.element, request);
  if (!frame) {
    frame =
      typeof requestAnimationFrame === 'function'
        ? requestAnimationFrame(measureQueued)
        : (setTimeout(measureQueued, 0) as unknown as number);
  }
  return () => {
    if (queued.get(request.element) === request) queued.delete(request.element);
  };
}
