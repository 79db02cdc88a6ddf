import { memo, useMemo, useSyncExternalStore } from 'react';
import type { ColorValue, ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import {
  BOX_STYLE_KEYS,
  type BoxStyleProps,
  colorValue,
  compact,
  splitProps,
} from '../box/styleProps';
import { Panel } from '../panels/Panel';
import {
  lookup,
  theme,
  type ThemeBorderWidth,
  type ThemeColor,
  type ThemeIconSize,
  type ThemeSpace,
} from '../theme/theme';
import { getIconPrefix, type IconType } from './getIconPrefix';
import { findGlyph, iconSetsVersion, subscribeIconSets } from './iconSets';

export interface IconProps extends BoxStyleProps {
  /** An icon name of the font, such as "angle-down". */
  icon?: string;
  type?: IconType | (string & {});
  /** A theme size, or a number of layout units used as it is. */
  size?: ThemeIconSize | number;
  color?: ThemeColor | ColorValue;
  /** Degrees. */
  rotate?: number;
  flipVertically?: boolean;
  /** Draws the glyph inside a round backdrop filled with this colour. */
  backgroundColor?: ThemeColor | ColorValue;
  borderWidth?: ThemeBorderWidth | number;
  borderColor?: ThemeColor | ColorValue;
  /** Padding of the backdrop: 10 when absent. */
  backgroundPadding?: ThemeSpace | number | null;
  testID?: string;
  accessibilityLabel?: string;
}

const LOADING_GLYPH = { width: 1, height: 1, paths: [] as string[] };

interface GlyphProps {
  prefix: ReturnType<typeof getIconPrefix>;
  name: string;
  color: ColorValue;
  size: number;
  rotate: number;
  flipVertically: boolean;
  testID?: string;
  accessibilityLabel?: string;
}

function IconGlyph({
  prefix,
  name,
  color,
  size,
  rotate,
  flipVertically,
  testID,
  accessibilityLabel,
}: GlyphProps) {
  // Drawn again when an icon set arrives; until then a glyph still loading is left empty.
  useSyncExternalStore(subscribeIconSets, iconSetsVersion, iconSetsVersion);
  const glyph = findGlyph(prefix, name) ?? LOADING_GLYPH;
  const style: ViewStyle = {
    transform: [{ rotate: `${rotate}deg` }, { scaleY: flipVertically ? -1 : 1 }],
  };
  // A glyph with a label is a picture; without one it is decoration for assistive tools.
  const a11y = accessibilityLabel
    ? { role: 'img' as const, 'aria-label': accessibilityLabel }
    : { 'aria-hidden': true };
  return (
    <Svg
      width={size}
      height={size}
      viewBox={`0 0 ${glyph.width} ${glyph.height}`}
      style={[style]}
      testID={testID}
      {...a11y}
    >
      {glyph.paths.map((d) => (
        <Path key={d} d={d} fill={color} />
      ))}
    </Svg>
  );
}

/** One glyph of the icon sets in a theme colour and size, optionally on a round backdrop. */
export const Icon = memo(function Icon({
  icon,
  type,
  size = 'default',
  color = 'primary',
  rotate = 0,
  flipVertically = false,
  backgroundColor,
  borderWidth = 'none',
  borderColor,
  backgroundPadding,
  testID,
  accessibilityLabel,
  ...props
}: IconProps) {
  const prefix = getIconPrefix(type);
  const name = icon || 'question-circle';
  const glyphColor = colorValue(color);
  const glyphSize = lookup(theme.iconSizes, size) ?? (size as number);
  const glyph = useMemo(
    () => (
      <IconGlyph
        prefix={prefix}
        name={name}
        color={glyphColor}
        size={glyphSize}
        rotate={rotate}
        flipVertically={flipVertically}
        testID={testID}
        accessibilityLabel={accessibilityLabel}
      />
    ),
    [prefix, name, glyphColor, glyphSize, rotate, flipVertically, testID, accessibilityLabel],
  );
  if (backgroundColor == null && borderWidth === 'none') return glyph;
  const [boxProps] = splitProps<typeof props, keyof BoxStyleProps>(props, BOX_STYLE_KEYS);
  return (
    <Panel
      padding={backgroundPadding ?? 10}
      borderRadius="round"
      borderColor={borderColor}
      borderWidth={borderWidth}
      backgroundColor={backgroundColor ?? 'transparent'}
      {...compact(boxProps)}
    >
      {glyph}
    </Panel>
  );
});
