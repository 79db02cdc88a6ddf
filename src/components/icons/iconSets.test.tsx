import { findIconDefinition, type IconName } from '@fortawesome/fontawesome-svg-core';
import { faBus } from '@fortawesome/free-solid-svg-icons';
import { act, render, screen } from '@testing-library/react';

import { FIRST_SCREEN_GLYPHS } from './firstScreenIcons';
import type { IconPrefix } from './getIconPrefix';

// The test set-up has loaded every set; each test here starts from a fresh, unloaded copy.
async function freshIcons() {
  vi.resetModules();
  const sets = await import('./iconSets');
  const { Icon } = await import('./Icon');
  return { ...sets, Icon };
}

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

  it.each(early)(
    'draws $prefix $name early as the whole sets do',
    ({ prefix, name, definition }) => {
      const whole = FALLBACKS[prefix as IconPrefix]
        .map((set) => findIconDefinition({ prefix: set, iconName: name as IconName }))
        .find(Boolean);
      expect(whole?.icon).toEqual(definition.icon);
    },
  );

  it('draws the first screen’s glyphs before any set has loaded, and others once theirs has', async () => {
    const { findGlyph, loadIconSets, subscribeIconSets } = await freshIcons();
    expect(findGlyph('fas', 'location-dot')?.paths).toHaveLength(1);
    const arrived = vi.fn();
    subscribeIconSets(arrived);
    expect(findGlyph('fas', 'bus')).toBeNull();
    await loadIconSets(['fas']);
    expect(arrived).toHaveBeenCalled();
    expect(findGlyph('fas', 'bus')?.paths).toEqual([faBus.icon[4]]);
    // A regular icon also needs the regular set, where it is looked up first.
    expect(findGlyph('far', 'bell')).toBeNull();
  });

  it('draws an icon once its set arrives, in the same place', async () => {
    const { Icon, loadIconSets } = await freshIcons();
    render(<Icon icon="bus" type="solid" accessibilityLabel="bus" />);
    const svg = screen.getByRole('img', { name: 'bus' });
    expect(svg.querySelector('path')).toBeNull();
    await act(() => loadIconSets(['fas']));
    expect(screen.getByRole('img', { name: 'bus' }).querySelector('path')).toHaveAttribute(
      'd',
      faBus.icon[4] as string,
    );
  });
});
