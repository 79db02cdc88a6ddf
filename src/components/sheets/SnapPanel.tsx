import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Animated, PanResponder, Pressable, StyleSheet, View } from 'react-native';

import { COLUMN_MAX_WIDTH } from '../layout/ReadableColumn';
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
  /**
   * Given, a toggle over the bottom of the header (where the grab handle is drawn) moves the
   * panel to its highest height and back, for the keyboard; these are its accessible names.
   */
  expandLabel?: string;
  collapseLabel?: string;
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
  expandLabel,
  collapseLabel,
}: SnapPanelProps) {
  const heights = snapHeights.length > 0 ? snapHeights : [0];
  const resting = useRef(heights[Math.min(Math.max(initialSnap, 0), heights.length - 1)]);
  const height = useRef(new Animated.Value(resting.current)).current;
  // Whether it rests at its highest height, for the toggle.
  const [raised, setRaised] = useState(resting.current === Math.max(...heights));
  const latest = useRef(heights);
  latest.current = heights;

  // New heights (a turned or resized window) keep the panel at the height nearest to its own.
  const key = heights.join(',');
  useEffect(() => {
    const nearest = nearestSnapPoint(resting.current, 0, latest.current);
    resting.current = nearest;
    setRaised(nearest === Math.max(...latest.current));
    height.setValue(nearest);
  }, [key, height]);

  const settle = useRef((rest: number) => {
    resting.current = rest;
    setRaised(rest === Math.max(...latest.current));
    Animated.spring(height, { toValue: rest, useNativeDriver: false, bounciness: 0 }).start();
  }).current;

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
        settle(nearestSnapPoint(resting.current - g.dy, -g.vy, latest.current));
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
      <View style={styles.passThrough} {...panResponder.panHandlers}>
        {header}
        {expandLabel && collapseLabel && heights.length > 1 ? (
          <Pressable
            style={styles.toggle}
            role="button"
            aria-label={raised ? collapseLabel : expandLabel}
            aria-expanded={raised}
            onPress={() => {
              const all = latest.current;
              const lower = [...all].sort((a, b) => b - a)[1] ?? Math.min(...all);
              settle(raised ? lower : Math.max(...all));
            }}
          />
        ) : null}
      </View>
      <View style={styles.content}>{children}</View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  // Touches around a header narrower than the panel reach what lies under it. In a wide window
  // the panel keeps the readable column at the left, beside the rest of the screen.
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    maxWidth: COLUMN_MAX_WIDTH,
    pointerEvents: 'box-none',
  },
  passThrough: { pointerEvents: 'box-none' },
  toggle: { position: 'absolute', left: '30%', right: '30%', bottom: 0, height: 24 },
  content: { flex: 1, minHeight: 0 },
});
