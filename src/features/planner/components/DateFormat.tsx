import dayjs from 'dayjs';

import { Text, type TextProps } from '../../../components';

export interface DateFormatProps extends Omit<TextProps, 'children'> {
  /** Milliseconds since the epoch, a date or a date text. */
  children: number | string | Date;
}

/** A clock time of the planner, in the locale's time format. */
export function DateFormat({ children, ...props }: DateFormatProps) {
  const date = dayjs(children);
  return <Text {...props}>{date.isValid() ? date.format('LT') : ''}</Text>;
}
