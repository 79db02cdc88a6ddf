/*
 * Draws a caption beside a track whose knob sits at the right end when on and the left when off.
 * It keeps no state: a press only reports the opposite of `checked`, and the switch moves once the
 * caller passes the new value back.
 */
import type { StyleProp, ViewStyle } from 'react-native';

import { Box } from '../box/Box';
import { GestureTouchable } from '../box/touchables';
import { Text } from '../text/Text';

export interface CheckboxRowProps {
  caption?: string;
  /** Held by the caller; the switch shows it. */
  checked?: boolean;
  onChange?: (checked: boolean) => void;
  style?: StyleProp<ViewStyle>;
}

/** A caption with an on/off switch. */
export function CheckboxRow({ caption, checked = false, onChange, style }: CheckboxRowProps) {
  // An empty caption takes the fallback too; the same text is shown and read out as the switch's
  // label.
  const text = caption || 'Text goes here';
  return (
    <GestureTouchable
      role="switch"
      aria-checked={checked}
      aria-label={text}
      activeOpacity={1}
      style={style}
      onPress={() => onChange?.(!checked)}
    >
      <Box flexDirection="row" alignItems="center" justifyContent="space-between">
        <Text>{text}</Text>
        <Box
          testID="CheckboxRowTrack"
          width={52}
          height={32}
          borderRadius="mediumLarge"
          backgroundColor={checked ? 'primary' : 'gray'}
          justifyContent="center"
          alignItems={checked ? 'flex-end' : 'flex-start'}
        >
          <Box width={28} height={28} margin={2} borderRadius="round" backgroundColor="white" />
        </Box>
      </Box>
    </GestureTouchable>
  );
}
