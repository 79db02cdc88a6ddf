import { type ReactNode, useEffect, useRef } from 'react';
import { Animated, PanResponder, StyleSheet, View } from 'react-native';

import { nearestSnapPoint } from './snapPoints';

export interface SnapPanelProps {
  /** The heights the panel rests at, in screen units. */
  snapHeights: readonly number[];
  /** The position in `snapHeights` of the height it opens at. */
  initialSnap?: number;
  /** Drawn at the top; dragging it moves the panel. */
  header: ReactNode;
  /** Fills the rest of the panel; it scrolls by itself. */
  children?: ReactNode;
  /** The panel's accessible name. */
  accessibilityLabel?: string;
}

// A drag shorter than this is a tap, not a move of the panel.
const DRAG_SLOP = 6;

/**
 * A panel over the lower part of a screen that the rider drags by its header between fixed
 * heights; the screen behind it stays in use. Unlike a modal sheet it never closes.
 */
export function SnapPanel({
  snapHeights,
  initialSnap = 0,
  header,
  children,
  accessibilityLabel,
}: SnapPanelProps) {
  const heights = snapHeights.length > 0 ? snapHeights : [0];
  const resting = useRef(heights[Math.min(Math.max(initialSnap, 0), heights.length - 1)]);
  const height = useRef(new Animated.Value(resting.current)).current;
  const latest = useRef(heights);
  latest.current = heights;

  // New heights (a turned or resized window) keep the panel at the height nearest to its own.
  const key = heights.join(',');
  useEffect(() => {
    const nearest = nearestSnapPoint(resting.current, 0, latest.current);
    resting.current = nearest;
    height.setValue(nearest);
  }, [key, height]);

  const panResponder = useRef(
    PanResponder.create({
      onMoveShouldSetPanResponder: (_, g) =>
        Math.abs(g.dy) > DRAG_SLOP && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderMove: (_, g) => {
        const all = latest.current;
        const next = resting.current - g.dy;
        height.setValue(Math.min(Math.max(next, Math.min(...all)), Math.max(...all)));
      },
      onPanResponderRelease: (_, g) => {
        // Upward speed raises the panel: heights grow as the finger goes up.
        const rest = nearestSnapPoint(resting.current - g.dy, -g.vy, latest.current);
        resting.current = rest;
        Animated.spring(height, { toValue: rest, useNativeDriver: false, bounciness: 0 }).start();
      },
      onPanResponderTerminate: () =>
        Animated.spring(height, {
          toValue: resting.current,
          useNativeDriver: false,
          bounciness: 0,
        }).start(),
    }),
  ).current;

  return (
    <Animated.View style={[styles.panel, { height }]} role="region" aria-label={accessibilityLabel}>
      <View {...panResponder.panHandlers}>{header}</View>
      <View style={styles.content}>{children}</View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  panel: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  content: { flex: 1, minHeight: 0 },
});
