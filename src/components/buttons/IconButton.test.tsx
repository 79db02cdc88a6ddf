/*
 * Renders the icon buttons into a DOM and checks the resulting styles, glyph colours and press
 * behaviour, after a first table test of the plain padding lookup. Expected sizes are written as
 * the design number times 1.09, the scale in force for these tests. Timers are faked throughout,
 * so a deferred press runs when a test calls `flushInteractions` and not before. Controls are
 * found by role and accessible name, so a lost label or role fails these tests as well.
 */
import '../test/largePhone';

import { fireEvent, screen } from '@testing-library/react';
import { InteractionManager } from 'react-native';

import { flushInteractions, px, renderKit } from '../test/render';
import { theme } from '../theme/theme';
import { getPaddingForIconSize, IconButton, type IconButtonProps } from './IconButton';
import { IconButtonWithText } from './IconButtonWithText';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

// Covers the ten sizes of the table, then two inputs outside it: a size name without an entry and
// a plain number, both of which give undefined instead of a fallback.
describe('getPaddingForIconSize', () => {
  it.each([
    ['tiny', 2],
    ['verySmall', 5],
    ['small', 5],
    ['smallerMediumSmall', 16],
    ['mediumSmall', 16],
    ['largerMediumSmall', 16],
    ['medium', 16],
    ['large', 20],
    ['veryLarge', 30],
    ['default', 8],
    ['mediumLarge', undefined],
    [24, undefined],
  ])('%s gives %s', (size, padding) => {
    expect(getPaddingForIconSize(size)).toBe(padding);
  });
});

describe('IconButton', () => {
  // Props are spread last, so a case can override the icon or the label. The glyph is the path
  // inside the control, whose fill carries the icon colour.
  const draw = (props: IconButtonProps) => {
    renderKit(<IconButton icon="xmark" accessibilityLabel="Close" {...props} />);
    const control = screen.getByRole('button', { name: 'Close' });
    return { control, glyph: control.querySelector('path') as SVGPathElement };
  };

  // The zero-padding case matters: 0 is falsy, so the size table still decides and small gives 5,
  // drawn as 5 * 1.09 = 5.45. A flat button ignores both its size and its padding and gets 0.
  it.each([
    { name: 'small outlined', props: { size: 'small', variant: 'outlined' }, padding: 5 * 1.09 },
    {
      name: 'small outlined with padding 0',
      props: { size: 'small', variant: 'outlined', padding: 0 },
      padding: 5 * 1.09,
    },
    { name: 'filled with its own padding', props: { variant: 'filled', padding: 15 }, padding: 15 },
    { name: 'default filled', props: { variant: 'filled' }, padding: 8 * 1.09 },
    {
      name: 'mediumLarge outlined',
      props: { size: 'mediumLarge', variant: 'outlined' },
      padding: 0,
    },
    {
      name: 'flat whatever its size and padding',
      props: { size: 'large', padding: 12 },
      padding: 0,
    },
  ] as { name: string; props: IconButtonProps; padding: number }[])(
    'pads a $name button by $padding',
    ({ props, padding }) => {
      // `mediumLarge` has no table entry, so no padding reaches the button; the `|| 0` lets an
      // unset padding compare as 0.
      expect(px(draw(props).control, 'padding-top') || 0).toBeCloseTo(padding, 6);
    },
  );

  // Frame and icon take their colours from separate props: `buttonStyle` paints the border while
  // `color` paints the glyph.
  it('draws an outlined button with a round border in its colour', () => {
    const { control, glyph } = draw({
      variant: 'outlined',
      buttonStyle: 'primary',
      color: 'danger',
    });
    expect(control).toHaveStyle({
      borderTopColor: theme.colors.primary,
      borderTopLeftRadius: '100px',
    });
    expect(px(control, 'border-top-width')).toBeCloseTo(1.09, 6);
    expect(glyph).toHaveAttribute('fill', theme.colors.danger);
  });

  // `buttonStyle` is primary here, yet the disabled state wins for both the fill and the glyph.
  it('turns a disabled filled button white with the icon in the disabled colour', () => {
    const { control, glyph } = draw({ variant: 'filled', buttonStyle: 'primary', disabled: true });
    expect(control).toHaveStyle({ backgroundColor: theme.colors.background });
    expect(glyph).toHaveAttribute('fill', theme.colors.disabled);
  });

  // The `padding` of a flat button is forced to 0, but `paddingHorizontal` travels through the
  // remaining props and still sets the sides: 16 * 1.09 = 17.44, with the top left at 0.
  it('draws a flat button without a frame but keeps a horizontal padding of the caller', () => {
    const { control } = draw({ buttonStyle: 'primary', paddingHorizontal: 16 });
    expect(control.style.backgroundColor).toBe('');
    expect(control.style.borderTopWidth).toBe('');
    expect(px(control, 'padding-left')).toBeCloseTo(17.44, 6);
    expect(px(control, 'padding-top')).toBe(0);
  });

  it('runs its press after interactions and drops it while disabled', () => {
    const onPress = vi.fn();
    const { rerender } = renderKit(
      <IconButton icon="xmark" accessibilityLabel="Close" onPress={onPress} disabled />,
    );
    // The flush after the click shows that the disabled handler queued nothing, rather than that
    // the call was merely late.
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    flushInteractions();
    expect(onPress).not.toHaveBeenCalled();

    rerender(<IconButton icon="xmark" accessibilityLabel="Close" onPress={onPress} />);
    // An open handle stands for a running gesture. As long as it is held, flushing does not
    // release the press; clearing it does.
    const swipe = InteractionManager.createInteractionHandle();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    flushInteractions();
    expect(onPress).not.toHaveBeenCalled();
    InteractionManager.clearInteractionHandle(swipe);
    flushInteractions();
    // The empty argument list is part of the check: the press event must not leak into `onPress`.
    expect(onPress).toHaveBeenCalledWith();
  });
});

