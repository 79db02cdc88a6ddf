/*
 * Renders amounts under a chosen locale and compares what reaches the page: the whole text for an
 * amount drawn as one, the list of pieces for an amount drawn apart, and the computed styles.
 * `inLocale` supplies BGN as the fallback currency, so a case that names none still has one. The
 * last group checks a checkbox row, whose look follows the caller's `checked` and not the press.
 * The side-effect import stands first so that it runs before the theme and the components are
 * evaluated.
 */
import '../test/largePhone';

import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { IntlProvider } from '../../i18n/IntlProvider';
import { CheckboxRow } from '../inputs/CheckboxRow';
import { px } from '../test/render';
import { theme } from '../theme/theme';
import { Currency, CurrencyProvider } from './Currency';
import { SplitCurrency } from './SplitCurrency';

/**
 * The messages stay empty because only number formatting is tested. BGN is written as its letters
 * in both locales used here, so expected texts hold the code itself.
 */
function inLocale(locale: string, element: ReactElement) {
  return render(
    <IntlProvider initialProps={{ locale, messages: {}, textComponent: Text }}>
      <CurrencyProvider currency="BGN">{element}</CurrencyProvider>
    </IntlProvider>,
  );
}

// Intl puts no-break spaces between the number and a code; compare with plain ones.
const plain = (text: string | null | undefined) => (text ?? '').replace(/\s/g, ' ');

describe('Currency', () => {
  // The default minimum of two fraction digits turns 3.5 into 3.50; with a minimum of 0, the whole
  // amount 5 gets no decimals. Romanian swaps the decimal mark and puts the code last.
  it.each([
    { name: 'the defaults', locale: 'en', props: { value: 3.5 }, shown: 'BGN 3.50' },
    { name: 'the defaults in Romanian', locale: 'ro', props: { value: 3.5 }, shown: '3,50 BGN' },
    {
      name: 'no minimum of fraction digits, a whole amount',
      locale: 'en',
      props: { value: 5, minimumFractionDigits: 0 },
      shown: 'BGN 5',
    },
    { name: 'hideSign', locale: 'en', props: { value: 3, hideSign: true }, shown: '3.00' },
    {
      name: 'an empty currency',
      locale: 'en',
      props: { value: 1, currency: '' },
      shown: 'BGN 1.00',
    },
    {
      name: 'a currency',
      locale: 'en',
      props: { value: 1234.5, currency: 'USD' },
      shown: '$1,234.50',
    },
  ])('with $name shows "$shown"', ({ locale, props, shown }) => {
    const { container } = inLocale(locale, <Currency {...props} />);
    expect(plain(container.textContent)).toBe(shown);
  });

  // Rendered without `inLocale`, so the context holds undefined and `Currency` falls back to the
  // decimal style. Formatting in the currency style without a code would throw.
  it('without a provider or a currency shows the plain number', () => {
    const { container } = render(
      <IntlProvider initialProps={{ locale: 'en', messages: {}, textComponent: Text }}>
        <Currency value={3.5} />
      </IntlProvider>,
    );
    expect(plain(container.textContent)).toBe('3.50');
  });

  it('draws in the given colour and size', () => {
    inLocale('en', <Currency value={2} textColor="primary" fontSize="title" />);
    // The pattern matches part of the text, so the currency and its no-break space don't matter.
    const text = screen.getByText(/2\.00/);
    expect(text).toHaveStyle({ color: theme.colors.primary });
    expect(px(text, 'font-size')).toBeCloseTo(theme.fontSizes.title, 6);
  });
});

