/*
 * Checks the colours and icons chosen for route types, the small text helpers and the titles built
 * for route patterns. The tenant configuration is replaced by a changeable copy, so a case can set
 * default looks, and these are removed after each test. The locale is initialised once beforehand,
 * because the pattern titles are compared as translated phrases.
 */
import { TenantConfig } from '../../../core/config/TenantConfig';
import type * as TenantConfigModule from '../../../core/config/TenantConfig';
import { RouteType, RouteTypeExtended } from '../../../core/enums/transport';
import { initCurrentLocale } from '../../../i18n/localeManager';
import type { RoutePattern, Stop } from './network.types';
import {
  capitalizeFirst,
  getColorFromText,
  getPatternTitleInfo,
  getRouteColor,
  getRouteIcon,
  replacePattern,
} from './routeVisuals';

// Only TenantConfig is swapped, for a shallow copy; the module's other exports stay real. Writing
// defaults to the copy leaves the original object unchanged.
vi.mock('../../../core/config/TenantConfig', async (importOriginal) => {
  const original = await importOriginal<typeof TenantConfigModule>();
  return { ...original, TenantConfig: { ...original.TenantConfig } };
});
/**
 * The cast makes both defaults optional and writable, which the assignments and the delete below
 * need to type-check.
 */
const tenant = TenantConfig as {
  DEFAULT_TRANSPORT_COLOR?: string;
  DEFAULT_TRANSPORT_ICON?: string;
};

beforeAll(() => initCurrentLocale());
// Without this, defaults set halfway through one case would leak into the next, whose first
// assertion expects the built-in fallbacks.
afterEach(() => {
  delete tenant.DEFAULT_TRANSPORT_COLOR;
  delete tenant.DEFAULT_TRANSPORT_ICON;
});

describe('route type colours and icons', () => {
  it.each([
    ['tram', RouteType.Tram, 'warning', 'train'],
    ['tram service', RouteTypeExtended.TramService, 'warning', 'train'],
    ['bus', RouteType.Bus, 'danger', 'bus-simple'],
    ['bus service', RouteTypeExtended.BusService, 'danger', 'bus-simple'],
    ['ferry', RouteType.Ferry, 'primary', 'ship'],
    ['ferry service', RouteTypeExtended.FerryService, 'primary', 'ship'],
  ])('a %s route', (_name, type, color, icon) => {
    expect([getRouteColor(type), getRouteIcon(type)]).toEqual([color, icon]);
  });

  // These types have no look of their own, so each case reads the result twice: first with no
  // tenant defaults, then with both set. The second read shows that the configuration is looked up
  // on every call, not once at load.
  it.each([
    ['regional bus', RouteTypeExtended.RegionalBusService],
    ['trolleybus', RouteType.Trolleybus],
    ['no type', undefined],
  ])('a %s route takes the tenant defaults, else danger and bus-simple', (_name, type) => {
    expect([getRouteColor(type), getRouteIcon(type)]).toEqual(['danger', 'bus-simple']);
    tenant.DEFAULT_TRANSPORT_COLOR = 'primaryDark';
    tenant.DEFAULT_TRANSPORT_ICON = 'train-subway';
    expect([getRouteColor(type), getRouteIcon(type)]).toEqual(['primaryDark', 'train-subway']);
  });

  // Colour and icon come from different places here: the colour follows the tenant, while the icon
  // comes from the type's code range. The "ship" default is set to prove that it does not override
  // a rail icon.
  it.each([
    ['subway', RouteType.SubwayMetro, 'train-subway'],
    ['underground service', RouteTypeExtended.UndergroundService, 'train-subway'],
    ['rail', RouteType.Rail, 'train'],
    ['regional rail service', RouteTypeExtended.RegionalRailService, 'train'],
  ])('a %s route has its vehicle’s icon in the tenant’s colour', (_name, type, icon) => {
    expect([getRouteColor(type), getRouteIcon(type)]).toEqual(['danger', icon]);
    tenant.DEFAULT_TRANSPORT_COLOR = 'primaryDark';
    tenant.DEFAULT_TRANSPORT_ICON = 'ship';
    expect([getRouteColor(type), getRouteIcon(type)]).toEqual(['primaryDark', icon]);
  });

  // Empty text gives null rather than a bare "#", so a caller can fall back on another colour.
  it.each([
    [null, null],
    [undefined, null],
    ['', null],
    ['1A2B3C', '#1A2B3C'],
  ])('colour text %s gives %s', (text, expected) => {
    expect(getColorFromText(text)).toBe(expected);
  });
});

