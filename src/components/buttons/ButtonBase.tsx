import { useMemo } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { TouchableBox, type TouchableBoxProps } from '../box/TouchableBox';
import type { ThemeColor, ThemeRadius } from '../theme/theme';
import { buttonFrame, type ButtonVariant } from './buttonLooks';

export type { ButtonVariant } from './buttonLooks';

export interface ButtonBaseProps extends Omit<TouchableBoxProps, 'borderRadius'> {
  variant?: ButtonVariant;
  /** The frame's colour. */
  buttonStyle?: ThemeColor;
  /** Draws the disabled frame; dropping presses is the job of the button built on it. */
  disabled?: boolean;
  /** Corner radius of an outlined or filled frame. */
  borderRadius?: ThemeRadius;
  /** Replaces the frame of the variant table. */
  resolveNativeStyle?: (
    buttonStyle: ThemeColor | undefined,
    variant: ButtonVariant | undefined,
    disabled: boolean,
  ) => StyleProp<ViewStyle>;
}

/** The framed touchable under every kit button. */
export function ButtonBase({
  variant,
  buttonStyle,
  disabled = false,
  borderRadius = 'medium',
  activeOpacity,
  resolveNativeStyle,
  additionalStyles,
  ...props
}: ButtonBaseProps) {
  const frame = useMemo(
    () =>
      resolveNativeStyle
        ? resolveNativeStyle(buttonStyle, variant, disabled)
        : buttonFrame(variant, buttonStyle, disabled, borderRadius),
    [borderRadius, buttonStyle, disabled, resolveNativeStyle, variant],
  );
  return (
    <TouchableBox
      role="button"
      aria-disabled={disabled || undefined}
      {...props}
      activeOpacity={disabled ? 1 : activeOpacity}
      additionalStyles={[...(additionalStyles ?? []), frame]}
    />
  );
}
