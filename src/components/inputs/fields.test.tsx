/*
 * Tests the search field, the date picker, the text area and the picker box by drawing them in a
 * browser DOM and acting through roles, labels and test ids. The side-effect import stays first so
 * that it runs before the component modules, some of which compute scaled sizes while loading. The
 * locale is loaded once, since buttons are found by their translated names, and each test runs on
 * fake timers that are put back afterwards.
 */
import '../test/largePhone';

import { fireEvent, render, screen, within } from '@testing-library/react';

import { initCurrentLocale } from '../../i18n/localeManager';
import { PickerBox } from '../PickerBox';
import { press } from '../test/press';
import { renderKit } from '../test/render';
import { theme } from '../theme/theme';
import { clampDate, DatePicker, type DatePickerProps } from './DatePicker';
import { SearchBox } from './SearchBox';
import { TextArea } from './TextArea';

beforeAll(async () => {
  await initCurrentLocale();
});
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('SearchBox', () => {
  // Both callbacks write to one array, so a test can check their order relative to each other and
  // not just that each was called.
  function drawSearch() {
    const calls: string[] = [];
    const onChange = (value: string) => calls.push(`change "${value}"`);
    const onClear = () => calls.push('clear');
    renderKit(<SearchBox onChange={onChange} onClear={onClear} />);
    return { calls, field: screen.getByTestId('SearchInput') };
  }
  // A function, so each call looks at the current DOM; `queryByRole` gives null rather than
  // throwing when the button is absent.
  const clearButton = () => screen.queryByRole('button', { name: 'Clear' });

  it('reports the empty text once at mount and shows no clear button', () => {
    const { calls } = drawSearch();
    expect(calls).toEqual(['change ""']);
    expect(clearButton()).not.toBeInTheDocument();
  });

  it('reports a typed letter, then the clear, then the empty text', () => {
    const { calls, field } = drawSearch();
    fireEvent.change(field, { target: { value: 'a' } });
    press(clearButton()!);
    // The clear handler calls `onClear` at once, while the empty text is reported by an effect
    // after the next render, so "clear" comes before the last change.
    expect(calls).toEqual(['change ""', 'change "a"', 'clear', 'change ""']);
    expect(field).toHaveValue('');
    expect(clearButton()).not.toBeInTheDocument();
  });

  it('reports the text again for a new onChange, and ignores a new initial text', () => {
    const first = vi.fn();
    const { rerender } = render(<SearchBox text="Main" onChange={first} />);
    const second = vi.fn();
    // Rerendering keeps the same mounted field and its state: "Other" is ignored, yet the new
    // function makes the effect run again and report "Main".
    rerender(<SearchBox text="Other" onChange={second} />);
    expect(first.mock.calls).toEqual([['Main']]);
    expect(second.mock.calls).toEqual([['Main']]);
    expect(screen.getByTestId('SearchInput')).toHaveValue('Main');
  });
});

