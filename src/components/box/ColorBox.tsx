import type { ColorValue } from 'react-native';

import { PlainBox, type BoxProps } from './Box';
import { compact } from './styleProps';

export interface ColorBoxProps extends Omit<
  BoxProps,
  'safe' | 'backgroundColor' | 'borderColor' | 'opacity' | 'additionalStyles'
> {
  backgroundColor?: ColorValue;
  borderColor?: ColorValue;
  opacity?: number;
}

/** A box whose colours are raw values, never looked up in the theme. */
export function ColorBox({ backgroundColor, borderColor, opacity, ...props }: ColorBoxProps) {
  return (
    <PlainBox {...props} additionalStyles={[compact({ backgroundColor, borderColor, opacity })]} />
  );
}
