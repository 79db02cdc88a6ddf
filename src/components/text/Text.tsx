import { memo, type Ref, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  Platform,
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
import { queueFit } from './fitText';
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

/** The share of the font size most fonts may shrink to, where the caller gives none. */
const DEFAULT_MINIMUM_FONT_SCALE = 0.5;

/**
 * The web's stand-in for the phone's `adjustsFontSizeToFit` on one line: the share of the
 * font size at which the text fits its box, measured before the frame is painted and again
 * whenever a typeface finishes loading.
 */
function useFitScale(active: boolean, minimum: number, text: unknown) {
  const node = useRef<HTMLElement | null>(null);
  const [fit, setFit] = useState(1);
  const [fontsLoaded, setFontsLoaded] = useState(0);

  // A typeface that arrives late, or a box grown wider (a wider typeface took the place of its
  // fallback), asks for a new measure; the box narrowed by the shrinking itself does not.
  useEffect(() => {
    const element = node.current;
    if (!active || !element) return;
    const again = () => setFontsLoaded((count) => count + 1);
    const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
    fonts?.addEventListener('loadingdone', again);
    // The widths come with the observer's reports, made after the browser's own layout: none
    // is read here, which would lay the page out once per text.
    let width: number | undefined;
    const observer =
      typeof ResizeObserver === 'undefined'
        ? undefined
        : new ResizeObserver((entries) => {
            const now = entries[entries.length - 1].contentRect.width;
            const grown = width !== undefined && now > width;
            width = now;
            if (grown) again();
          });
    observer?.observe(element);
    return () => {
      fonts?.removeEventListener('loadingdone', again);
      observer?.disconnect();
    };
  }, [active, node]);

  // Each new text or typeface is measured at the whole size first.
  useLayoutEffect(() => {
    setFit(1);
  }, [active, text, fontsLoaded]);

  // Measured with the other texts in the frame's one measuring pass, not on its own.
  useLayoutEffect(() => {
    const element = node.current;
    if (!active || fit !== 1 || !element) return;
    return queueFit({ element, minimum, apply: setFit });
  }, [active, fit, minimum, text, fontsLoaded]);

  return { node, fit };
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
  ref,
  ...props
}: TextProps & { ref?: Ref<PlatformText> }) {
  const [boxProps, textProps] = splitProps<typeof props, keyof SpacingProps | keyof LayoutProps>(
    props,
    TEXT_STYLE_KEYS,
  );
  const lines = numberOfLines ?? (truncate ? 1 : undefined);
  const { node, fit } = useFitScale(
    Platform.OS === 'web' && !!props.adjustsFontSizeToFit && lines === 1,
    props.minimumFontScale ?? DEFAULT_MINIMUM_FONT_SCALE,
    props.children,
  );
  const setRef = useCallback(
    (element: PlatformText | null) => {
      node.current = element as unknown as HTMLElement | null;
      if (typeof ref === 'function') ref(element);
      else if (ref) ref.current = element;
    },
    [node, ref],
  );
  const size = fontSizeOf(fontSize);
  const computed: TextStyle = {
    fontWeight: bold ? 'bold' : lookup(theme.fontWeights, weight),
    fontStyle: italic ? 'italic' : undefined,
    fontSize: size !== undefined && fit < 1 ? size * fit : size,
    fontFamily: FONT_FAMILY,
    color: themeColor(textColor),
    textDecorationLine: underline ? 'underline' : undefined,
    textTransform: uppercase ? 'uppercase' : undefined,
    textAlign,
  };
  return (
    <PlatformText
      {...textProps}
      ref={setRef}
      numberOfLines={lines}
      style={[computed, spacing(boxProps), layout(boxProps), style]}
    />
  );
});
