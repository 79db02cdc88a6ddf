import { ScreenMetrics } from './ScreenMetrics';

/** `p` per cent of the start window's height, to the nearest whole unit. */
export function heightPercents(p: number): number {
  return Math.round((p * ScreenMetrics.height) / 100);
}

/** `p` per cent of the start window's width, to the nearest whole unit. */
export function widthPercents(p: number): number {
  return Math.round((p * ScreenMetrics.width) / 100);
}
