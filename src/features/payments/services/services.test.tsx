/*
 * Checks the payment helpers through tables of inputs and expected results: name splitting, method
 * texts, card pictures, form choice, provider order, classification paths and failure messages.
 * The helpers are called directly and nothing is rendered, so components are compared by identity
 * and pictures are read out of the returned element. The locale has to be set up first, because
 * several rows compare translated texts. Fixtures are shared only inside their own describe block,
 * and no test changes them.
 */
import { initCurrentLocale } from '../../../i18n/localeManager';
import {
  AmexSvg,
  DefaultCardSvg,
  getPaymentIcon,
  MastercardSvg,
  VisaSvg,
} from '../components/cardPictures';
import { getPaymentProviderComponent } from '../forms/getPaymentProviderComponent';
import { AuthorizeNetPayment, ConvergePayment, PayUPayment } from '../forms/HolderNamesForm';
import {
  BraintreePayment,
  ConvergeTokenPayment,
  PayUTokenPayment,
  WalletPayment,
} from '../forms/simpleForms';
import { deepestLevel, getClassificationTags, getParentSelections } from './classificationTags';
import { failureText } from './errorText';
import { getFirstName, getLastName } from '../../account';
import { filterPaymentProviders, getPaymentProviderDisplayInfo } from './providers';

// Returning the call's result lets the runner wait if it is a promise. The row tables are built
// before this hook runs, so they hold literal texts rather than calls to translate.
beforeAll(() => initCurrentLocale());

// Extra spaces are ignored and middle names belong to neither part. A single word counts as the
// last name, so "Cher" has an empty first name.
describe('the name split', () => {
  it.each([
    [' Ana  Pop', 'Ana', 'Pop'],
    ['Ana Maria Pop', 'Ana', 'Pop'],
    ['Cher', '', 'Cher'],
    ['', '', ''],
    [undefined, '', ''],
  ])('%j gives first %j and last %j', (full, first, last) => {
    expect([getFirstName(full), getLastName(full)]).toEqual([first, last]);
  });
});

describe('what a method shows', () => {
  // A fixed local date handed in as the current time keeps the expiry rows independent of the day
  // the tests run. June 14 is then past, while July 20 is ahead and shows as 07/26.
  const now = new Date(2026, 5, 15);
  it.each([
    ['a new-card gateway, whatever its name', { type: 1, name: 'PayU' }, 'Pay with card', ''],
    ['a saved card without expiry', { type: 1, token: 't', name: 'Visa 4242' }, 'Visa 4242', ''],
    [
      'a saved card that expired yesterday',
      { type: 1, token: 't', name: 'Visa', expiryDate: new Date(2026, 5, 14).toISOString() },
      'Visa',
      'Expired',
    ],
    [
      'a saved card that expires next month',
      { type: 4, token: 't', name: 'Visa', expiryDate: new Date(2026, 6, 20).toISOString() },
      'Visa',
      'Expires 07/26',
    ],
    ['the wallet', { type: '5', name: 'Wallet', balance: 3 }, 'Pay with wallet', ''],
    ['a damaged expiry', { type: 1, token: 't', name: 'Visa', expiryDate: 'soon' }, 'Visa', ''],
  ])('%s', (_case, provider, name, details) => {
    // The row is spread after typeName, so the filler only completes the provider's shape and
    // would give way to a row's own value.
    expect(getPaymentProviderDisplayInfo({ typeName: 'X', ...provider }, now)).toEqual({
      name,
      details,
    });
  });

  // Reads the component type of the element's single child, which identifies the picture without
  // rendering it. When no element comes back the optional chain gives undefined, the value the
  // last three rows expect.
  const pictureOf = (tokenType: unknown) =>
    (
      getPaymentIcon({ type: 1, typeName: 'PayU', tokenType: tokenType as string })?.props as
        { children: { type: unknown } } | undefined
    )?.children.type;
  // Codes match as number or text and names in any case, but an unknown code or name still draws
  // the default card. Only an empty code (0, '' or null) draws nothing.
  it.each([
    ['VISA', VisaSvg],
    [2, VisaSvg],
    ['visa', VisaSvg],
    ['MasterCard', MastercardSvg],
    ['4', AmexSvg],
    ['american express', DefaultCardSvg],
    ['card', DefaultCardSvg],
    [9, DefaultCardSvg],
    [0, undefined],
    ['', undefined],
    [null, undefined],
  ])('the brand code %j draws %o', (tokenType, picture) => {
    expect(pictureOf(tokenType)).toBe(picture);
  });
});

