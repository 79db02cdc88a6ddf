/*
 * Checks the wording of the picker and of its labels, and the arithmetic behind the gizmo's dots.
 * The first two groups render through `renderWithApp` and look for English text, so the formatter
 * has to be installed before they run. The last one calls `gizmoDotCount` directly with heights
 * built from the exported dot sizes.
 */
import { screen } from '@testing-library/react';

import { SearchType } from '../../../core/enums';
import { installFormatter } from '../../../i18n/translate';
import { renderWithApp } from '../../../test/renderWithApp';
import type { TripTarget } from '../state/directions.types';
import { gizmoDotCount } from './DestinationGizmo';
import { GIZMO_BIG_DOT_SIZE, GIZMO_DOT_SIZE } from './gizmo';
import { DestinationPicker } from './DestinationPicker';
import { TargetLabel } from './TargetLabel';

beforeAll(() => installFormatter('en'));

/**
 * Has both a name and a subtitle, so a case can drop the name and see the subtitle take over.
 */
const PLACE: TripTarget = {
  id: 'p',
  type: SearchType.Place,
  name: 'Bryant Park',
  subtitle: '6 Av',
};
const noop = () => {};

describe('DestinationPicker', () => {
  const picker = (from: TripTarget | null, to: TripTarget | null) =>
    renderWithApp(
      <DestinationPicker from={from} to={to} onFromPress={noop} onToPress={noop} onSwap={noop} />,
    );

  it.each([
    [
      'only a destination: the origin’s placeholder',
      null,
      PLACE,
      ['From: Enter pick-up location', 'To: Bryant Park'],
    ],
    [
      'the current position whatever its name, and a subtitle without a name',
      { id: 'location', type: SearchType.Location, name: 'Somewhere' },
      { ...PLACE, name: undefined } as unknown as TripTarget,
      ['From: Current location', 'To: 6 Av'],
    ],
  ])('shows %s', (_name, from, to, lines) => {
    picker(from, to);
    // A string name must match the button's whole accessible name, so the "From:" and "To:"
    // prefixes are checked as well.
    for (const line of lines)
      expect(screen.getByRole('button', { name: line })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Swap origin and destination' })).toBeInTheDocument();
  });

  it('draws nothing without either end', () => {
    picker(null, null);
    // `queryByRole` gives null where `getByRole` would throw, which is what a check for absence
    // needs.
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('TargetLabel', () => {
  it.each([
    ['a home without name or subtitle', { id: 'home', type: SearchType.Home }, true, 'Home'],
    [
      'a work place by its subtitle',
      { id: 'work', type: SearchType.Work, subtitle: 'Office' },
      false,
      'Office',
    ],
    ['a map point as origin', { id: 'x', type: SearchType.OnMap }, true, 'Choose starting point'],
    [
      'a map point as destination',
      { id: 'x', type: SearchType.OnMap },
      false,
      'Choose destination',
    ],
    ['a named end by its name', PLACE, false, 'Bryant Park'],
  ])('names %s', (_name, target, from, text) => {
    renderWithApp(<TargetLabel target={target as TripTarget} from={from} />);
    expect(screen.getByText(text)).toBeInTheDocument();
  });
});

describe('the gizmo’s dots', () => {
  it('fills the room left by the big dot and two small ones, whole dots only', () => {
    const room = GIZMO_BIG_DOT_SIZE + 2 * GIZMO_DOT_SIZE;
    // The 3.67 tells rounding down from rounding to the nearest, which would give 4.
    expect(gizmoDotCount(room + 3.67 * GIZMO_DOT_SIZE)).toBe(3);
    // With less room than the fixed dots take, the count may be zero or negative; the test accepts
    // either.
    expect(gizmoDotCount(room - GIZMO_DOT_SIZE)).toBeLessThanOrEqual(0);
  });
});
