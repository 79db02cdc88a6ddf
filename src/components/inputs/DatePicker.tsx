import dayjs from 'dayjs';
import { useState } from 'react';

import { translate } from '../../i18n/localeManager';
import { Box } from '../box/Box';
import { PickerBox, type PickerBoxProps } from '../PickerBox';
import { DateTimePickerModal, type PickerMode } from '../pickers/DateTimePickerModal';

export interface DatePickerProps extends Omit<PickerBoxProps, 'value' | 'onPress' | 'label'> {
  /** The initial date only; later values are not followed. */
  value?: Date;
  mode?: PickerMode;
  minDate?: Date;
  maxDate?: Date;
  onChange?: (date: Date) => void;
  placeholder?: string;
  /** Presses do nothing; the look stays the same. */
  disabled?: boolean;
  label?: string;
}

/** The picked date kept within the bounds; the earliest bound is tested first. */
export function clampDate(picked: Date, minDate?: Date, maxDate?: Date): Date {
  if (minDate && picked < minDate) return minDate;
  if (maxDate && picked > maxDate) return maxDate;
  return picked;
}

/** The display text of a held date: 24-hour time in the time mode, else day, month and year. */
export function formatPickedDate(date: Date, mode: PickerMode): string {
  return dayjs(date).format(mode === 'time' ? 'HH:mm' : 'DD MMM YYYY');
}

/** A picker row that opens the modal date (or time) picker and keeps the chosen date. */
export function DatePicker({
  value,
  mode = 'date',
  minDate,
  maxDate,
  onChange,
  placeholder = '--',
  disabled = false,
  label,
  ...props
}: DatePickerProps) {
  const [date, setDate] = useState<Date | undefined>(value);
  const [visible, setVisible] = useState(false);
  const rowLabel = label ?? translate('common.date');

  const confirm = (picked: Date) => {
    setVisible(false);
    const kept = clampDate(picked, minDate, maxDate);
    setDate(kept);
    onChange?.(kept);
  };

  return (
    <Box>
      <PickerBox
        {...props}
        label={rowLabel}
        icon="calendar"
        value={date ? formatPickedDate(date, mode) : placeholder || '--'}
        onPress={() => {
          if (!disabled) setVisible((shown) => !shown);
        }}
      />
      <DateTimePickerModal
        isVisible={visible}
        date={date}
        mode={mode}
        minimumDate={minDate}
        maximumDate={maxDate}
        onConfirm={confirm}
        onCancel={() => setVisible(false)}
        title={rowLabel}
        confirmText={translate('common.confirm')}
        cancelText={translate('common.cancel')}
      />
    </Box>
  );
}
