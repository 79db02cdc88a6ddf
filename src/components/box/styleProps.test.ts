/*
 * Checks each style resolver alone, as a plain function from box properties to a style object,
 * without rendering anything. The cases are tables of properties and the exact style they must
 * give, so a stray key fails a case just as a wrong value does. The expected numbers hold only on
 * the window set up by the first import, where both scale factors are 1.09; the opening test pins
 * this, and its failure explains failures in the tables below.
 */
import '../test/largePhone';

import { scale, verticalScale } from '../theme/scaling';
import {
  background,
  border,
  type BoxStyleProps,
  display,
  layout,
  layoutScale,
  layoutVerticalScale,
  position,
  spacing,
} from './styleProps';

type Row = { props: BoxStyleProps; style: Record<string, unknown> };
/**
 * Turns the record into the array that `it.each` takes, with each key as the `name` that `$name`
 * prints in the test title.
 */
const named = (rows: Record<string, Row>) =>
  Object.entries(rows).map(([name, row]) => ({ name, ...row }));

/** The same keys as `expected`, and no others; numbers within rounding. */
function expectStyle(actual: object, expected: Record<string, unknown>) {
  // `Object.keys` also lists a key whose value is undefined, so comparing the sorted keys proves
  // that absent values were left out rather than set to undefined. The order of the keys doesn't
  // matter.
  const result = actual as Record<string, unknown>;
  expect(Object.keys(result).sort()).toEqual(Object.keys(expected).sort());
  for (const [key, value] of Object.entries(expected)) {
    // Scaled numbers are floating-point products, so an exact comparison could fail on the last
    // digit.
    if (typeof value === 'number') expect(result[key]).toBeCloseTo(value, 10);
    else expect(result[key]).toBe(value);
  }
}

it('runs on a window whose factors are both 1.09', () => {
  expect(scale(100)).toBeCloseTo(109, 10);
  expect(verticalScale(100)).toBeCloseTo(109, 10);
});

describe('display', () => {
  // `centerContent` must replace both given alignments and must not show up in the style itself,
  // since it is an instruction and no style key.
  it.each(
    named({
      'passes flex values unchanged': {
        props: { flexDirection: 'row', flexGrow: 2, overflow: 'hidden', alignSelf: 'stretch' },
        style: { flexDirection: 'row', flexGrow: 2, overflow: 'hidden', alignSelf: 'stretch' },
      },
      'centres on both axes over a given alignment': {
        props: { centerContent: true, alignItems: 'flex-start', justifyContent: 'flex-end' },
        style: { alignItems: 'center', justifyContent: 'center' },
      },
      'leaves out keys with no value': { props: { alignItems: undefined }, style: {} },
    }),
  )('$name', ({ props, style }) => {
    // Strict equality is enough here because these values are never scaled; unlike `toEqual`, it
    // also rejects a key that is present but undefined.
    expect(display(props)).toStrictEqual(style);
  });
});

describe('layout', () => {
  // `noScale` and `scaleVertically` steer the scaling and must not appear in the result. With the
  // factor 1.09 a width of 100 gives 109, and a `maxWidth` of -10 gives -10.9, so the sign does
  // not exempt a number.
  it.each(
    named({
      'scales a width': { props: { width: 100 }, style: { width: 109 } },
      'keeps a percentage': { props: { width: '100%' }, style: { width: '100%' } },
      'keeps numbers with noScale': { props: { width: 100, noScale: true }, style: { width: 100 } },
      'scales a height horizontally by default': {
        props: { height: 50 },
        style: { height: scale(50) },
      },
      'scales heights vertically when asked': {
        props: { height: 50, minHeight: 10, maxHeight: 'auto', scaleVertically: true },
        style: { height: verticalScale(50), minHeight: verticalScale(10), maxHeight: 'auto' },
      },
      'keeps 0 and scales negative numbers': {
        props: { minWidth: 0, maxWidth: -10 },
        style: { minWidth: 0, maxWidth: -10.9 },
      },
      'passes flex unchanged': {
        props: { flex: 1, flexShrink: 0 },
        style: { flex: 1, flexShrink: 0 },
      },
      'leaves out keys with no value': { props: { width: undefined, noScale: true }, style: {} },
    }),
  )('$name', ({ props, style }) => {
    expectStyle(layout(props), style);
  });

  // `as const` keeps the literal values as types, so each one fits the `DimensionValue` parameter
  // of the helpers.
  it.each([
    { value: undefined, expected: undefined },
    { value: 0, expected: 0 },
    { value: 'auto', expected: 'auto' },
    { value: 10, expected: 10.9 },
  ] as const)('layoutScale($value) is $expected', ({ value, expected }) => {
    expect(layoutScale(value)).toBe(expected);
    // With `noScale` set, even 10 comes back as 10, the same as the values that are never scaled.
    expect(layoutVerticalScale(value, true)).toBe(value);
  });
});

