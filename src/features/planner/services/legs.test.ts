/*
 * Tests the text and colours of a leg: its chip's label, its line, the dot where two legs meet and
 * the chip's text colour. Routes come from a shared table, looked up by routeId for labels but by
 * short name for colours.
 */
import { theme } from '../../../components/theme';
import { leg, routes, walk } from '../testing/plans';
import { chipTextColor, getLegLabel, legColor, meetingColor } from './legs';

describe('getLegLabel', () => {
  // Minutes are rounded down with a floor of 1: 150 / 60 = 2.5 gives 2, and 30 / 60 = 0.5 gives 1.
  it.each([
    ['a walk of 30 s is at least a minute', walk(30), '1'],
    ['a walk of 150 s counts whole minutes', walk(150), '2'],
    ['a ride shows the route’s short name', leg({}), 'M15'],
    ['a route without a short name shows its long name', leg({ routeId: 16 }), 'Crosstown'],
    ['a route the list lacks shows its id', leg({ routeId: 99 }), '99'],
    ['a leg without a type counts minutes even on a bus', leg({ type: null }), '10'],
  ])('%s', (_name, given, label) => {
    expect(getLegLabel(given, routes)).toBe(label);
  });
});

describe('leg colours', () => {
  it.each([
    ['a ride in its route’s own colour', leg({}), '#B933AD'],
    ['a ride whose route has no colour in its type’s', leg({ route: 'M101' }), theme.colors.danger],
    ['a walk in the text colour', walk(60), theme.colors.text],
  ])('%s', (_name, given, color) => {
    expect(legColor(given, routes)).toBe(color);
  });

  it('gives a walk after a ride the ride’s colour where they meet, and a ride its own', () => {
    // Type 0 with no route colour found falls back to the theme's warning colour.
    const tram = leg({ mode: 'TRAM', routeType: 0, route: 'T1', routeId: 1 });
    expect(meetingColor(walk(60), tram, routes)).toBe(theme.colors.warning);
    expect(meetingColor(leg({}), walk(60), routes)).toBe('#B933AD');
    expect(meetingColor(walk(60), undefined, routes)).toBe(theme.colors.text);
  });

  // The switch lies at a luminance of 0.179: #B933AD has about 0.157 and keeps white, while
  // #EE352E at 0.209 and #00933C at 0.212 get black.
  it.each([
    ['white on a dark line', '#B933AD', 'white'],
    ['white on a dark blue line', '#0039A6', 'white'],
    ['black on a yellow line', '#FCCC0A', 'black'],
    ['black on a green line too light for white', '#00933C', 'black'],
    ['black on a red line too light for white', '#EE352E', 'black'],
  ])('writes a ride’s name legibly: %s', (_name, background, color) => {
    expect(chipTextColor(background, 1, 'SUBWAY')).toBe(color);
  });

  it('writes a walk’s minutes in the text colour', () => {
    expect(chipTextColor(theme.colors.background, null, 'WALK')).toBe('text');
  });
});
