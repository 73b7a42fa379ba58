/** Wall-clock fields of an ISO 8601 date or date-time; a text with a zone is moved to UTC. */
export interface WallClock {
  year: number;
  /** 1 to 12 */
  month: number;
  day: number;
  hour: number;
  minute: number;
}

const pattern =
  /^([+-]?\d{4,6})-(\d\d)-(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,]\d+)?)?)?)?\s*(Z|[+-]\d\d(?::?\d\d)?)?$/i;

/**
 * Reads "yyyy-MM-dd", "yyyy-MM-dd HH:mm:ss", "…THH:mm" and the same with Z or an offset. The device's
 * zone plays no part, so a date never shifts with the phone's settings. Null for anything else.
 */
export function readIsoDateTime(text: string): WallClock | null {
  const match = pattern.exec(text.trim());
  if (!match) return null;
  const [, yearText, monthText, dayText, hourText, minuteText, secondText, zone] = match;
  const month = Number(monthText);
  const day = Number(dayText);
  const hour = Number(hourText ?? 0);
  const minute = Number(minuteText ?? 0);
  if (hour > 23 || minute > 59 || Number(secondText ?? 0) > 59) return null;
  const moment = new Date(Date.UTC(2000, month - 1, day, hour, minute));
  moment.setUTCFullYear(Number(yearText));
  if (month < 1 || month > 12 || moment.getUTCDate() !== day) return null;
  if (zone && zone.toUpperCase() !== 'Z') {
    const digits = zone.slice(1).replace(':', '');
    const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0);
    moment.setTime(moment.getTime() - (zone.startsWith('-') ? -offset : offset) * 60_000);
  }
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
