import dayjs from 'dayjs';

import type { PickerMode } from './DateTimePickerModal.types';

type FieldType = 'date' | 'time' | 'datetime-local';

const FIELD_FORMATS: Record<FieldType, string> = {
  date: 'YYYY-MM-DD',
  time: 'HH:mm',
  'datetime-local': 'YYYY-MM-DDTHH:mm',
};

/** The browser field that picks in `mode`. */
export function fieldTypeOf(mode: PickerMode | undefined): FieldType {
  if (mode === 'time') return 'time';
  if (mode === 'datetime') return 'datetime-local';
  return 'date';
}

/** A date as the field's value text, in local time. */
export function toFieldValue(date: Date, type: FieldType): string {
  return dayjs(date).format(FIELD_FORMATS[type]);
}

const DATE = /^(\d{4,})-(\d{2})-(\d{2})$/;
const TIME = /^(\d{2}):(\d{2})(?::(\d{2}))?$/;

/**
 * The picked moment: the field's value applied to `base`, so a date field keeps the base's
 * time of day and a time field its day, as the phone pickers do. Nothing for an empty or
 * malformed value.
 */
export function fromFieldValue(value: string, type: FieldType, base: Date): Date | undefined {
  const [datePart, timePart] =
    type === 'datetime-local' ? value.split('T') : type === 'date' ? [value] : [undefined, value];
  const result = new Date(base.getTime());
  if (type !== 'time') {
    const match = DATE.exec(datePart ?? '');
    if (!match) return undefined;
    result.setFullYear(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  }
  if (type !== 'date') {
    const match = TIME.exec(timePart ?? '');
    if (!match) return undefined;
    result.setHours(Number(match[1]), Number(match[2]), Number(match[3] ?? 0), 0);
  }
  return Number.isNaN(result.getTime()) ? undefined : result;
}
