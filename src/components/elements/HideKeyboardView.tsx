import { Keyboard } from 'react-native';

import { TouchableBox, type TouchableBoxProps } from '../box/TouchableBox';

const dismissKeyboard = () => Keyboard.dismiss();

/** An area whose press closes the on-screen keyboard. */
export function HideKeyboardView({ children, ...props }: TouchableBoxProps) {
  // Not a control of its own: keyboard users never need to focus it.
  return (
    <TouchableBox onPress={dismissKeyboard} activeOpacity={1} focusable={false} {...props}>
      {children}
    </TouchableBox>
  );
}
