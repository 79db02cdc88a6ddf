import { memo } from 'react';
import Svg, { Circle, Path } from 'react-native-svg';

import { scale, theme } from '../../../../components/theme';

/** The real-time mark: a dot with two quarter arcs around it, a broadcast sign. */
export const LiveDataIndicator = memo(function LiveDataIndicator() {
  const side = scale(10);
  const arc = {
    stroke: theme.colors.success,
    strokeWidth: 2,
    strokeLinecap: 'round' as const,
    fill: 'none',
  };
  return (
    <Svg width={side} height={side} viewBox="-1 -1 12 12" aria-hidden>
      <Circle cx={1} cy={9} r={1.5} fill="#4CD964" />
      <Path d="M1 5 A4 4 0 0 1 5 9" {...arc} />
      <Path d="M1 1 A8 8 0 0 1 9 9" {...arc} />
    </Svg>
  );
});
