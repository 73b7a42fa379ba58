/*
 * Checks the plain functions behind the profile editor: filling a form from stored values, laying
 * a server profile over it, finding what blocks a save, and turning the form into request fields
 * and account writes. One stored account is converted once, and most cases start from it or from a
 * copy with a few fields changed, so the shared form must never be altered in place. The selector
 * cases use a small group list of their own.
 */
import { describe, expect, test } from 'vitest';
import type { JsonMap } from '../../core/loose_values';
import {
  applyServerProfile,
  dobShown,
  dobText,
  formFromStored,
  idByName,
  profileFormProblem,
  saveFields,
  shownGroup,
  shownProfession,
  storedWrites,
  type ProfileForm,
} from './profile_form';

/**
 * The ids change names on the way in: profession_id 1 becomes groupId 1, and category_id 11
 * becomes professionId 11. City, user type and gender are left out so that their defaults can be
 * checked.
 */
const stored = formFromStored(
  {
    user_name: 'Anika',
    phone_number: '9847012345',
    postal_code: '682001',
    dob: '1990-05-07',
    profile_pic: 'uploads/a.jpg',
  },
  { profession_id: 1, category_id: 11 },
);

/**
 * The later spread wins even when it holds null, so a case can clear a field, and the shared form
 * stays as it was for the next case.
 */
const form = (changes: Partial<ProfileForm>): ProfileForm => ({ ...stored, ...changes });

describe('filling the form', () => {
  test('the stored account, with the defaults for what is missing', () => {
    expect(stored).toMatchObject({
      userName: 'Anika',
      city: '',
      userType: 'Professional',
      gender: 'Male',
      groupId: 1,
      professionId: 11,
      profilePic: 'uploads/a.jpg',
      bio: '',
    });
    // The cast only satisfies the compiler, as the field may be null. May is month 4 in a Date, so
    // the expected 05 also covers the added one and the padding.
    expect(dobShown(stored.dateOfBirth as Date)).toBe('1990 - 05 - 07');
    expect(
      formFromStored({ dob: 'not a date' }, { profession_id: null, category_id: null }),
    ).toMatchObject({ dateOfBirth: null, groupId: null, professionId: null });
  });

  // Each row holds a title, the server's keys and the fields to compare. An empty date is skipped
  // and keeps the stored day, while text that fails to parse overwrites it with null.
  test.each<[string, JsonMap, Partial<ProfileForm>]>([
    [
      'ids given as text are read as integers',
      { profession_id: '12', category_id: '120' },
      {
        groupId: 12,
        professionId: 120,
      },
    ],
    [
      'ids that are no number keep the stored ones',
      { profession_id: 'x', category_id: null },
      {
        groupId: 1,
        professionId: 11,
      },
    ],
    [
      'missing and null keys keep the stored values',
      { user_name: null, city: 'Kochi' },
      {
        userName: 'Anika',
        city: 'Kochi',
      },
    ],
    ['an empty text from the server is a value', { phone_number: '' }, { phoneNumber: '' }],
    ['a date that does not parse clears the date', { dob: '14/08/1992' }, { dateOfBirth: null }],
    ['an empty date keeps the stored one', { dob: '' }, { dateOfBirth: stored.dateOfBirth }],
    ['names keep accents and emoji', { user_name: 'Zoë 📷 Ñandú' }, { userName: 'Zoë 📷 Ñandú' }],
  ])('the server profile: %s', (_, profile, expected) => {
    expect(applyServerProfile(stored, { success: true, ...profile })).toMatchObject(expected);
  });
});

