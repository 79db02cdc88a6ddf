// The stop and route lists are the largest data of the app: parsing them and building their
// tables and search index takes the main thread for a while. When the app opens on Explore, the
// rider's departures are drawn from the nearby answer first, and the lists are read once that
// screen is drawn, once a screen that needs them opens, or after a few seconds at the latest.

/** However the first screen fares, the lists are read this long after the start. */
export const LISTS_AT_THE_LATEST_MS = 8_000;

let held: Promise<void> | undefined;
let release: (() => void) | undefined;
let latest: ReturnType<typeof setTimeout> | undefined;

/** Until the first screen is drawn, the lists wait (once per process). */
export function holdListsForFirstScreen(): void {
  if (held) return;
  held = new Promise<void>((resolve) => (release = resolve));
  latest = setTimeout(listsWanted, LISTS_AT_THE_LATEST_MS);
}

/** A screen needs the lists now. */
export function listsWanted(): void {
  clearTimeout(latest);
  release?.();
  release = undefined;
}

/** The first screen is drawn: the lists are read once the browser has painted it. */
export function firstScreenDrawn(): void {
  if (!release) return;
  if (typeof requestAnimationFrame !== 'function') {
    listsWanted();
    return;
  }
  // The frame after the one that draws the rows starts after their paint.
  requestAnimationFrame(() => setTimeout(listsWanted, 0));
}

/** Resolves once the lists may be read; at once unless they are held. */
export const whenListsWanted = (): Promise<void> => held ?? Promise.resolve();

/** Tests start a process of their own. */
export function forgetListsHold(): void {
  clearTimeout(latest);
  held = undefined;
  release = undefined;
}
