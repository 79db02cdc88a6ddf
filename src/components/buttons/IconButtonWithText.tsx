/*
 * Lays out an optional icon, a gap and a label inside a `ButtonBase`, with the flex direction
 * deciding on which side the icon lands. The children keep one order in the tree, and the reversed
 * directions move the icon right or below. Presses go through `useDeferredPress`, which drops them
 * while disabled.
 */
import { memo, type ReactNode } from 'react';

import { Box } from '../box/Box';
import type { BoxStyleProps } from '../box/styleProps';
import { Icon, type IconProps } from '../icons/Icon';
import { Spacer } from '../layout/Spacer';
import { Text, type TextProps } from '../text/Text';
import type { ThemeRadius, ThemeSpace } from '../theme/theme';
import { ButtonBase, type ButtonBaseProps } from './ButtonBase';
import { useDeferredPress } from './useDeferredPress';

export interface IconButtonWithTextProps extends Omit<ButtonBaseProps, 'onPress' | 'children'> {
  text?: ReactNode;
  textProps?: TextProps;
  /**
   * Without an `icon` name neither the icon nor its container is drawn, though the gap stays.
   */
  iconProps: IconProps;
  iconContainerProps?: BoxStyleProps;
  iconPosition?: 'left' | 'right' | 'top' | 'bottom';
  /**
   * Becomes the width of the gap in a row and its height in a column.
   */
  spaceBetweenIconAndText?: ThemeSpace | number;
  borderRadius?: ThemeRadius;
  onPress?: () => void;
}

/**
 * Since the icon comes first among the children, `left` and `top` use the plain directions and
 * `right` and `bottom` the reversed ones.
 */
const DIRECTION = {
  left: 'row',
  right: 'row-reverse',
  top: 'column',
  bottom: 'column-reverse',
} as const;

/** An icon beside or above a label. */
export const IconButtonWithText = memo(function IconButtonWithText({
  text,
  textProps,
  iconProps,
  iconContainerProps,
  iconPosition = 'top',
  spaceBetweenIconAndText = 2,
  variant,
  borderRadius = 'medium',
  disabled = false,
  onPress,
  ...props
}: IconButtonWithTextProps) {
  // `disabled` is taken out of the props and never handed to `ButtonBase`, so the handler, the
  // opacity and `aria-disabled` each have to deal with it here.
  const handlePress = useDeferredPress(onPress, disabled);
  const inRow = iconPosition === 'left' || iconPosition === 'right';
  return (
    <Box centerContent>
      {/* The frame keeps its enabled look while disabled; only presses are dropped. */}
      <ButtonBase
        {...props}
        variant={variant}
        borderRadius={borderRadius}
        aria-disabled={disabled || undefined}
        flexDirection={DIRECTION[iconPosition] ?? 'column'}
        activeOpacity={disabled ? 1 : 0.4}
        centerContent
        onPress={handlePress}
      >
        {iconProps.icon ? (
          <Box {...iconContainerProps}>
            <Icon {...iconProps} />
          </Box>
        ) : null}
        <Spacer
          width={inRow ? spaceBetweenIconAndText : 0}
          height={inRow ? 0 : spaceBetweenIconAndText}
        />
        <Text {...textProps}>{text}</Text>
      </ButtonBase>
    </Box>
  );
});
