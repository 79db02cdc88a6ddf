/*
 * Tests the one-line input, the select field and the option row through what they draw and report.
 * Sizes are expected at 1.09 times their design value, so the screen set-up import stays ahead of
 * the component modules. Colours and border widths are read from the theme and not written out, so
 * a theme change does not break these checks. Timers are fake in each test, which lets deferred
 * presses be held back and then released.
 */
import '../test/largePhone';

import { act, fireEvent, screen, within } from '@testing-library/react';
import { createRef } from 'react';
import type { TextInput } from 'react-native';

import { initCurrentLocale } from '../../i18n/localeManager';
import { press } from '../test/press';
import { cssColor, flushInteractions, px, renderKit } from '../test/render';
import { theme } from '../theme/theme';
import { Input, type InputProps } from './Input';
import { Select, type SelectProps } from './Select';
import { SelectItem } from './SelectItem';

const colors = theme.colors;

beforeAll(async () => {
  // The picker's buttons are labelled in the current language.
  await initCurrentLocale();
});
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** The frame of an `Input`: the field's container two levels up. */
const frameOf = (field: HTMLElement) => field.parentElement!.parentElement as HTMLElement;

describe('Input', () => {
  // The given props are spread last, so a test can replace the empty value or even `onChange`; the
  // placeholder must stay "E-mail" for the field to be found.
  function drawInput(props: Partial<InputProps> = {}) {
    const onChange = vi.fn();
    renderKit(<Input value="" placeholder="E-mail" onChange={onChange} {...props} />);
    return { field: screen.getByPlaceholderText('E-mail'), onChange };
  }

  // The flag colours the frame and the text adds the line, so the flag alone must give a red frame
  // with no message.
  it.each([
    { name: 'an error text and the flag', props: { error: 'Wrong', hasError: true }, line: true },
    { name: 'the flag alone', props: { hasError: true }, line: false },
  ])('with $name draws a red border, and the red line only with the text', ({ props, line }) => {
    const { field } = drawInput(props);
    expect(frameOf(field)).toHaveStyle({ borderTopColor: colors.danger });
    if (line) expect(screen.getByText('Wrong')).toHaveStyle({ color: colors.danger });
    else expect(screen.queryByText('Wrong')).not.toBeInTheDocument();
  });

  // "normal" has no branch of its own: a name other than "flat" gets the same bordered look as no
  // variant.
  it.each([
    { variant: 'flat', height: 40, background: colors.insetBackground, border: 0 },
    { variant: 'normal', height: 52, background: colors.background, border: 1.09 },
    { variant: undefined, height: 52, background: colors.background, border: 1.09 },
  ])('variant $variant: $height high', ({ variant, height, background, border }) => {
    const { field } = drawInput({ variant });
    const frame = frameOf(field);
    // 40 becomes 43.6 and 52 becomes 56.68. Compared to six decimals because the products are
    // floating-point numbers.
    expect(px(frame, 'height')).toBeCloseTo(height * 1.09, 6);
    expect(frame).toHaveStyle({ backgroundColor: background });
    expect(px(frame, 'border-top-width')).toBeCloseTo(border, 6);
  });

  it('fills its parent with the width "max"', () => {
    const { field } = drawInput({ width: 'max' });
    // The width belongs to the element around the frame, one level above what `frameOf` returns.
    expect(frameOf(field).parentElement).toHaveStyle({ width: '100%' });
  });

  it('reports the whole text of the field on a change', () => {
    const { field, onChange } = drawInput({ value: 'ab' });
    fireEvent.change(field, { target: { value: 'abc' } });
    expect(onChange).toHaveBeenCalledWith('abc');
  });

  // An undefined `size` marks the case where no inline font size is expected on the field, as with
  // the plain number 20.
  it.each([
    { fontSize: 'pageTitle' as const, size: theme.fontSizes.pageTitle },
    { fontSize: 20, size: undefined },
  ])('font size $fontSize', ({ fontSize, size }) => {
    const { field } = drawInput({ fontSize, fontWeight: 'bold' });
    if (size === undefined) expect(field.style.fontSize).toBe('');
    else expect(px(field, 'font-size')).toBeCloseTo(size, 6);
    expect(field).toHaveStyle({ fontWeight: 'bold' });
  });

  it('hands its reference to the field, and a press on the frame focuses it', () => {
    const ref = createRef<TextInput>();
    renderKit(<Input ref={ref} title="Name" value="" onChange={() => {}} />);
    const field = screen.getByRole('textbox', { name: 'Name' });
    expect(screen.getByText('Name')).toHaveStyle({ color: colors.blue700 });
    press(frameOf(field));
    expect(field).toHaveFocus();
    // Blurring through the reference bypasses the testing library's own events, so `act` is needed
    // to apply the resulting updates before the next check.
    act(() => ref.current?.blur());
    expect(field).not.toHaveFocus();
  });
});

