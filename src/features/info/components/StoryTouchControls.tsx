import { type ReactNode, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { TouchableBox } from '../../../components';

import { translate } from '../../../i18n/translate';

export interface StoryTouchControlsProps {
  pause: () => void;
  resume: () => void;
  previous: () => void;
  next: () => void;
  children?: ReactNode;
}

const HOLD_MS = 250;

/**
 * Touches over a slide: a hold pauses it until the finger lifts; a tap on the left third goes
 * back, elsewhere on. The two parts are buttons too, so the keyboard reaches both.
 */
export function StoryTouchControls({
  pause,
  resume,
  previous,
  next,
  children,
}: StoryTouchControlsProps) {
  const held = useRef(false);
  const part = (label: string | undefined, onTap: () => void, flex: number) => (
    <TouchableBox
      role="button"
      aria-label={label}
      flex={flex}
      activeOpacity={1}
      delayLongPress={HOLD_MS}
      onLongPress={() => {
        held.current = true;
        pause();
      }}
      onPressOut={() => {
        if (!held.current) return;
        held.current = false;
        resume();
      }}
      // A hold is no tap: the platform sends no press after a long press.
      onPress={onTap}
    />
  );
  return (
    <View style={styles.fill}>
      {children}
      <View style={[StyleSheet.absoluteFill, styles.row]}>
        {part(translate('help.previous'), previous, 1)}
        {part(translate('help.next'), next, 2)}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row' },
});
