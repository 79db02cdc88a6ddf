/*
 * Checks the styles that panels, spacers and the dialog card end up with, through computed style
 * or the inline style. Expected sizes come from the same theme and scaling functions the
 * components use, or are written out with the factor 1.09 that the phone setup gives. That setup
 * is imported first, so it runs before those modules are evaluated.
 */
import '../test/largePhone';

import { screen } from '@testing-library/react';
import { Text } from 'react-native';

import { Modal } from '../layout/Modal';
import { Spacer, type SpacerProps } from '../layout/Spacer';
import { px, renderKit } from '../test/render';
import { scale, verticalScale } from '../theme/scaling';
import { theme } from '../theme/theme';
import { Card } from './Card';
import { FadeOverlay } from './FadeOverlay';
import { Panel } from './Panel';
import { Screen } from './Screen';

const box = () => screen.getByTestId('box');

describe('Panel', () => {
  // The last case guards the order inside `Panel`: its own fill comes after the caller's style in
  // the array, so even the default background beats `#123456`.
  it.each([
    { name: 'white without a colour', props: {}, color: theme.colors.background },
    { name: 'a theme colour', props: { backgroundColor: 'primary' }, color: theme.colors.primary },
    { name: 'a raw colour', props: { backgroundColor: '#123456' }, color: '#123456' },
    {
      name: 'its own colour over a style background',
      props: { style: { backgroundColor: '#123456' } },
      color: theme.colors.background,
    },
  ])('is $name', ({ props, color }) => {
    renderKit(<Panel testID="box" {...props} />);
    expect(box()).toHaveStyle({ backgroundColor: color });
  });
});

describe('fixed panels', () => {
  it('gives a card padding 16 and the medium radius, keeping a given padding of 0', () => {
    const { rerender } = renderKit(<Card testID="box" />);
    // The default 16 times 1.09 is 17.44.
    expect(px(box(), 'padding-top')).toBeCloseTo(17.44, 6);
    // A default parameter replaces undefined only, so 0 is kept; a fallback with `||` would bring
    // back 16.
    rerender(<Card testID="box" padding={0} />);
    expect(px(box(), 'padding-top')).toBe(0);
    expect(px(box(), 'border-top-left-radius')).toBeCloseTo(theme.radii.medium, 6);
  });

  it('keeps a screen at flex 1', () => {
    // The cast gets `flex` past `ScreenProps`, which omits it. `Screen` sets its own flex after
    // spreading the props, so the 2 is overridden.
    renderKit(<Screen testID="box" {...({ flex: 2 } as object)} />);
    expect(box()).toHaveStyle({ flexGrow: '1' });
  });

  it.each([
    { name: 'black at 20 % without a colour', props: {}, color: 'rgba(0, 0, 0, 0.2)' },
    { name: 'a raw colour as given', props: { backgroundColor: '#00000080' }, color: '#00000080' },
  ])('draws an overlay $name', ({ props, color }) => {
    renderKit(<FadeOverlay testID="box" {...props} />);
    expect(box()).toHaveStyle({ backgroundColor: color });
  });

  it('never looks an overlay colour up in the theme', () => {
    renderKit(<FadeOverlay testID="box" backgroundColor="primary" />);
    // A theme key is no valid CSS colour, so the test says just what the background must not
    // become.
    expect(box().style.backgroundColor).not.toBe('rgb(14, 165, 233)');
  });
});

describe('Spacer', () => {
  // Gives null when the spacer draws nothing, which the `show` cases rely on.
  const gap = (props: SpacerProps) => {
    const { container } = renderKit(<Spacer {...props} />);
    return container.firstElementChild as HTMLElement | null;
  };

  // A value found in the table is replaced by the table's size, and any other passes through
  // unscaled: 20 becomes `verticalScale(20)`, while 7 and 14 stay as they are. The key need not
  // equal the size behind it, as 230 gives the scaled 130. Widths and heights use separate tables,
  // so a key of one may be missing from the other.
  it.each([
    {
      name: 'height 20 through the vertical spaces',
      props: { height: 20 },
      key: 'height',
      size: verticalScale(20),
    },
    { name: 'height 7 as given', props: { height: 7 }, key: 'height', size: 7 },
    {
      name: 'height 14 as given (no vertical key)',
      props: { height: 14 },
      key: 'height',
      size: 14,
    },
    {
      name: 'height 230 as the scaled 130',
      props: { height: 230 },
      key: 'height',
      size: verticalScale(130),
    },
    {
      name: 'a named width',
      props: { width: 'marginBetweenElements' },
      key: 'width',
      size: scale(12),
    },
    {
      name: 'a minimum width through the spaces',
      props: { minWidth: 16 },
      key: 'min-width',
      size: scale(16),
    },
    { name: 'width 0', props: { width: 0 }, key: 'width', size: 0 },
  ] as { name: string; props: SpacerProps; key: string; size: number }[])(
    'takes $name',
    ({ props, key, size }) => {
      expect(px(gap(props) as HTMLElement, key)).toBeCloseTo(size, 6);
    },
  );

  it('fills the free space and keeps its minimum height', () => {
    const spacer = gap({ fill: true, minHeight: 16 }) as HTMLElement;
    expect(spacer).toHaveStyle({ flexGrow: '1' });
    expect(px(spacer, 'min-height')).toBeCloseTo(verticalScale(16), 6);
  });

  // Undefined must still draw, because the component compares with exactly false and does not test
  // for a falsy value.
  it.each([
    { show: false, drawn: false },
    { show: true, drawn: true },
    { show: undefined, drawn: true },
  ])('with show $show is drawn: $drawn', ({ show, drawn }) => {
    expect(gap({ height: 8, show }) !== null).toBe(drawn);
  });
});

describe('Modal', () => {
  it('centres a white rounded card over a full-height dim backdrop', () => {
    renderKit(
      <Modal>
        <Text>Accept the terms</Text>
      </Modal>,
    );
    // The card is found as the direct parent of its content, and the backdrop as the direct parent
    // of the card. A wrapper added between them in `Modal` would make these checks read the wrong
    // element.
    const card = screen.getByText('Accept the terms').parentElement as HTMLElement;
    const backdrop = card.parentElement as HTMLElement;
    expect(backdrop).toHaveStyle({
      height: '100%',
      backgroundColor: theme.colors.backdrop,
      alignItems: 'center',
      justifyContent: 'center',
    });
    expect(px(backdrop, 'padding-left')).toBeCloseTo(17.44, 6);
    expect(card).toHaveStyle({ backgroundColor: theme.colors.background });
    // 32 scaled by 1.09 is 34.88.
    expect(px(card, 'padding-top')).toBeCloseTo(32 * 1.09, 6);
    expect(px(card, 'border-top-left-radius')).toBeCloseTo(theme.radii.large, 6);
    // The card sets no inline side padding, leaving it to the content: `PickerDialog` adds its own
    // 20.
    expect(card.style.paddingLeft).toBe('');
  });
});
