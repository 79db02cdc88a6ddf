/*
 * Checks the shadow helpers at two levels. The table runs shadowCss alone and compares whole CSS
 * strings, so a change in the order of sides or in the spacing fails it. The remaining tests
 * render a wrapped component, find its content by role or text, climb to the element that paints
 * the shadow and read the inline style there.
 */
import '../test/largePhone';

import { screen } from '@testing-library/react';
import { Text } from 'react-native';

import { Button } from '../buttons/Button';
import { renderKit } from '../test/render';
import { theme } from '../theme/theme';
import { shadowCss } from './Shadow';
import { ShadowView } from './ShadowView';
import withShadow from './withShadow';

// The view that paints the shadow around the wrapped content.
const shadowAround = (element: HTMLElement) => {
  // The climb starts at the element itself and stops at the nearest one with an inline shadow.
  // Throwing at the top of the tree gives a clear failure where a null would break a later
  // assertion.
  let node: HTMLElement | null = element;
  while (node && !node.style.boxShadow) node = node.parentElement;
  if (!node) throw new Error('no shadow around the element');
  return node;
};

describe('shadowCss', () => {
  // A full set of sides uses half the distance as spread, so 10 gives 5px. A partial set has no
  // spread and moves each shadow by that half, so the top with 6 gives a y of -3px.
  it.each([
    { name: 'all sides', args: ['#000', 10] as const, css: '0px 0px 10px 5px #000' },
    { name: 'an offset', args: ['#000', 4, [2, 3]] as const, css: '2px 3px 4px 2px #000' },
    {
      name: 'the top only',
      args: ['#000', 6, undefined, ['top']] as const,
      css: '0px -3px 6px 0px #000',
    },
    {
      name: 'three sides in a fixed order',
      args: ['#000', 2, undefined, ['top', 'left', 'right']] as const,
      css: '-1px 0px 2px 0px #000, 0px -1px 2px 0px #000, 1px 0px 2px 0px #000',
    },
    { name: 'no side', args: ['#000', 6, undefined, []] as const, css: 'none' },
  ])('paints $name', ({ args, css }) => {
    // Shorter rows leave the offset or the sides undefined, which brings in the defaults of
    // shadowCss. The sides are copied because the constant rows are readonly and the parameter is
    // a mutable array.
    const [color, distance, offset, sides] = args;
    expect(
      shadowCss(
        color,
        distance,
        offset as [number, number] | undefined,
        sides ? [...sides] : undefined,
      ),
    ).toBe(css);
  });
});

describe('withShadow', () => {
  it('draws a button in a shadow of the border colour with the medium radius', () => {
    // No start colour is given, so the "border" key applies.
    const ShadowButton = withShadow(Button, { borderRadius: 'medium' });
    renderKit(<ShadowButton text="Associate card" variant="outlined" />);
    const shadow = shadowAround(screen.getByRole('button', { name: 'Associate card' }));
    expect(shadow.style.boxShadow).toContain('#CBD5E1');
    expect(shadow).toHaveStyle({
      alignSelf: 'stretch',
      borderTopLeftRadius: `${theme.radii.medium}px`,
    });
  });

  it('passes the distance and the offset, and keeps square corners for a radius that is no key', () => {
    const Shadowed = withShadow(Text, {
      startColor: 'buttonShadow',
      distance: 4,
      offset: { width: 0, height: 2 },
      borderRadius: 8 as never,
    });
    renderKit(<Shadowed>Ticket</Shadowed>);
    const shadow = shadowAround(screen.getByText('Ticket'));
    expect(shadow.style.boxShadow).toBe(`0px 2px 4px 2px ${theme.colors.buttonShadow}`);
    // 8 is a value and not a key of the theme's radii, so the lookup falls back to 0.
    expect(shadow.style.borderTopLeftRadius).toBe('0px');
  });

  it("falls back to the shadow view's own colour for a start colour that is no key", () => {
    const Shadowed = withShadow(Text, { startColor: 'sunset' as never, distance: 8 });
    renderKit(<Shadowed>Swap</Shadowed>);
    expect(shadowAround(screen.getByText('Swap')).style.boxShadow).toBe(
      '0px 0px 8px 4px #00000020',
    );
  });
});

describe('ShadowView', () => {
  it('rounds the view around the child but not the outer container', () => {
    renderKit(
      <ShadowView round sides={['top']} shadowStyle={{ paddingTop: 4 }}>
        <Text>Panel</Text>
      </ShadowView>,
    );
    // The style goes to both views, so the padding shows up twice, while the rounding is added to
    // the inner one only.
    const shadow = shadowAround(screen.getByText('Panel'));
    const container = shadow.parentElement as HTMLElement;
    expect(shadow).toHaveStyle({ width: '100%', paddingTop: '4px', borderTopLeftRadius: '100px' });
    expect(shadow.style.boxShadow).toBe('0px -3px 6px 0px #12182619');
    expect(container).toHaveStyle({ width: '100%', paddingTop: '4px' });
    expect(container.style.borderTopLeftRadius).toBe('');
  });
});
