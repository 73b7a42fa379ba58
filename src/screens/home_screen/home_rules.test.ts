/*
 * Pins how loosely typed server data turns into the home screen's texts and numbers. Each table
 * feeds raw values, including missing, null and wrongly typed ones, to one reader and compares the
 * finished display value. The date cases run in a distant time zone, since the day shown must not
 * depend on the device.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { dayAndMonth, greetingName, readLastOrder, readProfile } from './home_rules';

describe('readProfile', () => {
  test.each([
    ['empty profile: signed out, defaults', {}, ['Oplen Studio', '', null, false]],
    [
      'missing company keeps the default',
      { user_name: 'Asha' },
      ['Oplen Studio', 'Asha', null, true],
    ],
    ['null company keeps the default', { company_name: null }, ['Oplen Studio', '', null, true]],
    ['empty company stays empty', { company_name: '' }, ['', '', null, true]],
    [
      'values of other kinds become text',
      { company_name: 9, profile_pic: 3 },
      ['9', '', '3', true],
    ],
    ['empty picture path is kept as given', { profile_pic: '' }, ['Oplen Studio', '', '', true]],
  ])('%s', (_label, profile, [company, user, pic, loggedIn]) => {
    // Note that `{ company_name: null }` counts as signed in: the rule looks at whether the
    // profile has any key, not at the values.
    expect(readProfile(profile)).toEqual({
      _companyName: company,
      _userName: user,
      _profilePic: pic,
      _isLoggedIn: loggedIn,
    });
  });
});

describe('greetingName', () => {
  test.each([
    ['', 'Oplen Studio', 'OPLEN.'],
    ['', 'Studio Nine', 'STUDIO NINE.'],
    ['Asha', 'Studio Nine', 'ASHA.'],
    ['Asha', 'Oplen Studio', 'ASHA.'],
  ])('user %j, company %j reads %j', (user, company, expected) => {
    // The default company is shortened to OPLEN, and a user name wins over either company.
    expect(greetingName(user, company)).toBe(expected);
  });
});

describe('readLastOrder', () => {
  test.each([
    [{ order_id: 'ab12' }, 'ID: AB12'],
    [{ order_id: 'a1b2c3d4' }, 'ID: A1B2C3'],
    [{}, 'ID: '],
  ])('order id chip of %j', (order, chip) => {
    // The id is cut to six characters and then upper-cased, so a1b2c3d4 reads A1B2C3; a shorter id
    // is shown whole.
    expect(readLastOrder(order).orderIdChip).toBe(chip);
  });

  test.each([
    ['2499.99', 2499],
    [2499.99, 2499],
    ['1200', 1200],
    [undefined, 0],
    ['n/a', 0],
  ])('grand total %j shows %j', (total, shown) => {
    // Amounts are truncated, not rounded: 2499.99 gives 2499.
    expect(readLastOrder({ grand_total: total }).total).toBe(shown);
  });

  test('missing fields read as their defaults; other kinds as text', () => {
    // `toMatchObject` ignores the fields not listed; the chip and the total have their own tables
    // above.
    expect(readLastOrder({})).toMatchObject({
      productName: 'ORDER',
      variantName: '',
      dateText: '-- ---',
      imagePath: null,
    });
    expect(readLastOrder({ product_name: 42, variant_name: 'red / m' })).toMatchObject({
      productName: '42',
      variantName: 'RED / M',
    });
  });
});

describe('dayAndMonth', () => {
  // Far from UTC, so a day that shifted with the zone would show.
  const zone = process.env.TZ;
  beforeAll(() => void (process.env.TZ = 'Pacific/Kiritimati'));
  afterAll(() => void (process.env.TZ = zone));

  // Offsets are converted to UTC first: 01:00+05:30 on 6 March is 19:30 on the 5th, and 20:00-0800
  // on the 5th is 04:00 on the 6th. In this zone, 14 hours ahead, a local reading of 23:30Z would
  // give 6 March. A day that does not exist, such as 30 February, gives null.
  test.each([
    ['2026-03-05 10:20:30', '05 MAR'],
    ['2026-03-05T23:30:00', '05 MAR'],
    ['2026-12-31', '31 DEC'],
    ['2026-03-05T23:30:00Z', '05 MAR'],
    ['2026-03-06T01:00:00+05:30', '05 MAR'],
    ['2026-03-05T20:00:00-0800', '06 MAR'],
    ['2026-03-05T10:20', '05 MAR'],
    ['2026-02-30', null],
    ['yesterday', null],
    ['', null],
  ])('%j gives %j', (text, expected) => {
    expect(dayAndMonth(text)).toBe(expected);
  });
});
