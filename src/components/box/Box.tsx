/*
 * Draws a box by sorting its properties in two: those that name styles become a style list, and
 * the rest go to the underlying view unchanged.
 */
import { memo, type ReactNode } from 'react';
import { View, type ViewProps } from 'react-native';

import { boxStyleList, type BoxStyleInput, splitBoxProps } from './boxStyle';
import { SafeBoxBase } from './SafeBoxBase';
import type { BoxStyleProps } from './styleProps';

export interface BoxProps extends BoxStyleProps, BoxStyleInput, Omit<ViewProps, 'style'> {
  /** Draws the box as a safe-area view. */
  safe?: boolean;
  children?: ReactNode;
}

/** A view laid out by style properties; see `BoxStyleProps`. */
export function PlainBox({ safe, style, additionalStyles, children, ...props }: BoxProps) {
  // The properties go on unsplit, because `SafeBoxBase` runs `splitBoxProps` itself and needs the
  // style properties still among them.
  if (safe) {
    return (
      <SafeBoxBase {...props} style={style} additionalStyles={additionalStyles}>
        {children}
      </SafeBoxBase>
    );
  }
  const [styleProps, viewProps] = splitBoxProps(props);
  return (
    <View {...viewProps} style={boxStyleList(styleProps, additionalStyles, style)}>
      {children}
    </View>
  );
}

export const Box = memo(PlainBox);
Box.displayName = 'Box';
