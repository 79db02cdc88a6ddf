/*
 * Renders `Button` in a DOM and checks what a user meets: colours, frame, label, spinner and the
 * effect of a press. Presses are deferred, so a test that expects one to arrive clicks first and
 * then calls `flushInteractions`, under fake timers that each test switches on and off again.
 * Sizes are compared as scaled numbers, with the window of the first import giving a factor of
 * 1.09. The looks come as a table of variant, style and disabled state, and the presses as
 * separate scenarios.
 */
import '../test/largePhone';

import { fireEvent, screen } from '@testing-library/react';
import { InteractionManager } from 'react-native';

import { cssColor, flushInteractions, px, renderKit } from '../test/render';
import { theme, type ThemeColor } from '../theme/theme';
import { Button, type ButtonProps } from './Button';
import type { ButtonVariant } from './buttonLooks';

const colors = theme.colors;
/**
 * A function and not a constant, so that each call searches the current document, also after a
 * re-render.
 */
const button = () => screen.getByRole('button');
const labelOf = (text: string) => screen.getByText(text);

beforeEach(() => {
  // Must run before the render and the click, so that the deferred work is queued on the fake
  // clock and waits for the flush.
  vi.useFakeTimers();
});
afterEach(() => {
  // Gives the real clock back even when a test has failed, so that the next one starts clean.
  vi.useRealTimers();
});

describe('Button looks', () => {
  // `background` and `border` hold resolved colours, while `label` is a theme key. Leaving out one
  // of the first two is itself an expectation: the button must then have no such style.
  type Look = {
    variant?: ButtonVariant;
    buttonStyle?: ThemeColor;
    disabled?: boolean;
    background?: string;
    border?: string;
    label: ThemeColor;
  };
  // The rows show that disabling does not act alike everywhere: a filled 'primary' button changes
  // its background and keeps its white label, an outlined 'text' button changes both border and
  // label, and a flat 'blue700' button keeps its label colour. The rows without a variant expect
  // neither background nor border, as for 'flat'.
  it.each<Look>([
    { variant: 'filled', background: colors.text, label: 'background' },
    { variant: 'filled', buttonStyle: 'primary', background: colors.primary, label: 'white' },
    {
      variant: 'filled',
      buttonStyle: 'primary',
      disabled: true,
      background: colors.disabled,
      label: 'white',
    },
    {
      variant: 'filled',
      buttonStyle: 'primaryLight2',
      background: colors.primaryLight2,
      label: 'primaryDark',
    },
    { variant: 'filled', buttonStyle: 'success', background: colors.success, label: 'background' },
    { variant: 'outlined', buttonStyle: 'text', border: colors.text, label: 'text' },
    {
      variant: 'outlined',
      buttonStyle: 'text',
      disabled: true,
      border: colors.disabled,
      label: 'disabled',
    },
    {
      variant: 'outlined',
      buttonStyle: 'danger',
      disabled: true,
      border: colors.disabled,
      // Its text in the dark shade, which reads on white.
      label: 'dangerDark',
    },
    {
      variant: 'outlined',
      buttonStyle: 'primaryLight',
      border: colors.primaryLight,
      label: 'primaryLight2',
    },
    { buttonStyle: 'primaryDark', label: 'primaryDark' },
    { variant: 'flat', buttonStyle: 'blue', label: 'blue' },
    { variant: 'flat', buttonStyle: 'blue700', disabled: true, label: 'blue700' },
    { label: 'text' },
    { disabled: true, label: 'disabled' },
  ])(
    '$variant $buttonStyle, disabled $disabled: label $label',
    ({ variant, buttonStyle, disabled, background, border, label }) => {
      renderKit(
        <Button text="Buy" variant={variant} buttonStyle={buttonStyle} disabled={disabled} />,
      );
      // Reads the inline style, where a property that was never set is an empty string.
      const frame = button().style;
      if (background) expect(button()).toHaveStyle({ backgroundColor: background });
      else expect(frame.backgroundColor).toBe('');
      if (border) {
        expect(button()).toHaveStyle({ borderTopColor: border });
        // 1.09 is a width of 1 at the factor of the test window.
        expect(px(button(), 'border-top-width')).toBeCloseTo(1.09, 6);
      } else {
        expect(frame.borderTopWidth).toBe('');
      }
      // A button with neither background nor border is expected to have no radius; `|| 0` turns
      // the missing number into 0 so that it can be compared.
      expect(px(button(), 'border-top-left-radius') || 0).toBeCloseTo(
        background || border ? theme.radii.medium : 0,
        6,
      );
      expect(labelOf('Buy')).toHaveStyle({ color: cssColor(colors[label]) });
    },
  );

  it('takes the disabled looks at once when it becomes disabled', () => {
    const props: ButtonProps = { text: 'Buy', variant: 'outlined', buttonStyle: 'text' };
    const { rerender } = renderKit(<Button {...props} />);
    // Re-renders the same instance, which would keep its memoised label colour if `disabled` were
    // not among the dependencies in `Button`.
    rerender(<Button {...props} disabled />);
    expect(button()).toHaveStyle({ borderTopColor: colors.disabled });
    expect(labelOf('Buy')).toHaveStyle({ color: colors.disabled });
  });

  it('lays the label out with its default paddings, size and weight', () => {
    renderKit(<Button text="Buy" />);
    // The default paddings 16 and 32 are space keys, so they come out as 17.44 and 34.88.
    expect(px(button(), 'padding-top')).toBeCloseTo(17.44, 6);
    expect(px(button(), 'padding-left')).toBeCloseTo(32 * 1.09, 6);
    expect(button()).toHaveStyle({ alignItems: 'center', justifyContent: 'center' });
    expect(labelOf('Buy')).toHaveStyle({ fontWeight: '600' });
    expect(px(labelOf('Buy'), 'font-size')).toBeCloseTo(17.44, 6);
  });

  it.each([
    { textAlign: 'left' as const, alignItems: 'flex-start' },
    { textAlign: 'right' as const, alignItems: 'flex-end' },
  ])('places the label with textAlign $textAlign', ({ textAlign, alignItems }) => {
    // The full width leaves room beside the label, where its alignment matters. 'middle' is the
    // default and is covered by the test above.
    renderKit(<Button text="Buy" textAlign={textAlign} width="100%" />);
    expect(button()).toHaveStyle({ alignItems });
  });

  it("lets the caller's own settings through", () => {
    // `alignItems` competes here with the value that `Button` derives from its default
    // `textAlign`; the caller's must win.
    renderKit(
      <Button
        text="Buy"
        variant="filled"
        borderRadius="large"
        alignItems="flex-end"
        marginTop={16}
      />,
    );
    expect(px(button(), 'border-top-left-radius')).toBeCloseTo(17.44, 6);
    expect(px(button(), 'margin-top')).toBeCloseTo(17.44, 6);
    expect(button()).toHaveStyle({ alignItems: 'flex-end' });
  });

  it('shows only a spinner while loading and stays pressable', () => {
    const onPress = vi.fn();
    renderKit(<Button text="Buy" loading onPress={onPress} accessibilityLabel="Buy ticket" />);
    // `queryByText` returns null where `getByText` would throw, and it searches text content only,
    // so the accessibility labels that contain "Buy" don't count.
    expect(screen.queryByText('Buy')).toBeNull();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // The caller's "Buy ticket" replaces the name that `Button` would otherwise take from its text
    // while loading.
    fireEvent.click(screen.getByRole('button', { name: 'Buy ticket' }));
    flushInteractions();
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('keeps its label as the name of the button and its spinner while loading', () => {
    renderKit(<Button text="Pay" loading />);
    expect(screen.getByRole('button', { name: 'Pay' })).toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: 'Pay' })).toBeInTheDocument();
  });
});

