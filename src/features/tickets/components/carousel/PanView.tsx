import { type ReactNode, useMemo, useRef } from 'react';
import { Animated, PanResponder, StyleSheet, View } from 'react-native';

import { Icon } from '../../../../components';

/** Points of vertical movement before the pull takes the drag from the carousel. */
export const PULL_ACTIVATION = 10;
/** A pull beyond this refreshes once the content is back at rest. */
export const PULL_THRESHOLD = 100;

/** The pull of a drag: the offset it started from plus its downward movement. */
export const pullOf = (startOffset: number, dy: number) => startOffset + Math.max(0, dy);

/** Whether a drag released with this movement refreshes. */
export const isArmed = (dy: number) => pullOf(0, dy) > PULL_THRESHOLD;

const RETURN_MS = 200;

/** Pull a slide down to refresh it; a little "redo" icon grows and turns with the pull. */
export function PanView({ children, onRefresh }: { children: ReactNode; onRefresh: () => void }) {
  const pull = useRef(new Animated.Value(0)).current;
  const spin = useRef(new Animated.Value(0)).current;
  const latest = useRef(onRefresh);
  latest.current = onRefresh;

  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_event, { dx, dy }) =>
          Math.abs(dy) > PULL_ACTIVATION && Math.abs(dy) > Math.abs(dx),
        onPanResponderGrant: () => spin.setValue(0),
        onPanResponderMove: (_event, { dy }) => {
          const value = pullOf(0, dy);
          pull.setValue(value);
          spin.setValue(Math.min(value, PULL_THRESHOLD) / PULL_THRESHOLD);
        },
        onPanResponderRelease: (_event, { dy }) => {
          const armed = isArmed(dy);
          Animated.parallel([
            Animated.timing(pull, { toValue: 0, duration: RETURN_MS, useNativeDriver: false }),
            Animated.timing(spin, {
              toValue: armed ? 3 : 0,
              duration: RETURN_MS,
              useNativeDriver: false,
            }),
          ]).start(({ finished }) => {
            if (armed && finished) latest.current();
            spin.setValue(0);
          });
        },
        onPanResponderTerminate: () => {
          pull.setValue(0);
          spin.setValue(0);
        },
      }),
    [pull, spin],
  );

  const shown = spin.interpolate({ inputRange: [0, 1], outputRange: [0, 1], extrapolate: 'clamp' });
  const size = spin.interpolate({
    inputRange: [0, 1],
    outputRange: [0.5, 1],
    extrapolate: 'clamp',
  });
  const turn = spin.interpolate({ inputRange: [0, 3], outputRange: ['0rad', '9rad'] });
  return (
    <View style={styles.fill} {...responder.panHandlers}>
      <Animated.View
        pointerEvents="none"
        style={[styles.icon, { opacity: shown, transform: [{ scale: size }, { rotate: turn }] }]}
      >
        <Icon icon="redo" type="fas" size="small" color="detailText" />
      </Animated.View>
      <Animated.View style={[styles.fill, { transform: [{ translateY: pull }] }]}>
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  icon: { position: 'absolute', top: 8, left: 0, right: 0, alignItems: 'center' },
});
