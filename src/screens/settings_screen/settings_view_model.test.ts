/*
 * Checks how a loose profile map and the cached profession list become the texts of the settings
 * page. The first table covers the look-up of profession and category names by id; the rest covers
 * missing profiles, value conversion and the two caption helpers. The functions get their data as
 * arguments, so no sync service is set up.
 */
import { describe, expect, test } from 'vitest';
import type { JsonMap } from '../../core/loose_values';
import { rowValue, settingsFromProfile, userTypeCaption } from './settings_view_model';

/**
 * Irregular on purpose: ids 3 and '3' name two groups, so the first match must win; one categories
 * value is a string, and one list mixes null, a number and text with a single usable record.
 */
const professions: JsonMap[] = [
  { id: '3', name: 'Photographer', categories: [{ id: 12, name: 'Wedding' }] },
  { id: 3, name: 'Duplicate id', categories: [{ id: 12, name: 'Not this one' }] },
  { id: 4, name: 'Videographer', categories: 'broken' },
  { id: 5, name: 'Editor', categories: [null, 7, 'text', { id: 1, name: 'Colour' }] },
];

describe('profession and category names', () => {
  // The two names are settled separately. With 'Shooter' in the profile, that name stays while
  // group 3 still supplies 'Wedding' for category 12; with group 4, 'Videographer' is kept
  // although its categories cannot be read.
  test.each<[string, JsonMap, readonly JsonMap[], string, string]>([
    [
      'both empty: looked up by id, the first matching group, ids compared as text',
      { profession_id: 3, category_id: 12 },
      professions,
      'Photographer',
      'Wedding',
    ],
    ['no cached group has the id', { profession_id: 9, category_id: 12 }, professions, '', ''],
    [
      "the profile's profession name stays; only the category is looked up",
      { profession_name: 'Shooter', profession_id: '3', category_id: '12' },
      professions,
      'Shooter',
      'Wedding',
    ],
    ['profession id 0: no look-up', { profession_id: 0, category_id: 12 }, professions, '', ''],
    [
      'a profession id that is no number',
      { profession_id: 'x3', category_id: 12 },
      professions,
      '',
      '',
    ],
    ['no cached lists', { profession_id: 3, category_id: 12 }, [], '', ''],
    [
      'a group of the wrong shape keeps what was found',
      { profession_id: 4, category_id: 1 },
      professions,
      'Videographer',
      '',
    ],
    [
      'categories that are no records are skipped',
      { profession_id: 5, category_id: 1 },
      professions,
      'Editor',
      'Colour',
    ],
    [
      'names from the profile are never looked up',
      { profession_name: 'A', category_name: 'B', profession_id: 3, category_id: 12 },
      professions,
      'A',
      'B',
    ],
  ])('%s', (_, profile, lists, professionName, categoryName) => {
    // A null result would become two undefined values and fail the comparison with the expected
    // strings.
    const values = settingsFromProfile({ success: true, ...profile }, lists);
    expect([values?.professionName, values?.categoryName]).toEqual([professionName, categoryName]);
  });
});

describe('the page values', () => {
  test('an empty profile gives nothing, so the page keeps what it shows', () => {
    // The settings page relies on this null: it replaces its values only when it gets an object
    // back.
    expect(settingsFromProfile({}, professions)).toBeNull();
  });

  test('loose values become text; a missing picture is none', () => {
    // The phone number arrives as a number and must come out as text. A null gender becomes an
    // empty string, while a missing picture stays null.
    const values = settingsFromProfile(
      { success: true, user_name: 'Zoë 📷', phone_number: 9847012345, gender: null },
      [],
    );
    expect(values).toMatchObject({
      userName: 'Zoë 📷',
      phoneNumber: '9847012345',
      gender: '',
      profilePic: null,
    });
  });

  // An empty type falls back to FREELANCER; a given one is only upper-cased.
  test.each([
    ['', 'FREELANCER'],
    ['Professional', 'PROFESSIONAL'],
  ])('user type %j shows as %j', (type, caption) => {
    expect(userTypeCaption(type)).toBe(caption);
  });

  test('an empty row value reads "Not Provided"', () => {
    expect([rowValue(''), rowValue('x')]).toEqual(['Not Provided', 'x']);
  });
});
