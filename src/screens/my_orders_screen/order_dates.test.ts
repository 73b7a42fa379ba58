/*
 * Pins the four order date formats and their fallbacks for missing and unreadable values.
 */
import { describe, expect, it } from 'vitest';
import {
  _formatActivityDate,
  _formatExpectedDate,
  orderCardDate,
  orderDetailsDate,
} from './order_dates';

// The device zone must play no part, so the dates are read far from UTC.
process.env.TZ = 'Pacific/Kiritimati';

describe('order dates', () => {
  // A time with an offset is shown in UTC: 01:30 at +05:30 is 20:00 on the day before, hence Mar
  // 04. February 30 is refused rather than rolled over into March.
  it.each([
    ['2025-03-05 15:07:12', 'Mar 05'],
    ['2025-12-31', 'Dec 31'],
    ['2025-03-05T23:30:00Z', 'Mar 05'],
    ['2025-03-05T01:30:00+05:30', 'Mar 04'],
    ['2025-02-30', '-- ---'],
    ['yesterday', '-- ---'],
    [undefined, '-- ---'],
  ])('card date of %j is %j', (value, text) => expect(orderCardDate(value)).toBe(text));

  // 10:00 at -02:00 is 12:00 UTC, shown as PM. Unreadable text is passed through, unlike on the
  // card.
  it.each([
    ['2025-03-05 15:07:12', 'Mar 05, 2025 • 03:07 PM'],
    ['2025-03-05T00:05:00', 'Mar 05, 2025 • 12:05 AM'],
    ['2025-03-05T10:00:00-02:00', 'Mar 05, 2025 • 12:00 PM'],
    ['', 'N/A'],
    [null, 'N/A'],
    ['soon', 'soon'],
  ])('details date of %j is %j', (value, text) => expect(orderDetailsDate(value)).toBe(text));

  it.each([
    ['2025-03-09', '9 Mar 2025'],
    ['2025-03-05T20:00:00Z', '5 Mar 2025'],
    ['', 'N/A'],
    [null, 'N/A'],
    ['next week', 'next week'],
  ])('expected delivery %j is %j', (value, text) => expect(_formatExpectedDate(value)).toBe(text));

  // Hour 0 is written as 12 AM and hour 12 as 12 PM, with or without seconds.
  it.each([
    ['2025-03-05 15:07', '5 Mar, 03:07 PM'],
    ['2025-03-05 00:30', '5 Mar, 12:30 AM'],
    ['2025-03-05 12:05', '5 Mar, 12:05 PM'],
    ['2025-03-05 00:05:00', '5 Mar, 12:05 AM'],
    ['2025-03-05 12:00:00', '5 Mar, 12:00 PM'],
    ['', 'N/A'],
    ['Tuesday', 'Tuesday'],
  ])('activity date %j is %j', (text, shown) => expect(_formatActivityDate(text)).toBe(shown));
});
