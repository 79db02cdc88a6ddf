/*
 * Renders the small display elements and checks their computed styles, the precedence of caller
 * props over defaults, and what their presses call. Numbers passed as plain sizes are expected at
 * 1.09 times their value, while those read from the theme are compared as they stand. Timers are
 * faked, so presses that wait for interactions are released with `flushInteractions`. The tab bar
 * gets a hand-made navigator made of just the fields it reads.
 */
import '../test/largePhone';

import type { MaterialTopTabBarProps } from '@react-navigation/material-top-tabs';
import { fireEvent, screen } from '@testing-library/react';
import { Keyboard, Text } from 'react-native';

import { initCurrentLocale } from '../../i18n/localeManager';
import { cssColor, flushInteractions, px, renderKit } from '../test/render';
import { theme } from '../theme/theme';
import { Chip } from './Chip';
import ErrorMessage from './ErrorMessage';
import { HideKeyboardView } from './HideKeyboardView';
import { PanelHandle } from './PanelHandle';
import { Separator } from './Separator';
import { TopTabBar } from './TopTabBar';

beforeAll(async () => {
  // The close icon is labelled in the current language, English on a new installation.
  await initCurrentLocale();
});

// Faked before each test and restored after it, so that a queued press cannot run at an
// uncontrolled moment.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('Chip', () => {
  // The last row leaves out `textColor`, so the label falls back to the chip's own colour and both
  // expected values are the same.
  it.each([
    { chipStyle: 'blue', textColor: 'white', background: theme.colors.blue, label: 'white' },
    {
      chipStyle: 'inactive',
      textColor: 'inactiveDark',
      background: theme.colors.inactive,
      label: theme.colors.inactiveDark,
    },
    {
      chipStyle: 'successLight',
      textColor: undefined,
      background: theme.colors.successLight,
      label: theme.colors.successLight,
    },
  ] as const)(
    '$chipStyle with label colour $textColor',
    ({ chipStyle, textColor, background, label }) => {
      renderKit(<Chip text="ACTIVE" chipStyle={chipStyle} textColor={textColor} />);
      const text = screen.getByText('ACTIVE');
      // The label is a direct child of the coloured panel, so its parent is the element that
      // carries the background and the sizes.
      const chip = text.parentElement as HTMLElement;
      expect(text).toHaveStyle({ color: cssColor(label), fontWeight: 'bold' });
      expect(px(text, 'font-size')).toBeCloseTo(theme.fontSizes.info, 6);
      expect(chip).toHaveStyle({
        backgroundColor: background,
        position: 'relative',
        alignItems: 'center',
      });
      // 33 * 1.09 = 35.97, and the side padding below is 8 * 1.09 = 8.72.
      expect(px(chip, 'height')).toBeCloseTo(33 * 1.09, 6);
      expect(px(chip, 'padding-left')).toBeCloseTo(8 * 1.09, 6);
      expect(px(chip, 'border-top-left-radius')).toBeCloseTo(theme.radii.mediumSmall, 6);
    },
  );
});

describe('Separator and PanelHandle', () => {
  it('draws a full-width line of height 1 in the border colour, or what the caller says', () => {
    const { rerender } = renderKit(<Separator testID="line" />);
    // Queried anew at each use, so the checks after the rerender look at the current element.
    const line = () => screen.getByTestId('line');
    expect(line()).toHaveStyle({ width: '100%', backgroundColor: theme.colors.border });
    expect(px(line(), 'height')).toBeCloseTo(1.09, 6);
    // Caller props are spread after the defaults, so both height and colour are replaced.
    rerender(<Separator testID="line" height={2} backgroundColor="primary" />);
    expect(px(line(), 'height')).toBeCloseTo(2 * 1.09, 6);
    expect(line()).toHaveStyle({ backgroundColor: theme.colors.primary });
  });

  it('draws a grab bar with fully rounded ends', () => {
    const { container } = renderKit(<PanelHandle />);
    const bar = container.firstElementChild as HTMLElement;
    expect(px(bar, 'height')).toBeCloseTo(theme.spaces[5], 6);
    expect(px(bar, 'width')).toBeCloseTo(theme.spaces[48], 6);
    // Half the height as radius is what makes the ends full semicircles.
    expect(px(bar, 'border-top-left-radius')).toBeCloseTo(theme.spaces[5] / 2, 6);
  });
});

