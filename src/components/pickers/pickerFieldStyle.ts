import type { CSSProperties } from 'react';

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
