/*
 * Renders a pressable row with an icon, a label over a value and a trailing down arrow. It keeps
 * no state: the value comes in through props and a press goes to the owner's handler, so a new
 * choice shows once the owner passes it back in.
 */
import { Box } from '../box/Box';
import { TouchableBox } from '../box/TouchableBox';
import type { IconType } from '../icons/getIconPrefix';
import { Icon } from '../icons/Icon';
import { Text } from '../text/Text';
import { scale } from '../theme/scaling';

export interface PickerBoxProps {
  label?: string;
  value?: string;
  icon?: string;
  /** Absent gives the regular set. */
  iconType?: IconType;
  bold?: boolean;
  onPress?: () => void;
}

/** A bordered row with a label over a value, which opens the chooser its owner attaches. */
export function PickerBox({ label, value, icon, iconType, bold, onPress }: PickerBoxProps) {
  // The middle box takes the free width, which keeps the arrow at the far edge. The value stays on
  // one line because the row's height is fixed.
  return (
    <TouchableBox
      bottomSheet
      role="button"
      borderColor="border"
      borderWidth="thin"
      borderRadius="largeMedium"
      onPress={onPress}
    >
      <Box flexDirection="row" alignItems="center" paddingHorizontal={16} height={54}>
        <Icon icon={icon} type={iconType} color="text" size={scale(22)} />
        <Box marginLeft={16} flex={1}>
          <Text fontSize="input" textColor="primaryDark">
            {label}
          </Text>
          <Text numberOfLines={1} bold={bold}>
            {value}
          </Text>
        </Box>
        <Icon icon="angle-down" color="text" size="small" />
      </Box>
    </TouchableBox>
  );
}
