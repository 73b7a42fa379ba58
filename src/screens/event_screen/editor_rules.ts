import { addDays, format, subHours } from 'date-fns';
import {
  asList,
  asText,
  asTextOrNull,
  parseStrictInt,
  type JsonMap,
} from '../../core/loose_values';
import type { EventFields } from '../../services/api_service';
import { readServerDate } from '../../core/server_date';

export interface TimeOfDay {
  hour: number;
  minute: number;
}

export const statusOptions = ['Confirmed', 'On Hold', 'Cancelled'] as const;

export interface EditorValues {
  title: string;
  location: string;
  description: string;
  clientName: string;
  contactNumber: string;
  packageAmount: string;
  advanceAmount: string;
  status: string;
  programs: JsonMap[];
  selectedDate: Date;
  startTime: TimeOfDay;
  endTime: TimeOfDay;
  alarm: boolean;
}

const defaultStart: TimeOfDay = { hour: 9, minute: 0 };
const defaultEnd: TimeOfDay = { hour: 18, minute: 0 };

/** Hour and minute of a stored time ("18:30:00", "9:05"), or null when the first two parts are no time. */
export function readTimeOfDay(value: unknown): TimeOfDay | null {
  if (value === undefined || value === null) return null;
  const parts = asText(value).split(':');
  if (parts.length < 2) return null;
  const hour = parseStrictInt(parts[0]);
  const minute = parseStrictInt(parts[1]);
  if (hour === null || minute === null || hour < 0 || hour > 23 || minute < 0 || minute > 59) {
    return null;
  }
  return { hour, minute };
}

/** What the pop-up starts with: the edited event's values, else the new-event ones, key by key. */
export function initialEditorValues(event: JsonMap | null, now: Date): EditorValues {
  const e = event ?? {};
  const text = (key: string) => asText(e[key]);
  return {
    title: text('title'),
    location: asTextOrNull(e.venue) ?? text('location'),
    description: text('description'),
    clientName: text('client_name'),
    contactNumber: text('contact_number'),
    packageAmount: text('package_amount'),
    advanceAmount: text('advance_amount'),
    status: asTextOrNull(e.status) ?? 'Confirmed',
    programs: [...asList(e.programs)],
    selectedDate: readServerDate(e.event_date) ?? now,
    startTime: readTimeOfDay(e.event_start) ?? defaultStart,
    endTime: readTimeOfDay(e.event_end) ?? defaultEnd,
    // Only the number 1 or true: the text "1" is not a switched-on alarm.
    alarm: e.enable_alarm === 1 || e.enable_alarm === true,
  };
}

const two = (value: number) => String(value).padStart(2, '0');

/** A time of day as the server stores it: 09:05 gives 09:05:00. */
export const serverTime = (time: TimeOfDay): string => `${two(time.hour)}:${two(time.minute)}:00`;

export const serverDate = (date: Date): string => format(date, 'yyyy-MM-dd');

export function atTime(date: Date, time: TimeOfDay): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), time.hour, time.minute);
}

/** The device shows its reminder this long before the start. */
export const reminderLeadHours = 3;

/** When the reminder of the event's start comes, as the alarm block shows it (Mar 02, 06:05 AM). */
export function alarmTimeText(date: Date, start: TimeOfDay): string {
  return format(subHours(atTime(date, start), reminderLeadHours), 'MMM dd, hh:mm a');
}

/** The span the date pickers offer: a year back, five years ahead. */
export function pickerRange(now: Date): { first: Date; last: Date } {
  return { first: addDays(now, -365), last: addDays(now, 1825) };
}

/** A sub-event made in the pop-up, in the shape the save sends on. */
export function newProgram(fields: {
  title: string;
  location: string;
  date: Date;
  start: TimeOfDay;
  end: TimeOfDay;
}): JsonMap {
  return {
    title: fields.title.trim(),
    location: fields.location.trim(),
    date: serverDate(fields.date),
    start_time: serverTime(fields.start),
    end_time: serverTime(fields.end),
  };
}

/** The line under a listed sub-event: its date, start and end as they are stored. */
export function programItemLine(program: JsonMap): string {
  const date = asTextOrNull(program.program_date) ?? asText(program.date);
  return `${date} • ${asText(program.start_time)} - ${asText(program.end_time)}`;
}

export type AmountReading = { ok: true; text: string } | { ok: false; message: string };

/**
 * An amount as the studio typed it: blanks and grouping commas are dropped (1,20,000 is 120000); what is
 * left must be digits, with an optional decimal part. Empty stays empty: no amount given.
 */
export function readAmount(typed: string, label: string): AmountReading {
  const text = typed.trim().replace(/[\s,]/g, '');
  if (text === '' || /^\d+(\.\d+)?$/.test(text)) return { ok: true, text };
  return { ok: false, message: `${label} must be a number of rupees, like 12000` };
}

export type SaveRequest = { ok: true; fields: EventFields } | { ok: false; message: string };

/** The values `_save` sends, or the message that stops it. */
export function saveRequest(
  userId: string,
  event: JsonMap | null,
  values: Omit<EditorValues, 'programs'> & { programs: readonly JsonMap[] },
): SaveRequest {
  const packageAmount = readAmount(values.packageAmount, 'Package amount');
  if (!packageAmount.ok) return packageAmount;
  const advanceAmount = readAmount(values.advanceAmount, 'Advance amount');
  if (!advanceAmount.ok) return advanceAmount;
  return {
    ok: true,
    fields: {
      userId,
      title: values.title.trim(),
      eventDate: serverDate(values.selectedDate),
      eventStart: serverTime(values.startTime),
      eventEnd: serverTime(values.endTime),
      status: values.status,
      venue: values.location.trim(),
      description: values.description.trim(),
      clientName: values.clientName.trim(),
      contactNumber: values.contactNumber.trim(),
      packageAmount: packageAmount.text,
      advanceAmount: advanceAmount.text,
      enableAlarm: values.alarm,
      programs: [...values.programs],
      eventId: asTextOrNull(event?.event_id),
    },
  };
}

/** Whether the device writes times of day on a 12-hour clock. */
export function deviceUses12Hour(): boolean {
  const cycle = new Intl.DateTimeFormat(undefined, { hour: 'numeric' }).resolvedOptions().hourCycle;
  return cycle === 'h11' || cycle === 'h12';
}

/** A time selector's value in the device's form (06:30 PM or 18:30). */
export function timeText(time: TimeOfDay, twelveHour = deviceUses12Hour()): string {
  return format(atTime(new Date(2000, 0, 1), time), twelveHour ? 'hh:mm a' : 'HH:mm');
}