describe('SplitCurrency', () => {
  /** The drawn pieces in order, the gap of 2 shown as "|". */
  function pieces(locale: string, element: ReactElement): string[] {
    const { container } = inLocale(locale, element);
    // The row must be the outermost element drawn: its direct children are the pieces. A text
    // carries `dir="auto"` on the web and the spacer's view does not, which is how the gap is told
    // apart.
    const row = container.firstElementChild as HTMLElement;
    return [...row.children].map((piece) =>
      piece.getAttribute('dir') === 'auto' ? plain(piece.textContent) : '|',
    );
  }

  // Integer groups are joined by a plain space whatever separator the locale uses. The gap is
  // drawn even when nothing follows it, so English rows end in "|". For -1234.5 USD the minus sign
  // and symbol have indexes 0 and 1, before the first integer at 2, so both lead. For -12.5 RON
  // the symbol comes after the integer and trails.
  it.each([
    {
      name: 'a leading symbol in English',
      locale: 'en',
      props: { value: 1234.5, currency: 'USD' },
      drawn: ['$', '1 234', '.', '50', '|'],
    },
    {
      name: 'a trailing symbol in Romanian, without its space',
      locale: 'ro',
      props: { value: 1234.5, currency: 'RON' },
      drawn: ['1 234', ',', '50', '|', 'RON'],
    },
    {
      name: 'a whole amount without fraction digits',
      locale: 'en',
      props: { value: 20, currency: 'USD', minimumFractionDigits: 0 },
      drawn: ['$', '20', '|'],
    },
    {
      name: 'hideSign',
      locale: 'ro',
      props: { value: 7.25, hideSign: true },
      drawn: ['7', ',', '25', '|'],
    },
    {
      name: 'a debt in English: the sign, then the symbol in front',
      locale: 'en',
      props: { value: -1234.5, currency: 'USD' },
      drawn: ['-', '$', '1 234', '.', '50', '|'],
    },
    {
      name: 'a debt in Romanian',
      locale: 'ro',
      props: { value: -12.5, currency: 'RON' },
      drawn: ['-', '12', ',', '50', '|', 'RON'],
    },
    {
      name: 'a debt without symbol keeps its sign',
      locale: 'en',
      props: { value: -3, currency: 'USD', hideSign: true },
      drawn: ['-', '3', '.', '00', '|'],
    },
  ])('$name', ({ locale, props, drawn }) => {
    expect(pieces(locale, <SplitCurrency {...props} />)).toEqual(drawn);
  });

  it('draws the separator and the fraction in the decimal size, the rest as told', () => {
    inLocale(
      'en',
      <SplitCurrency value={9.99} currency="USD" fontSize="title" decimalFontSize="info" bold />,
    );
    // A string query matches the whole text, so "9" finds the integer piece and not "99".
    expect(px(screen.getByText('9'), 'font-size')).toBeCloseTo(theme.fontSizes.title, 6);
    expect(px(screen.getByText('99'), 'font-size')).toBeCloseTo(theme.fontSizes.info, 6);
    // Bold on the separator shows that the decimal pieces take the caller's text props too, with
    // just the size replaced.
    expect(screen.getByText('.')).toHaveStyle({ fontWeight: 'bold' });
  });
});

describe('CheckboxRow', () => {
  it('shows "Text goes here" without a caption', () => {
    render(<CheckboxRow caption="" />);
    expect(screen.getByRole('switch', { name: 'Text goes here' })).toBeInTheDocument();
  });

  it('reports the opposite state at once, and looks as the caller says', () => {
    const onChange = vi.fn();
    const { rerender } = render(<CheckboxRow caption="Save card" checked onChange={onChange} />);
    // Looked up again on each call, so every check reads the track as currently drawn.
    const track = () => screen.getByTestId('CheckboxRowTrack');
    expect(track()).toHaveStyle({ backgroundColor: theme.colors.primary, alignItems: 'flex-end' });
    fireEvent.click(screen.getByRole('switch', { name: 'Save card' }));
    expect(onChange).toHaveBeenCalledWith(false);
    // The press has reported false, but the track stays in the checked colour until the caller
    // passes the new state below.
    expect(track()).toHaveStyle({ backgroundColor: theme.colors.primary });
    act(() => rerender(<CheckboxRow caption="Save card" checked={false} onChange={onChange} />));
    expect(track()).toHaveStyle({ backgroundColor: theme.colors.gray, alignItems: 'flex-start' });
    // Sizes are scaled by 1.09 in this setup, so 52 becomes 56.68.
    expect(px(track(), 'width')).toBeCloseTo(52 * 1.09, 6);
  });
});
