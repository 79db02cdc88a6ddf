/*
 * Checks the older constants, shared styles and percentage helpers at chosen window sizes. Each
 * test loads the modules through legacyAt and then reads the merged exports, because the sizes are
 * computed while the modules are evaluated.
 */
import { loadAtWindow } from '../test/window';

/**
 * The imports sit inside the callback: a static import at the top would fix the sizes before a
 * test could choose its window.
 */
async function legacyAt(width: number, height: number) {
  return loadAtWindow(width, height, async () => {
    return {
      ...(await import('./legacyColors')),
      ...(await import('./CommonStyles')),
      ...(await import('./ScreenMetrics')),
      ...(await import('./percents')),
    };
  });
}

describe('legacy constants', () => {
  it.each([
    { tenant: 'with simple explore', simpleExplore: true, color: '#E7A84F' },
    { tenant: 'with simple explore off', simpleExplore: false, color: '#047AFB' },
  ])('primary colour for a tenant $tenant', async ({ simpleExplore, color }) => {
    const { legacyPrimaryColor } = await legacyAt(360, 640);
    expect(legacyPrimaryColor(simpleExplore)).toBe(color);
  });

  // 392.4 / 360 is 1.09, just at the cap, so the padding of 20 becomes 21.8.
  it.each([
    { width: 360, height: 640, padding: 20 },
    { width: 392.4, height: 850, padding: 21.8 },
  ])('header padding on a $width-wide window is $padding', async ({ width, height, padding }) => {
    const { HEADER_HORIZONTAL_PADDING, CommonStyles } = await legacyAt(width, height);
    expect(HEADER_HORIZONTAL_PADDING).toBeCloseTo(padding, 10);
    // Exact equality holds because the sheet uses the very constant, with no second calculation.
    expect(CommonStyles.headerLeft.paddingLeft).toBe(HEADER_HORIZONTAL_PADDING);
  });
});

describe('CommonStyles and ScreenMetrics', () => {
  // The scale factors sort the sides into short and long, but ScreenMetrics must keep width and
  // height as reported.
  it('measures the start window as it is, without turning it', async () => {
    const { ScreenMetrics } = await legacyAt(640, 360);
    expect(ScreenMetrics).toEqual({ width: 640, height: 360, statusBarHeight: 0 });
  });

  it('pads the root below the status bar and gives the round button the base shadow', async () => {
    const { CommonStyles, ScreenMetrics } = await legacyAt(360, 640);
    expect(CommonStyles.flexOneRoot.paddingTop).toBe(ScreenMetrics.statusBarHeight);
    expect(CommonStyles.roundButtonWithShadow).toMatchObject(CommonStyles.baseShadow);
    expect(CommonStyles.lightText).toMatchObject({
      color: '#868e96',
      fontSize: 16,
      fontFamily: 'Arial',
    });
  });
});

// 33 per cent of 360 is 118.8, which shows the rounding to 119; the other cases come out whole.
describe('percentage sizes', () => {
  it.each([
    { call: 'widthPercents(50)', size: (m: Sizes) => m.widthPercents(50), expected: 180 },
    { call: 'widthPercents(33)', size: (m: Sizes) => m.widthPercents(33), expected: 119 },
    { call: 'heightPercents(100)', size: (m: Sizes) => m.heightPercents(100), expected: 640 },
    { call: 'heightPercents(12.5)', size: (m: Sizes) => m.heightPercents(12.5), expected: 80 },
  ])('$call on a 360 x 640 window is $expected', async ({ size, expected }) => {
    expect(size(await legacyAt(360, 640))).toBe(expected);
  });
});

/**
 * Types are resolved before the code runs, so the table above can use this one ahead of its
 * declaration.
 */
type Sizes = Awaited<ReturnType<typeof legacyAt>>;
