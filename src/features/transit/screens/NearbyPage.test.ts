import { opensOnExplore } from './NearbyPage';

// The consent shown over the app from its first frame belongs to a start on Explore only: a
// link to another tab or page opens it without the question over it.
describe('whether the app opens on Explore', () => {
  it.each([
    ['/', true],
    ['/an-address-of-nothing', true],
    ['/feedback', false],
    ['/tickets', false],
    ['/stop/S1', false],
  ])('at %s: %s', (path, expected) => {
    expect(opensOnExplore(path)).toBe(expected);
  });
});
