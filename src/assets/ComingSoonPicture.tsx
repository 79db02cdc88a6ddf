/*
 * Draws a fixed vector picture that scales with the requested size, because the shapes are placed
 * in a 200 by 200 view box.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

/** A phone showing a ticket: the picture of the coming-soon panel. */
export function ComingSoonPicture({ size }: { size: number }) {
  // At size 100 the phone body, 76 by 140 units, comes out 38 by 70.
  return (
    <Svg width={size} height={size} viewBox="0 0 200 200" accessibilityElementsHidden>
      <Circle cx={100} cy={100} r={90} fill="#E0F2FE" />
      <Rect x={62} y={30} width={76} height={140} rx={12} fill="#0369A1" />
      <Rect x={70} y={44} width={60} height={108} rx={4} fill="#FFFFFF" />
      <Path d="M80 80h40v12a6 6 0 0 0 0 12v12H80v-12a6 6 0 0 0 0-12z" fill="#0EA5E9" />
      <Rect x={92} y={158} width={16} height={4} rx={2} fill="#E0F2FE" />
    </Svg>
  );
}
