import { useState } from 'react';
import { type LayoutChangeEvent, type StyleProp, View, type ViewStyle } from 'react-native';
import type { ComponentProps } from 'react';
import Svg, { Path } from 'react-native-svg';

import { scale, ScaledSheet } from '../../../components/theme';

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
  dotsContainer: {
    flex: 1,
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

// A map pin: a round head on a point, with a ring cut out around a central dot.
const PIN =
  'M7 0.24A7 7 0 0 0 0 7.24C0 11.2 7 17.446 7 17.446S14 11.2 14 7.24A7 7 0 0 0 7 0.24Z' +
  'M7 4.29A2.95 2.95 0 1 1 7 10.19A2.95 2.95 0 1 1 7 4.29Z' +
  'M7 5.44A1.8 1.8 0 1 1 7 9.04A1.8 1.8 0 1 1 7 5.44Z';

/** The destination's pin. */
export function DestinationPinIcon(props: ComponentProps<typeof Svg>) {
  return (
    <Svg width={14} height={17.446} viewBox="0 0 14 17.446" {...props}>
      <Path d={PIN} fill="#121826" fillRule="evenodd" />
    </Svg>
  );
}

/** How many small dots fit a dots container of the given height. */
export const gizmoDotCount = (height: number): number =>
  Math.trunc((height - GIZMO_BIG_DOT_SIZE - 2 * GIZMO_DOT_SIZE) / GIZMO_DOT_SIZE);

/** The origin's dot, a column of small dots as high as there is room, and the destination's pin. */
export function DestinationGizmo({ style }: { style?: StyleProp<ViewStyle> }) {
  const [dotCount, setDotCount] = useState(0);
  const onLayout = (event: LayoutChangeEvent) =>
    setDotCount(gizmoDotCount(event.nativeEvent.layout.height));
  return (
    <View style={[GizmoStyles.destinationGizmo, style]} aria-hidden>
      <View style={GizmoStyles.bigDot} />
      <View style={GizmoStyles.dotsContainer} onLayout={onLayout}>
        {Array.from({ length: Math.max(0, dotCount) }, (_, i) => (
          <View key={i} style={[GizmoStyles.dot, GizmoStyles.dotVerticalMargin]} />
        ))}
      </View>
      <DestinationPinIcon />
    </View>
  );
}
