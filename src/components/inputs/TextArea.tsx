/*
 * Draws a framed multi-line field with optional content at either side and an error line below. It
 * keeps no state: each edit goes out through `onChange`, and the new text shows once the caller
 * passes it back as `value`.
 */
import type { ReactElement } from 'react';
import { TextInput, type TextInputProps } from 'react-native';

import { Box } from '../box/Box';
import { Panel } from '../panels/Panel';
import { InfoText } from '../text/variants';
import { scale } from '../theme/scaling';
import { theme } from '../theme/theme';

export interface TextAreaProps {
  value?: string;
  onChange?: (text: string) => void;
  placeholder?: string;
  /**
   * Turns the frame red and nothing more; the message needs `error` as well.
   */
  hasError?: boolean;
  /**
   * Drawn below the frame whenever it is not empty, even without `hasError`, which alone decides
   * the frame's colour.
   */
  error?: string;
  keyboardType?: TextInputProps['keyboardType'];
  numberOfLines?: number;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  renderLeft?: () => ReactElement | null;
  renderRight?: () => ReactElement | null;
}

/**
 * Built once as the module loads, so the scaled height is fixed from then on. The text starts at
 * the top because Android otherwise centres it vertically.
 */
const fieldStyle = {
  fontSize: theme.fontSizes.text,
  flex: 1,
  minHeight: scale(100),
  textAlignVertical: 'top',
} as const;

/** A bordered multi-line text field; the text is the caller's state. */
export function TextArea({
  value,
  onChange,
  placeholder,
  hasError = false,
  error,
  keyboardType,
  numberOfLines = 5,
  autoCapitalize,
  renderLeft,
  renderRight,
}: TextAreaProps) {
  return (
    <Box flexDirection="column">
      <Panel
        borderRadius="medium"
        borderWidth="thin"
        borderColor={hasError ? 'danger' : 'border'}
        flexDirection="column"
        paddingHorizontal={16}
        paddingVertical={5}
      >
        <Box flexDirection="row" flexGrow={1}>
          {renderLeft?.()}
          <TextInput
            multiline
            style={fieldStyle}
            underlineColorAndroid="transparent"
            autoCapitalize={autoCapitalize ?? 'none'}
            keyboardType={keyboardType}
            numberOfLines={numberOfLines}
            placeholder={placeholder}
            placeholderTextColor={theme.colors.placeholderText}
            value={value}
            onChangeText={onChange}
          />
          {renderRight?.()}
        </Box>
      </Panel>
      {error ? (
        <InfoText marginTop={5} textColor="danger">
          {error}
        </InfoText>
      ) : null}
    </Box>
  );
}
