/*
 * Checks the conversion between a `Date` and the text of a browser field in both directions, along
 * with the choice of field for each mode.
 */
import { fieldTypeOf, fromFieldValue, toFieldValue } from './dateFields';

/**
 * Local time, with months counted from 0, so 4 is May. The 30 seconds show which picks keep the
 * rest of the base.
 */
const BASE = new Date(2025, 4, 10, 7, 5, 30);

describe('the browser date and time fields', () => {
  it.each([
    { mode: 'date', type: 'date', text: '2025-05-10' },
    { mode: 'time', type: 'time', text: '07:05' },
    { mode: 'datetime', type: 'datetime-local', text: '2025-05-10T07:05' },
    { mode: 'countdown', type: 'date', text: '2025-05-10' },
  ] as const)('mode $mode picks in a $type field', ({ mode, type, text }) => {
    expect(fieldTypeOf(mode)).toBe(type);
    expect(toFieldValue(BASE, type)).toBe(text);
  });

  // A picked date keeps 7:05:30, while a picked time starts its minute at zero seconds. Incomplete
  // or malformed text gives undefined, which the pickers treat as nothing picked.
  it.each([
    {
      name: 'a date keeps the time of day',
      type: 'date',
      value: '2024-02-29',
      picked: new Date(2024, 1, 29, 7, 5, 30),
    },
    {
      name: 'a time keeps the day',
      type: 'time',
      value: '23:45',
      picked: new Date(2025, 4, 10, 23, 45),
    },
    {
      name: 'both',
      type: 'datetime-local',
      value: '2025-12-31T00:00',
      picked: new Date(2025, 11, 31, 0, 0),
    },
    { name: 'an emptied field', type: 'date', value: '', picked: undefined },
    { name: 'a malformed time', type: 'time', value: '7 pm', picked: undefined },
    {
      name: 'a date without its time',
      type: 'datetime-local',
      value: '2025-12-31',
      picked: undefined,
    },
  ] as const)('$name', ({ type, value, picked }) => {
    expect(fromFieldValue(value, type, BASE)).toEqual(picked);
  });
});
