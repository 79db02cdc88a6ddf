import type { ReactNode } from 'react';
import { type ColorValue, type StyleProp, View, type ViewStyle } from 'react-native';

export type ShadowSide = 'left' | 'top' | 'right' | 'bottom';

export interface ShadowProps {
  /** The colour at the child's edge, fading to transparent over `distance`. */
  startColor?: ColorValue;
  distance?: number;
  /** Shift of the shadow as (x, y). */
  offset?: [number, number];
  /** The sides to shade; all of them when absent. */
  sides?: ShadowSide[];
  /** Style of the outer container. */
  containerStyle?: StyleProp<ViewStyle>;
  /** Style of the view around the child; its corner radius rounds the shadow. */
  style?: StyleProp<ViewStyle>;
  /** Native views wait for their size before painting; the web paints at once. */
  safeRender?: boolean;
  children?: ReactNode;
}

const DEFAULT_START_COLOR = '#00000020';
const DEFAULT_DISTANCE = 10;
const ALL_SIDES: ShadowSide[] = ['left', 'top', 'right', 'bottom'];
const SIDE_DIRECTION: Record<ShadowSide, [number, number]> = {
  left: [-1, 0],
  top: [0, -1],
  right: [1, 0],
  bottom: [0, 1],
};

/**
 * The CSS shadow that starts at the edge and fades out over `distance`; a blur as wide as
 * the distance with half of it as spread does that. Each shaded side of a partial set gets
 * its own shadow pushed out on that side.
 */
export function shadowCss(
  startColor: ColorValue,
  distance: number,
  offset: [number, number] = [0, 0],
  sides: ShadowSide[] = ALL_SIDES,
): string {
  const [x, y] = offset;
  const shaded = ALL_SIDES.filter((side) => sides.includes(side));
  if (shaded.length === 0) return 'none';
  if (shaded.length === ALL_SIDES.length) {
    return `${x}px ${y}px ${distance}px ${distance / 2}px ${String(startColor)}`;
  }
  return shaded
    .map((side) => {
      const [dx, dy] = SIDE_DIRECTION[side];
      const push = distance / 2;
      return `${x + dx * push}px ${y + dy * push}px ${distance}px 0px ${String(startColor)}`;
    })
    .join(', ');
}

/** A soft shadow around its child. */
export function Shadow({
  startColor = DEFAULT_START_COLOR,
  distance = DEFAULT_DISTANCE,
  offset,
  sides,
  containerStyle,
  style,
  children,
}: ShadowProps) {
  const boxShadow = shadowCss(startColor, distance, offset, sides);
  return (
    <View style={containerStyle}>
      <View style={[style, { boxShadow } as ViewStyle]}>{children}</View>
    </View>
  );
}
