import { useState } from 'react';
import { type LayoutChangeEvent, type StyleProp, View, type ViewStyle } from 'react-native';

import { DestinationPinIcon, GIZMO_BIG_DOT_SIZE, GIZMO_DOT_SIZE, GizmoStyles } from './gizmo';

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
