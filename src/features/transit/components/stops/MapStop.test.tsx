/*
 * Checks MapStop through the computed style of the element it renders. Expected sizes and colours
 * are taken from the theme and scale, so the cases follow a change of theme.
 */
import '../../../../components/test/largePhone';

import { render } from '@testing-library/react';

import { cssColor, px } from '../../../../components/test/render';
import { scale, theme } from '../../../../components/theme';
import { MapStop, type MapStopProps } from './MapStop';

/**
 * Returns the outermost element, which carries the marker's border, fill and size.
 */
function drawn(props: MapStopProps) {
  const { container } = render(<MapStop {...props} />);
  return container.firstElementChild as HTMLElement;
}

describe('MapStop', () => {
  it.each([
    { name: 'a theme colour by name', color: 'primary', shade: theme.colors.primary },
    { name: 'a raw colour', color: '#123456', shade: '#123456' },
    { name: 'no colour', color: undefined, shade: theme.colors.danger },
    { name: 'an empty colour', color: '', shade: theme.colors.danger },
  ])('draws $name as a ring, filled when active', ({ color, shade }) => {
    const ring = drawn({ color });
    expect(ring).toHaveStyle({
      borderTopColor: cssColor(shade),
      backgroundColor: cssColor(theme.colors.background),
    });
    // This second render gets its own container, so the ring checked above is untouched.
    expect(drawn({ color, active: true })).toHaveStyle({ backgroundColor: cssColor(shade) });
  });

  it('is a 20 by 20 circle with the medium border, and takes the given style last', () => {
    // The radius of 3 competes with the marker's own, so finding it proves the given style wins;
    // marginTop shows that new properties pass through.
    const ring = drawn({ style: { marginTop: 7, borderRadius: 3 } });
    expect(px(ring, 'width')).toBeCloseTo(scale(20));
    expect(px(ring, 'height')).toBeCloseTo(scale(20));
    expect(px(ring, 'border-top-width')).toBeCloseTo(theme.borderWidths.medium);
    expect(px(ring, 'margin-top')).toBe(7);
    expect(px(ring, 'border-top-left-radius')).toBe(3);
  });
});
