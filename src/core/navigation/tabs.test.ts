/*
 * Checks the pure tab rules without rendering anything: which tabs a tenant's list and a portal
 * configuration produce, in what order, and which one opens first. The list cases compare names
 * through `names`, while the portal's icon and label key are checked on whole entries. The
 * initial-tab cases feed the result of `getTabEntries` into `getInitialTab`, so they also depend
 * on its ordering.
 */
import { DEFAULT_TABS, getInitialTab, getTabEntries } from './tabs';

/**
 * Nests the page where `informationPageOf` looks for it, under `app.informationPage`.
 */
const withPage = (page: object) => ({ app: { informationPage: page } });
const names = (tabs: readonly string[], portalConfig: unknown = {}) =>
  getTabEntries(tabs, portalConfig).map((entry) => entry.name);

describe('tab list', () => {
  it.each<[string, readonly string[], unknown, readonly string[]]>([
    ['the default tabs', DEFAULT_TABS, {}, ['Explore', 'Tickets', 'Feedback']],
    [
      'Information just before Feedback when the portal names a page',
      DEFAULT_TABS,
      withPage({ url: '/info' }),
      ['Explore', 'Tickets', 'Information', 'Feedback'],
    ],
    [
      'Feedback last whatever its place in the list',
      ['Feedback', 'Timetable', 'Explore'],
      withPage({ url: '/info' }),
      ['Timetable', 'Explore', 'Information', 'Feedback'],
    ],
    [
      'Information last without Feedback',
      ['Tickets', 'LiveView'],
      withPage({ url: '/info' }),
      ['Tickets', 'LiveView', 'Information'],
    ],
    ['no Information for an empty address', DEFAULT_TABS, withPage({ url: '' }), DEFAULT_TABS],
    ['no Information without an address', DEFAULT_TABS, withPage({ icon: 'x' }), DEFAULT_TABS],
    ['no Information after a failed fetch', DEFAULT_TABS, {}, DEFAULT_TABS],
    ['no Information for a malformed document', DEFAULT_TABS, { app: 'x' }, DEFAULT_TABS],
    [
      'no tab for names without a stack',
      ['Favourites', 'Explore', 'Settings', 'RideRequest'],
      {},
      ['Explore', 'RideRequest'],
    ],
    [
      'each tab once',
      ['Explore', 'Information', 'Explore', 'Feedback', 'Feedback'],
      withPage({ url: '/info' }),
      ['Explore', 'Information', 'Feedback'],
    ],
    ['the default tabs for a list that leaves none', ['Favourites'], {}, DEFAULT_TABS],
  ])('%s', (_name, tabs, portalConfig, expected) => {
    // In the case with Feedback listed first, the first pass skips it and adds Timetable and
    // Explore, then come Information and Feedback. When the list itself names Information, it
    // keeps its listed place and the later add does nothing. `['Favourites']` leaves no names, so
    // the defaults are used.
    expect(names(tabs, portalConfig)).toEqual(expected);
  });

  it('gives the Information tab the portal’s icon and label key', () => {
    const page = { url: '/info', icon: 'circle-info', navigationTextKey: 'navigation.Home' };
    // Index 2 because the defaults put Explore and Tickets ahead of Information.
    expect(getTabEntries(DEFAULT_TABS, withPage(page))[2]).toEqual({
      name: 'Information',
      icon: 'circle-info',
      textKey: 'navigation.Home',
    });
    // `toEqual` treats an undefined property like a missing one; what counts is that no override
    // is set.
    expect(getTabEntries(DEFAULT_TABS, withPage({ url: '/info' }))[2]).toEqual({
      name: 'Information',
      icon: undefined,
      textKey: undefined,
    });
  });
});

describe('initial tab', () => {
  // Explore stands second, so choosing it by default differs from falling back to the first tab.
  const entries = getTabEntries(['Tickets', 'Explore', 'Timetable'], {});

  it.each<[string, string | undefined, string]>([
    ['Explore when the tenant names none', undefined, 'Explore'],
    ['the tenant’s tab', 'Timetable', 'Timetable'],
    ['the first tab when the tenant’s is not listed', 'LiveView', 'Tickets'],
  ])('is %s', (_name, initialTab, expected) => {
    // Passing undefined triggers the parameter's default, so the first case holds while the
    // tenant's `APP_INITIAL_TAB` is unset or names Explore.
    expect(getInitialTab(entries, initialTab)).toBe(expected);
  });

  it('is the first tab when Explore is not listed', () => {
    expect(getInitialTab(getTabEntries(['Timetable', 'Feedback'], {}), undefined)).toBe(
      'Timetable',
    );
  });
});
