/*
 * Checks which prefix, glyph, colour, size and backdrop an icon's props lead to, by rendering it
 * and reading the resulting SVG. Glyphs are compared by path data with the Font Awesome
 * definitions, and read straight after rendering, so the icon list has to be loaded beforehand.
 * Theme sizes and box measures are expected at 1.09 times their base value, while a plain number
 * given as `size` stays as it is.
 */
import '../test/largePhone';

import {
  faCircleQuestion,
  faSquare,
  faStar as regularStar,
} from '@fortawesome/free-regular-svg-icons';
import { faAngleDown, faStar as solidStar, faXmark } from '@fortawesome/free-solid-svg-icons';
import type { IconDefinition } from '@fortawesome/fontawesome-svg-core';
import { screen } from '@testing-library/react';

import { analyticsService } from '../../platform/analytics';
import { px, renderKit } from '../test/render';
import { getIconPrefix } from './getIconPrefix';
import { Icon, type IconProps } from './Icon';

/**
 * Index 4 of a definition's `icon` tuple holds the path data; the cast holds for single-path
 * glyphs, not for those with an array of paths.
 */
const pathOf = (definition: IconDefinition) => definition.icon[4] as string;

/**
 * The label gives the glyph its `img` role, by which it is found. The lookup throws on two
 * matches, so draw one labelled icon per test.
 */
function drawIcon(props: IconProps) {
  renderKit(<Icon accessibilityLabel="icon" {...props} />);
  const svg = screen.getByRole('img', { name: 'icon' });
  return { svg, path: svg.querySelector('path') as SVGPathElement };
}

describe('getIconPrefix', () => {
  // "constructor" exists on every plain object by inheritance; the own-key check keeps it from
  // being taken for a known type.
  it.each([
    ['light', 'fal'],
    ['solid', 'fas'],
    ['brands', 'fab'],
    ['thin', 'fat'],
    ['regular', 'far'],
    [undefined, 'far'],
    ['duotone', 'far'],
    ['constructor', 'far'],
  ])('%s gives %s', (type, prefix) => {
    expect(getIconPrefix(type)).toBe(prefix);
  });
});

describe('Icon glyphs', () => {
  it('draws the regular question-circle in primary at the default size without props', () => {
    const { svg, path } = drawIcon({});
    expect(path.getAttribute('d')).toBe(pathOf(faCircleQuestion));
    expect(path.getAttribute('fill')).toBe('#0EA5E9');
    expect(Number(svg.getAttribute('width'))).toBeCloseTo(24 * 1.09, 6);
  });

  // Light and thin look in the regular set first, then the solid one, as regular does. So "star"
  // stops at the regular glyph, while "angle-down" without a type falls through to solid. Solid
  // and brands have no second set.
  it.each([
    { name: 'a solid icon', props: { icon: 'angle-down', type: 'solid' }, glyph: faAngleDown },
    // The app names only the sign-in providers' brand icons.
    {
      name: 'a brand icon outside the list as the square',
      props: { icon: 'github', type: 'brands' },
      glyph: faSquare,
    },
    {
      name: 'a light icon as the regular glyph',
      props: { icon: 'star', type: 'light' },
      glyph: regularStar,
    },
    {
      name: 'a thin icon as the regular glyph',
      props: { icon: 'star', type: 'thin' },
      glyph: regularStar,
    },
    {
      name: 'a solid icon that the regular set also has',
      props: { icon: 'star', type: 'solid' },
      glyph: solidStar,
    },
    {
      name: 'a regular name only the solid set has',
      props: { icon: 'angle-down' },
      glyph: faAngleDown,
    },
    {
      name: 'a solid icon by its older name',
      props: { icon: 'times', type: 'solid' },
      glyph: faXmark,
    },
    {
      name: 'an unknown type as regular',
      props: { icon: 'star', type: 'duotone' },
      glyph: regularStar,
    },
    { name: 'an empty name as question-circle', props: { icon: '' }, glyph: faCircleQuestion },
  ])('draws $name', ({ props, glyph }) => {
    const { path, svg } = drawIcon(props);
    expect(path.getAttribute('d')).toBe(pathOf(glyph));
    // The sets' glyphs differ in width, so a view box from another glyph would crop or shift the
    // path.
    expect(svg.getAttribute('viewBox')).toBe(`0 0 ${glyph.icon[0]} ${glyph.icon[1]}`);
  });

  // Warnings are remembered per prefix and name for as long as the module lives, so this name must
  // not be drawn by an earlier test here, or the count would be 0.
  it('draws a neutral square for a name no set has, warning once', () => {
    const warn = vi.spyOn(analyticsService, 'log').mockImplementation(() => {});
    drawIcon({ icon: 'no-such-icon' });
    renderKit(<Icon icon="no-such-icon" />);
    // The second icon has no label and is hidden from role queries, so this still finds exactly
    // one.
    expect(screen.getByRole('img', { name: 'icon' }).querySelector('path')?.getAttribute('d')).toBe(
      pathOf(faSquare),
    );
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toContain('no-such-icon');
    warn.mockRestore();
  });

  // 22 is no theme size and passes through unchanged; "large" is 64, giving 69.76.
  it.each([
    { name: 'a number unscaled', size: 22, width: 22 },
    { name: 'a theme size scaled', size: 'large' as const, width: 64 * 1.09 },
  ])('takes $name as size', ({ size, width }) => {
    const { svg } = drawIcon({ size });
    expect(Number(svg.getAttribute('width'))).toBeCloseTo(width, 6);
  });

  it.each([
    { color: 'danger', fill: '#FA3E3E' },
    { color: '#123456', fill: '#123456' },
  ])('fills with $color', ({ color, fill }) => {
    expect(drawIcon({ color }).path.getAttribute('fill')).toBe(fill);
  });

  // The order matters: CSS applies the rightmost transform first, so the glyph is flipped and then
  // turned.
  it('rotates and flips the glyph', () => {
    const { svg } = drawIcon({ rotate: 90, flipVertically: true });
    expect(svg.style.transform).toBe('rotate(90deg) scaleY(-1)');
  });

  it('hides an unlabelled glyph from assistive tools', () => {
    const { container } = renderKit(<Icon icon="bell" />);
    expect(container.querySelector('svg')).toHaveAttribute('aria-hidden', 'true');
  });
});

