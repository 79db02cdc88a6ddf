import { type ReactNode, type Ref, useImperativeHandle, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { SnapPanel } from './SnapPanel';

/** What the opener of a sheet holds to show and hide it. */
export interface BottomSheetModalHandle {
  present(): void;
  dismiss(): void;
}

/** A height in screen units, or a share of the space the sheet rises in ("40%"). */
export type SnapPoint = number | `${number}%`;

export interface BottomSheetModalProps {
  ref?: Ref<BottomSheetModalHandle>;
  snapPoints: readonly SnapPoint[];
  /** The position in `snapPoints` it rests at when presented. */
  index?: number;
  /** Drawn at the top; dragging it moves the sheet. */
  handle: ReactNode;
  children?: ReactNode;
  accessibilityLabel?: string;
  expandLabel?: string;
  collapseLabel?: string;
}

// The handle stays in reach however low a snap point is.
const LOWEST = 24;

/** Snap points in screen units, a share taken of `space`. */
export function snapHeights(points: readonly SnapPoint[], space: number): number[] {
  return points.map((point) => {
    const units =
      typeof point === 'number' ? point : (Number.parseFloat(point) / 100) * Math.max(space, 0);
    return Math.max(Number.isFinite(units) ? units : 0, LOWEST);
  });
}

/**
 * A sheet over the lower part of its parent that the opener presents and dismisses through
 * `ref`. It does not close when dragged down, draws no backdrop, and leaves what lies around
 * it in use, as a map behind it.
 */
export function BottomSheetModal({
  ref,
  snapPoints,
  index = 0,
  handle,
  children,
  accessibilityLabel,
  expandLabel,
  collapseLabel,
}: BottomSheetModalProps) {
  const [presented, setPresented] = useState(false);
  const window = useWindowDimensions().height;
  const [space, setSpace] = useState<number | null>(null);
  useImperativeHandle(
    ref,
    () => ({ present: () => setPresented(true), dismiss: () => setPresented(false) }),
    [],
  );
  return (
    <View style={styles.space} onLayout={(event) => setSpace(event.nativeEvent.layout.height)}>
      {presented ? (
        <SnapPanel
          snapHeights={snapHeights(snapPoints, space || window)}
          initialSnap={index}
          header={handle}
          accessibilityLabel={accessibilityLabel}
          expandLabel={expandLabel}
          collapseLabel={collapseLabel}
        >
          {children}
        </SnapPanel>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  space: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, pointerEvents: 'box-none' },
});
