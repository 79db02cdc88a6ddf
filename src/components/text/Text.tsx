import { memo } from 'react';
import {
  type StyleProp,
  Text as PlatformText,
  type TextProps as PlatformTextProps,
  type TextStyle,
} from 'react-native';

import {
  splitProps,
  layout,
  LAYOUT_KEYS,
  type LayoutProps,
  spacing,
  SPACING_KEYS,
  type SpacingProps,
} from '../box/styleProps';
import { scale } from '../theme/scaling';
import {
  lookup,
  theme,
  themeColor,
  type ThemeColor,
  type ThemeFontSize,
  type ThemeFontWeight,
} from '../theme/theme';

export const FONT_FAMILY = 'Inter';

export interface TextProps extends SpacingProps, LayoutProps, Omit<PlatformTextProps, 'style'> {
  /** A theme size, or a number that is scaled. */
  fontSize?: ThemeFontSize | number;
  /** A theme colour; a raw colour sets none. */
  textColor?: ThemeColor | (string & {});
  weight?: ThemeFontWeight;
  bold?: boolean;
  italic?: boolean;
  underline?: boolean;
  uppercase?: boolean;
  /** One line cut with an ellipsis, unless `numberOfLines` says otherwise. */
  truncate?: boolean;
  textAlign?: TextStyle['textAlign'];
  style?: StyleProp<TextStyle>;
}

const TEXT_STYLE_KEYS: ReadonlySet<string> = new Set<string>([...SPACING_KEYS, ...LAYOUT_KEYS]);

function fontSizeOf(fontSize: ThemeFontSize | number): number | undefined {
  return (
    lookup(theme.fontSizes, fontSize) ??
    (typeof fontSize === 'number' ? scale(fontSize) : undefined)
  );
}

/** Every themed text of the app, always in the typeface "Inter". */
export const Text = memo(function Text({
  fontSize = 'text',
  textColor = 'text',
  weight = 'regular',
  bold,
  italic,
  underline,
  uppercase,
  truncate,
  textAlign = 'auto',
  numberOfLines,
  style,
  ...props
}: TextProps) {
  const [boxProps, textProps] = splitProps<typeof props, keyof SpacingProps | keyof LayoutProps>(
    props,
    TEXT_STYLE_KEYS,
  );
  const computed: TextStyle = {
    fontWeight: bold ? 'bold' : lookup(theme.fontWeights, weight),
    fontStyle: italic ? 'italic' : undefined,
    fontSize: fontSizeOf(fontSize),
    fontFamily: FONT_FAMILY,
    color: themeColor(textColor),
    textDecorationLine: underline ? 'underline' : undefined,
    textTransform: uppercase ? 'uppercase' : undefined,
    textAlign,
  };
  return (
    <PlatformText
      {...textProps}
      numberOfLines={numberOfLines ?? (truncate ? 1 : undefined)}
      style={[computed, spacing(boxProps), layout(boxProps), style]}
    />
  );
});
