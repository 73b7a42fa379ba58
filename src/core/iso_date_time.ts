import { isValid, parseISO } from 'date-fns';

/** Wall-clock fields of an ISO 8601 date or date-time; a text with a zone is moved to UTC. */
export interface WallClock {
  year: number;
  /** 1 to 12 */
  month: number;
  day: number;
  hour: number;
  minute: number;
}

// Date, optional time (hours 00-23, minutes and seconds 00-59) and optional zone; the calendar is date-fns'.
const pattern =
  /^([+-]?\d{4,6})(-\d\d-\d\d)(?:[T ]([01]\d|2[0-3])(?::?([0-5]\d)(?::?([0-5]\d(?:[.,]\d+)?))?)?)?\s*(Z|[+-]\d\d(?::?\d\d)?)?$/i;

/**
 * Reads "yyyy-MM-dd", "yyyy-MM-dd HH:mm:ss", "…THH:mm" and the same with Z or an offset. The device's
 * zone plays no part, so a date never shifts with the phone's settings. Null for anything else.
 */
export function readIsoDateTime(text: string): WallClock | null {
  const match = pattern.exec(text.trim());
  if (!match) return null;
  const [, yearText, monthAndDay, hour, minute, second, zone] = match;
  // date-fns reads four-digit years, or six digits with a sign.
  const year = Number(yearText);
  const yearPart =
    year >= 0 && year <= 9999
      ? String(year).padStart(4, '0')
      : `${year < 0 ? '-' : '+'}${String(Math.abs(year)).padStart(6, '0')}`;
  const time = `T${hour ?? '00'}:${minute ?? '00'}:${second ?? '00'}`;
  // A text without a zone is read as UTC, so its wall clock comes back as written (no daylight-saving gap).
  const moment = parseISO(`${yearPart}${monthAndDay}${time}${zone?.toUpperCase() ?? 'Z'}`);
  if (!isValid(moment)) return null;
  return {
    year: moment.getUTCFullYear(),
    month: moment.getUTCMonth() + 1,
    day: moment.getUTCDate(),
    hour: moment.getUTCHours(),
    minute: moment.getUTCMinutes(),
  };
}

export const monthAbbreviations = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
] as const;

export const twoDigits = (n: number) => String(n).padStart(2, '0');

/** "03:07 PM" */
export function twelveHourTime({ hour, minute }: WallClock): string {
  const shown = hour === 0 ? 12 : hour > 12 ? hour - 12 : hour;
  return `${twoDigits(shown)}:${twoDigits(minute)} ${hour < 12 ? 'AM' : 'PM'}`;
}
