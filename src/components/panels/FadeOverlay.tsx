import { ColorBox, type ColorBoxProps } from '../box/ColorBox';

/** A translucent cover; its colour is raw, never a theme key. */
export function FadeOverlay({ backgroundColor = 'rgba(0, 0, 0, 0.2)', ...props }: ColorBoxProps) {
  return <ColorBox {...props} backgroundColor={backgroundColor} />;
}
