/*
 * Checks the conversions between a local date and its shown text, its sent text and the picker's
 * value.
 */
import { describe, expect, it } from 'vitest';
import { dobSentText, dobShownText, parseCalendarDay } from './date_of_birth';

describe('date of birth', () => {
  it.each([
    [new Date(1990, 3, 7), '7/4/1990', '1990-04-07'],
    [new Date(1950, 0, 1), '1/1/1950', '1950-01-01'],
    [new Date(2001, 11, 31), '31/12/2001', '2001-12-31'],
  ])('%s shows as %s and is sent as %s', (date, shown, sent) => {
    expect(dobShownText(date)).toBe(shown);
    expect(dobSentText(date)).toBe(sent);
  });

  it('sends the empty text without a date', () => {
    expect(dobSentText(null)).toBe('');
  });

  it('reads the picker value as a local calendar day', () => {
    // Only the leading day is read, and as local time, so the day cannot shift with the time zone.
    expect(dobShownText(parseCalendarDay('1990-04-07T00:00:00')!)).toBe('7/4/1990');
    expect(parseCalendarDay('not a date')).toBeNull();
  });
});
