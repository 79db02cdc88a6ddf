import { memo } from 'react';

import { Box, type BoxProps } from '../box/Box';
import { colorValue } from '../box/styleProps';
import { theme } from '../theme/theme';

export type PanelProps = BoxProps;

/** A box with a filled background, white unless told otherwise. */
export const Panel = memo(function Panel({ backgroundColor, style, ...props }: PanelProps) {
  // The panel's background wins over one in the caller's style.
  const fill = colorValue(backgroundColor) ?? theme.colors.background;
  return <Box {...props} style={[style, { backgroundColor: fill }]} />;
});
