import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

import { translate } from '../../i18n/localeManager';
import { Box } from '../box/Box';
import { GestureTouchable } from '../box/touchables';
import { Icon } from '../icons/Icon';
import { Text } from '../text/Text';

export interface ErrorMessageProps {
  value?: string | null;
  containerStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  /** Shows a close icon that calls it; the banner goes when the owner clears `value`. */
  clearError?: () => void;
}

/** A red error banner with an optional close icon. */
export default function ErrorMessage({
  value,
  containerStyle,
  textStyle,
  clearError,
}: ErrorMessageProps) {
  if (!value) return null;
  return (
    <Box
      role="alert"
      flexDirection="row"
      margin={20}
      marginVertical={10}
      padding={16}
      backgroundColor="dangerLight"
      borderRadius="medium"
      style={containerStyle}
    >
      {/* Dark on the light red: white there is too faint to read. */}
      <Text flex={1} textColor="text" marginRight={10} style={textStyle}>
        {value}
      </Text>
      {clearError ? (
        <GestureTouchable
          role="button"
          accessibilityLabel={translate('error.buttonText', {})}
          onPress={clearError}
        >
          <Icon icon="times" color="text" />
        </GestureTouchable>
      ) : null}
    </Box>
  );
}
