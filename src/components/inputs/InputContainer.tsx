import { TouchableBox, type TouchableBoxProps } from '../box/TouchableBox';
import type { RadiusProp } from '../box/styleProps';

/** "flat" is the borderless grey field; any other value the bordered white one. */
export type InputVariant = 'flat' | (string & {});

export interface InputContainerProps extends TouchableBoxProps {
  hasError?: boolean;
  variant?: InputVariant;
  borderRadius?: RadiusProp;
}

/** The bordered frame of a text field, shared by `Input` and `Select`. */
export function InputContainer({
  hasError = false,
  variant,
  borderRadius = 'medium',
  activeOpacity = 1,
  children,
  ...props
}: InputContainerProps) {
  const flat = variant === 'flat';
  return (
    <TouchableBox
      height={flat ? 40 : 52}
      backgroundColor={flat ? 'insetBackground' : 'background'}
      borderWidth={flat ? 'none' : 'thin'}
      borderColor={hasError ? 'danger' : 'border'}
      borderRadius={borderRadius}
      activeOpacity={activeOpacity}
      {...props}
    >
      {children}
    </TouchableBox>
  );
}
