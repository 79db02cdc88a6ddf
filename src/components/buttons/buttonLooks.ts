import type { ViewStyle } from 'react-native';

import { compact } from '../box/styleProps';
import { scale } from '../theme/scaling';
import { lookup, theme, themeColor, type ThemeColor, type ThemeRadius } from '../theme/theme';

export type ButtonVariant = 'outlined' | 'filled' | 'flat';

/**
 * The frame of a kit button; a `buttonStyle` that is no colour key gives no colour.
 * `disabledFill` is the background of a disabled filled frame.
 */
export function buttonFrame(
  variant: ButtonVariant | undefined,
  buttonStyle: ThemeColor | undefined,
  disabled: boolean,
  borderRadius: ThemeRadius,
  disabledFill: string = theme.colors.disabled,
): ViewStyle {
  const radius = lookup(theme.radii, borderRadius);
  switch (variant) {
    case 'outlined':
      return compact({
        borderWidth: scale(1),
        borderColor: disabled ? theme.colors.disabled : themeColor(buttonStyle),
        borderRadius: radius,
      });
    case 'filled':
      return compact({
        backgroundColor: disabled ? disabledFill : themeColor(buttonStyle ?? 'text'),
        borderRadius: radius,
      });
    default:
      return {};
  }
}

const SAME_LABEL_COLOR = new Set<string>([
  'primary',
  'primaryDark',
  'blue700',
  'success',
  'danger',
  'blue',
]);

/** The label colour of a `Button`; a filled button keeps it when disabled. */
export function buttonLabelColor(
  variant: ButtonVariant | undefined,
  buttonStyle: ThemeColor | undefined,
  disabled: boolean,
): ThemeColor {
  if (variant === 'filled') {
    if (buttonStyle === 'primary') return 'white';
    if (buttonStyle === 'primaryLight2') return 'primaryDark';
    return 'background';
  }
  // The danger red reads too faintly as text on white: its dark shade labels the button.
  if (buttonStyle === 'danger') return 'dangerDark';
  if (buttonStyle !== undefined && SAME_LABEL_COLOR.has(buttonStyle)) return buttonStyle;
  if (buttonStyle === 'primaryLight') return 'primaryLight2';
  return disabled ? 'disabled' : 'text';
}
