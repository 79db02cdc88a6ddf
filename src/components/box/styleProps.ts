/*
 * Turns the style properties of a box into React Native style objects. `splitProps` first parts
 * these properties from those of the view, using `BOX_STYLE_KEYS`; then one resolver per group
 * reads its own keys and returns a fresh style. Layout and position numbers are scaled by the
 * window, whereas spaces, colours, radii and border widths are looked up in the theme. The
 * resolvers share no state and write nearly everything through `put`, so a property without a
 * value leaves no key behind to override another style in a list.
 */
import type { ColorValue, DimensionValue, FlexStyle, ViewStyle } from 'react-native';

import { scale, verticalScale } from '../theme/scaling';
import {
  lookup,
  theme,
  themeColor,
  type ThemeBorderWidth,
  type ThemeColor,
  type ThemeRadius,
  type ThemeSpace,
} from '../theme/theme';

/**
 * `ColorValue` admits any string, so the compiler does not catch a misspelt theme key; it passes
 * on as a raw colour.
 */
export type ColorProp = ThemeColor | ColorValue;
/**
 * Numbers serve both as keys and as raw sizes: where 16 is a key it gives its scaled space, while
 * 15, being none, stays 15.
 */
export type SpaceProp = ThemeSpace | DimensionValue;

export interface DisplayProps {
  alignItems?: FlexStyle['alignItems'];
  alignSelf?: FlexStyle['alignSelf'];
  flexDirection?: FlexStyle['flexDirection'];
  flexGrow?: number;
  flexShrink?: number;
  flexWrap?: FlexStyle['flexWrap'];
  justifyContent?: FlexStyle['justifyContent'];
  overflow?: ViewStyle['overflow'];
  /** Centres the content on both axes, over `alignItems` and `justifyContent`. */
  centerContent?: boolean;
}

export interface LayoutProps {
  width?: DimensionValue;
  minWidth?: DimensionValue;
  maxWidth?: DimensionValue;
  height?: DimensionValue;
  minHeight?: DimensionValue;
  maxHeight?: DimensionValue;
  flex?: number;
  flexGrow?: number;
  flexShrink?: number;
  /** Passes the numbers of the layout and position groups unscaled. */
  noScale?: boolean;
  /** Scales the heights with the window height. */
  scaleVertically?: boolean;
}

export interface SpacingProps {
  margin?: SpaceProp;
  marginTop?: SpaceProp;
  marginBottom?: SpaceProp;
  marginLeft?: SpaceProp;
  marginRight?: SpaceProp;
  marginVertical?: SpaceProp;
  marginHorizontal?: SpaceProp;
  padding?: SpaceProp;
  paddingTop?: SpaceProp;
  paddingBottom?: SpaceProp;
  paddingLeft?: SpaceProp;
  paddingRight?: SpaceProp;
  paddingVertical?: SpaceProp;
  paddingHorizontal?: SpaceProp;
}

export interface PositionProps {
  position?: ViewStyle['position'];
  zIndex?: number;
  left?: DimensionValue;
  right?: DimensionValue;
  top?: DimensionValue;
  bottom?: DimensionValue;
  /** Covers the parent: absolute position with every edge at 0. */
  absoluteFill?: boolean;
  /**
   * Keeps all four offsets unscaled, but has no bearing on `absoluteFill`, whose edges are 0
   * anyway.
   */
  noScale?: boolean;
}

/** A radius is a theme key; a plain number sets no radius. */
export type RadiusProp = ThemeRadius | number;

export interface BorderProps {
  borderColor?: ColorProp;
  borderTopColor?: ColorProp;
  borderBottomColor?: ColorProp;
  borderLeftColor?: ColorProp;
  borderRightColor?: ColorProp;
  borderRadius?: RadiusProp;
  borderTopLeftRadius?: RadiusProp;
  borderTopRightRadius?: RadiusProp;
  borderBottomLeftRadius?: RadiusProp;
  borderBottomRightRadius?: RadiusProp;
  borderWidth?: ThemeBorderWidth | number;
  borderTopWidth?: ThemeBorderWidth | number;
  borderBottomWidth?: ThemeBorderWidth | number;
  borderLeftWidth?: ThemeBorderWidth | number;
  borderRightWidth?: ThemeBorderWidth | number;
}

export interface BackgroundProps {
  backgroundColor?: ColorProp;
  opacity?: number;
}

/**
 * `flexGrow`, `flexShrink` and `noScale` are each declared in two of these groups. That compiles
 * only while both declarations have the same type, so change them together.
 */