describe('IconButtonWithText', () => {
  // Classifies the children in DOM order, which is not the visual order when the flex direction is
  // reversed. A child with neither an svg nor text counts as the gap.
  const order = (control: HTMLElement) =>
    Array.from(control.children).map((child) =>
      child.querySelector('svg') ? 'icon' : child.textContent ? 'label' : 'gap',
    );

  it('puts icon and label in a reversed row for the right position, with the gap between', () => {
    renderKit(
      <IconButtonWithText
        text="Map"
        iconProps={{ icon: 'map' }}
        iconPosition="right"
        spaceBetweenIconAndText={8}
      />,
    );
    const control = screen.getByRole('button', { name: 'Map' });
    expect(control).toHaveStyle({ flexDirection: 'row-reverse', alignItems: 'center' });
    // The DOM order stays icon, gap, label; `row-reverse` alone moves the icon to the right.
    expect(order(control)).toEqual(['icon', 'gap', 'label']);
    const gap = control.children[1] as HTMLElement;
    // In a row the gap takes its size as width, 8 * 1.09 = 8.72, and has no height.
    expect(px(gap, 'width')).toBeCloseTo(8 * 1.09, 6);
    expect(px(gap, 'height')).toBe(0);
  });

  it('stacks the icon above the label by default with a vertical gap of 2', () => {
    renderKit(<IconButtonWithText text="Map" iconProps={{ icon: 'map' }} />);
    const control = screen.getByRole('button', { name: 'Map' });
    expect(control).toHaveStyle({ flexDirection: 'column' });
    expect(px(control.children[1] as HTMLElement, 'height')).toBeCloseTo(2 * 1.09, 6);
  });

  // The gap is drawn even when there is no icon to separate from the label.
  it('draws only the gap and the label without an icon name', () => {
    renderKit(<IconButtonWithText text="Map" iconProps={{}} />);
    expect(order(screen.getByRole('button', { name: 'Map' }))).toEqual(['gap', 'label']);
  });

  it('keeps its frame when disabled but drops the press and the feedback', () => {
    const onPress = vi.fn();
    renderKit(
      <IconButtonWithText
        text="Map"
        iconProps={{ icon: 'map' }}
        variant="filled"
        buttonStyle="primary"
        disabled
        onPress={onPress}
      />,
    );
    const control = screen.getByRole('button', { name: 'Map' });
    // Unlike `IconButton`, this button keeps its primary fill when disabled.
    expect(control).toHaveStyle({ backgroundColor: theme.colors.primary });
    // Holding Enter puts the control in its pressed state, where an enabled button would fade;
    // opacity must stay at 1.
    fireEvent.keyDown(control, { key: 'Enter' });
    expect(control.style.opacity).toBe('1');
    fireEvent.click(control);
    flushInteractions();
    expect(onPress).not.toHaveBeenCalled();
  });
});
