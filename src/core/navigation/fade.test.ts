/*
 * Pins the opacity curves of the root fade by setting a plain Animated.Value as the progress and
 * reading the interpolated numbers back, with nothing rendered.
 */
import type { StackCardInterpolationProps } from '@react-navigation/stack';
import { Animated } from 'react-native';

import { forFade } from './fade';

type Interpolated = { __getValue(): number };

function styleAt(progress: number) {
  const value = new Animated.Value(progress);
  const props = { current: { progress: value } } as unknown as StackCardInterpolationProps;
  const { cardStyle, overlayStyle } = forFade(props) as unknown as {
    cardStyle: { opacity: Interpolated };
    overlayStyle: { opacity: Interpolated };
  };
  return { card: cardStyle.opacity.__getValue(), overlay: overlayStyle.opacity.__getValue() };
}

describe('root fade', () => {
  // The card's curve bends at 0.5 and 0.9. Progress 0.7 lies halfway between, so the card is
  // halfway from 0.25 to 0.7, which is 0.475.
  it.each([
    [0, 0, 0],
    [0.25, 0.125, 0.125],
    [0.5, 0.25, 0.25],
    [0.7, 0.475, 0.35],
    [0.9, 0.7, 0.45],
    [1, 1, 0.5],
  ])('at progress %d the card is %d opaque and the overlay %d', (progress, card, overlay) => {
    const style = styleAt(progress);
    expect(style.card).toBeCloseTo(card);
    expect(style.overlay).toBeCloseTo(overlay);
  });

  it('never darkens the screen below beyond half', () => {
    // Without the clamp, 1.5 would extrapolate to 0.75 and -0.5 to -0.25.
    expect(styleAt(1.5).overlay).toBeCloseTo(0.5);
    expect(styleAt(-0.5).overlay).toBeCloseTo(0);
  });
});
