import { type ReactNode, useCallback } from 'react';
import {
  type GestureResponderEvent,
  InteractionManager,
  TouchableOpacity,
  type TouchableOpacityProps,
} from 'react-native';

import { boxStyleList, type BoxStyleInput, splitBoxProps } from './boxStyle';
import type { BoxStyleProps } from './styleProps';
import { SheetTouchable } from './touchables';

export interface TouchableBoxProps
  extends
    BoxStyleProps,
    BoxStyleInput,
    Omit<TouchableOpacityProps, 'style' | 'onPress' | 'disabled'> {
  onPress?: (event: GestureResponderEvent) => void;
  /** Drops presses; the touchable itself still takes the touch. */
  disabled?: boolean;
  /** Uses the touchable that keeps working inside a draggable bottom sheet. */
  bottomSheet?: boolean;
  children?: ReactNode;
}

/** A pressable box whose presses wait until running animations and gestures have ended. */
export function TouchableBox({
  onPress,
  disabled,
  bottomSheet,
  style,
  additionalStyles,
  children,
  ...props
}: TouchableBoxProps) {
  const [styleProps, touchableProps] = splitBoxProps(props);
  const handlePress = useCallback(
    (event: GestureResponderEvent) => {
      if (disabled) return;
      InteractionManager.runAfterInteractions(() => onPress?.(event));
    },
    [onPress, disabled],
  );
  const Touchable = bottomSheet ? SheetTouchable : TouchableOpacity;
  return (
    <Touchable
      {...touchableProps}
      onPress={handlePress}
      style={boxStyleList(styleProps, additionalStyles, style ?? {})}
    >
      {children}
    </Touchable>
  );
}