describe('what a save sends and stores', () => {
  test('trimmed texts, the date as yyyy-MM-dd, the ids and the photo', () => {
    const fields = saveFields(
      form({ phoneNumber: ' 9847012345 ', email: ' a@b.in ', companyName: '' }),
      '7',
      'blob:x/y',
    );
    // The renaming is undone on the way out: groupId 1 leaves as professionId, and professionId 11
    // as categoryId. Both are numbers or null, so the compiler would not notice a swap.
    expect(fields).toMatchObject({
      userId: '7',
      userName: 'Anika',
      phoneNumber: '9847012345',
      email: 'a@b.in',
      dob: '1990-05-07',
      professionId: 1,
      categoryId: 11,
      photoPath: 'blob:x/y',
    });
  });

  test('no date sends the empty text; no ids send none', () => {
    const fields = saveFields(
      form({ dateOfBirth: null, groupId: null, professionId: null }),
      '7',
      null,
    );
    expect(fields).toMatchObject({
      dob: '',
      professionId: null,
      categoryId: null,
      photoPath: null,
    });
    // The year is not padded to four digits, and month 0 is January.
    expect(dobText(new Date(990, 0, 2))).toBe('990-01-02');
  });

  test('the account writes, in order, with the photo path only when the answer holds one', () => {
    const keys = (answer: JsonMap, changes: Partial<ProfileForm> = {}) =>
      storedWrites(form(changes), answer).map(([, key]) => key);
    // The comparison is by position, so moving a write in storedWrites breaks it.
    const all = [
      'user_name',
      'phone_number',
      'user_type',
      'profession_id',
      'category_id',
      'company_name',
      'email',
      'gender',
      'dob',
      'address',
      'city',
      'state',
      'country',
      'postal_code',
    ];
    // The path comes from the answer alone: the form already holds uploads/a.jpg, yet an empty
    // answer yields no profile_pic write.
    expect(keys({ profile_pic: 'uploads/new.jpg' })).toEqual(['profile_pic', ...all]);
    expect(keys({})).toEqual(all);
    // Null ids are left out instead of being written as null, which leaves twelve of the fourteen
    // keys.
    expect(keys({}, { groupId: null, professionId: null })).toEqual(
      all.filter((k) => k !== 'profession_id' && k !== 'category_id'),
    );
    expect(storedWrites(form({}), {}).find(([, key]) => key === 'category_id')).toEqual([
      'int',
      'category_id',
      11,
    ]);
  });

  // Spaces are trimmed before digits are counted. A group without a profession blocks the save,
  // but having neither does not.
  test.each<[Partial<ProfileForm>, string | null]>([
    [{}, null],
    [{ groupId: 2, professionId: null }, 'Please select your profession'],
    [{ groupId: null, professionId: null }, null],
    [{ phoneNumber: '' }, null],
    [{ phoneNumber: ' 9847012345 ' }, null],
    [{ phoneNumber: '98470' }, 'Please enter a valid 10-digit phone number'],
    [{ phoneNumber: '+919847012345' }, 'Please enter a valid 10-digit phone number'],
    [{ postalCode: '68200' }, 'Please enter a valid 6-digit pincode'],
    [{ postalCode: '' }, null],
  ])('%j cannot be saved because %j', (changes, problem) => {
    expect(profileFormProblem(form(changes))).toBe(problem);
  });
});

describe('the selectors', () => {
  const groups: JsonMap[] = [
    { id: 1, name: 'Photographer', categories: [{ id: 11, name: 'Wedding' }] },
    { id: 2, name: 'Photographer', categories: [] },
    { id: 3, name: 42 },
  ];

  // A null id gives null, while a set id that cannot be resolved gives the placeholder text. Group
  // 9 is unknown and so has no categories, which is why profession 11 is not found there.
  test.each<[number | null, number | null, string | null, string | null]>([
    [null, null, null, null],
    [1, 11, 'Photographer', 'Wedding'],
    [1, 99, 'Photographer', 'Select Profession'],
    [9, 11, 'Select Group', 'Select Profession'],
    [3, null, 'Select Group', null],
  ])('group %j and profession %j show %j and %j', (groupId, professionId, group, profession) => {
    expect(shownGroup(groups, groupId)).toBe(group);
    expect(shownProfession(groups, groupId, professionId)).toBe(profession);
  });

  test('a name shared by two groups picks the first', () => {
    expect(idByName(groups, 'Photographer')).toBe(1);
    expect(idByName(groups, 'Nobody')).toBeNull();
  });

  test('groups not loaded yet show the placeholder texts for set ids', () => {
    expect([shownGroup([], 1), shownProfession([], 1, 11)]).toEqual([
      'Select Group',
      'Select Profession',
    ]);
  });
});
