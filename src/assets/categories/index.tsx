/*
 * Keeps one small vector drawing per category name and renders the chosen one over a coloured
 * disc. The drawings are plain elements built once when the module loads; the component looks one
 * up by name and puts its shapes inside its own Svg root. The shapes use coordinates of a 100 by
 * 100 view box, so the table and the component have to agree on that box.
 */
import type { ReactNode } from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

// The pictures of the place-suggestion categories, by the names the categories give.

export type CategoryPictureName = 'landmarks' | 'hotel' | 'coffe' | 'art' | 'shopping';

/**
 * The Record type demands an entry for each name of the union, so a new name without a drawing
 * fails the type check. Entries hold fragments rather than whole Svg elements, since the component
 * paints the disc first. The key 'coffe' has to stay spelled as in the union.
 */
const PICTURES: Record<CategoryPictureName, { background: string; shapes: ReactNode }> = {
  // A building with columns.
  landmarks: {
    background: '#E0F2FE',
    shapes: (
      <>
        <Path d="M50 20 L80 36 H20 Z" fill="#0369A1" />
        <Rect x={24} y={40} width={8} height={30} fill="#0EA5E9" />
        <Rect x={39} y={40} width={8} height={30} fill="#0EA5E9" />
        <Rect x={54} y={40} width={8} height={30} fill="#0EA5E9" />
        <Rect x={69} y={40} width={8} height={30} fill="#0EA5E9" />
        <Rect x={18} y={72} width={64} height={8} rx={2} fill="#0369A1" />
      </>
    ),
  },
  // A bed.
  hotel: {
    background: '#EDE9FE',
    shapes: (
      <>
        <Rect x={18} y={30} width={6} height={46} rx={2} fill="#5B21B6" />
        <Rect x={24} y={52} width={58} height={14} rx={3} fill="#8B5CF6" />
        <Rect x={28} y={42} width={16} height={10} rx={4} fill="#C4B5FD" />
        <Rect x={76} y={52} width={6} height={24} rx={2} fill="#5B21B6" />
      </>
    ),
  },
  // A cup on a saucer.
  coffe: {
    background: '#FEF3C7',
    shapes: (
      <>
        <Path d="M28 38 H66 V56 A19 19 0 0 1 28 56 Z" fill="#B45309" />
        <Path d="M66 42 H72 A8 8 0 0 1 72 58 H66" stroke="#B45309" strokeWidth={5} fill="none" />
        <Rect x={20} y={74} width={56} height={6} rx={3} fill="#92400E" />
        <Path
          d="M40 22 Q44 28 40 32 M52 22 Q56 28 52 32"
          stroke="#D97706"
          strokeWidth={3}
          fill="none"
        />
      </>
    ),
  },
  // A painter's palette.
  art: {
    background: '#FCE7F3',
    shapes: (
      <>
        <Path
          d="M50 18 C28 18 16 34 18 52 C20 70 36 82 50 80 C58 79 58 72 54 68 C50 64 54 58 60 58 H70 C80 58 84 50 82 42 C78 28 66 18 50 18 Z"
          fill="#BE185D"
        />
        <Circle cx={36} cy={40} r={6} fill="#FDE68A" />
        <Circle cx={52} cy={32} r={6} fill="#A7F3D0" />
        <Circle cx={68} cy={40} r={6} fill="#BFDBFE" />
        <Circle cx={34} cy={58} r={6} fill="#FFFFFF" />
      </>
    ),
  },
  // A shopping bag.
  shopping: {
    background: '#DCFCE7',
    shapes: (
      <>
        <Rect x={24} y={36} width={52} height={44} rx={4} fill="#15803D" />
        <Path d="M38 42 V32 A12 12 0 0 1 62 32 V42" stroke="#166534" strokeWidth={5} fill="none" />
      </>
    ),
  },
};

/** The picture of a category, in a square of the given size; decorative. */
export function CategoryPicture({ name, size }: { name: CategoryPictureName; size: number }) {
  // A name that reaches this point from untyped data can miss the table; it then gets the
  // landmarks drawing instead of failing on an undefined picture.
  const picture = PICTURES[name] ?? PICTURES.landmarks;
  // Later SVG elements cover earlier ones, so the disc comes before the shapes. At size 50 its
  // radius of 48 units is drawn as 24.
  return (
    <Svg width={size} height={size} viewBox="0 0 100 100" accessibilityElementsHidden>
      <Circle cx={50} cy={50} r={48} fill={picture.background} />
      {picture.shapes}
    </Svg>
  );
}