describe('the form of a provider', () => {
  // The type may be a number or a text, and an empty token counts as none: type '4' with '' gets
  // the same form as a new card. Types 6 and 2 keep their one form even with a token.
  it.each([
    [{ type: 1, token: 't' }, PayUTokenPayment],
    [{ type: '1', token: 't' }, PayUTokenPayment],
    [{ type: '1' }, PayUPayment],
    [{ type: 6, token: 't' }, AuthorizeNetPayment],
    [{ type: '4', token: 't' }, ConvergeTokenPayment],
    [{ type: '4', token: '' }, ConvergePayment],
    [{ type: 2, token: 't' }, BraintreePayment],
    [{ type: 5 }, WalletPayment],
    [{ type: '3' }, undefined],
    [{ type: 8 }, undefined],
  ])('%j has %o', (provider, form) => {
    expect(getPaymentProviderComponent({ typeName: 'X', ...provider })).toBe(form);
  });
});

describe('the provider list', () => {
  // Only the branch of the state that the provider selector reads is built; the cast to never lets
  // this partial object pass as the full state.
  const state = (paymentProviders: unknown) => ({ account: { paymentProviders } }) as never;
  // The typeName letters serve as labels to read the order by. Types 4, 1, '5', 1 sort as numbers
  // to b, d, a, c, with b before d because they were stored that way.
  const list = [
    { type: 4, typeName: 'a' },
    { type: 1, typeName: 'b' },
    { type: '5', typeName: 'c' },
    { type: 1, typeName: 'd' },
  ];
  it('sorts by type, keeping the order of equal types, and leaves the wallet out when asked', () => {
    expect(filterPaymentProviders(state(list), false, true).map((p) => p.typeName)).toEqual([
      'b',
      'd',
      'a',
      'c',
    ]);
    expect(filterPaymentProviders(state(list), true).map((p) => p.typeName)).toEqual([
      'a',
      'b',
      'd',
    ]);
    // A list that is still null must come out as an empty array, so callers can map over it.
    expect(filterPaymentProviders(state(null), false)).toEqual([]);
  });
});

describe('classification paths', () => {
  const tree = [
    {
      key: 'a',
      value: 'A',
      children: [{ key: 'a1', value: 'A1', children: [{ key: 'x', value: 'X' }] }],
    },
    { key: 'b', value: 'B' },
  ];
  // The path is followed by key alone: entries with the value '?' still lead to X, while the
  // unknown key 'z' finds nothing although its value is 'A'. An empty path gives the roots, and a
  // leaf gives an empty list.
  it.each([
    [[], ['A', 'B']],
    [[{ key: 'a', value: 'A' }], ['A1']],
    [
      [
        { key: 'a', value: '?' },
        { key: 'a1', value: '?' },
      ],
      ['X'],
    ],
    [[{ key: 'b', value: 'B' }], []],
    [[{ key: 'z', value: 'A' }], []],
  ])('under %j: %j', (path, values) => {
    expect(getClassificationTags(tree, path).map((tag) => tag.value)).toEqual(values);
  });

  it('with twelve levels the deepest is 11, whatever their order: a choice at level 9 is no leaf', () => {
    // Twelve levels reach two-digit numbers, where comparing as text would rank 9 above 10 and 11.
    // Reversing them rules out simply taking the last entry.
    const levels = [
      ...Array.from({ length: 12 }, (_, level) => ({ level, name: `L${level}` })),
    ].reverse();
    expect(deepestLevel({ id: 'z', levels })).toBe(11);
    expect(
      deepestLevel({
        id: 'z',
        levels: [
          { level: '9' as never, name: '' },
          { level: 10, name: '' },
        ],
      }),
    ).toBe(10);
  });

  it('gives the choices below a level, lowest first', () => {
    // Level 5 is not below 3 and drops out; level 0 comes before level 2 although it is written
    // after it.
    const chosen = { 2: tree[1], 0: tree[0], 5: tree[1] };
    expect(getParentSelections(chosen, 3)).toEqual([tree[0], tree[1]]);
  });
});

describe('failure banners', () => {
  it.each([
    ['a known code', { code: 'NotEnoughBalanceInWallet' }, 'There is not enough balance'],
    ['a code inside the answer', { content: { code: 404 } }, "Can't establish"],
    ['no code', { message: 'plain text' }, 'Aaaaah! Something went wrong.'],
    ['an unknown code', { code: 'Nope' }, 'Aaaaah! Something went wrong.'],
    ['nothing at all', 'plain text', 'Aaaaah! Something went wrong.'],
  ])('%s', (_case, error, text) => {
    // Only a part of the text is compared, so the rest of a message may change freely. A plain
    // message without a code must end in the general text.
    expect(failureText('error.transaction.', error)).toContain(text);
  });
});
