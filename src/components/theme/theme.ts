import { scale, verticalScale } from './scaling';

type Scaler = (n: number) => number;

const colors = {
  background: '#FFFFFF',
  insetBackground: '#F8FAFC',
  backdrop: 'rgba(0,0,0,0.3)',
  buttonShadow: 'rgba(203,213,225,0.2)',
  border: '#CBD5E1',
  danger: '#FA3E3E',
  // Text in the danger colour, dark enough to read on white.
  dangerDark: '#DC2626',
  dangerLight: '#FF9B9B',
  success: '#22C55E',
  // Text in the success colour, dark enough to read on white.
  successDark: '#15803D',
  successLight: '#DCFCE7',
  inactive: '#F1F5F9',
  inactiveDark: '#64748B',
  primary: '#0EA5E9',
  primaryLight: '#E0F2FE',
  primaryLight2: 'rgba(125, 211, 252, .1)',
  primaryDark: '#0369A1',
  warning: '#FFD588',
  warningDark: '#F59E0B',
  disabled: '#CBD5E1',
  transparent: 'transparent',
  text: '#111827',
  // Secondary text, dark enough to read at 4.5:1 on white.
  textSecondary: '#687078',
  titleText: '#000000',
  detailText: '#475569',
  placeholderText: '#64748B',
  white: 'white',
  black: 'black',
  blue: '#1F62C2',
  blue400: '#38BDF8',
  blue500: '#0EA5E9',
  blue600: '#0284C7',
  blue700: '#0369A1',
  blue900: '#0C4A6E',
  gray100: '#F1F5F9',
  gray200: '#C9D3DF',
  gray500: '#64748B',
  gray600: '#475569',
  gray900: '#0F172A',
  green100: '#DCFCE7',
  green600: '#16A34A',
  lighterBlue: 'rgba(0, 122, 255, 0.1)',
  gray: '#868E96',
  grayLight: '#94A3B8',
  lighterGray: '#cccccc33',
  starYellow: '#e8b723',
  borderLight: '#DEDEDE',
  borderLighter: '#F8F8F8',
  infoText: '#767676',
} as const;

const fontWeights = { bold: 'bold', medium: '600', regular: '400' } as const;

function spaceTable(s: Scaler) {
  return {
    0: 0,
    2: s(2),
    5: s(5),
    8: s(8),
    10: s(10),
    12: s(12),
    marginBetweenElements: s(12),
    16: s(16),
    20: s(20),
    24: s(24),
    30: s(30),
    32: s(32),
    48: s(48),
    50: s(50),
    100: s(100),
    // Kept as it always was: the key 230 holds the scaled value of 130.
    230: s(130),
  };
}

/** Builds the token tables for the given scale functions. */
export function buildTheme(s: Scaler, vs: Scaler) {
  return deepFreeze({
    colors,
    fontSizes: {
      detail: s(10),
      info: s(12),
      input: s(14),
      text: s(16),
      pageTitle: s(18),
      smallTitle: s(20),
      title: s(24),
      xSmall: s(12),
      small: s(14),
      xLarge: s(20),
      heading1: s(28),
      heading2: s(24),
      heading3: s(20),
      largeTitle: s(32),
      extraLargeTitle: s(64),
      subTitle: s(16),
      button: s(16),
    },
    fontWeights,
    radii: {
      none: 0,
      reallySmall: s(2),
      small: s(4),
      mediumSmall: s(8),
      medium: s(10),
      largeMedium: s(12),
      large: s(16),
      mediumLarge: s(25),
      veryLarge: s(30),
      round: 100,
    },
    spaces: { ...spaceTable(s), 14: s(14) },
    verticalSpaces: spaceTable(vs),
    borderWidths: { none: 0, thin: s(1), mediumThin: s(2), medium: s(4), thick: s(6) },
    iconSizes: {
      tiny: s(10),
      verySmall: s(12),
      small: s(16),
      smallerMediumSmall: s(18),
      mediumSmall: s(20),
      largerMediumSmall: s(22),
      default: s(24),
      medium: s(32),
      mediumLarge: s(44),
      large: s(64),
      veryLarge: s(80),
    },
  });
}

function deepFreeze<T extends Record<string, object>>(
  tables: T,
): Readonly<{ [K in keyof T]: Readonly<T[K]> }> {
  for (const table of Object.values(tables)) Object.freeze(table);
  return Object.freeze(tables);
}

export type Theme = ReturnType<typeof buildTheme>;

/** The app's design tokens, scaled to the window the app started in. */
export const theme: Theme = buildTheme(scale, verticalScale);

export type ThemeColor = keyof Theme['colors'];
export type ThemeFontSize = keyof Theme['fontSizes'];
export type ThemeFontWeight = keyof Theme['fontWeights'];
export type ThemeRadius = keyof Theme['radii'];
export type ThemeSpace = keyof Theme['spaces'];
export type ThemeBorderWidth = keyof Theme['borderWidths'];
export type ThemeIconSize = keyof Theme['iconSizes'];

/**
 * The entry of `key` in a token table, or undefined when `key` is none of its keys.
 * Numbers match by their text, so 16 and "16" find the same space.
 */
export function lookup<T extends object>(table: T, key: unknown): T[keyof T] | undefined {
  if (typeof key !== 'string' && typeof key !== 'number') return undefined;
  const name = String(key);
  return Object.prototype.hasOwnProperty.call(table, name)
    ? (table as Record<string, T[keyof T]>)[name]
    : undefined;
}

/** The theme colour of a key, or undefined for a value that is no colour key. */
export function themeColor(key: unknown): string | undefined {
  return lookup(theme.colors, key);
}
