/*
 * Draws a text button on top of `ButtonBase`: it works out the label colour, wraps `onPress` so
 * that it is deferred, and swaps the label for a spinner while loading. Loading does not block
 * presses; only `disabled` is handed to the press handler.
 */
import { type ReactNode, useMemo } from 'react';
import { ActivityIndicator } from 'react-native';

import { Text } from '../text/Text';
import type { ThemeFontSize, ThemeFontWeight } from '../theme/theme';
import { buttonLabelColor } from './buttonLooks';
import { ButtonBase, type ButtonBaseProps } from './ButtonBase';
import { useDeferredPress } from './useDeferredPress';

export interface ButtonProps extends Omit<ButtonBaseProps, 'onPress' | 'children'> {
  text?: ReactNode;
  onPress?: () => void;
  /** Shows a spinner in place of the label; the button stays pressable. */
  loading?: boolean;
  fontSize?: ThemeFontSize | number;
  weight?: ThemeFontWeight;
  textAlign?: 'left' | 'middle' | 'right';
}

/**
 * Used for `alignItems`, which places the label horizontally as long as the button stacks its
 * content in a column.
 */
const CROSS_AXIS = { left: 'flex-start', middle: 'center', right: 'flex-end' } as const;

/** A button with a text label. */
export function Button({
  text,
  onPress,
  variant,
  buttonStyle,
  disabled = false,
  loading,
  fontSize = 'button',
  weight = 'medium',
  paddingVertical = 16,
  paddingHorizontal = 32,
  textAlign = 'middle',
  ...props
}: ButtonProps) {
  const handlePress = useDeferredPress(onPress, disabled);
  const labelColor = useMemo(
    () => buttonLabelColor(variant, buttonStyle, disabled),
    [variant, buttonStyle, disabled],
  );
  // While the spinner stands in for the label, the label still names the button.
  const busyLabel = loading && typeof text === 'string' ? text : undefined;
  // The order of the properties matters: those before the spread are defaults that a caller can
  // replace, such as `alignItems` or `activeOpacity`, while `onPress` after it stays the deferred
  // handler.
  return (
    <ButtonBase
      accessibilityLabel={busyLabel}
      variant={variant}
      buttonStyle={buttonStyle}
      disabled={disabled}
      paddingVertical={paddingVertical}
      paddingHorizontal={paddingHorizontal}
      alignItems={CROSS_AXIS[textAlign] ?? 'center'}
      justifyContent="center"
      activeOpacity={disabled ? 1 : 0.4}
      {...props}
      onPress={handlePress}
    >
      {loading ? (
        <ActivityIndicator accessibilityLabel={busyLabel} />
      ) : (
        <Text weight={weight} fontSize={fontSize} textColor={labelColor}>
          {text}
        </Text>
      )}
    </ButtonBase>
  );
}
