import type { ComponentProps } from 'react';
import Svg, { G, Path } from 'react-native-svg';

import { PIN_PATH } from '../map/BusBubble';

type SvgProps = ComponentProps<typeof Svg>;

const INK = '#111827';

/** A person: a round head above rounded shoulders, in one filled path. */
export function PersonPicture(props: SvgProps) {
  return (
    <Svg width={16.625} height={19} viewBox="0 0 16.625 19" aria-hidden {...props}>
      <Path
        fill={INK}
        d="M8.3125 0a4.75 4.75 0 1 1 0 9.5a4.75 4.75 0 1 1 0-9.5zM0 17.3C0 13.7 2.9 11 6.4 11h3.8c3.5 0 6.4 2.7 6.4 6.3v0.5A1.2 1.2 0 0 1 15.4 19H1.2A1.2 1.2 0 0 1 0 17.8z"
      />
    </Svg>
  );
}

/**
 * A white map pin (the outline of the vehicle marker's pin) with a mug in its head. Its shadow
 * is drawn by the holder.
 */
export function BeerBubblePicture(props: SvgProps) {
  return (
    <Svg width={63} height={68} viewBox="0 0 63 68" aria-hidden {...props}>
      <G>
        <Path d={PIN_PATH} fill="#fff" />
      </G>
      <G fill={INK}>
        {/* Foam over the rim. */}
        <Path d="M23.2 20.6a3 3 0 0 1 4.3-3a3.4 3.4 0 0 1 5.6-0.5a3 3 0 0 1 4.2 3.5z" />
        {/* The glass, with its handle on the right. */}
        <Path d="M24 21h12.4v13.2a2.3 2.3 0 0 1-2.3 2.3h-7.8A2.3 2.3 0 0 1 24 34.2z" />
        <Path
          fillRule="evenodd"
          d="M36.4 23h2.4a3 3 0 0 1 3 3v4.4a3 3 0 0 1-3 3h-2.4zM36.4 25.2v6h2.2a1 1 0 0 0 1-1v-4a1 1 0 0 0-1-1z"
        />
      </G>
      {/* Light on the glass. */}
      <G fill="#fff">
        <Path d="M27.2 24h1.4v9h-1.4zM31.8 24h1.4v9h-1.4z" />
      </G>
    </Svg>
  );
}
