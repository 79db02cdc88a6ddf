/*
 * Checks the styles that the themed text and its variants hand to the page, and the shrinking of
 * one-line texts to their box. The window is set before the text modules load, so scaled numbers
 * come out 1.09 times as large and can be told from unscaled ones. Sizes are read from the
 * rendered element; the fitting test supplies its own widths and waits for the frame in which they
 * are measured.
 */
import '../test/largePhone';

import { act, screen } from '@testing-library/react';
import { createRef } from 'react';
import { type Text as NativeText } from 'react-native';

import { px, renderKit } from '../test/render';
import { Text } from './Text';
import { DetailText, InfoText, PageTitle, SmallTitle, Title } from './variants';

const label = (text: string) => screen.getByText(text);

/** Past the next frame, where the texts to fit are measured. */
const nextFrame = () =>
  act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

describe('Text', () => {
  it('draws in Inter at the text size, regular weight, text colour and automatic alignment', () => {
    renderKit(<Text>Next departures</Text>);
    // 17.44 is the text size of 16 times 1.09.
    expect(label('Next departures')).toHaveStyle({
      fontFamily: 'Inter',
      fontSize: '17.44px',
      fontWeight: '400',
      color: '#111827',
      textAlign: 'auto',
    });
  });

  // In the spacing row 16 comes out as 17.44 while 15 stays 15: spacing is not simply multiplied
  // by the scale. The last row holds because the caller's style stands last in the style array.
  it.each([
    {
      name: 'bold over a weight',
      props: { bold: true, weight: 'medium' as const },
      style: { fontWeight: 'bold' },
    },
    {
      name: 'the medium weight',
      props: { weight: 'medium' as const },
      style: { fontWeight: '600' },
    },
    {
      name: 'italic, underlined, upper case',
      props: { italic: true, underline: true, uppercase: true },
      style: { fontStyle: 'italic', textDecorationLine: 'underline', textTransform: 'uppercase' },
    },
    {
      name: 'spacing through the theme spaces',
      props: { marginRight: 16, padding: 15 },
      style: { marginRight: '17.44px', padding: '15px' },
    },
    {
      name: 'the caller style over the theme colour',
      props: { textColor: 'primary' as const, style: { color: '#FA3E3E' } },
      style: { color: '#FA3E3E' },
    },
  ])('takes $name', ({ props, style }) => {
    renderKit(<Text {...props}>Stop</Text>);
    expect(label('Stop')).toHaveStyle(style);
  });

  // A name is looked up in the theme; 13 falls through to `scale` and gives 14.17.
  it.each([
    { name: 'a theme size', props: { fontSize: 'title' as const }, size: 24 * 1.09 },
    { name: 'a scaled number', props: { fontSize: 13 }, size: 13 * 1.09 },
  ])('takes $name as font size', ({ props, size }) => {
    renderKit(<Text {...props}>Stop</Text>);
    expect(px(label('Stop'), 'font-size')).toBeCloseTo(size, 6);
  });

  it('scales its layout properties', () => {
    renderKit(<Text width={100}>Stop</Text>);
    expect(px(label('Stop'), 'width')).toBeCloseTo(109, 6);
  });

  // The empty string means the element's own style carries no colour at all, not that a default
  // was put in its place.
  it('sets no colour for a raw colour given as text colour', () => {
    renderKit(<Text textColor="#FA3E3E">Stop</Text>);
    expect(label('Stop').style.color).toBe('');
  });

  it('cuts a truncated text to one line with an ellipsis', () => {
    renderKit(<Text truncate>A long stop name</Text>);
    expect(label('A long stop name')).toHaveStyle({
      whiteSpace: 'nowrap',
      textOverflow: 'ellipsis',
    });
  });

  // `truncate` counts as one line just when `numberOfLines` is absent, so 2 is what reaches the
  // platform text.
  it('lets numberOfLines win over truncate', () => {
    renderKit(
      <Text truncate numberOfLines={2}>
        A long stop name
      </Text>,
    );
    expect(label('A long stop name')).toHaveStyle({ WebkitLineClamp: '2' });
  });

  it('shrinks a text meant to fit its one line, down to its smallest share, and keeps the caller’s ref', async () => {
    // jsdom lays nothing out: each text's content is as wide as its length says, in a 100 px box.
    const widths = vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get');
    // A regular function, because `this` is the measured element. Each letter is 10 px wide at
    // 17.44 and narrows in step with the font size; an element without a size of its own counts as
    // whole size.
    widths.mockImplementation(function (this: HTMLElement) {
      return (this.textContent ?? '').length * 10 * (parseFloat(this.style.fontSize) / 17.44 || 1);
    });
    // The window keeps its size: `setWindowSize` defines `clientWidth` on the root element itself,
    // which wins over the prototype.
    const boxes = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(100);
    const ref = createRef<NativeText>();
    const { rerender } = renderKit(
      <Text ref={ref} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.3}>
        Sixteen letters.
      </Text>,
    );
    // Nothing is read while the texts are drawn: the frame's measuring pass reads them all.
    expect(widths).not.toHaveBeenCalled();
    await nextFrame();
    // 16 letters are 160 px wide in a box of 100, a share of 0.625, expected here as 0.62. The
    // minimum of 0.3 lies below it and does not come into play.
    expect(px(label('Sixteen letters.'), 'font-size')).toBeCloseTo(17.44 * 0.62, 6);
    // The component needs the element for measuring, so its own ref callback has to pass it on to
    // the caller's ref as well.
    expect(ref.current).toBe(label('Sixteen letters.'));

    // 24 letters would need a share of about 0.42, so the minimum of 0.7 decides. `rerender`
    // replaces the whole tree, insets provider included, so this text is mounted anew.
    rerender(
      <Text numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.7}>
        Twenty-four letters long
      </Text>,
    );
    await nextFrame();
    expect(px(label('Twenty-four letters long'), 'font-size')).toBeCloseTo(17.44 * 0.7, 6);
    // This one updates the mounted text, whose share is still 0.7: it has to return to 1 before
    // measuring. Five letters take 50 px and fit whole.
    rerender(
      <Text numberOfLines={1} adjustsFontSizeToFit>
        Short
      </Text>,
    );
    await nextFrame();
    expect(px(label('Short'), 'font-size')).toBeCloseTo(17.44, 6);
    // Both spies sit on the shared prototype and would otherwise reach into later tests.
    widths.mockRestore();
    boxes.mockRestore();
  });

  it('hands other properties to the platform text', () => {
    renderKit(
      <Text role="heading" testID="title" accessibilityLabel="Route 7">
        7
      </Text>,
    );
    // The heading's name comes from the label, not from the "7" it shows, and both queries must
    // find the same element.
    expect(screen.getByRole('heading', { name: 'Route 7' })).toBe(screen.getByTestId('title'));
  });
});

describe('text variants', () => {
  it.each([
    { Variant: InfoText, size: 12, color: '#111827' },
    { Variant: PageTitle, size: 18, color: '#111827' },
    { Variant: SmallTitle, size: 20, color: '#111827' },
    { Variant: Title, size: 24, color: '#000000' },
    { Variant: DetailText, size: 10, color: '#475569' },
  ])(
    '$Variant.name has size $size and colour $color whatever the caller says',
    ({ Variant, size, color }) => {
      // Typed as a bare object, so the compiler does not hold these props against the variant's
      // own.
      const overrides = { fontSize: 'largeTitle', textColor: 'danger' } as object;
      renderKit(<Variant {...overrides}>Label</Variant>);
      // InfoText, for one, must stay at 12 × 1.09 = 13.08 despite the `largeTitle` passed in.
      expect(px(label('Label'), 'font-size')).toBeCloseTo(size * 1.09, 6);
      if (Variant === Title || Variant === DetailText)
        expect(label('Label')).toHaveStyle({ color });
    },
  );
});