export interface BoxStyleProps
  extends DisplayProps, LayoutProps, SpacingProps, PositionProps, BorderProps, BackgroundProps {}

/**
 * Copied without scaling or lookup. `centerContent` is missing on purpose of the loop in
 * `display`: it is a switch and must not become a style key.
 */
const DISPLAY_KEYS = [
  'alignItems',
  'alignSelf',
  'flexDirection',
  'flexGrow',
  'flexShrink',
  'flexWrap',
  'justifyContent',
  'overflow',
] as const;
const WIDTH_KEYS = ['width', 'minWidth', 'maxWidth'] as const;
const HEIGHT_KEYS = ['height', 'minHeight', 'maxHeight'] as const;
/**
 * `flexGrow` and `flexShrink` are in `DISPLAY_KEYS` too, so both resolvers emit them; the values
 * are equal, and the order of the two styles makes no difference.
 */
const FLEX_KEYS = ['flex', 'flexGrow', 'flexShrink'] as const;
export const SPACING_KEYS = [
  'margin',
  'marginTop',
  'marginBottom',
  'marginLeft',
  'marginRight',
  'marginVertical',
  'marginHorizontal',
  'padding',
  'paddingTop',
  'paddingBottom',
  'paddingLeft',
  'paddingRight',
  'paddingVertical',
  'paddingHorizontal',
] as const;
const BORDER_COLOR_KEYS = [
  'borderColor',
  'borderTopColor',
  'borderBottomColor',
  'borderLeftColor',
  'borderRightColor',
] as const;
const RADIUS_KEYS = [
  'borderRadius',
  'borderTopLeftRadius',
  'borderTopRightRadius',
  'borderBottomLeftRadius',
  'borderBottomRightRadius',
] as const;
const BORDER_WIDTH_KEYS = [
  'borderWidth',
  'borderTopWidth',
  'borderBottomWidth',
  'borderLeftWidth',
  'borderRightWidth',
] as const;

/**
 * Holds the two switches besides the style keys, so that they are split off with the style
 * properties and don't reach the view.
 */
export const LAYOUT_KEYS = [
  ...WIDTH_KEYS,
  ...HEIGHT_KEYS,
  ...FLEX_KEYS,
  'noScale',
  'scaleVertically',
] as const;

/** Every property name of `BoxStyleProps`, to tell them from the view's own properties. */
export const BOX_STYLE_KEYS: ReadonlySet<string> = new Set<string>([
  ...DISPLAY_KEYS,
  'centerContent',
  ...LAYOUT_KEYS,
  ...SPACING_KEYS,
  'position',
  'zIndex',
  'left',
  'right',
  'top',
  'bottom',
  'absoluteFill',
  ...BORDER_COLOR_KEYS,
  ...RADIUS_KEYS,
  ...BORDER_WIDTH_KEYS,
  'backgroundColor',
  'opacity',
]);

/** Splits a property record into the given style properties and the rest. */
export function splitProps<P extends object, K extends string>(
  props: P,
  keys: ReadonlySet<string>,
): [Pick<P, Extract<keyof P, K>>, Omit<P, K>] {
  // Two new records are filled and `props` is left untouched. A key missing from `keys` lands in
  // `rest`, so a new style property must be added to `BOX_STYLE_KEYS` as well, or it is handed to
  // the view as one of its own.
  const picked: Record<string, unknown> = {};
  const rest: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(props)) {
    if (keys.has(key)) picked[key] = value;
    else rest[key] = value;
  }
  // The casts rest on `keys` holding exactly the names in `K`; the compiler can't check this,
  // because the set is typed as plain strings.
  return [picked as Pick<P, Extract<keyof P, K>>, rest as Omit<P, K>];
}

type Style = Record<string, unknown>;

function put(style: Style, key: string, value: unknown): void {
  // Only undefined and null are dropped. A 0 is a real value, such as an `opacity` of 0 or a zero
  // margin, and a plain truthiness test would lose it.
  if (value !== undefined && value !== null) style[key] = value;
}

/** Scales a layout number with the window width; texts, 0 and absent values pass. */
export function layoutScale<V extends DimensionValue | undefined>(value: V, noScale = false): V {
  // Percentages and 'auto' are texts and leave here unchanged. Negative numbers go on to be
  // scaled: with a factor of 1.09, -10 becomes -10.9.
  if (typeof value !== 'number' || value === 0 || noScale) return value;
  return scale(value) as V;
}

