/*
 * Creates style sheets in which a number may be written as text with a scaling suffix. The types
 * accept such text on the way in and turn it into plain numbers on the way out, while resolveValue
 * does the same to the values at run time, so the two must treat the same shapes alike.
 */
import { type ImageStyle, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { scale, verticalScale } from './scaling';

// A number written "16@s" scales with the window width, "16@vs" with its height.
type ScaledNumber = `${number}@s` | `${number}@vs`;

/**
 * Arrays are left as they are, matching resolveValue, which does not look inside them.
 */
type Scalable<T> = T extends number
  ? T | ScaledNumber
  : T extends readonly unknown[]
    ? T
    : T extends object
      ? { [K in keyof T]: Scalable<T[K]> }
      : T;

type Unscaled<T> = T extends ScaledNumber
  ? number
  : T extends readonly unknown[]
    ? T
    : T extends object
      ? { [K in keyof T]: Unscaled<T[K]> }
      : T;

type AnyStyle = ViewStyle | TextStyle | ImageStyle;
type ScalableOf<S> = { [K in keyof S]: Scalable<S[K]> };
type ScalableStyle = ScalableOf<ViewStyle> | ScalableOf<TextStyle> | ScalableOf<ImageStyle>;

/**
 * Anchored at both ends, so "50%" or a colour does not match and passes through unchanged.
 */
const SCALED = /^(-?\d*\.?\d+)@(s|vs)$/;

function resolveValue(value: unknown): unknown {
  if (typeof value === 'string') {
    const match = SCALED.exec(value);
    if (!match) return value;
    const n = Number(match[1]);
    return match[2] === 's' ? scale(n) : verticalScale(n);
  }
  // Nested objects such as a shadow offset are walked recursively; null needs its own test because
  // its typeof is "object" too.
  if (value !== null && typeof value === 'object' && !Array.isArray(value)) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, resolveValue(v)]));
  }
  return value;
}

export const ScaledSheet = {
  /** A style sheet whose "N@s" and "N@vs" numbers are scaled once, when it is made. */
  create<const T extends Record<string, ScalableStyle>>(
    styles: T,
  ): { [K in keyof T]: Unscaled<T[K]> } {
    const resolved = Object.fromEntries(
      Object.entries(styles).map(([name, style]) => [name, resolveValue(style)]),
    );
    // Object.fromEntries loses the style names, so the cast restores them.
    return StyleSheet.create(resolved as Record<string, AnyStyle>) as {
      [K in keyof T]: Unscaled<T[K]>;
    };
  },
};
