import { Dimensions } from 'react-native';

// Layouts are drawn for a 360 x 780 window; larger windows enlarge them by at most 9 %.
const BASE_SHORT_SIDE = 360;
const BASE_LONG_SIDE = 780;
const MAX_FACTOR = 1.09;

export interface ScaleFactors {
  horizontal: number;
  vertical: number;
}

function factor(side: number, base: number): number {
  // A window that reports no size (a hidden or not yet laid out page) would shrink every
  // size to nothing; draw at the base layout instead.
  if (!Number.isFinite(side) || side <= 0) return 1;
  return Math.min(MAX_FACTOR, side / base);
}

/** Factors for a window; landscape and portrait of the same window give the same ones. */
export function computeScaleFactors(width: number, height: number): ScaleFactors {
  const shortSide = Math.min(width, height);
  const longSide = Math.max(width, height);
  return {
    horizontal: factor(shortSide, BASE_SHORT_SIDE),
    vertical: factor(longSide, BASE_LONG_SIDE),
  };
}

// Measured once: later window changes leave every size as it was at start.
const startWindow = Dimensions.get('window');

export const scaleFactors: Readonly<ScaleFactors> = Object.freeze(
  computeScaleFactors(startWindow.width, startWindow.height),
);

/** Scales a width, horizontal distance, font size, radius, border or icon size. */
export function scale(n: number): number {
  return n * scaleFactors.horizontal;
}

/** Scales a vertical distance with the window's long side. */
export function verticalScale(n: number): number {
  return n * scaleFactors.vertical;
}