describe('Select', () => {
  // Everything but `options` may be left out; being required, it also lets the option type be
  // inferred from the call.
  function drawSelect<T>(props: Partial<SelectProps<T>> & Pick<SelectProps<T>, 'options'>) {
    const onChange = vi.fn();
    renderKit(<Select testID="select" onChange={onChange} {...props} />);
    return { onChange, target: screen.getByTestId('select') };
  }

  it('without value, placeholder or title shows an empty field with the arrow', () => {
    const { target } = drawSelect({ options: ['a', 'b'] });
    // The arrow is an svg without text, so an empty field has empty text content while the arrow
    // is still found.
    expect(target.textContent).toBe('');
    expect(target.querySelector('svg')).not.toBeNull();
  });

  // The title gives way as soon as there is a placeholder or a value. The placeholder keeps the
  // muted colour, since that depends on the value's text being empty.
  it.each([
    { name: 'a title only', props: { title: 'Topic' }, shown: 'Topic', color: colors.detailText },
    {
      name: 'a title and a placeholder',
      props: { title: 'Topic', placeholder: 'Pick one' },
      shown: 'Pick one',
      color: colors.detailText,
    },
    { name: 'a value', props: { title: 'Topic', value: 'Bus' }, shown: 'Bus', color: colors.text },
  ])('with $name shows "$shown"', ({ props, shown, color }) => {
    const { target } = drawSelect({ options: ['Bus', 'Tram'], ...props });
    expect(target.textContent).toBe(shown);
    expect(screen.getByText(shown)).toHaveStyle({ color });
  });

  it('compact: the title at the left and the value at the right in primaryDark', () => {
    const { target } = drawSelect({ options: ['Bus'], compact: true, title: 'Mode', value: 'Bus' });
    // Text elements are drawn as divs with `dir="auto"`; in a row their document order is also
    // their order from left to right.
    const texts = [...target.querySelectorAll('div[dir="auto"]')].map((t) => t.textContent);
    expect(texts).toEqual(['Mode', 'Bus']);
    expect(screen.getByText('Bus')).toHaveStyle({ color: colors.primaryDark });
  });

  it('lists the labels of records and reports the first record with the chosen label', () => {
    // Two records share the label "South" and differ only in `id`, which makes it visible which of
    // them is reported.
    const options = [
      { id: 1, label: 'North' },
      { id: 2, label: 'South' },
      { id: 3, label: 'South' },
    ];
    const { onChange, target } = drawSelect({
      options,
      getDisplayValue: (option) => option.label,
      title: 'Direction',
      testIDNativePicker: 'picker',
    });
    fireEvent.click(target);
    const dialog = screen.getByRole('dialog', { name: 'Direction' });
    const rows = within(dialog).getAllByRole('radio');
    expect(rows.map((row) => row.textContent)).toEqual(['North', 'South', 'South']);
    // No value was passed, so no row is chosen yet and there is nothing to confirm.
    expect(within(dialog).getByRole('button', { name: 'Confirm' })).toHaveAttribute(
      'aria-disabled',
      'true',
    );
    // The third row is pressed, but only its text "South" comes back, and the search from the
    // start of the options stops at the second record.
    press(rows[2]);
    press(within(dialog).getByRole('button', { name: 'Confirm' }));
    expect(onChange).toHaveBeenCalledWith(options[1]);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('preselects the current value; cancelling reports nothing', () => {
    // The value reaches the picker as its display text, which is how the matching row comes up
    // checked.
    const { onChange, target } = drawSelect({ options: ['Bus', 'Tram'], value: 'Tram' });
    fireEvent.click(target);
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByRole('radio', { name: 'Tram' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    press(within(dialog).getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(onChange).not.toHaveBeenCalled();
  });

  it('does not open its picker while disabled', () => {
    const { target } = drawSelect({ options: ['Bus'], disabled: true });
    press(target);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});

describe('SelectItem', () => {
  it.each([
    { selected: true, border: colors.primary, width: theme.borderWidths.thick },
    { selected: false, border: colors.border, width: theme.borderWidths.thin },
  ])('selected $selected: ring in $border', ({ selected, border, width }) => {
    renderKit(<SelectItem text="Tram" selected={selected} />);
    const row = screen.getByRole('radio', { name: 'Tram' });
    // The ring has no role or text to find it by, so it is taken by position and must stay the
    // row's first child.
    const ring = row.firstElementChild as HTMLElement;
    expect(ring).toHaveStyle({ borderTopColor: border });
    // The theme's border widths are compared as they are, whereas the ring's 24 still has to be
    // multiplied, giving 26.16.
    expect(px(ring, 'border-top-width')).toBeCloseTo(width, 6);
    expect(px(ring, 'width')).toBeCloseTo(24 * 1.09, 6);
  });

  it('keeps its white fill and runs nothing when disabled', () => {
    const onPress = vi.fn();
    renderKit(<SelectItem text="Tram" disabled onPress={onPress} />);
    const row = screen.getByRole('radio', { name: 'Tram' });
    press(row);
    expect(onPress).not.toHaveBeenCalled();
    expect(row).toHaveStyle({ backgroundColor: cssColor('white') });
  });

  it('runs its press once interactions have ended', () => {
    const onPress = vi.fn();
    renderKit(<SelectItem text="Tram" onPress={onPress} />);
    // The bare click leaves the handler waiting, so the test can see that nothing has run before
    // `flushInteractions` releases it.
    fireEvent.click(screen.getByRole('radio', { name: 'Tram' }));
    expect(onPress).not.toHaveBeenCalled();
    flushInteractions();
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
