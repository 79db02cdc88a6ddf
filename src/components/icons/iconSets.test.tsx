/*
 * Covers how icons draw before and after the glyph list loads, and whether the generated list
 * matches the names in use. The loading tests work on fresh module copies, since the load state
 * lives in module variables; the list tests read the generated tables directly.
 */
import { faStar as faStarRegular } from '@fortawesome/free-regular-svg-icons';
import { faBus, faGlobe } from '@fortawesome/free-solid-svg-icons';
import { act, render, screen } from '@testing-library/react';

import { hasGlyph, iconNamesIn, iconNamesUsed } from '../../../scripts/iconNames';
import { FIRST_SCREEN_GLYPHS } from './firstScreenIcons';
import { GLYPHS, ICON_NAMES } from './glyphs.generated';
import type { IconPrefix } from './getIconPrefix';

// The test set-up has loaded every set; each test here starts from a fresh, unloaded copy.
async function freshIcons() {
  // One reset comes before both imports, so `Icon` and the returned functions share one load
  // state. A reset between them would leave `Icon` waiting for a list loaded elsewhere.
  vi.resetModules();
  const sets = await import('./iconSets');
  const { Icon } = await import('./Icon');
  return { ...sets, Icon };
}

/**
 * Repeats the search order of `iconSets`, which is not exported; change both together.
 */
const FALLBACKS: Record<IconPrefix, ('fas' | 'far' | 'fab')[]> = {
  fas: ['fas'],
  fab: ['fab'],
  far: ['far', 'fas'],
  fal: ['far', 'fas'],
  fat: ['far', 'fas'],
};

describe('icon sets', () => {
  const early = Object.entries(FIRST_SCREEN_GLYPHS).flatMap(([prefix, glyphs]) =>
    Object.entries(glyphs).map(([name, definition]) => ({ prefix, name, definition })),
  );

  // The early table is consulted first even after the list has loaded, so a wrong entry would stay
  // wrong. For example, light "user-circle" must be the regular glyph, because that set is
  // searched before solid.
  it.each(early)('draws $prefix $name early as the list does', ({ prefix, name, definition }) => {
    const whole = FALLBACKS[prefix as IconPrefix].map((set) => GLYPHS[set][name]).find(Boolean);
    expect(whole?.icon).toEqual(definition.icon);
  });

  it('draws the first screen’s glyphs before the list has loaded, and others once it has', async () => {
    const { findGlyph, loadIconSets, subscribeIconSets } = await freshIcons();
    expect(findGlyph('fas', 'location-dot')?.paths).toHaveLength(1);
    const arrived = vi.fn();
    subscribeIconSets(arrived);
    // This miss already starts the load; the call below joins the one pending. The listener is
    // added first because it is told only of later arrivals.
    expect(findGlyph('fas', 'bus')).toBeNull();
    await loadIconSets();
    expect(arrived).toHaveBeenCalled();
    expect(findGlyph('fas', 'bus')?.paths).toEqual([faBus.icon[4]]);
    // A light icon draws the free regular glyph, else the solid one.
    expect(findGlyph('fal', 'star')?.paths).toEqual([faStarRegular.icon[4]]);
    expect(findGlyph('fal', 'globe')?.paths).toEqual([faGlobe.icon[4]]);
  });

  it('draws an icon once the list arrives, in the same place', async () => {
    const { Icon, loadIconSets } = await freshIcons();
    render(<Icon icon="bus" type="solid" accessibilityLabel="bus" />);
    const svg = screen.getByRole('img', { name: 'bus' });
    // While loading, the SVG is there at its full size but holds no path.
    expect(svg.querySelector('path')).toBeNull();
    // The arrival makes the mounted icon render again, hence `act`.
    await act(() => loadIconSets());
    expect(screen.getByRole('img', { name: 'bus' }).querySelector('path')).toHaveAttribute(
      'd',
      faBus.icon[4] as string,
    );
  });
});

describe('icon list', () => {
  it('names every icon the code and the tenants use: run `npm run icons` when this fails', () => {
    // Order counts here as well as content.
    expect([...ICON_NAMES]).toEqual(iconNamesUsed());
  });

  it('holds, for each name, the glyph of every free set that has one', () => {
    for (const name of ICON_NAMES) {
      for (const set of ['fas', 'far', 'fab'] as const) {
        // Compared both ways: a missing glyph fails, and so does one the set does not have.
        expect(name in GLYPHS[set], `${set} ${name}`).toBe(hasGlyph(set, name));
      }
    }
  });

  it.each([
    ['icon="bus"', ['bus']],
    ["icon={active ? 'star' : 'circle'}", ['star', 'circle']],
    ['icon={glyph}', []],
    ["{ icon: 'globe', type: 'light' }", ['globe']],
    [
      "const TAB_ICONS: Record<Tab, string> = { Explore: 'location-dot', Tickets: 'ticket' };",
      ['location-dot', 'ticket'],
    ],
  ])('finds the names in %s', (text, names) => {
    // Both sides are sorted, so order is free but a repeated name would fail. A name held in a
    // variable, as in `icon={glyph}`, cannot be found.
    expect(iconNamesIn(text).sort()).toEqual([...names].sort());
  });
});
