import { format, isValid, parse } from 'date-fns';
import { asText, isJsonMap, parseStrictInt, type JsonMap } from '../../core/loose_values';

/** The dashboard's entry for one event: its next moment that has not begun yet. */
export interface UpcomingActivity {
  displayTitle: string;
  displayDate: string;
  displayTime: string;
  displayLocation: string | null;
  fullEvent: JsonMap;
  type: 'Main Event' | 'Program';
}

/** One reminder to request: the stored date and time texts, the title and a stable id. */
export interface ReminderRequest {
  id: number;
  date: string;
  time: string;
  title: string;
}

const dateTimeShape = /^\d{4}-\d\d-\d\d \d\d:\d\d(:\d\d)?$/;

/**
 * "yyyy-MM-dd HH:mm:ss" or "yyyy-MM-dd HH:mm" read as the phone's local wall-clock time; null for any
 * other text. Never `new Date(text)`, which reads a bare date as UTC.
 */
export function readLocalDateTime(text: string): Date | null {
  if (!dateTimeShape.test(text)) return null;
  const pattern = text.length === 16 ? 'yyyy-MM-dd HH:mm' : 'yyyy-MM-dd HH:mm:ss';
  const moment = parse(text, pattern, new Date(2000, 0, 1));
  return isValid(moment) ? moment : null;
}

const idSpace = 0x8000_0000;
const positionsPerEvent = 1024;

function textHash(text: string): number {
  // FNV-1a: stable across runs and platforms.
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}

/**
 * The reminder id of an event's main moment (position 0) or of its program k (position k + 1), in the
 * positive 31-bit range. Numeric event ids give distinct ids outright; other ids fall back to a hash.
 */
export function reminderId(event: JsonMap, position: number): number {
  const eventId = parseStrictInt(asText(event.event_id).trim());
  if (
    eventId !== null &&
    eventId >= 0 &&
    eventId < idSpace / positionsPerEvent &&
    position < positionsPerEvent
  ) {
    return eventId * positionsPerEvent + position;
  }
  const key = event.event_id === undefined ? asText(event.title) : asText(event.event_id);
  return textHash(`${key}#${position}`) % idSpace;
}

const sortKey = (activity: UpcomingActivity) =>
  readLocalDateTime(`${activity.displayDate} ${activity.displayTime}`)?.getTime() ?? 0;

/**
 * The upcoming activities (at most one per event: its earliest moment not in the past, the main event
 * winning ties) in time order, and the reminders to request for every readable main event and program.
 */
export function buildUpcomingActivities(
  events: readonly unknown[],
  now: Date,
): { activities: UpcomingActivity[]; reminders: ReminderRequest[] } {
  const activities: UpcomingActivity[] = [];
  const reminders: ReminderRequest[] = [];
  const nowTime = now.getTime();
  for (const event of events) {
    if (!isJsonMap(event)) continue;
    let candidate: UpcomingActivity | null = null;
    let bound: number | null = null;

    const date = event.event_date;
    const time = event.event_start ?? '00:00:00';
    const title = event.title;
    if (typeof date === 'string' && typeof time === 'string' && typeof title === 'string') {
      const moment = readLocalDateTime(`${date} ${time}`);
      if (moment) {
        reminders.push({ id: reminderId(event, 0), date, time, title });
        if (moment.getTime() >= nowTime) {
          bound = moment.getTime();
          candidate = {
            displayTitle: title,
            displayDate: date,
            displayTime: time,
            displayLocation: locationText(event.venue ?? event.location),
            fullEvent: event,
            type: 'Main Event',
          };
        }
      }
    }

    const programs = Array.isArray(event.programs) ? event.programs : [];
    programs.forEach((program: unknown, index) => {
      if (!isJsonMap(program)) return;
      const programDate = program.program_date ?? program.date;
      const programTime = program.start_time ?? '00:00:00';
      const programTitle = program.title;
      if (
        typeof programDate !== 'string' ||
        typeof programTime !== 'string' ||
        typeof programTitle !== 'string'
      ) {
        return;
      }
      const moment = readLocalDateTime(`${programDate} ${programTime}`);
      if (!moment) return;
      reminders.push({
        id: reminderId(event, index + 1),
        date: programDate,
        time: programTime,
        title: programTitle,
      });
      const at = moment.getTime();
      if (at < nowTime || (bound !== null && at >= bound)) return;
      bound = at;
      candidate = {
        displayTitle: programTitle,
        displayDate: programDate,
        displayTime: programTime,
        displayLocation: locationText(program.location ?? event.venue ?? event.location),
        fullEvent: event,
        type: 'Program',
      };
    });

    if (candidate) activities.push(candidate);
  }
  activities.sort((a, b) => sortKey(a) - sortKey(b));
  return { activities, reminders };
}

function locationText(value: unknown): string | null {
  return value === undefined || value === null ? null : asText(value);
}

/** The reminder's date-time text as the service is given it: "HH:mm" gains ":00"; null asks nothing. */
export function reminderMoment(date: string, time: string): Date | null | 'unreadable' {
  if (time === '') return null;
  const fullTime = time.split(':').length === 2 ? `${time}:00` : time;
  return readLocalDateTime(`${date} ${fullTime}`) ?? 'unreadable';
}

/** A card's time: "hh:mm" on the 12-hour clock and its period, or null when the text is no time. */
export function activityClock(displayTime: string): { time: string; period: string } | null {
  for (const pattern of ['HH:mm:ss', 'HH:mm']) {
    if (!/^\d\d:\d\d(:\d\d)?$/.test(displayTime)) break;
    const moment = parse(displayTime, pattern, new Date(2000, 0, 1));
    if (isValid(moment) && format(moment, pattern) === displayTime) {
      return { time: format(moment, 'hh:mm'), period: format(moment, 'a').toUpperCase() };
    }
  }
  return null;
}

/** The all-events card's fallback for a time that does not read: its first five characters. */
export function shortTimeText(displayTime: string): string {
  return displayTime.length >= 5 ? displayTime.slice(0, 5) : displayTime;
}

export type StatusTone = 'onHold' | 'cancelled' | 'other';

/** The chip's colours follow the exact status text. */
export function statusTone(status: string): StatusTone {
  if (status === 'On Hold') return 'onHold';
  if (status === 'Cancelled') return 'cancelled';
  return 'other';
}

/** Today's line of the all-events page, "16 DEC 2026 WEDNESDAY". */
export function todayLine(now: Date): string {
  return format(now, 'dd MMM yyyy EEEE').toUpperCase();
}
