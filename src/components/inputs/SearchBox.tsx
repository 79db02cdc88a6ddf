import { useEffect, useState } from 'react';

import { translate } from '../../i18n/localeManager';
import { Box } from '../box/Box';
import { IconButton } from '../buttons/IconButton';
import { Input } from './Input';
import type { InputVariant } from './InputContainer';

export interface SearchBoxProps {
  /** The initial text, read at mount only. */
  text?: string;
  placeholder?: string;
  autoFocus?: boolean;
  variant?: InputVariant;
  /** Hears the text at mount, after every edit and whenever it is a new function. */
  onChange?: (text: string) => void;
  /** Heard before the `onChange("")` that follows a clear. */
  onClear?: () => void;
}

/** A one-line search field that keeps its own text, with a clear button. */
export function SearchBox({
  text: initialText,
  placeholder,
  autoFocus,
  variant,
  onChange,
  onClear,
}: SearchBoxProps) {
  const [text, setText] = useState(() => initialText ?? '');

  // Owners rely on the report at mount: the place searches clear their old results with it.
  useEffect(() => {
    onChange?.(text);
  }, [text, onChange]);

  const clear = () => {
    setText('');
    onClear?.();
  };

  return (
    <Box flexGrow={1} role="group" accessible testID="SearchInputContainer">
      <Input
        width="max"
        value={text}
        placeholder={placeholder}
        autoFocus={autoFocus}
        variant={variant}
        accessible
        // Named by what it asks for; the placeholder vanishes once typed in, the name stays.
        accessibilityLabel={placeholder ?? translate('location.search.title')}
        testID="SearchInput"
        onChange={setText}
        renderRight={() =>
          text !== '' ? (
            <IconButton
              size="verySmall"
              variant="filled"
              buttonStyle="gray600"
              icon="times"
              color="white"
              accessibilityLabel={translate('account.history.clear')}
              onPress={clear}
            />
          ) : null
        }
      />
    </Box>
  );
}
