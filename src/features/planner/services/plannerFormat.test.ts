/*
 * Checks the planner's fallback settings and the display helpers for travel modes, durations and
 * times. The duration and time tests depend on global language state, so a formatter or date
 * locale is installed before they run. Expected duration words come from the same catalogues the
 * formatter uses, and the current time is passed in, which keeps the results independent of the
 * day of the run.
 */
import { plannerDefaultsOf } from '../../../core/api/plannerDefaults';
import { sourceLocales as allLocales } from '../../../i18n/catalogueFiles';
import { applyDateLocale } from '../../../i18n/dateLocale';
import { installFormatter } from '../../../i18n/translate';
import { formatTime, getDisplayTextForRemainingTime, getIcon, getIconColor } from './plannerFormat';

describe('plannerDefaultsOf', () => {
  it.each([
    [
      'nothing set gives the fallbacks',
      {},
      { modes: ['WALK', 'TRANSIT'], walkingTime: 20, walkingSpeed: 1.25 },
    ],
    [
      'set values are kept',
      { PLANNER_MODES: ['BUS'], DEFAULT_WALKING_TIME: 10, DEFAULT_WALKING_SPEED: 1.5 },
      { modes: ['BUS'], walkingTime: 10, walkingSpeed: 1.5 },
    ],
    [
      'a walking time or speed of 0 counts as unset; an empty mode list is kept',
      { PLANNER_MODES: [], DEFAULT_WALKING_TIME: 0, DEFAULT_WALKING_SPEED: 0 },
      { modes: [], walkingTime: 20, walkingSpeed: 1.25 },
    ],
  ])('%s', (_name, config, expected) => {
    expect(plannerDefaultsOf(config)).toEqual(expected);
  });
});

// 'TRANSIT' stands for modes without an entry: no icon and the bus colour. 'toString' exists on
// every plain object by inheritance, so it shows that only own entries of the tables count.
describe('mode icons and colours', () => {
  it.each([
    ['WALK', 'walking', '#4cd964'],
    ['TRAM', 'train', '#f9c132'],
    ['BUS', 'bus', '#FF3b30'],
    ['TROLEY', 'train-tram', '#f9c132'],
    ['TRANSIT', undefined, '#FF3b30'],
    ['toString', undefined, '#FF3b30'],
  ])('%s', (mode, icon, color) => {
    expect(getIcon(mode)).toBe(icon);
    expect(getIconColor(mode)).toBe(color);
  });
});

describe('getDisplayTextForRemainingTime', () => {
  describe.each(['en', 'ro'])('in %s', (language) => {
    const catalogue = allLocales[language]!;
    const mins = catalogue['directions.planner.itinerary.mins'];
    const hour = catalogue['directions.planner.itinerary.hour'];
    const hours = catalogue['directions.planner.itinerary.hours'];
    beforeAll(() => installFormatter(language));

    // Minutes are rounded up before hours are split off: 3599 s gives 60 minutes, so 1 hour and 0
    // minutes, and 7260 s gives 121 minutes, so 2 hours and 1 minute.
    it.each([
      ['0 s', 0, `0 ${mins}`],
      ['90 s counts the started minute', 90, `2 ${mins}`],
      ['3599 s is a whole hour, keeping 0 minutes', 3599, `1 ${hour} 0 ${mins}`],
      ['7260 s', 7260, `2 ${hours} 1 ${mins}`],
    ])('%s', (_name, seconds, expected) => {
      expect(getDisplayTextForRemainingTime(seconds)).toBe(expected);
    });
  });
});

describe('formatTime', () => {
  // Months count from 0, so 5 is June. The date is built in local time, matching the local
  // calendar day that `formatTime` compares.
  const now = new Date(2026, 5, 10, 12, 0);
  beforeAll(() => applyDateLocale('en'));

  it.each([
    ['later today shows the time alone', new Date(2026, 5, 10, 18, 5), '6:05 PM'],
    ['yesterday shows the date too', new Date(2026, 5, 9, 18, 5), 'Jun 9, 2026 6:05 PM'],
    ['tomorrow shows the date too', new Date(2026, 5, 11, 0, 5), 'Jun 11, 2026 12:05 AM'],
  ])('%s', (_name, date, expected) => {
    expect(formatTime(date, now)).toBe(expected);
    // The ISO text is in UTC but names the same instant, so it must show the same local time.
    expect(formatTime(date.toISOString(), now)).toBe(expected);
  });

  it('gives an empty text for an unreadable date', () => {
    expect(formatTime('not a date', now)).toBe('');
  });
});
