// Checks the rules behind the event review: merging the timeline, deciding when an entry is over,
// and wording times and payments. The rules take the current moment as an argument, so the tests
// pass fixed dates and need no fake clock. The zone is set to one 5:45 ahead of UTC, where local
// midnight still falls on the previous UTC day, so a mix-up of the two would shift a date.
process.env.TZ = 'Asia/Kathmandu';

import { describe, expect, test } from 'vitest';
import {
  _formatTime,
  _isCompleted,
  paymentProgress,
  timelineEntries,
  type ReviewTimelineEntry,
} from './review_rules';

/**
 * Months count from zero, so this is noon on 5 January, the source of the '2026-01-05' expected
 * below.
 */
const today = new Date(2026, 0, 5, 12, 0);

describe('the merged timeline', () => {
  test('a sub-event before the main event heads the timeline; dates fall back to the base date', () => {
    // Haldi comes last in the input but starts at 08:00, so it must move ahead of the main event.
    // Reception has no date and takes event_date; its 18:30 sorts correctly because the seconds
    // are added for parsing only.
    const entries = timelineEntries(
      {
        title: 'Wedding',
        event_date: '2026-03-02',
        event_start: '10:00:00',
        event_end: '22:00:00',
        venue: 'Palace',
        programs: [
          { title: 'Reception', start_time: '18:30', end_time: '22:00' },
          { title: 'Haldi', program_date: '2026-03-02', start_time: '08:00:00', extra: 1 },
        ],
      },
      today,
    );
    // The texts stay as stored, so '18:30' is not padded. A sub-event without a place gives null.
    expect(
      entries.map((e) => [e.title, e.display_date, e.display_start, e.location, e.is_main]),
    ).toEqual([
      ['Haldi', '2026-03-02', '08:00:00', null, false],
      ['Wedding', '2026-03-02', '10:00:00', 'Palace', true],
      ['Reception', '2026-03-02', '18:30', null, false],
    ]);
    // program holds the sub-event's own record, so keys the timeline does not use survive.
    expect(entries[0].program).toMatchObject({ extra: 1 });
  });

  test('without any date the main entry and dateless sub-events take today', () => {
    // Both entries start at midnight, so they compare as equal and the stable sort keeps the main
    // event first.
    const entries = timelineEntries({ programs: [{ title: 'Set' }] }, today);
    expect(entries.map((e) => [e.title, e.display_date, e.display_start, e.display_end])).toEqual([
      ['MAIN EVENT', '2026-01-05', '00:00:00', '00:00:00'],
      ['Set', '2026-01-05', '00:00:00', '00:00:00'],
    ]);
  });
});

describe('COMPLETED', () => {
  // A null end clears has_end while display_end still reads 00:00:00, which keeps a missing end
  // apart from one at midnight.
  const entry = (start: string | null, end: string | null): ReviewTimelineEntry => ({
    title: 'x',
    display_date: '2026-01-10',
    display_start: start ?? '00:00:00',
    display_end: end ?? '00:00:00',
    has_end: end !== null,
    location: '',
    is_main: true,
    program: null,
  });
  const at = (day: number, hour: number, minute = 0, second = 0) =>
    new Date(2026, 0, day, hour, minute, second);

  // The comparison is strict, so 18:00:00 itself is not yet over. An end of 01:00 after a start at
  // 20:00 moves to the 11th, which leaves 00:30 still running; equal times move a day as well. The
  // unreadable end stays open even on the 12th.
  test.each([
    ['ends 18:00, at 18:00 exactly', entry('09:00:00', '18:00'), at(10, 18), false],
    ['ends 18:00, a second later', entry('09:00:00', '18:00'), at(10, 18, 0, 1), true],
    ['20:00 to 01:00, before midnight', entry('20:00:00', '01:00:00'), at(10, 23, 30), false],
    ['20:00 to 01:00, at half past midnight', entry('20:00:00', '01:00:00'), at(11, 0, 30), false],
    ['20:00 to 01:00, after one', entry('20:00:00', '01:00:00'), at(11, 1, 1), true],
    ['ends as it starts, runs a day', entry('10:00:00', '10:00:00'), at(10, 12), false],
    ['no end, before the start', entry('09:00:00', null), at(10, 8), false],
    ['no end, after the start', entry('09:00:00', null), at(10, 9, 0, 1), true],
    ['no end and no start, early that day', entry(null, null), at(10, 0, 0, 1), true],
    ['an end that does not read', entry('09:00:00', 'late'), at(12, 0), false],
  ])('%s', (_name, value, now, completed) => {
    expect(_isCompleted(value, now)).toBe(completed);
  });
});

// '18:30:00.000' is cut to its seconds before parsing, and '7:05' goes through the pattern without
// seconds. '25:00' looks like a time but has no such hour, so it comes back unchanged.
test.each([
  ['', '00:00'],
  ['18:30:00', '06:30 PM'],
  ['18:30:00.000', '06:30 PM'],
  ['7:05', '07:05 AM'],
  ['00:15', '12:15 AM'],
  ['tbd', 'TBD'],
  ['25:00', '25:00'],
])('_formatTime(%j) gives %j', (text, shown) => {
  expect(_formatTime(text)).toBe(shown);
});

// For 2 of 3 the caption is cut to 66 while share keeps the full fraction. The paid text is shown
// as stored, even where no progress can be worked out.
test.each([
  [{ package_amount: '20000', advance_amount: '5000' }, 'PAYMENT PROGRESS: 25%', 0.25, '5000'],
  [{ package_amount: '20000', advance_amount: '30000' }, 'PAYMENT PROGRESS: 150%', 1, '30000'],
  [{ package_amount: 20000 }, 'PAYMENT PROGRESS: 0%', 0, '0'],
  [{ package_amount: '3', advance_amount: '2' }, 'PAYMENT PROGRESS: 66%', 2 / 3, '2'],
  [{ package_amount: '0', advance_amount: '500' }, 'No Financial Info', 0, '500'],
  [{ package_amount: 'tbd', advance_amount: '500' }, 'No Financial Info', 0, '500'],
])('payment of %j', (event, caption, share, paid) => {
  expect(paymentProgress(event)).toEqual({
    caption,
    share,
    total: String(event.package_amount),
    paid,
  });
});

// These pairs catch floating-point slips: 0.57 times 100 falls just short of 57 and would be cut
// to 56. Integer division cuts towards zero, so -1 of 3 gives -33, and 199.99 of 200 stays at 99
// because it is not fully paid.
test.each([
  ['2900', '10000', 29],
  ['11400', '20000', 57],
  ['29000', '50000', 58],
  ['1', '3', 33],
  ['9999', '10000', 99],
  ['199.99', '200', 99],
  ['1234.56', '1234.56', 100],
  ['0.7', '1', 70],
  ['-1', '3', -33],
])('%s paid of %s gives %i percent', (advance, total, percent) => {
  const progress = paymentProgress({ package_amount: total, advance_amount: advance });
  expect(progress?.caption).toBe(`PAYMENT PROGRESS: ${percent}%`);
});

test('no package amount, or an empty one, shows no payment card', () => {
  expect(paymentProgress({ advance_amount: '5' })).toBeNull();
  expect(paymentProgress({ package_amount: '' })).toBeNull();
});