describe('TopTabBar', () => {
  // Takes the options by route name and gives back the `navigate` mock. Each route's key differs
  // from its name, so a lookup or a navigation that mixes up the two shows in the result.
  function drawTabs(options: Record<string, { tabBarLabel?: unknown; title?: string }>, index = 0) {
    const routes = Object.keys(options).map((name) => ({ key: `${name}-key`, name }));
    const navigate = vi.fn();
    // The cast is needed because this is a small part of the real navigator props: the state, one
    // navigation method and the descriptors by route key.
    const props = {
      state: { index, routes },
      navigation: { navigate },
      descriptors: Object.fromEntries(routes.map((r) => [r.key, { options: options[r.name] }])),
    } as unknown as MaterialTopTabBarProps;
    renderKit(<TopTabBar {...props} />);
    return navigate;
  }

  // One tab for each step of the fallback: a label, a title without a label, and empty options
  // that leave the route name.
  it('names each tab by its label, its title or its route name', () => {
    drawTabs({
      Tickets: { tabBarLabel: 'My tickets' },
      Wallet: { title: 'Wallet card' },
      History: {},
    });
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual([
      'My tickets',
      'Wallet card',
      'History',
    ]);
    expect(screen.getByRole('tablist')).toHaveStyle({
      flexDirection: 'row',
      justifyContent: 'space-evenly',
    });
  });

  it('shows the focused tab as a white pill with a border', () => {
    drawTabs({ Tickets: {}, Wallet: {} }, 1);
    const [inactive, active] = screen.getAllByRole('tab');
    expect(active).toHaveAttribute('aria-selected', 'true');
    expect(active).toHaveStyle({
      backgroundColor: theme.colors.background,
      borderTopColor: theme.colors.border,
    });
    // The inactive tab has a border as well, coloured like the bar behind it so that it does not
    // show.
    expect(inactive).toHaveStyle({ borderTopColor: theme.colors.insetBackground });
    // The `transparent` background arrives in the DOM as a fully transparent rgba value, which is
    // why the check is not for the word.
    expect(inactive.style.backgroundColor).toBe('rgba(0, 0, 0, 0)');
  });

  // Tickets is already active, and pressing it still navigates: the bar does not filter out
  // presses on the current tab.
  it('moves to the pressed tab, the active one too, after interactions', () => {
    const navigate = drawTabs({ Tickets: {}, Wallet: {} }, 0);
    fireEvent.click(screen.getByRole('tab', { name: 'Tickets' }));
    fireEvent.click(screen.getByRole('tab', { name: 'Wallet' }));
    // Both presses are still waiting at this point; the flush then runs them in the order they
    // were made, each with the route name as sole argument.
    expect(navigate).not.toHaveBeenCalled();
    flushInteractions();
    expect(navigate.mock.calls).toEqual([['Tickets'], ['Wallet']]);
  });
});

describe('HideKeyboardView', () => {
  it('closes the keyboard on press, unless the caller handles the press', () => {
    // The spy records calls on the shared `Keyboard` object, so it is restored at the end of the
    // test.
    const dismiss = vi.spyOn(Keyboard, 'dismiss');
    const onPress = vi.fn();
    const { rerender } = renderKit(
      <HideKeyboardView testID="area">
        <Text>Form</Text>
      </HideKeyboardView>,
    );
    fireEvent.click(screen.getByTestId('area'));
    flushInteractions();
    expect(dismiss).toHaveBeenCalledTimes(1);

    // A caller's `onPress` replaces the default one instead of running beside it, so the dismiss
    // count below stays at 1.
    rerender(<HideKeyboardView testID="area" onPress={onPress} />);
    fireEvent.click(screen.getByTestId('area'));
    flushInteractions();
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(dismiss).toHaveBeenCalledTimes(1);
    dismiss.mockRestore();
  });
});

describe('ErrorMessage', () => {
  // The empty string counts as no error, just like null and undefined.
  it.each([{ value: '' }, { value: undefined }, { value: null }])(
    'draws nothing for $value',
    ({ value }) => {
      // `clearError` is passed to show that a close handler alone does not bring up the banner.
      const { container } = renderKit(<ErrorMessage value={value} clearError={() => {}} />);
      expect(container).toBeEmptyDOMElement();
    },
  );

  it('draws a red banner without a close icon when nothing clears it', () => {
    renderKit(<ErrorMessage value="Something went wrong" />);
    const banner = screen.getByRole('alert');
    expect(banner).toHaveTextContent('Something went wrong');
    expect(banner).toHaveStyle({ backgroundColor: theme.colors.dangerLight, flexDirection: 'row' });
    // The sides come from `margin`, 20 * 1.09 = 21.8, and the top from `marginVertical`, 10 * 1.09
    // = 10.9.
    expect(px(banner, 'margin-left')).toBeCloseTo(20 * 1.09, 6);
    expect(px(banner, 'margin-top')).toBeCloseTo(10 * 1.09, 6);
    expect(px(banner, 'padding-top')).toBeCloseTo(17.44, 6);
    // Dark text: white on the light red falls short of the contrast a reader needs.
    expect(screen.getByText('Something went wrong')).toHaveStyle({
      color: theme.colors.text,
      flexGrow: '1',
    });
    expect(screen.queryByRole('button')).toBeNull();
  });

  // The banner puts `containerStyle` and `textStyle` on top of its own styles, so a plain `margin`
  // or `color` from the caller takes effect.
  it('applies the caller styles last and calls clearError from its close icon', () => {
    const clearError = vi.fn();
    renderKit(
      <ErrorMessage
        value="Payment failed"
        containerStyle={{ margin: 0 }}
        textStyle={{ color: '#000000' }}
        clearError={clearError}
      />,
    );
    // As on the phone, the banner's own vertical margin is more specific than `margin`.
    expect(px(screen.getByRole('alert'), 'margin-left')).toBe(0);
    // Still 10.9 despite the caller's `margin: 0`, which reaches the left side but not the
    // vertical ones.
    expect(px(screen.getByRole('alert'), 'margin-top')).toBeCloseTo(10 * 1.09, 6);
    expect(screen.getByText('Payment failed')).toHaveStyle({ color: '#000000' });
    // The name Close comes from the translations, so this query relies on the locale set up before
    // the tests.
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(clearError).toHaveBeenCalledTimes(1);
    // Pressing close just notifies the owner. With `value` unchanged the banner has to stay.
    expect(screen.getByRole('alert')).toBeInTheDocument();
  });
});
