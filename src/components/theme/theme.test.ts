/*
 * Checks the scale factors, the token tables, the lookup rules and the scaled style sheets. Pure
 * functions are called directly with a window size, while the values fixed at import are tested by
 * loading their modules through loadAtWindow.
 */
import { loadAtWindow, setWindowSize } from '../test/window';
import { ScaledSheet } from './ScaledSheet';
import { computeScaleFactors } from './scaling';
import { buildTheme, lookup } from './theme';

/**
 * Builds a theme from freshly computed factors, so one test can compare several windows without
 * reloading the module.
 */
const themeFor = (width: number, height: number) => {
  const { horizontal, vertical } = computeScaleFactors(width, height);
  return buildTheme(
    (n) => n * horizontal,
    (n) => n * vertical,
  );
};

describe('scale factors', () => {
  // The small window stays below the cap at 320 / 360 = 0.889, while 411.43 / 360 = 1.143 is cut
  // to 1.09. A side of zero gives 1, not 0, which would make every size vanish.
  it.each([
    { window: '360 x 640', width: 360, height: 640, horizontal: 1, vertical: 640 / 780 },
    {
      window: '640 x 360 (landscape)',
      width: 640,
      height: 360,
      horizontal: 1,
      vertical: 640 / 780,
    },
    {
      window: '411.43 x 866.29 (both capped)',
      width: 411.43,
      height: 866.29,
      horizontal: 1.09,
      vertical: 1.09,
    },
    {
      window: '320 x 568 (small)',
      width: 320,
      height: 568,
      horizontal: 320 / 360,
      vertical: 568 / 780,
    },
    {
      window: '392.4 x 850.2 (caps reached)',
      width: 392.4,
      height: 850.2,
      horizontal: 1.09,
      vertical: 1.09,
    },
    { window: '0 x 0 (not laid out)', width: 0, height: 0, horizontal: 1, vertical: 1 },
  ])('$window', ({ width, height, horizontal, vertical }) => {
    const factors = computeScaleFactors(width, height);
    expect(factors.horizontal).toBeCloseTo(horizontal, 10);
    expect(factors.vertical).toBeCloseTo(vertical, 10);
  });
});

describe('theme tables', () => {
  // The vertical factor is 640 / 780 = 0.8205, so 16 becomes 13.128 and the 130 behind the key 230
  // becomes 106.667.
  it('scales sizes on a 360 x 640 window, with the key 230 holding 130', () => {
    const t = themeFor(360, 640);
    expect(t.fontSizes.text).toBe(16);
    expect(t.spaces[16]).toBe(16);
    expect(t.verticalSpaces[16]).toBeCloseTo(13.128205, 5);
    expect(t.spaces[230]).toBe(130);
    expect(t.verticalSpaces[230]).toBeCloseTo(106.6667, 3);
  });

  // 16 * 1.09 gives 17.44. The last check pins an order the names do not suggest: mediumLarge
  // starts from 25, large from 16.
  it('caps at 1.09 on a large phone; round and zero stay fixed', () => {
    const t = themeFor(411.43, 866.29);
    expect(t.fontSizes.text).toBeCloseTo(17.44, 10);
    expect(t.radii.round).toBe(100);
    expect(t.radii.none).toBe(0);
    expect(t.spaces[0]).toBe(0);
    expect(t.radii.mediumLarge).toBeGreaterThan(t.radii.large);
  });

  // The radii are not in the list because their round value is 100 at every window size and could
  // not be smaller.
  it('makes every scaled token smaller than its base on a 320 x 568 window', () => {
    const small = themeFor(320, 568);
    const base = themeFor(360, 780);
    for (const table of [
      'fontSizes',
      'spaces',
      'verticalSpaces',
      'iconSizes',
      'borderWidths',
    ] as const) {
      for (const [key, value] of Object.entries(base[table])) {
        // Zero times any factor is still zero, so it can never be less than its base.
        if (value === 0) continue;
        expect(lookup(small[table], key), `${table}.${key}`).toBeLessThan(value);
      }
    }
  });

  it('has the key sets of the design, 14 only among the horizontal spaces', () => {
    const t = themeFor(360, 780);
    expect(Object.keys(t.colors)).toHaveLength(49);
    expect(Object.keys(t.fontSizes)).toHaveLength(17);
    expect(Object.keys(t.radii)).toHaveLength(10);
    expect(Object.keys(t.iconSizes)).toHaveLength(11);
    expect(lookup(t.verticalSpaces, 14)).toBeUndefined();
    expect(lookup(t.spaces, 14)).toBe(14);
    // Object keys are text, so the number and its text must find the same entry.
    expect(lookup(t.spaces, '16')).toBe(lookup(t.spaces, 16));
    // Every object inherits toString; lookup must accept own keys only, or this would return a
    // function.
    expect(lookup(t.colors, 'toString')).toBeUndefined();
  });

  // Object.freeze is shallow, so the outer object and a table inside it are checked separately.
  it('is read-only', () => {
    const t = themeFor(360, 780);
    expect(Object.isFrozen(t)).toBe(true);
    expect(Object.isFrozen(t.spaces)).toBe(true);
  });
});

describe('theme of the running app', () => {
  // The window changes only after the import, so a scale function that read the current window on
  // each call would fail here.
  it('keeps the sizes measured at start when the window changes later', async () => {
    const { scale, verticalScale, theme } = await loadAtWindow(360, 640, () => import('./index'));
    setWindowSize(800, 1200);
    expect(scale(16)).toBe(16);
    expect(verticalScale(16)).toBeCloseTo(13.128205, 5);
    expect(theme.fontSizes.text).toBe(16);
  });
});

describe('ScaledSheet', () => {
  // At 360 wide the horizontal factor is 1, so "16@s" gives 16, while "-8@vs" shrinks to about
  // -6.56. The shadow offset proves that nested objects are resolved too.
  it('scales "N@s" with the width and "N@vs" with the height, leaving other values', async () => {
    const { ScaledSheet: Sheet } = await loadAtWindow(360, 640, () => import('./ScaledSheet'));
    const styles = Sheet.create({
      box: {
        padding: '16@s',
        marginTop: '-8@vs',
        width: '50%',
        borderWidth: 1,
        shadowOffset: { width: '2.5@s', height: 0 },
      },
    });
    expect(styles.box).toEqual({
      padding: 16,
      marginTop: -8 * (640 / 780),
      width: '50%',
      borderWidth: 1,
      shadowOffset: { width: 2.5, height: 0 },
    });
  });

  // The annotation on size is the real check, made by the type checker. The sheet imported at the
  // top has no chosen window, so no exact size is expected.
  it('is typed as numbers once scaled', () => {
    const styles = ScaledSheet.create({ text: { fontSize: '14@s' } });
    const size: number = styles.text.fontSize;
    expect(typeof size).toBe('number');
  });
});
