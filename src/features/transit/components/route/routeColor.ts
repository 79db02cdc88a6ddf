import type { ColorValue } from 'react-native';

import { themeColor } from '../../../../components/theme';
import { getColorFromText, getRouteColor } from '../../services/routeVisuals';

/** A theme colour by name, else the text itself as a raw colour. */
export const resolveColor = (name: string): ColorValue => themeColor(name) ?? name;

/**
 * A route's drawing colour: the theme colour its colour text names, else that text as a hex
 * colour, else the theme colour of its type.
 */
export function routeColor(color: string | null | undefined, type?: number | null): ColorValue {
  return (
    (color && themeColor(color)) || getColorFromText(color) || resolveColor(getRouteColor(type))
  );
}

const channel = (value: number) => {
  const c = value / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
};

/** The relative luminance of a "#RRGGBB" colour; nothing for any other form. */
function luminance(color: ColorValue): number | undefined {
  const match = typeof color === 'string' ? /^#([0-9a-f]{6})$/i.exec(color) : null;
  if (!match) return undefined;
  const [r, g, b] = [0, 2, 4].map((at) => channel(parseInt(match[1].slice(at, at + 2), 16)));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/**
 * The theme's text colour that reads on a background: white ("background") unless the
 * background is too light for it, as a route's own colour can be (a yellow line).
 */
export function readableTextOn(background: ColorValue): 'background' | 'text' {
  const lum = luminance(background);
  // Large text needs a contrast of 3 to 1 with white.
  return lum !== undefined && 1.05 / (lum + 0.05) < 3 ? 'text' : 'background';
}
