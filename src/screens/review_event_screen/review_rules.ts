import { addDays, format, isValid, parse } from 'date-fns';
import { asList, asText, asTextOrNull, type JsonMap } from '../../core/loose_values';
import { paiseOf } from '../../core/money';

/** One row of the merged timeline: the main event or one of its sub-events. */
export interface ReviewTimelineEntry {
  title: string;
  display_date: string;
  display_start: string;
  display_end: string;
  /** Whether the record gave an end at all; an entry without one ends when it starts. */
  has_end: boolean;
  location: string | null;
  is_main: boolean;
  /** The sub-event's own keys, for a sub-event. */
  program: JsonMap | null;
}

const firstPresent = (record: JsonMap, keys: readonly string[]): string | null => {
  for (const key of keys) {
    const value = asTextOrNull(record[key]);
    if (value !== null) return value;
  }
  return null;
};

const startKeys = ['start_time', 'time', 'event_start', 'event_time'];
const endKeys = ['end_time', 'event_end', 'event_time'];
const dateKeys = ['program_date', 'date', 'event_date'];

export function baseDate(event: JsonMap, today: Date): string {
  return asTextOrNull(event.event_date) ?? asTextOrNull(event.date) ?? format(today, 'yyyy-MM-dd');
}

export const reviewStatus = (event: JsonMap): string => asTextOrNull(event.status) ?? 'Confirmed';

function entryOf(record: JsonMap, base: string, isMain: boolean): ReviewTimelineEntry {
  const end = firstPresent(record, endKeys);
  return {
    title: isMain ? (asTextOrNull(record.title) ?? 'MAIN EVENT') : asText(record.title),
    display_date: firstPresent(record, dateKeys) ?? base,
    display_start: firstPresent(record, startKeys) ?? '00:00:00',
    display_end: end ?? '00:00:00',
    has_end: end !== null,
    location: isMain
      ? (asTextOrNull(record.venue) ?? asTextOrNull(record.location) ?? '')
      : asTextOrNull(record.location),
    is_main: isMain,
    program: isMain ? null : record,
  };
}

/** A local date and time of day; the time may lack its seconds. Null when either does not read. */
export function readLocalDateTime(date: string, time: string): Date | null {
  const withSeconds = time.split(':').length === 2 ? `${time}:00` : time;
  const value = parse(`${date} ${withSeconds}`, 'yyyy-MM-dd HH:mm:ss', new Date(2000, 0, 1));
  return isValid(value) ? value : null;
}

const startOf = (entry: ReviewTimelineEntry) =>
  readLocalDateTime(entry.display_date, entry.display_start);

/** The main event and its sub-events in time order; entries whose moment does not read stay put. */
export function timelineEntries(event: JsonMap, today: Date): ReviewTimelineEntry[] {
  const base = baseDate(event, today);
  const entries = [
    entryOf(event, base, true),
    ...asList(event.programs).map((p) => entryOf(p, base, false)),
  ];
  const starts = new Map(entries.map((entry) => [entry, startOf(entry)]));
  return entries.sort((a, b) => {
    const first = starts.get(a);
    const second = starts.get(b);
    return first && second ? first.getTime() - second.getTime() : 0;
  });
}

/**
 * Whether the entry is over. An end at or before the start is on the next day (20:00 to 01:00); an
 * entry with no end is over once it has started.
 */
export function _isCompleted(entry: ReviewTimelineEntry, now: Date): boolean {
  const start = startOf(entry);
  if (!entry.has_end) return start !== null && now > start;
  let end = readLocalDateTime(entry.display_date, entry.display_end);
  if (end === null) return false;
  if (start !== null && end <= start) end = addDays(end, 1);
  return now > end;
}

const reference = new Date(2000, 0, 1);

/** A stored time of day as the review shows it: 18:30:00 gives 06:30 PM, tbd gives TBD. */
export function _formatTime(text: string): string {
  if (text === '') return '00:00';
  const withSeconds = /^[^:]*:[^:]*:\d{1,2}/.exec(text)?.[0];
  for (const [candidate, pattern] of [
    [withSeconds, 'HH:mm:ss'],
    [text, 'HH:mm'],
  ] as const) {
    if (candidate === undefined) continue;
    const time = parse(candidate, pattern, reference);
    if (isValid(time)) return format(time, 'hh:mm a').toUpperCase();
  }
  return text.toUpperCase();
}

export interface PaymentProgress {
  caption: string;
  /** The filled share of the bar, 0 to 1. */
  share: number;
  total: string;
  paid: string;
}

/** The payment card, or null when the event has no package amount. */
export function paymentProgress(event: JsonMap): PaymentProgress | null {
  const packageText = asTextOrNull(event.package_amount);
  if (packageText === null || packageText === '') return null;
  const total = paiseOf(packageText);
  const paid = asTextOrNull(event.advance_amount) ?? '0';
  if (total <= 0) return { caption: 'No Financial Info', share: 0, total: packageText, paid };
  const advance = paiseOf(event.advance_amount);
  // In integers: 2900 of 10000 is 29 %, where the share 0.29 times 100 would be 28.999….
  const percent = Number((BigInt(advance) * 100n) / BigInt(total));
  const share = advance / total;
  return {
    caption: `PAYMENT PROGRESS: ${percent}%`,
    share: Math.min(Math.max(share, 0), 1),
    total: packageText,
    paid,
  };
}