describe('Button presses', () => {
  it('runs onPress without arguments only after interactions have ended', () => {
    const onPress = vi.fn();
    renderKit(<Button text="Buy" onPress={onPress} />);
    // An open handle stands for a running animation. The first flush must therefore leave the
    // press waiting, and only clearing the handle lets the second flush deliver it.
    const transition = InteractionManager.createInteractionHandle();
    fireEvent.click(screen.getByRole('button', { name: 'Buy' }));
    flushInteractions();
    expect(onPress).not.toHaveBeenCalled();

    InteractionManager.clearInteractionHandle(transition);
    flushInteractions();
    // Empty brackets demand a call with no arguments at all, so this fails if the press event is
    // passed on to `onPress`.
    expect(onPress).toHaveBeenCalledWith();
  });

  it('drops the press of a disabled button, also while loading, and reports it disabled', () => {
    const onPress = vi.fn();
    renderKit(<Button text="Buy" onPress={onPress} disabled loading accessibilityLabel="Buy" />);
    fireEvent.click(button());
    // Without this flush the next check would prove nothing, since even an accepted press would
    // not have run yet.
    flushInteractions();
    expect(onPress).not.toHaveBeenCalled();
    expect(button()).toHaveAttribute('aria-disabled', 'true');
  });

  // In the disabled row `Button` itself passes on the caller's 0.2, because its own default of 1
  // comes before the spread; the expected 1 is thus settled further down.
  it.each([
    { name: 'an enabled button dims to 0.4', props: {}, opacity: '0.4' },
    {
      name: 'a disabled button gives no feedback',
      props: { disabled: true, activeOpacity: 0.2 },
      opacity: '1',
    },
    { name: "a caller's activeOpacity 1 takes effect", props: { activeOpacity: 1 }, opacity: '1' },
  ])('while pressed, $name', ({ props, opacity }) => {
    renderKit(<Button text="Buy" {...props} />);
    // No key-up follows, so the button is still pressed when its opacity is read.
    fireEvent.keyDown(button(), { key: 'Enter' });
    expect(button().style.opacity).toBe(opacity);
  });

  it('goes without an onPress', () => {
    renderKit(<Button text="Buy" />);
    fireEvent.click(button());
    // The flush is what gets wrapped, since a missing `onPress` would only cause an error once the
    // deferred press runs.
    expect(() => flushInteractions()).not.toThrow();
  });
});
