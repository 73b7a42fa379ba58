// Checks the list rules as plain functions, with loose records in and finished text or items out.
// The sorting test covers order and captions, the next one covers which entries are dropped, and
// the tables cover fallback texts. The zone is UTC+14, where local midnight still belongs to the
// previous UTC day, so a rule that mixed local and UTC days would give another date.
process.env.TZ = 'Pacific/Kiritimati';

import { describe, expect, test } from 'vitest';
import { eventHours, eventListItems, eventVenue, programLine } from './event_list_rules';

describe('the events list', () => {
  test('sorts newest first and captions each change of month or year', () => {
    const cached = [
      { title: 'b', event_date: '2026-02-10' },
      { title: 'd', event_date: '2025-02-05' },
      { title: 'a', event_date: '2026-03-02' },
      { title: 'c', event_date: '2026-02-27' },
    ];
    const before = JSON.stringify(cached);
    const items = eventListItems(cached);
    // Two February 2026 cards share one caption, so b gets null. d is February too but of 2025, so
    // it starts a new caption.
    expect(items.map((i) => [i.event.title, i.monthCaption])).toEqual([
      ['a', 'MARCH 2026'],
      ['c', 'FEBRUARY 2026'],
      ['b', null],
      ['d', 'FEBRUARY 2025'],
    ]);
    expect(JSON.stringify(cached)).toBe(before);
  });

  test('leaves out events whose date is missing or unreadable, and entries that are no records', () => {
    // 2026-02-30 has the right form but names no real day, so parsing rejects it just like
    // 31/01/2026.
    const items = eventListItems([
      { title: 'kept', event_date: '2026-01-31' },
      { title: 'no date' },
      { title: 'bad day', event_date: '2026-02-30' },
      { title: 'other form', event_date: '31/01/2026' },
      'not a record',
      null,
    ]);
    expect(items.map((i) => i.event.title)).toEqual(['kept']);
  });

  test.each([
    [{}, '00:00 – 00:00'],
    [{ event_start: '9:00', event_end: '18:30:00' }, '9:00 – 18:30'],
    [{ event_start: '09:00:00', event_end: null }, '09:00 – 00:00'],
  ])('hours of %j read %s', (event, text) => {
    expect(eventHours(event)).toBe(text);
  });

  test.each([
    [{ venue: 'Hall', location: 'Lawn' }, 'Hall'],
    [{ location: 'Lawn' }, 'Lawn'],
    [{}, 'Venue Pending'],
  ])('venue of %j is %s', (event, text) => {
    expect(eventVenue(event)).toBe(text);
  });

  test.each([
    [{ start_time: '10:30:00', location: 'Lawn' }, '10:30  ·  Lawn'],
    [{ start_time: '7:5' }, '7:5  ·  Venue'],
    [{}, '  ·  Venue'],
  ])('sub-event line of %j is %s', (program, text) => {
    expect(programLine(program)).toBe(text);
  });
});
