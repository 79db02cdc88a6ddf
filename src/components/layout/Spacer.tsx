import { type DimensionValue, View } from 'react-native';

import { compact } from '../box/styleProps';
import { lookup, theme, type ThemeSpace } from '../theme/theme';

type SpacerSize = ThemeSpace | DimensionValue;

export interface SpacerProps {
  /** Through the `spaces` table; any other value is used as given. */
  width?: SpacerSize;
  minWidth?: SpacerSize;
  /** Through the `verticalSpaces` table; any other value is used as given. */
  height?: SpacerSize;
  minHeight?: SpacerSize;
  /** Takes all free space along the parent's main axis. */
  fill?: boolean;
  /** Draws nothing when exactly false. */
  show?: boolean;
}

const horizontal = (value: SpacerSize | undefined) => lookup(theme.spaces, value) ?? value;
const vertical = (value: SpacerSize | undefined) => lookup(theme.verticalSpaces, value) ?? value;

/** An empty gap sized by theme spaces. */
export function Spacer({ width, minWidth, height, minHeight, fill, show }: SpacerProps) {
  if (show === false) return null;
  const style = compact({
    width: horizontal(width),
    minWidth: horizontal(minWidth),
    height: vertical(height),
    minHeight: vertical(minHeight),
    flex: fill ? 1 : undefined,
  });
  return <View style={style as Record<string, DimensionValue>} />;
}
