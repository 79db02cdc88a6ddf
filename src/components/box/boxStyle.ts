import type { StyleProp, ViewStyle } from 'react-native';

import {
  background,
  border,
  BOX_STYLE_KEYS,
  type BoxStyleProps,
  display,
  layout,
  position,
  spacing,
  splitProps,
} from './styleProps';

export interface BoxStyleInput {
  /** Computed styles of the kit, applied after the resolved properties. */
  additionalStyles?: StyleProp<ViewStyle>[];
  /** The caller's style, applied last. */
  style?: StyleProp<ViewStyle>;
}

/** The style list of every box: resolvers in order, then additional styles, then `style`. */
export function boxStyleList(
  props: BoxStyleProps,
  additionalStyles: StyleProp<ViewStyle>[] | undefined,
  style: StyleProp<ViewStyle>,
): StyleProp<ViewStyle>[] {
  return [
    display(props),
    layout(props),
    spacing(props),
    position(props),
    border(props),
    background(props),
    ...(additionalStyles ?? []),
    style,
  ];
}

/** Splits a box's properties into its style properties and those of the underlying view. */
export function splitBoxProps<P extends BoxStyleProps>(props: P) {
  return splitProps<P, keyof BoxStyleProps>(props, BOX_STYLE_KEYS);
}