describe('DatePicker', () => {
  // Months count from zero, so 4 is May. The time 07:05 lets the tests see whether picking a day
  // keeps the time.
  const MAY_1 = new Date(2025, 4, 1, 7, 5);
  const MAY_10 = new Date(2025, 4, 10, 7, 5);
  const MAY_20 = new Date(2025, 4, 20, 7, 5);

  function drawDatePicker(props: Partial<DatePickerProps> = {}) {
    const onChange = vi.fn();
    renderKit(<DatePicker onChange={onChange} {...props} />);
    // Matched by the start of its name, as the shown date follows the title; looked up anew on
    // each call.
    const row = () => screen.getByRole('button', { name: /^Date/ });
    return { onChange, row };
  }

  /** Opens the picker, enters `value` into the browser's field and confirms. */
  function pick(row: HTMLElement, value: string) {
    press(row);
    const dialog = screen.getByRole('dialog', { name: 'Date' });
    // The search is limited to the dialog because the row behind it carries the word "Date" too.
    fireEvent.change(within(dialog).getByLabelText('Date'), { target: { value } });
    press(within(dialog).getByRole('button', { name: 'Confirm' }));
  }

  it.each([
    { name: 'no date and no placeholder', props: {}, shown: '--' },
    { name: 'a placeholder', props: { placeholder: 'Any day' }, shown: 'Any day' },
    { name: 'a date', props: { value: MAY_10 }, shown: '10 May 2025' },
    { name: 'a time', props: { value: MAY_10, mode: 'time' }, shown: '07:05' },
  ])('with $name shows "$shown"', ({ props, shown }) => {
    const { row } = drawDatePicker(props);
    // The title and the value are separate elements with no space between their texts, hence
    // "Date--" or "Date10 May 2025".
    expect(row()).toHaveTextContent(`Date${shown}`);
  });

  // With bounds of 1 and 20 May, 1 April becomes 1 May and 1 June becomes 20 May. 12 May passes
  // unchanged and takes the held time, 07:05.
  it.each([
    { name: 'earlier than minDate', value: '2025-04-01', kept: MAY_1 },
    { name: 'later than maxDate', value: '2025-06-01', kept: MAY_20 },
    { name: 'within the bounds', value: '2025-05-12', kept: new Date(2025, 4, 12, 7, 5) },
  ])('keeps and reports a picked date $name', ({ value, kept }) => {
    const { onChange, row } = drawDatePicker({ value: MAY_10, minDate: MAY_1, maxDate: MAY_20 });
    pick(row(), value);
    expect(onChange).toHaveBeenCalledWith(kept);
    // Days are shown with two digits, so the clamped 1 May reads "01 May 2025".
    expect(row()).toHaveTextContent(`Date${String(kept.getDate()).padStart(2, '0')} May 2025`);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('tests minDate first when the bounds cross', () => {
    // 1 May lies before the minimum of 20 May, so the minimum is returned although it is later
    // than the maximum of 10 May. `toBe` also requires the very same Date object.
    expect(clampDate(MAY_1, MAY_20, MAY_10)).toBe(MAY_20);
  });

  it('picks a time on the held day', () => {
    const { onChange, row } = drawDatePicker({ value: MAY_10, mode: 'time' });
    pick(row(), '18:30');
    // Only the clock time changes: 10 May 07:05 becomes 10 May 18:30.
    expect(onChange).toHaveBeenCalledWith(new Date(2025, 4, 10, 18, 30));
    expect(row()).toHaveTextContent('Date18:30');
  });

  it('cancelling hides the picker and keeps the date', () => {
    const { onChange, row } = drawDatePicker({ value: MAY_10 });
    press(row());
    press(within(screen.getByRole('dialog')).getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(onChange).not.toHaveBeenCalled();
    expect(row()).toHaveTextContent('Date10 May 2025');
  });

  it('ignores presses while disabled, looking the same', () => {
    const { row } = drawDatePicker({ value: MAY_10, disabled: true });
    expect(row()).not.toHaveAttribute('aria-disabled');
    press(row());
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('does not follow a new value', () => {
    // Both draws use one mounted picker, so the second value arrives as a prop change and the date
    // held since mount stays.
    const { rerender } = render(<DatePicker value={MAY_10} />);
    rerender(<DatePicker value={MAY_20} />);
    expect(screen.getByRole('button', { name: /^Date/ })).toHaveTextContent('Date10 May 2025');
  });
});

describe('TextArea', () => {
  it('draws a multi-line field of 5 lines without capitalisation by default', () => {
    renderKit(<TextArea value="" placeholder="Tell us more" error="" onChange={() => {}} />);
    const field = screen.getByPlaceholderText('Tell us more');
    expect(field.tagName).toBe('TEXTAREA');
    expect(field).toHaveAttribute('rows', '5');
    expect(field).toHaveAttribute('autocapitalize', 'none');
    // Looks for a text element with at least one character; an empty `error` must not leave a line
    // below the frame.
    expect(screen.queryByText(/./, { selector: '[dir="auto"]' })).not.toBeInTheDocument();
  });

  it('with an error draws a red frame and the error line, and reports changes', () => {
    const onChange = vi.fn();
    renderKit(
      <TextArea
        value=""
        placeholder="Tell us more"
        hasError
        error="Too short"
        onChange={onChange}
      />,
    );
    const field = screen.getByPlaceholderText('Tell us more');
    // Two levels up: the field's parent is the row that holds the side content, and that row's
    // parent is the bordered panel.
    const frame = field.parentElement!.parentElement!;
    expect(frame).toHaveStyle({ borderTopColor: theme.colors.danger });
    expect(screen.getByText('Too short')).toHaveStyle({ color: theme.colors.danger });
    fireEvent.change(field, { target: { value: 'Late bus' } });
    expect(onChange).toHaveBeenCalledWith('Late bus');
  });
});

describe('PickerBox', () => {
  it('shows the value on one line, cut at the end, and calls its press', () => {
    const onPress = vi.fn();
    // Ten repeats make 120 characters, a value long enough to call for cutting; the styles checked
    // below are how a browser cuts one line.
    renderKit(<PickerBox label="Stop" value={'Main Street '.repeat(10)} onPress={onPress} />);
    const value = screen.getByText(/^Main Street/);
    expect(value).toHaveStyle({ whiteSpace: 'nowrap', textOverflow: 'ellipsis' });
    press(screen.getByRole('button', { name: /^Stop/ }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
