/*
 * Draws a field that shows the chosen option's text and, on a press, opens a list picker through a
 * ref. The picker deals in strings only: each option is turned into its text on the way in, and
 * the confirmed text is matched back to an option on the way out. The field holds no choice of its
 * own, so what it shows changes only when the caller passes a new `value`.
 */
import { useRef } from 'react';
import { TouchableOpacity } from 'react-native';

import { translate } from '../../i18n/localeManager';
import { Box } from '../box/Box';
import { GestureTouchable } from '../box/touchables';
import { Icon } from '../icons/Icon';
import { Spacer } from '../layout/Spacer';
import { NativePicker, type NativePickerHandle } from '../pickers/NativePicker';
import { Text } from '../text/Text';
import { InputContainer } from './InputContainer';

/** An option's own text form; "" for an absent or null option. */
export function getDisplayValueDefault(value: unknown): string {
  if (value === undefined || value === null) return '';
  return String(value);
}

export interface SelectProps<T> {
  options: readonly T[];
  value?: T | null;
  getDisplayValue?: (option: T) => string;
  /** Receives the chosen option, or nothing when no option has the chosen text. */
  onChange: (option: T | undefined) => void;
  title?: string;
  placeholder?: string;
  hasError?: boolean;
  /** The picker does not open; the look stays the same. */
  disabled?: boolean;
  compact?: boolean;
  testID?: string;
  testIDNativePicker?: string;
  /** Press feedback of the platform's touchable, as inside bottom sheets. */
  useNativeTouchable?: boolean;
}

/** A field that opens the list picker and reports the chosen option. */
export function Select<T>({
  options,
  value,
  getDisplayValue,
  onChange,
  title,
  placeholder,
  hasError = false,
  disabled = false,
  compact = false,
  testID,
  testIDNativePicker,
  useNativeTouchable = false,
}: SelectProps<T>) {
  const picker = useRef<NativePickerHandle>(null);
  // Absent and null options skip the caller's `getDisplayValue`, so it can read fields of its
  // argument without a null check.
  const display = (option: T | null | undefined) =>
    option === undefined || option === null
      ? getDisplayValueDefault(option)
      : (getDisplayValue ?? getDisplayValueDefault)(option);
  const valueText = display(value);
  // `||` and not `??`: an absent value gives "", which must also fall back to the placeholder.
  const shownText = valueText || placeholder;

  const choose = (text: string) => {
    // Uses the same `display` as the picker's items, or the texts would not match. The first match
    // wins: with North, South, South, the text "South" always reports the second option.
    onChange(options.find((option) => display(option) === text));
  };
  const open = () => {
    if (!disabled) picker.current?.show();
  };

  // Compact puts the title and the text side by side; the framed form shows the title only while
  // there is neither value nor placeholder.
  const layout = compact ? (
    <Box flexDirection="row" paddingVertical={8}>
      <Text fontSize="input">{title}</Text>
      <Spacer fill />
      <Text fontSize="input" textColor="primaryDark">
        {shownText}
      </Text>
    </Box>
  ) : (
    // Only a frame: the press target around it takes the touch.
    <Box pointerEvents="none">
      <InputContainer
        hasError={hasError}
        paddingVertical={5}
        paddingHorizontal={16}
        flexDirection="row"
        focusable={false}
      >
        <Box justifyContent="center">
          {title && !shownText ? (
            <Text fontSize="input" textColor="detailText">
              {title}
            </Text>
          ) : null}
          {shownText ? (
            <Text fontSize="input" textColor={valueText === '' ? 'detailText' : 'text'}>
              {shownText}
            </Text>
          ) : null}
        </Box>
        <Spacer fill />
        <Box justifyContent="center">
          <Icon icon="angle-down" type="regular" size="small" color="text" />
        </Box>
      </InputContainer>
    </Box>
  );

  const Touchable = useNativeTouchable ? TouchableOpacity : GestureTouchable;
  // Empty parts are dropped: "Topic" and "Bus" give "Topic, Bus", "Bus" alone gives "Bus", and
  // with neither the attribute is left out.
  const label = [title, shownText].filter(Boolean).join(', ');
  return (
    <>
      <Touchable
        role="button"
        aria-label={label || undefined}
        aria-disabled={disabled || undefined}
        activeOpacity={useNativeTouchable ? undefined : 1}
        testID={testID}
        onPress={open}
      >
        {layout}
      </Touchable>
      <NativePicker
        pickerRef={picker}
        items={options.map(display)}
        value={valueText}
        title={title}
        confirmButton={translate('common.confirm')}
        cancelButton={translate('common.cancel')}
        onValueChange={choose}
        testID={testIDNativePicker}
      />
    </>
  );
}
