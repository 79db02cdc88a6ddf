import { type ComponentProps, memo } from 'react';
import Svg, { G, Path, Rect } from 'react-native-svg';

import { Box } from '../../../../components';

type SvgProps = ComponentProps<typeof Svg>;

/** The outline of a map pin in a 63 x 68 box: a round head of 45 across, ending in a point. */
export const PIN_PATH = 'M31.5 63 L18.7 45 A22.5 22.5 0 1 1 44.3 45 Z';

/** A black map pin, its point at the bottom centre. */
export function BubblePicture(props: SvgProps) {
  return (
    <Svg width={63} height={68} viewBox="0 0 63 68" aria-hidden {...props}>
      <G>
        <Path d={PIN_PATH} fill="#000" />
      </G>
    </Svg>
  );
}

/** A white bus seen from the front. */
export function BusPicture(props: SvgProps) {
  return (
    <Svg width={21} height={21} viewBox="0 0 21 21" aria-hidden {...props}>
      <G fill="#fff">
        {/* Body with the rounded roof; the windscreen and headlights are cut out of it. */}
        <Path
          fillRule="evenodd"
          d="M7 2h7a3 3 0 0 1 3 3v11H4V5a3 3 0 0 1 3-3zM6 5.5v4.5h9V5.5zM7 12.2a1 1 0 1 0 0 2a1 1 0 1 0 0-2zM14 12.2a1 1 0 1 0 0 2a1 1 0 1 0 0-2z"
        />
        {/* Side mirrors. */}
        <Rect x={2} y={5.5} width={1.5} height={3.5} rx={0.75} />
        <Rect x={17.5} y={5.5} width={1.5} height={3.5} rx={0.75} />
        {/* Wheels. */}
        <Rect x={5} y={16} width={3} height={3} rx={1} />
        <Rect x={13} y={16} width={3} height={3} rx={1} />
      </G>
    </Svg>
  );
}

const centred = { position: 'absolute' } as const;

/** A vehicle on the map: the white bus inside the black pin. */
export const BusBubble = memo(function BusBubble() {
  return (
    <Box width={50} height={50} centerContent>
      <BubblePicture style={[centred]} />
      <BusPicture style={[centred, { transform: [{ translateY: -2 }] }]} />
    </Box>
  );
});
