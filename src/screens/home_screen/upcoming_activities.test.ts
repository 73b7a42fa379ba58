/*
 * Checks how event records become dashboard activities and reminder requests, and how the cards
 * word times and statuses. The first group runs once per time zone with the clock held at noon on
 * 14 March 2026, mostly by passing records to `buildUpcomingActivities` and comparing what comes
 * out. The groups after it cover reminder ids and card texts, which do not depend on the zone.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { JsonMap } from '../../core/loose_values';
import {
  activityClock,
  buildUpcomingActivities,
  readLocalDateTime,
  reminderId,
  reminderMoment,
  shortTimeText,
  statusTone,
  todayLine,
} from './upcoming_activities';

const zoneBefore = process.env.TZ;
afterAll(() => {
  process.env.TZ = zoneBefore;
});

// Both far from UTC, on either side, so a date read as UTC would land on the wrong day or hour.
describe.each(['Asia/Kolkata', 'America/Los_Angeles'])('in %s', (zone) => {
  beforeAll(() => {
    process.env.TZ = zone;
  });

  // A function, not a constant: the describe body runs while the tests are being collected, before
  // `beforeAll` sets the zone, so a Date made there would hold noon of another zone. Month 2 is
  // March.
  const now = () => new Date(2026, 2, 14, 12, 0, 0);
  // Joins type and title, so one comparison covers which moment won, how many activities there are
  // and their order.
  const titles = (events: unknown[]) =>
    buildUpcomingActivities(events, now()).activities.map((a) => `${a.type}: ${a.displayTitle}`);

  test('dates and times read as local wall-clock values', () => {
    expect(readLocalDateTime('2026-03-14 18:30:00')).toEqual(new Date(2026, 2, 14, 18, 30, 0));
    expect(readLocalDateTime('2026-03-14 18:30')).toEqual(new Date(2026, 2, 14, 18, 30, 0));
    // The first and last texts fail on their shape. The middle two have the right shape but name a
    // day and an hour that do not exist, so they are turned down only after parsing.
    for (const bad of [
      '2026-03-14',
      '2026-02-30 10:00:00',
      '2026-03-14 25:00:00',
      '14/03/2026 10:00',
    ]) {
      expect(readLocalDateTime(bad), bad).toBeNull();
    }
  });

  // Each row is a name, one event record and the activities expected from it; an empty list means
  // that nothing of the event is still ahead. A moment equal to `now` counts as ahead, so 12:00:00
  // stays and 11:59:59 drops out.
  test.each<[string, JsonMap, string[]]>([
    [
      'a main event that starts exactly now is upcoming',
      { title: 'Now', event_date: '2026-03-14', event_start: '12:00:00' },
      ['Main Event: Now'],
    ],
    [
      'a main event that started a second ago leaves the field to its later programs',
      {
        title: 'Past',
        event_date: '2026-03-14',
        event_start: '11:59:59',
        programs: [{ title: 'Later', program_date: '2026-03-14', start_time: '20:00:00' }],
      },
      ['Program: Later'],
    ],
    [
      'without a start the event begins at midnight, so today it is already past',
      { title: 'Today', event_date: '2026-03-14' },
      [],
    ],
    [
      'a program at the same moment as its main event loses the tie',
      {
        title: 'Main',
        event_date: '2026-03-15',
        event_start: '10:00:00',
        programs: [{ title: 'Same', program_date: '2026-03-15', start_time: '10:00:00' }],
      },
      ['Main Event: Main'],
    ],
    [
      'an earlier program not yet begun wins over the main event',
      {
        title: 'Main',
        event_date: '2026-03-15',
        event_start: '10:00:00',
        programs: [{ title: 'Haldi', program_date: '2026-03-15', start_time: '08:00' }],
      },
      ['Program: Haldi'],
    ],
    [
      'of two programs at one moment the first listed wins; the sub-event may use `date`',
      {
        title: 'Main',
        event_date: '2026-03-20',
        programs: [
          { title: 'First', date: '2026-03-16', start_time: '09:00:00' },
          { title: 'Second', program_date: '2026-03-16', start_time: '09:00:00' },
        ],
      },
      ['Program: First'],
    ],
    [
      'a program without any date is skipped, not given the event date',
      {
        title: 'Past main',
        event_date: '2026-03-10',
        programs: [{ title: 'Undated', start_time: '09:00:00' }],
      },
      [],
    ],
    [
      'an event across midnight: its late program tomorrow at 00:30 is still ahead',
      {
        title: 'Sangeet',
        event_date: '2026-03-14',
        event_start: '11:00:00',
        programs: [{ title: 'After party', program_date: '2026-03-15', start_time: '00:30:00' }],
      },
      ['Program: After party'],
    ],
    [
      'entries of the wrong kind contribute nothing and stop nothing',
      {
        title: 42,
        event_date: '2026-03-15',
        programs: ['x', { title: 'Ok', program_date: '2026-03-15', start_time: 930 }],
      },
      [],
    ],
  ])('%s', (_name, event, expected) => {
    // The two extra entries make every row also prove that a non-record in the event list is
    // skipped without disturbing its neighbours.
    expect(titles([event, 'not a record', null])).toEqual(expected);
  });

  test('one activity per event, sorted by its moment; the fields the cards read', () => {
    const events = [
      {
        event_id: '1',
        title: 'Wedding',
        event_date: '2026-03-20',
        event_start: '10:00:00',
        location: 'Hall',
        programs: [{ title: 'Mehendi', program_date: '2026-03-18', start_time: '17:00' }],
      },
      { event_id: '2', title: 'Portraits', event_date: '2026-03-16', venue: 'Studio' },
    ];
    // The wedding is represented by its program on the 18th, which comes before the main event on
    // the 20th. Portraits, on the 16th, sorts first although it is listed second.
    const { activities } = buildUpcomingActivities(events, now());
    // Times stay as stored: "17:00" is not padded with seconds, while a missing start shows as the
    // default "00:00:00".
    expect(activities.map((a) => [a.displayTitle, a.displayDate, a.displayTime])).toEqual([
      ['Portraits', '2026-03-16', '00:00:00'],
      ['Mehendi', '2026-03-18', '17:00'],
    ]);
    expect(activities[0].displayLocation).toBe('Studio');
    // A program without its own location takes the event's venue, else its location.
    expect(activities[1].displayLocation).toBe('Hall');
    // `toBe` asks for the very same object, so the activity must carry the event record itself and
    // not a copy.
    expect(activities[1].fullEvent).toBe(events[0]);
  });

  test('reminders are asked for every readable moment, past ones and alarm-off ones too', () => {
    const event = {
      event_id: '7',
      title: 'Reception',
      event_date: '2026-03-01',
      enable_alarm: 0,
      programs: [
        { title: 'Toast', program_date: '2026-03-20', start_time: '19:00' },
        { title: 'No date', start_time: '19:00' },
        { title: 'Dance', program_date: '2026-03-20', start_time: '21:00:00' },
      ],
    };
    // At `now` the main event is 13 days past, yet its reminder is still expected; `enable_alarm:
    // 0` does not hold anything back either.
    const { reminders } = buildUpcomingActivities([event], now());
    // The offset is the program's place in the stored list plus one. The undated program at index
    // 1 yields no reminder but still uses up offset 2, so Dance gets 7168 + 3 = 7171.
    expect(reminders).toEqual([
      { id: 7 * 1024, date: '2026-03-01', time: '00:00:00', title: 'Reception' },
      { id: 7 * 1024 + 1, date: '2026-03-20', time: '19:00', title: 'Toast' },
      { id: 7 * 1024 + 3, date: '2026-03-20', time: '21:00:00', title: 'Dance' },
    ]);
    expect(reminderMoment('2026-03-20', '19:00')).toEqual(new Date(2026, 2, 20, 19, 0, 0));
  });

  test('the all-events page heads with today in words', () => {
    // Month 11 is December. In Los Angeles this moment is already the 17th in UTC, so the line has
    // to be built from local time.
    expect(todayLine(new Date(2026, 11, 16, 23, 59))).toBe('16 DEC 2026 WEDNESDAY');
  });
});

describe('reminder ids', () => {
  test('two events of one title get distinct reminders; each stays in the positive 31-bit range', () => {
    const a = { event_id: '1', title: 'Reception' };
    const b = { event_id: '2', title: 'Reception' };
    // Numeric ids are multiplied by 1024 and the position is added: 1024 and 1025 for the first
    // event, 2048 and 2049 for the second. The equal titles play no part.
    const ids = [reminderId(a, 0), reminderId(a, 1), reminderId(b, 0), reminderId(b, 1)];
    expect(new Set(ids).size).toBe(4);
    // None of these fits the numeric scheme, which takes ids from 0 to 2097151: one is not a
    // number, one is too large, one is negative and one is missing, so that its title is hashed
    // instead.
    const odd = [
      { event_id: 'evt-9f2', title: 'x' },
      { event_id: '99999999999', title: 'x' },
      { event_id: '-4', title: 'x' },
      { title: 'Added on the phone' },
    ];
    for (const event of odd) {
      // Position 5000 is beyond the 1024 places an event has, so it would need the hash even with
      // a numeric id.
      for (const position of [0, 1, 5000]) {
        const id = reminderId(event, position);
        expect(Number.isInteger(id) && id >= 0 && id <= 0x7fffffff).toBe(true);
        // Stable across passes, so a later pass replaces rather than adds.
        expect(reminderId({ ...event }, position)).toBe(id);
      }
    }
  });
});

describe('card texts', () => {
  // Columns: the stored text, its 12-hour reading, its short form. "25:00" has the shape of a time
  // but no such hour exists, so the clock is null. The short form checks nothing and keeps five
  // characters, hence "7pm t".
  test.each<[string, { time: string; period: string } | null, string]>([
    ['18:30:00', { time: '06:30', period: 'PM' }, '18:30'],
    ['00:05', { time: '12:05', period: 'AM' }, '00:05'],
    ['12:00:00', { time: '12:00', period: 'PM' }, '12:00'],
    ['soon', null, 'soon'],
    ['7pm tonight', null, '7pm t'],
    ['25:00', null, '25:00'],
  ])('the time %s', (text, clock, short) => {
    expect(activityClock(text)).toEqual(clock);
    expect(shortTimeText(text)).toBe(short);
  });

  // Case counts: "on hold" gets the neutral tone, unlike "On Hold".
  test('the chip colour follows the exact status text', () => {
    expect(['On Hold', 'on hold', 'Cancelled', 'Confirmed', ''].map(statusTone)).toEqual([
      'onHold',
      'other',
      'cancelled',
      'other',
      'other',
    ]);
  });
});
