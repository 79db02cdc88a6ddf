export interface InlineDateTimePickerProps {
  /** The moment shown; a time field keeps its day when the rider changes the time. */
  value: Date;
  /** "datetime": date and time; "time": the time of day alone. */
  mode: 'datetime' | 'time';
  /** Offered no earlier than this (a time field has no bound of its own: the owner clamps). */
  minimumDate?: Date;
  locale?: string;
  /** Each complete change. */
  onChange: (date: Date) => void;
  /** The field's accessible name. */
  label?: string;
}
