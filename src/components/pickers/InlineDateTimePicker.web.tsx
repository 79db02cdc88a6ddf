import { useEffect, useState } from 'react';

import { fieldTypeOf, fromFieldValue, toFieldValue } from './dateFields';
import { usePickerField } from './pickerFieldStyle';
import type { InlineDateTimePickerProps } from './InlineDateTimePicker.types';

export type { InlineDateTimePickerProps } from './InlineDateTimePicker.types';

/** A date and time picker drawn in place: the browser's own field. */
export function InlineDateTimePicker({
  value,
  mode,
  minimumDate,
  locale,
  onChange,
  label,
}: InlineDateTimePickerProps) {
  const type = fieldTypeOf(mode);
  const [text, setText] = useState(() => toFieldValue(value, type));
  // A value changed by the owner is shown; a half-typed field is left alone until complete.
  useEffect(() => setText(toFieldValue(value, type)), [value, type]);
  const min = type !== 'time' && minimumDate ? toFieldValue(minimumDate, type) : undefined;
  const field = usePickerField();
  return (
    <input
      type={type}
      aria-label={label}
      lang={locale}
      value={text}
      min={min}
      onChange={(event) => {
        setText(event.target.value);
        const picked = fromFieldValue(event.target.value, type, value);
        if (picked) onChange(picked);
      }}
      {...field}
    />
  );
}