describe('text helpers', () => {
  // The accented row shows that the first letter is upper-cased by locale rules, not just within
  // ASCII.
  it.each([
    ['', ''],
    ['from A', 'From A'],
    ['éclair', 'Éclair'],
  ])('capitalizeFirst(%j) is %j', (text, expected) => {
    expect(capitalizeFirst(text)).toBe(expected);
  });

  const values = { terms: 'TERMS', privacy: 'PRIVACY' };
  // The result's shape depends on the text: without a marker the string itself comes back,
  // otherwise an array of pieces with the empty ones dropped, so "[[terms]]" alone gives a single
  // piece.
  it.each([
    [
      'two markers, shortest first',
      'Accept the [[terms]] and [[privacy]].',
      ['Accept the ', 'TERMS', ' and ', 'PRIVACY', '.'],
    ],
    ['no marker: the text itself', 'Nothing to link.', 'Nothing to link.'],
    ['one marker alone', '[[terms]]', ['TERMS']],
    ['a name without a value shows nothing', 'See [[faq]] now', ['See ', ' now']],
    ['a plain piece equal to a name is replaced too', '[[terms]]terms', ['TERMS', 'TERMS']],
    [
      'extra opening brackets are not part of the name',
      'Read [[[privacy]]]',
      ['Read ', 'PRIVACY', ']'],
    ],
  ])('replacePattern: %s', (_name, text, expected) => {
    expect(replacePattern(text, values)).toEqual(expected);
  });
});

describe('pattern titles', () => {
  // X and Z9 are deliberately absent from this table; the title cases use them as unknown stops.
  const stops: Record<string, Stop> = {
    A: { id: 'A', name: 'Alpha', latitude: 0, longitude: 0, patterns: [] },
    B: { id: 'B', name: 'Central', latitude: 0, longitude: 0, patterns: [] },
    C: { id: 'C', name: 'Canal', latitude: 0, longitude: 0, patterns: [] },
  };
  // With no from, to or via stop by default, a pattern takes the one-line "to its last stop" form
  // unless a case names one of them.
  const pattern = (fields: Partial<RoutePattern>): RoutePattern => ({
    index: 0,
    stops: ['A', 'B'],
    geometry: '',
    patternHash: 'h',
    ...fields,
  });

  // An unknown last stop falls back on the route's name, but an unknown named stop is shown by its
  // identifier. A viaStopId of 0 counts as not set, so no "via" phrase appears. Only the two-line
  // form is capitalised, hence "to Central" beside "To Z9".
  it.each([
    ['to its last stop, in lower case', pattern({}), stops, ['to Central', 1]],
    [
      'the long name when the last stop is unknown',
      pattern({ stops: ['A', 'X'] }),
      stops,
      ['Long', 1],
    ],
    ['the long name without a stops table', pattern({}), null, ['Long', 1]],
    ['the long name when there is no pattern', null, stops, ['Long', 1]],
    [
      'from and to',
      pattern({ fromStopId: 'A', toStopId: 'B', viaStopId: 0 }),
      stops,
      ['From Alpha to Central', 2],
    ],
    [
      'from, to and via',
      pattern({ fromStopId: 'A', toStopId: 'B', viaStopId: 'C' }),
      stops,
      ['From Alpha to Central via Canal', 2],
    ],
    ['an unknown identifier as itself', pattern({ toStopId: 'Z9' }), stops, ['To Z9', 2]],
  ] as const)('%s', (_name, given, table, [title, lines]) => {
    // The short name "S" is passed in every case but must not show, as the long name goes first.
    expect(getPatternTitleInfo(given, table, 'S', 'Long')).toEqual({
      routePatternTitle: title,
      numberOfLines: lines,
    });
  });

  it('falls back on the short name when the long one is empty', () => {
    // An empty long name counts as missing, so the short name is used; the null pattern rules out
    // a title made from stops.
    expect(getPatternTitleInfo(null, stops, 'M7', '').routePatternTitle).toBe('M7');
  });
});
