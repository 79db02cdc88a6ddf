import type { ColorValue } from 'react-native';

import { Panel } from '../panels/Panel';
import { Text } from '../text/Text';
import type { ThemeColor } from '../theme/theme';

export interface ChipProps {
  text?: string;
  /** Background: a theme colour or a raw colour. */
  chipStyle?: ThemeColor | ColorValue;
  /** Label colour; the chip's own colour when absent. */
  textColor?: ThemeColor;
}

/** A small coloured label. */
export function Chip({ text, chipStyle, textColor }: ChipProps) {
  return (
    <Panel
      backgroundColor={chipStyle}
      borderRadius="mediumSmall"
      paddingHorizontal={8}
      height={33}
      position="relative"
      centerContent
    >
      <Text fontSize="info" bold textColor={textColor ?? (chipStyle as string | undefined)}>
        {text}
      </Text>
    </Panel>
  );
}
