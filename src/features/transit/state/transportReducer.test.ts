/*
 * Holds the reducer to a promise about object identity: an action that repeats the stored point,
 * label or zoom must return the very same slice, and a change to one of them must not.
 */
import { onZoomChanged, reducer, setManualLocation } from './transportReducer';

describe('map reports that change nothing', () => {
  const moved = reducer(
    reducer(undefined, setManualLocation({ latitude: 40.758, longitude: -73.9855 }, 'Broadway')),
    onZoomChanged(16),
  );

  it.each([
    [
      'the same point and label',
      setManualLocation({ latitude: 40.758, longitude: -73.9855 }, 'Broadway'),
    ],
    ['the same zoom', onZoomChanged(16)],
  ])('keep the slice itself for %s', (_case, action) => {
    // `toBe` compares references, so an equal copy of the slice would fail.
    expect(reducer(moved, action)).toBe(moved);
  });

  it.each([
    ['another point', setManualLocation({ latitude: 40.7581, longitude: -73.9855 }, 'Broadway')],
    ['another label', setManualLocation({ latitude: 40.758, longitude: -73.9855 }, '7 Avenue')],
    ['no point', setManualLocation(null)],
    ['another zoom', onZoomChanged(15)],
  ])('store %s', (_case, action) => {
    expect(reducer(moved, action)).not.toBe(moved);
  });
});