/** Scales a layout number with the window height; texts, 0 and absent values pass. */
export function layoutVerticalScale<V extends DimensionValue | undefined>(
  value: V,
  noScale = false,
): V {
  if (typeof value !== 'number' || value === 0 || noScale) return value;
  return verticalScale(value) as V;
}

export function display(props: DisplayProps): ViewStyle {
  const style: Style = {};
  for (const key of DISPLAY_KEYS) put(style, key, props[key]);
  // Must follow the loop, so that it replaces a given `alignItems` or `justifyContent`.
  if (props.centerContent) {
    style.alignItems = 'center';
    style.justifyContent = 'center';
  }
  return style as ViewStyle;
}

export function layout(props: LayoutProps): ViewStyle {
  const style: Style = {};
  const { noScale, scaleVertically } = props;
  // Widths follow the window width whatever `scaleVertically` says; the switch concerns the
  // heights alone.
  for (const key of WIDTH_KEYS) put(style, key, layoutScale(props[key], noScale));
  for (const key of HEIGHT_KEYS) {
    const value = props[key];
    // `noScale` wins over `scaleVertically`, since both helpers return the number unchanged when
    // it is set. Without either, a height is scaled by the window width, like the widths, which
    // keeps the proportions of a box.
    put(
      style,
      key,
      scaleVertically ? layoutVerticalScale(value, noScale) : layoutScale(value, noScale),
    );
  }
  // Flex values are ratios and not lengths, so they are never scaled.
  for (const key of FLEX_KEYS) put(style, key, props[key]);
  return style as ViewStyle;
}

/** A `spaces` key gives its scaled value; any other value passes unscaled. */
export function spaceValue<V>(value: V): V | number {
  // `??` falls back only when the lookup finds nothing, so a space that is itself 0 is kept.
  return lookup(theme.spaces, value) ?? value;
}

export function spacing(props: SpacingProps): ViewStyle {
  const style: Style = {};
  // The looked-up spaces are scaled already and must not go through `layoutScale` again. Vertical
  // sides use the same spaces as horizontal ones, and `noScale` is not read here.
  for (const key of SPACING_KEYS) put(style, key, spaceValue(props[key]));
  return style as ViewStyle;
}

export function position(props: PositionProps): ViewStyle {
  const style: Style = {};
  const { noScale } = props;
  put(style, 'position', props.position);
  put(style, 'zIndex', props.zIndex);
  put(style, 'left', layoutScale(props.left, noScale));
  put(style, 'right', layoutScale(props.right, noScale));
  // Top and bottom follow the window height without a switch, unlike the heights in `layout`.
  put(style, 'top', layoutVerticalScale(props.top, noScale));
  put(style, 'bottom', layoutVerticalScale(props.bottom, noScale));
  if (props.absoluteFill) {
    // Runs last to overwrite `position` and all four offsets; with `top: 10` and `zIndex: 2`
    // given, the result has `top: 0` and still `zIndex: 2`.
    Object.assign(style, { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 });
  }
  return style as ViewStyle;
}

/** A colour key gives the theme colour; any other value passes as a raw colour. */
export function colorValue<V>(value: V): V | string {
  // The theme comes first, so a key that is also a web colour name, such as 'blue', gives the
  // theme's shade.
  return themeColor(value) ?? value;
}

export function border(props: BorderProps): ViewStyle {
  const style: Style = {};
  for (const key of BORDER_COLOR_KEYS) put(style, key, colorValue(props[key]));
  // There is no fallback to the given value, which is why a number that is no radius key is
  // dropped by `put`: 8 yields no radius.
  for (const key of RADIUS_KEYS) put(style, key, lookup(theme.radii, props[key]));
  for (const key of BORDER_WIDTH_KEYS) {
    const value = props[key];
    // The fallback lets plain numbers through unscaled. It has to be `??`: the key 'none' gives 0,
    // and `||` would put the text 'none' in its place.
    put(style, key, lookup(theme.borderWidths, value) ?? value);
  }
  return style as ViewStyle;
}

export function background(props: BackgroundProps): ViewStyle {
  const style: Style = {};
  put(style, 'backgroundColor', colorValue(props.backgroundColor));
  put(style, 'opacity', props.opacity);
  return style as ViewStyle;
}

/** Drops the entries without a value, so they cannot clear what an earlier record set. */
export function compact<T extends object>(record: T): Partial<T> {
  // An `opacity` of 0 stays, because only undefined and null are filtered out.
  return Object.fromEntries(
    Object.entries(record).filter(([, value]) => value !== undefined && value !== null),
  ) as Partial<T>;
}
