/*
 * Draws one option as a pressable row with a ring whose colour and thickness show whether it is
 * selected. The row keeps no selection itself: the caller passes `selected` and changes it in
 * answer to `onPress`.
 */
import type { ReactNode } from 'react';

import { Box } from '../box/Box';
import { ButtonBase, type ButtonBaseProps } from '../buttons/ButtonBase';
import { useDeferredPress } from '../buttons/useDeferredPress';
import { Spacer } from '../layout/Spacer';
import { Text } from '../text/Text';

/**
 * The three omitted props are declared anew below. `disabled` is not handed on to `ButtonBase`,
 * which is what lets a disabled row keep its fill.
 */
export interface SelectItemProps extends Omit<
  ButtonBaseProps,
  'onPress' | 'children' | 'disabled'
> {
  text?: ReactNode;
  selected?: boolean;
  /** Drops presses; the row keeps its white fill. */
  disabled?: boolean;
  onPress?: () => void;
  /** Drawn after `text`, inside the same text. */
  children?: ReactNode;
}

/** A radio-style option row. */
export function SelectItem({
  text,
  selected = false,
  disabled = false,
  onPress,
  children,
  ...props
}: SelectItemProps) {
  // The disabled check lives in this handler, and an accepted press runs only after interactions
  // have ended.
  const handlePress = useDeferredPress(onPress, disabled);
  return (
    <ButtonBase
      role="radio"
      aria-checked={selected}
      aria-disabled={disabled || undefined}
      flexDirection="row"
      padding={12}
      borderColor="border"
      borderWidth="thin"
      borderRadius="medium"
      variant="filled"
      buttonStyle="white"
      activeOpacity={disabled ? 1 : 0.4}
      centerContent
      {...props}
      onPress={handlePress}
    >
      <Box
        width={24}
        height={24}
        borderRadius="round"
        borderColor={selected ? 'primary' : 'border'}
        borderWidth={selected ? 'thick' : 'thin'}
      />
      <Spacer width={12} />
      <Text textColor="text" flex={1}>
        {text}
        {children}
      </Text>
    </ButtonBase>
  );
}
