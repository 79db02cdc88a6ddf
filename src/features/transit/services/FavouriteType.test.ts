/*
 * Pins each favourite kind to its stored number and checks that the number leads back to the name.
 */
import { FavouriteType } from './FavouriteType';

describe('FavouriteType', () => {
  it.each([
    ['Stop', 0],
    ['Route', 1],
    ['Place', 2],
    ['Journey', 3],
  ] as const)('keeps %s at the stored value %i, both ways', (name, value) => {
    expect(FavouriteType[name]).toBe(value);
    expect(FavouriteType[value]).toBe(name);
  });
});
