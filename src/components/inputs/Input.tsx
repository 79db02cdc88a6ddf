import { type ReactElement, type Ref, useImperativeHandle, useRef } from 'react';
import { type DimensionValue, TextInput, type TextInputProps, type TextStyle } from 'react-native';

import { Box } from '../box/Box';
import { Text } from '../text/Text';
import { InfoText } from '../text/variants';
import { scale } from '../theme/scaling';
import { lookup, theme, type ThemeFontSize } from '../theme/theme';
import { InputContainer, type InputVariant } from './InputContainer';

export interface InputProps extends Omit<
  TextInputProps,
  'value' | 'onChange' | 'placeholder' | 'style' | 'ref'
> {
  value?: string;
  /** Receives the whole text of the field on every change. */
  onChange: (text: string) => void;
  placeholder?: string;
  title?: string;
  error?: string;
  hasError?: boolean;
  variant?: InputVariant;
  renderLeft?: () => ReactElement | null;
  renderRight?: () => ReactElement | null;
  /** A theme size; a number sets no size. */
  fontSize?: ThemeFontSize | number;
  fontWeight?: TextStyle['fontWeight'];
  /** "max" fills the parent; a number is scaled; a text is used as it is. */
  width?: 'max' | DimensionValue;
  flex?: number;
  ref?: Ref<TextInput | null>;
}

const fieldStyle = {
  paddingVertical: 0,
  paddingHorizontal: 0,
  height: scale(18),
  flex: 1,
  // A browser's text field is about 20 characters wide unless allowed to shrink: in a narrow
  // frame it would spill past the border on both sides.
  minWidth: 0,
} as const;

/** A single-line text field in a bordered frame; the text is the caller's state. */
export function Input({
  value,
  onChange,
  placeholder,
  title,
  error,
  hasError = false,
  variant,
  renderLeft,
  renderRight,
  autoCapitalize = 'none',
  fontSize = 'input',
  fontWeight = 'normal',
  width,
  flex,
  ref,
  ...props
}: InputProps) {
  const field = useRef<TextInput>(null);
  useImperativeHandle(ref, () => field.current as TextInput, []);
  const textStyle: TextStyle = { fontSize: lookup(theme.fontSizes, fontSize), fontWeight };
  return (
    <Box flex={flex} width={width === 'max' ? '100%' : width} flexDirection="column">
      {/* A press on the frame is a pointer's shortcut; keyboards reach the field itself. */}
      <InputContainer
        variant={variant}
        hasError={hasError}
        paddingHorizontal={16}
        paddingVertical={5}
        flexDirection="column"
        focusable={false}
        onPress={() => field.current?.focus()}
      >
        {title ? (
          <Text fontSize="input" textColor="blue700">
            {title}
          </Text>
        ) : null}
        <Box flexDirection="row" flexGrow={1} centerContent>
          {renderLeft?.()}
          <TextInput
            ref={field}
            value={value}
            onChangeText={onChange}
            placeholder={placeholder}
            placeholderTextColor={theme.colors.placeholderText}
            autoCapitalize={autoCapitalize}
            accessibilityLabel={title}
            multiline={false}
            autoCorrect={false}
            underlineColorAndroid="transparent"
            style={[fieldStyle, textStyle]}
            {...props}
          />
          {renderRight?.()}
        </Box>
      </InputContainer>
      {error ? <InfoText textColor="danger">{error}</InfoText> : null}
    </Box>
  );
}
