import dayjs from 'dayjs';

import { COLOR_BICYCLE, COLOR_BUS, COLOR_TRAM } from '../../../components/theme/legacyColors';
import { translate } from '../../../i18n/translate';

export {
  PLANNER_DEFAULT_MODES,
  PLANNER_DEFAULT_WALKING_SPEED,
  PLANNER_DEFAULT_WALKING_TIME,
} from '../../../core/api';

const MODE_ICONS: Readonly<Record<string, string>> = {
  WALK: 'walking',
  TRAM: 'train',
  BUS: 'bus',
  TROLEY: 'train-tram',
};

const MODE_COLORS: Readonly<Record<string, string>> = {
  WALK: COLOR_BICYCLE,
  TRAM: COLOR_TRAM,
  BUS: COLOR_BUS,
  TROLEY: COLOR_TRAM,
};

/** The icon name of a travel mode; modes without one of their own (such as "TRANSIT") have none. */
export function getIcon(mode: string): string | undefined {
  return Object.hasOwn(MODE_ICONS, mode) ? MODE_ICONS[mode] : undefined;
}

/** The colour of a travel mode; unknown modes take the bus colour. */
export function getIconColor(mode: string): string {
  return (Object.hasOwn(MODE_COLORS, mode) ? MODE_COLORS[mode] : undefined) ?? COLOR_BUS;
}

/**
 * A time of a trip in the current date locale: the time alone when it falls on today's
 * calendar day, else the date and the time. An unreadable date gives an empty text.
 */
export function formatTime(date: string | Date, now: Date = new Date()): string {
  const value = dayjs(date);
  if (!value.isValid()) return '';
  return value.format(value.isSame(now, 'day') ? 'LT' : 'lll');
}

const text = (key: string): string => translate(key) ?? '';

/** A duration in seconds as hours and minutes, counting a started minute as a whole one. */
export function getDisplayTextForRemainingTime(seconds: number): string {
  const minutes = Math.max(0, Math.ceil((Number.isFinite(seconds) ? seconds : 0) / 60));
  const minutesPart = `${minutes % 60} ${text('directions.planner.itinerary.mins')}`;
  if (minutes < 60) return minutesPart;
  const hours = Math.floor(minutes / 60);
  const hourWord = text(
    hours > 1 ? 'directions.planner.itinerary.hours' : 'directions.planner.itinerary.hour',
  );
  return `${hours} ${hourWord} ${minutesPart}`;
}
