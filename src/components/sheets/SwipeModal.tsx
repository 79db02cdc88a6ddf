import { type ReactNode, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Modal as PlatformModal,
  PanResponder,
  Platform,
  Pressable,
  type StyleProp,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';

import { COLUMN_MAX_WIDTH } from '../layout/ReadableColumn';
import { theme } from '../theme/theme';
import { nearestSnapPoint } from './snapPoints';

export interface SwipeModalProps {
  isVisible: boolean;
  onBackButtonPress?: () => void;
  onBackdropPress?: () => void;
  /** Called when a downward swipe ends at the closed snap point; without it the sheet springs back. */
  onSwipeComplete?: () => void;
  /** Called when the hide animation has ended. */
  onModalHide?: () => void;
  swipeDirection?: 'down';
  useNativeDriver?: boolean;
  /** Hides the content at once when hiding, leaving the backdrop to fade. */
  hideModalContentWhileAnimating?: boolean;
  /** Leaves drags that start inside scrollable content to that content. */
  propagateSwipe?: boolean;
  style?: StyleProp<ViewStyle>;
  /** The dialog's accessible name. */
  accessibilityLabel?: string;
  children?: ReactNode;
}

const SHOW_MS = 300;
const HIDE_MS = 300;
// A drag shorter than this is a tap or a scroll, not a swipe.
const DRAG_SLOP = 8;

/**
 * An animated modal over a dimmed backdrop that closes on a downward swipe. Its content
 * rests at two snap points, open (0) and closed (its own height below the screen edge).
 */
export function SwipeModal({
  isVisible,
  onBackButtonPress,
  onBackdropPress,
  onSwipeComplete,
  onModalHide,
  swipeDirection,
  useNativeDriver = false,
  hideModalContentWhileAnimating = false,
  propagateSwipe = false,
  style,
  accessibilityLabel,
  children,
}: SwipeModalProps) {
  const windowHeight = useWindowDimensions().height;
  const [mounted, setMounted] = useState(isVisible);
  const [hiding, setHiding] = useState(false);
  const [contentHeight, setContentHeight] = useState(0);
  const progress = useRef(new Animated.Value(0)).current;
  const drag = useRef(new Animated.Value(0)).current;
  // The web has no native driver; the JavaScript one draws the same animation.
  const nativeDriver = useNativeDriver && Platform.OS !== 'web';

  const closedOffset = contentHeight || windowHeight;
  const latest = useRef({ onSwipeComplete, onModalHide, closedOffset, swipeDirection });
  latest.current = { onSwipeComplete, onModalHide, closedOffset, swipeDirection };

  useEffect(() => {
    if (isVisible) {
      setMounted(true);
      setHiding(false);
      drag.setValue(0);
      Animated.timing(progress, {
        toValue: 1,
        duration: SHOW_MS,
        useNativeDriver: nativeDriver,
      }).start();
      return;
    }
    if (!mounted) return;
    setHiding(true);
    Animated.timing(progress, {
      toValue: 0,
      duration: HIDE_MS,
      useNativeDriver: nativeDriver,
    }).start(({ finished }) => {
      if (!finished) return;
      setMounted(false);
      setHiding(false);
      drag.setValue(0);
      latest.current.onModalHide?.();
    });
    // Only a change of visibility starts an animation.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isVisible]);

  const panResponder = useRef(
    (() => {
      const claims = (dx: number, dy: number) =>
        latest.current.swipeDirection === 'down' && dy > DRAG_SLOP && Math.abs(dy) > Math.abs(dx);
      return PanResponder.create({
        onMoveShouldSetPanResponder: (_, g) => claims(g.dx, g.dy),
        onMoveShouldSetPanResponderCapture: (_, g) => !propagateSwipe && claims(g.dx, g.dy),
        onPanResponderMove: (_, g) => drag.setValue(Math.max(0, g.dy)),
        onPanResponderRelease: (_, g) => {
          const { onSwipeComplete: complete, closedOffset: closed } = latest.current;
          const rest = nearestSnapPoint(Math.max(0, g.dy), g.vy, [0, closed]);
          if (rest > 0 && complete) {
            complete();
            return;
          }
          Animated.spring(drag, { toValue: 0, useNativeDriver: nativeDriver }).start();
        },
        onPanResponderTerminate: () =>
          Animated.spring(drag, { toValue: 0, useNativeDriver: nativeDriver }).start(),
      });
    })(),
  ).current;

  if (!mounted) return null;

  const translateY = Animated.add(
    drag,
    progress.interpolate({ inputRange: [0, 1], outputRange: [closedOffset, 0] }),
  );
  const contentHidden = hiding && hideModalContentWhileAnimating;

  return (
    <PlatformModal
      transparent
      visible
      onRequestClose={onBackButtonPress}
      aria-label={accessibilityLabel}
    >
      <Animated.View
        style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: progress }]}
        pointerEvents={hiding ? 'none' : 'auto'}
      >
        <Pressable
          style={StyleSheet.absoluteFill}
          focusable={false}
          testID="SwipeModalBackdrop"
          onPress={onBackdropPress}
        />
      </Animated.View>
      <View style={[styles.frame, style]} pointerEvents="box-none">
        <Animated.View
          style={[styles.content, { transform: [{ translateY }] }, contentHidden && styles.hidden]}
          onLayout={(event) => setContentHeight(event.nativeEvent.layout.height)}
          {...panResponder.panHandlers}
        >
          {children}
        </Animated.View>
      </View>
    </PlatformModal>
  );
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: theme.colors.backdrop },
  frame: { flex: 1, justifyContent: 'flex-end' },
  // A wide window keeps the sheet in the readable column, in the middle.
  content: { width: '100%', maxWidth: COLUMN_MAX_WIDTH, alignSelf: 'center' },
  hidden: { opacity: 0 },
});
