import type { ComponentProps } from 'react';
import Svg, { Path } from 'react-native-svg';

import { ScaledSheet, scale } from '../../../components/theme';

// The marks of a trip's ends: a big dot for the origin, small dots between, a pin for the
// destination. The ride-request maps borrow the big dot and the pin.

export const GIZMO_DOT_SIZE = scale(3);
export const GIZMO_BIG_DOT_SIZE = scale(13);

export const GizmoStyles = ScaledSheet.create({
  bigDot: {
    width: GIZMO_BIG_DOT_SIZE,
    height: GIZMO_BIG_DOT_SIZE,
    borderRadius: GIZMO_BIG_DOT_SIZE / 2,
    backgroundColor: 'black',
  },
  dot: {
    width: GIZMO_DOT_SIZE,
    height: GIZMO_DOT_SIZE,
    borderRadius: GIZMO_DOT_SIZE / 2,
    backgroundColor: 'black',
  },
  dotVerticalMargin: { marginVertical: 2 },
  // Its content never sizes it: the dots fill the height the column is given.
  dotsContainer: {
    flexGrow: 1,
    flexBasis: 0,
    minHeight: 0,
    overflow: 'hidden',
    marginVertical: '2@s',
    alignItems: 'center',
    justifyContent: 'center',
  },
  destinationGizmo: {
    width: '14@s',
    height: '100%',
    alignItems: 'center',
    paddingVertical: '2@s',
  },
});

// A pin whose round head carries a ring cut around a central dot.
const PIN =
  'M7 17.446C4.2 14.4 0 11.1 0 7.24a7 7 0 0 1 14 0c0 3.86-4.2 7.16-7 10.206z' +
  'M7 4.29a2.95 2.95 0 1 0 0 5.9a2.95 2.95 0 1 0 0-5.9z' +
  'M7 5.44a1.8 1.8 0 1 0 0 3.6a1.8 1.8 0 1 0 0-3.6z';

/** The destination's pin. */
export function DestinationPinIcon(props: ComponentProps<typeof Svg>) {
  return (
    <Svg width={14} height={17.446} viewBox="0 0 14 17.446" aria-hidden {...props}>
      <Path d={PIN} fill="#121826" fillRule="evenodd" />
    </Svg>
  );
}
