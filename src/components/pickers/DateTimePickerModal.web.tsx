import { useEffect, useState } from 'react';

import { fieldTypeOf, fromFieldValue, toFieldValue } from './dateFields';
import { usePickerField } from './pickerFieldStyle';
import type { DateTimePickerModalProps } from './DateTimePickerModal.types';
import { PickerDialog } from './PickerDialog';

export type { DateTimePickerModalProps, PickerMode } from './DateTimePickerModal.types';

const validDate = (date: Date | undefined) =>
  date && !Number.isNaN(date.getTime()) ? date : undefined;

/** The modal date and time picker: the browser's own date or time field in the kit's dialog. */
export function DateTimePickerModal({
  isVisible,
  date,
  mode,
  minimumDate,
  maximumDate,
  onConfirm,
  onCancel,
  title,
  confirmText,
  cancelText,
  testID,
}: DateTimePickerModalProps) {
  const type = fieldTypeOf(mode);
  const [base, setBase] = useState(() => new Date());
  const [text, setText] = useState('');

  // Every opening starts from the date it is given.
  useEffect(() => {
    if (!isVisible) return;
    const start = validDate(date) ?? new Date();
    setBase(start);
    setText(toFieldValue(start, type));
  }, [isVisible, date, type]);

  const picked = fromFieldValue(text, type, base);
  // A time field's bounds would be times of any day; the owner keeps picked times in bounds.
  const min = type !== 'time' && validDate(minimumDate);
  const max = type !== 'time' && validDate(maximumDate);

  const field = usePickerField();
  return (
    <PickerDialog
      visible={isVisible}
      title={title}
      confirmButton={confirmText}
      cancelButton={cancelText}
      canConfirm={picked !== undefined}
      onConfirm={() => picked && onConfirm(picked)}
      onCancel={onCancel}
      testID={testID}
    >
      <input
        type={type}
        aria-label={title}
        value={text}
        min={min ? toFieldValue(min, type) : undefined}
        max={max ? toFieldValue(max, type) : undefined}
        onChange={(event) => setText(event.target.value)}
        {...field}
      />
    </PickerDialog>
  );
}
