/*
 * Resolves the shadow options against the theme once, when the wrapper is made, and returns a
 * component that draws the given one inside Shadow with those fixed values.
 */
import type { ComponentType } from 'react';

import { lookup, theme, themeColor, type ThemeColor, type ThemeRadius } from '../theme/theme';
import { Shadow, type ShadowProps } from './Shadow';

export interface WithShadowOptions extends Omit<ShadowProps, 'offset' | 'startColor' | 'children'> {
  borderRadius?: ThemeRadius;
  /**
   * Handed on to Shadow as the pair (width, height), read there as x and y.
   */
  offset?: { width: number; height: number };
  /** A theme colour key; "border" when absent. */
  startColor?: ThemeColor;
}

/** Wraps a kit component in a theme-coloured shadow. */
export default function withShadow<P extends object>(
  Component: ComponentType<P>,
  options: WithShadowOptions = {},
): ComponentType<P> {
  // What is left in shadowOptions, such as the distance and the sides, goes to Shadow unchanged.
  const { borderRadius, offset, startColor = 'border', ...shadowOptions } = options;
  // A missing or unknown key gives square corners.
  const radius = lookup(theme.radii, borderRadius) ?? 0;
  const color = themeColor(startColor);
  function WithShadow(props: P) {
    return (
      <Shadow
        style={{ alignSelf: 'stretch', borderRadius: radius }}
        startColor={color}
        offset={offset ? [offset.width, offset.height] : undefined}
        {...shadowOptions}
      >
        <Component {...props} />
      </Shadow>
    );
  }
  // Components without a display name are shown under their function name.
  WithShadow.displayName = `withShadow(${Component.displayName ?? Component.name})`;
  return WithShadow;
}