describe('spacing', () => {
  // Spaces are looked up and not multiplied: 16 is a key and gives 16 × 1.09 = 17.44, while 15 is
  // no key and stays 15. A key need not equal its space, as 230 stands for 130 before scaling. The
  // double cast lets the text '24' past the type check, to show that it finds the same entry as
  // the number.
  it.each(
    named({
      'a space key gives its scaled value': { props: { padding: 16 }, style: { padding: 17.44 } },
      'a number that is no key stays unscaled': { props: { padding: 15 }, style: { padding: 15 } },
      'a named space': { props: { padding: 'marginBetweenElements' }, style: { padding: 13.08 } },
      zero: { props: { padding: 0 }, style: { padding: 0 } },
      'vertical sides read the horizontal spaces': {
        props: { paddingTop: 16, marginVertical: 230 },
        style: { paddingTop: 17.44, marginVertical: scale(130) },
      },
      'a negative margin stays': { props: { marginRight: -8 }, style: { marginRight: -8 } },
      'noScale has no effect': { props: { margin: 20, noScale: true }, style: { margin: 21.8 } },
      'a key written as text': {
        props: { margin: '24' as unknown as number },
        style: { margin: scale(24) },
      },
      'leaves out keys with no value': { props: { padding: undefined }, style: {} },
    }),
  )('$name', ({ props, style }) => {
    expectStyle(spacing(props), style);
  });
});

describe('position', () => {
  // Vertical offsets take the vertical factor with no `scaleVertically` given. In the last case
  // `absoluteFill` beats both `top` and `position`, yet the `zIndex` of 2 survives because the
  // fill does not set it.
  it.each(
    named({
      'top scales vertically without asking': {
        props: { top: 20 },
        style: { top: verticalScale(20) },
      },
      'left scales horizontally, negative too': { props: { left: -5 }, style: { left: -5.45 } },
      'zero stays': { props: { top: 0 }, style: { top: 0 } },
      'noScale keeps the offsets': {
        props: { bottom: 20, right: 4, noScale: true },
        style: { right: 4, bottom: 20 },
      },
      'absoluteFill covers the parent over given offsets': {
        props: { absoluteFill: true, top: 10, position: 'relative', zIndex: 2 },
        style: { position: 'absolute', zIndex: 2, top: 0, left: 0, right: 0, bottom: 0 },
      },
    }),
  )('$name', ({ props, style }) => {
    expectStyle(position(props), style);
  });
});

describe('border', () => {
  // The groups treat plain numbers differently: a radius of 8 yields no key at all, while a width
  // of 1 is kept as it is. The width 'none' must give a real 0 and not be taken for a missing
  // value.
  it.each(
    named({
      'round radius is 100': { props: { borderRadius: 'round' }, style: { borderRadius: 100 } },
      'a radius key is scaled': {
        props: { borderTopLeftRadius: 'large' },
        style: { borderTopLeftRadius: 17.44 },
      },
      'a number as radius sets no radius': { props: { borderRadius: 8 }, style: {} },
      'a thin border is scaled': { props: { borderWidth: 'thin' }, style: { borderWidth: 1.09 } },
      'a number as width stays unscaled': {
        props: { borderBottomWidth: 1 },
        style: { borderBottomWidth: 1 },
      },
      'no border width is 0': { props: { borderWidth: 'none' }, style: { borderWidth: 0 } },
      'colour keys give theme colours, others stay': {
        props: { borderColor: 'border', borderTopColor: '#123456', borderLeftColor: 'blue' },
        style: { borderColor: '#CBD5E1', borderTopColor: '#123456', borderLeftColor: '#1F62C2' },
      },
    }),
  )('$name', ({ props, style }) => {
    expectStyle(border(props), style);
  });
});

describe('background', () => {
  // The theme is asked before the web names, so 'blue' and 'gray' give theme colours although both
  // are valid CSS names; 'red' is no key and passes through.
  it.each([
    {
      name: 'a colour key',
      props: { backgroundColor: 'primary' },
      style: { backgroundColor: '#0EA5E9' },
    },
    {
      name: 'a raw colour',
      props: { backgroundColor: '#047AFB' },
      style: { backgroundColor: '#047AFB' },
    },
    {
      name: 'a web name that is a key',
      props: { backgroundColor: 'blue' },
      style: { backgroundColor: '#1F62C2' },
    },
    {
      name: 'gray is the theme gray',
      props: { backgroundColor: 'gray' },
      style: { backgroundColor: '#868E96' },
    },
    {
      name: 'a web name that is no key',
      props: { backgroundColor: 'red' },
      style: { backgroundColor: 'red' },
    },
    { name: 'opacity unchanged', props: { opacity: 0.5 }, style: { opacity: 0.5 } },
    { name: 'no value', props: {}, style: {} },
  ])('$name', ({ props, style }) => {
    expect(background(props)).toStrictEqual(style);
  });
});