describe('Icon backdrop', () => {
  // The glyph's parent is the backdrop only when the props give a background colour or a border;
  // otherwise it is whatever element surrounds the icon.
  const backdropOf = (props: IconProps) =>
    drawIcon({ testID: 'glyph', ...props }).svg.parentElement as HTMLElement;

  it('draws a round transparent backdrop with a thin border and padding 10', () => {
    const backdrop = backdropOf({ borderWidth: 'thin', borderColor: 'border' });
    expect(backdrop).toHaveStyle({
      borderTopLeftRadius: '100px',
      borderTopColor: '#CBD5E1',
    });
    expect(backdrop.style.backgroundColor).toBe('rgba(0, 0, 0, 0)');
    expect(px(backdrop, 'border-top-width')).toBeCloseTo(1.09, 6);
    expect(px(backdrop, 'padding-top')).toBeCloseTo(10.9, 6);
  });

  // Only null or an absent value falls back to 10, so 0 stays 0. The caller's own `padding` is
  // spread last and wins: 32 × 1.09 = 34.88.
  it.each([
    { name: 'the given backdrop padding', props: { backgroundPadding: 20 }, padding: 21.8 },
    {
      name: "the caller's padding over it",
      props: { backgroundPadding: 20, padding: 32 },
      padding: 34.88,
    },
    { name: 'no padding for 0', props: { backgroundPadding: 0 }, padding: 0 },
    { name: 'padding 10 for null', props: { backgroundPadding: null }, padding: 10.9 },
  ])('fills the backdrop with $name', ({ props, padding }) => {
    const backdrop = backdropOf({ backgroundColor: 'successLight', ...props });
    expect(backdrop).toHaveStyle({ backgroundColor: '#DCFCE7' });
    expect(px(backdrop, 'padding-left')).toBeCloseTo(padding, 6);
  });

  it("lets the caller's radius win over the round one", () => {
    expect(backdropOf({ backgroundColor: 'primary', borderRadius: 'small' })).toHaveStyle({
      borderTopLeftRadius: `${4 * 1.09}px`,
    });
  });

  // Without a backdrop the glyph is returned before the box properties are read, so the margin
  // reaches neither element.
  it('ignores box properties without a backdrop', () => {
    const { svg } = drawIcon({ marginRight: 8 });
    expect(svg.style.marginRight).toBe('');
    expect(svg.parentElement?.style.marginRight).toBe('');
  });
});
