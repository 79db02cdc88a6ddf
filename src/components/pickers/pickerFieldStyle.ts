import { type CSSProperties, useState } from 'react';

import { theme } from '../theme/theme';

/** The look of the browser's own date and time fields in the kit's pickers. */
export const pickerFieldStyle: CSSProperties = {
  fontFamily: 'Inter',
  fontSize: theme.fontSizes.text,
  color: theme.colors.text,
  padding: theme.spaces[10],
  border: `${theme.borderWidths.thin}px solid ${theme.colors.border}`,
  borderRadius: theme.radii.medium,
  backgroundColor: theme.colors.background,
};

/**
 * The field's style and focus handlers: the browser marks only the part of a date field being
 * edited, so the whole field is outlined while it has the focus.
 */
export function usePickerField() {
  const [focused, setFocused] = useState(false);
  return {
    style: focused ? focusedFieldStyle : pickerFieldStyle,
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
  };
}

const focusedFieldStyle: CSSProperties = {
  ...pickerFieldStyle,
  outline: `2px solid ${theme.colors.primaryDark}`,
  outlineOffset: 1,
};
