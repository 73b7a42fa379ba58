// Checks the editor's rules as plain functions: the starting values, the reminder text, amount
// reading and the body sent on saving. The time zone is set before `now` and the case tables build
// their dates. It lies west of UTC, where reading 2026-03-02 as UTC midnight would land on the
// afternoon of 1 March, so a date that is not kept local shows up as a wrong day. `values`
// supplies a complete form, and `fieldsOf` runs it through `saveRequest`.
process.env.TZ = 'America/Anchorage';

import { describe, expect, test } from 'vitest';
import {
  alarmTimeText,
  initialEditorValues,
  newProgram,
  readAmount,
  saveRequest,
  type EditorValues,
} from './editor_rules';

/**
 * Months count from zero, so this is 15 June 2026, 14:20 local time.
 */
const now = new Date(2026, 5, 15, 14, 20);

describe('opening the editor', () => {
  test('a new event starts today, 09:00 to 18:00, confirmed, alarm off, no sub-events', () => {
    const values = initialEditorValues(null, now);
    expect(values).toMatchObject({
      title: '',
      status: 'Confirmed',
      programs: [],
      startTime: { hour: 9, minute: 0 },
      endTime: { hour: 18, minute: 0 },
      alarm: false,
    });
    // Identity, not equality: the fallback is the very object passed in, time of day included.
    expect(values.selectedDate).toBe(now);
  });

  // Here 7:05:00 reads as 07:05, while hour 25 is out of range and gives way to 18:00. The text
  // '1' leaves the alarm off, and a status outside the offered options is kept as it is.
  test('an edited event gives its values; what does not read falls back to the new-event value', () => {
    const programs = [{ title: 'Haldi', program_date: '2026-03-01' }];
    const values = initialEditorValues(
      {
        title: 'Wedding',
        location: 'Lawn',
        package_amount: 185000,
        status: 'Tentative',
        event_date: '2026-03-02',
        event_start: '7:05:00',
        event_end: '25:00:00',
        enable_alarm: '1',
        programs,
      },
      now,
    );
    expect(values).toMatchObject({
      title: 'Wedding',
      location: 'Lawn',
      packageAmount: '185000',
      status: 'Tentative',
      startTime: { hour: 7, minute: 5 },
      endTime: { hour: 18, minute: 0 },
      alarm: false,
    });
    expect(values.selectedDate.toDateString()).toBe(new Date(2026, 2, 2).toDateString());
    // A list of its own over the cached maps, so a removal never reaches the cache.
    expect(values.programs).not.toBe(programs);
    expect(values.programs[0]).toBe(programs[0]);
    expect(initialEditorValues({ enable_alarm: 1 }, now).alarm).toBe(true);
    expect(initialEditorValues({ event_date: 'soon' }, now).selectedDate).toBe(now);
  });
});

test.each([
  [new Date(2026, 2, 2), { hour: 9, minute: 5 }, 'Mar 02, 06:05 AM'],
  // Three hours before an early start falls on the day before.
  [new Date(2026, 2, 2), { hour: 1, minute: 30 }, 'Mar 01, 10:30 PM'],
])('the reminder of %s at %j comes %s', (date, start, text) => {
  expect(alarmTimeText(date, start)).toBe(text);
});

describe('amounts', () => {
  test.each([
    ['12,000', '12000'],
    ['1,20,000', '120000'],
    [' 12 000 ', '12000'],
    ['2500.50', '2500.50'],
    ['', ''],
    ['   ', ''],
  ])('%j is sent as %j', (typed, sent) => {
    expect(readAmount(typed, 'Package amount')).toEqual({ ok: true, text: sent });
  });

  // JavaScript's own number conversion accepts 1e5, -500 and 12. as numbers, so these cases hold
  // only while the rule is a digit pattern.
  test.each(['1e5', 'NaN', '12k', '-500', '₹500', '12.', '1.2.3'])('%j is refused', (typed) => {
    const reading = readAmount(typed, 'Advance amount');
    expect(reading.ok).toBe(false);
    // The check narrows the result type; `message` exists only on a refusal.
    if (!reading.ok) expect(reading.message).toMatch(/^Advance amount must be a number/);
  });
});

describe('the save body', () => {
  // `change` is spread last, so a test can override single fields. The 23:59 on the date is
  // already 3 March in UTC, so the expected 2026-03-02 holds only if the day is taken in local
  // time.
  const values = (change: Partial<EditorValues> = {}): EditorValues => ({
    ...initialEditorValues(null, now),
    title: '  Reception ',
    location: ' Bolgatty Palace ',
    description: ' two shooters ',
    clientName: ' Meera ',
    contactNumber: ' 98460 ',
    packageAmount: '1,85,000',
    advanceAmount: ' 60000',
    selectedDate: new Date(2026, 2, 2, 23, 59),
    startTime: { hour: 9, minute: 5 },
    endTime: { hour: 22, minute: 0 },
    alarm: true,
    ...change,
  });

  // A refusal throws its message, so tests that expect a body fail with the reason.
  const fieldsOf = (event: Record<string, unknown> | null, change?: Partial<EditorValues>) => {
    const request = saveRequest('7', event, values(change));
    if (!request.ok) throw new Error(request.message);
    return request.fields;
  };

  test('maps every field, trimmed, amounts without their grouping', () => {
    expect(fieldsOf({ event_id: 12 })).toEqual({
      userId: '7',
      title: 'Reception',
      eventDate: '2026-03-02',
      eventStart: '09:05:00',
      eventEnd: '22:00:00',
      status: 'Confirmed',
      venue: 'Bolgatty Palace',
      description: 'two shooters',
      clientName: 'Meera',
      contactNumber: '98460',
      packageAmount: '185000',
      advanceAmount: '60000',
      enableAlarm: true,
      programs: [],
      eventId: '12',
    });
  });

  test('a new event, or one without an id, is saved without an event id', () => {
    expect(fieldsOf(null).eventId).toBeNull();
    expect(fieldsOf({ title: 'x' }).eventId).toBeNull();
  });

  // `newProgram` writes its day under `date`, while the stored sub-event has `program_date`; the
  // save passes both through without renaming.
  test('a sub-event made here carries its own date, trimmed texts and whole-minute times', () => {
    const made = newProgram({
      title: ' Haldi ',
      location: '',
      date: new Date(2026, 2, 1),
      start: { hour: 8, minute: 0 },
      end: { hour: 11, minute: 30 },
    });
    expect(made).toEqual({
      title: 'Haldi',
      location: '',
      date: '2026-03-01',
      start_time: '08:00:00',
      end_time: '11:30:00',
    });
    const stored = { title: 'Sangeet', program_date: '2026-02-28' };
    expect(fieldsOf(null, { programs: [made, stored] }).programs).toEqual([made, stored]);
  });

  test('an amount that is no number stops the save with its message', () => {
    expect(saveRequest('7', null, values({ advanceAmount: '1e5' }))).toEqual({
      ok: false,
      message: 'Advance amount must be a number of rupees, like 12000',
    });
  });
});
