/*
 * Draws one icon inside a framed touchable and works out its padding, corner shape and colours
 * from the variant, the size and the disabled state. The press goes through `useDeferredPress`,
 * and `ButtonBase` asks `iconButtonFrame` for the frame in place of its usual one. Caller props
 * are spread first, so the values computed here win over them.
 */
import { memo } from 'react';
import type { ViewStyle } from 'react-native';

import { Box } from '../box/Box';
import { Icon, type IconProps } from '../icons/Icon';
import { theme, type ThemeColor, type ThemeIconSize, type ThemeSpace } from '../theme/theme';
import { buttonFrame } from './buttonLooks';
import { ButtonBase, type ButtonBaseProps, type ButtonVariant } from './ButtonBase';
import { useDeferredPress } from './useDeferredPress';

/**
 * `resolveNativeStyle` is left out because the button supplies its own, and `padding` is
 * redeclared as a plain number.
 */
export interface IconButtonProps
  extends
    Omit<ButtonBaseProps, 'onPress' | 'children' | 'padding' | 'resolveNativeStyle'>,
    Pick<IconProps, 'icon' | 'type' | 'rotate' | 'flipVertically' | 'color'> {
  size?: ThemeIconSize;
  /** A non-zero value replaces the padding for the icon size. */
  padding?: number;
  onPress?: () => void;
}

/**
 * Partial on purpose: a size without an entry gets no padding of its own.
 */
const PADDING_BY_SIZE: Partial<Record<ThemeIconSize, ThemeSpace>> = {
  tiny: 2,
  verySmall: 5,
  small: 5,
  smallerMediumSmall: 16,
  mediumSmall: 16,
  largerMediumSmall: 16,
  medium: 16,
  large: 20,
  veryLarge: 30,
  default: 8,
};

/** The padding of an `IconButton` for its icon size; nothing for sizes outside the table. */
export function getPaddingForIconSize(size: unknown): ThemeSpace | undefined {
  // The own-property check keeps inherited names such as `toString` from matching, and numeric
  // sizes stop at the type test.
  return typeof size === 'string' && Object.hasOwn(PADDING_BY_SIZE, size)
    ? PADDING_BY_SIZE[size as ThemeIconSize]
    : undefined;
}

// A disabled filled icon button turns white with a grey icon rather than grey.
function iconButtonFrame(
  buttonStyle: ThemeColor | undefined,
  variant: ButtonVariant | undefined,
  disabled: boolean,
): ViewStyle {
  // Being a module-level function, this keeps one identity across renders, so the memoised frame
  // in `ButtonBase` is not recomputed for it.
  return buttonFrame(variant, buttonStyle, disabled, 'round', theme.colors.background);
}

/** A single icon in a round frame. */
export const IconButton = memo(function IconButton({
  icon,
  type,
  rotate,
  flipVertically,
  size = 'default',
  color,
  variant,
  buttonStyle,
  disabled = false,
  onPress,
  padding,
  ...props
}: IconButtonProps) {
  const handlePress = useDeferredPress(onPress, disabled);
  // A missing variant counts as flat too. Flat buttons get padding 0 even if the caller passes 12;
  // for the others 0 falls through to the size table.
  const flat = variant !== 'outlined' && variant !== 'filled';
  return (
    <Box centerContent>
      <ButtonBase
        {...props}
        variant={variant}
        buttonStyle={buttonStyle}
        disabled={disabled}
        borderRadius={flat ? 'none' : 'round'}
        padding={flat ? 0 : padding || getPaddingForIconSize(size)}
        activeOpacity={disabled ? 1 : 0.6}
        centerContent
        resolveNativeStyle={iconButtonFrame}
        onPress={handlePress}
      >
        <Icon
          icon={icon}
          type={type}
          size={size}
          rotate={rotate}
          flipVertically={flipVertically}
          color={disabled ? 'disabled' : color}
        />
      </ButtonBase>
    </Box>
  );
});
