/*
 * These tests cover how an account is built from a sign-in or registration answer and then put
 * into the preferences store. The loose answer values go through the two account builders, with
 * the acceptance and failure-text checks tested on the same kind of answers. The last group runs a
 * built account through the writer into a memory backend and reads the result back.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../core/loose_values';
import { memoryPreferencesBackend, setPreferencesBackend } from '../platform/preferences';
import {
  accountFromLogin,
  accountFromRegistration,
  failureText,
  isLoginAccepted,
  writeStoredAccount,
  type StoredAccount,
} from './stored_account';

/**
 * User_id is a number and category_id a text on purpose: the account needs the first as text
 * ('42') and the second as an integer (7). Rows spread this object into a new one, so changing a
 * field in one row leaves the others alone.
 */
const full: JsonMap = {
  success: true,
  user_id: 42,
  user_name: 'Asha',
  phone_number: '9876543210',
  user_type: 'Freelancer',
  profession_id: 3,
  category_id: '7',
  company_name: 'Lens House',
  email: 'asha@studio.in',
};

describe('account stored after sign-in', () => {
  // Matching is partial, so a row names just the fields it is about. The fallbacks replace null
  // and absent values but not an empty text, which is why company_name '' stays ''.
  it.each<[string, JsonMap, Partial<StoredAccount>]>([
    [
      'a full answer, values as text',
      full,
      { user_id: '42', profession_id: 3, category_id: 7, company_name: 'Lens House' },
    ],
    [
      'missing keys fall back',
      { success: true, user_id: '9' },
      {
        user_name: '',
        phone_number: '',
        user_type: '',
        profession_id: 0,
        category_id: 0,
        company_name: 'Oplen Studio',
        email: 'typed@mail.in',
      },
    ],
    [
      'null counts as missing',
      { success: true, user_id: '9', company_name: null, email: null, profession_id: null },
      { company_name: 'Oplen Studio', email: 'typed@mail.in', profession_id: 0 },
    ],
    ['an empty company stays empty', { ...full, company_name: '' }, { company_name: '' }],
    [
      'ids that are no whole numbers store 0',
      { ...full, profession_id: 'abc', category_id: 2.5 },
      { profession_id: 0, category_id: 0 },
    ],
  ])('%s', (_name, answer, expected) => {
    // The typed address carries spaces, so the rows that fall back to it also check the trimming.
    expect(accountFromLogin(answer, '  typed@mail.in ')).toMatchObject(expected);
  });
});

describe('sign-in acceptance', () => {
  // Success must be the boolean true, so 'true' and 1 are refused. A user id of spaces is blank
  // after trimming and is refused like a missing one.
  it.each<[JsonMap, boolean]>([
    [full, true],
    [{ ...full, success: 'true' }, false],
    [{ ...full, success: 1 }, false],
    [{ success: true }, false],
    [{ success: true, user_id: null }, false],
    [{ success: true, user_id: '' }, false],
    [{ success: true, user_id: '  ' }, false],
  ])('%j accepted: %s', (answer, accepted) => {
    expect(isLoginAccepted(answer)).toBe(accepted);
  });

  // Unlike an empty company name, an empty message does give way to the fallback.
  it.each<[JsonMap, string]>([
    [{ success: false, message: 'Invalid password' }, 'Invalid password'],
    [{ success: false }, 'Login failed'],
    [{ success: false, message: '' }, 'Login failed'],
    [{ success: false, message: null }, 'Login failed'],
  ])('failure %j shows %j', (answer, text) => {
    expect(failureText(answer, 'Login failed')).toBe(text);
  });
});

describe('account stored after registration', () => {
  // The group's id ends up in profession_id (2) and the profession's id in category_id (11), so
  // the two differ here to expose a swap.
  const choices = {
    name: ' Asha Menon ',
    phone: ' 98765 ',
    userType: 'Professional',
    company: '',
    email: ' asha@studio.in ',
    group: { id: 2, name: 'Photography' },
    profession: { id: '11', name: 'Wedding' },
  };

  it('takes what was typed, trimmed, and the ids of the choices', () => {
    expect(accountFromRegistration({ success: true, user_id: 77 }, choices)).toEqual({
      user_id: '77',
      user_name: 'Asha Menon',
      phone_number: '98765',
      user_type: 'Professional',
      profession_id: 2,
      category_id: 11,
      company_name: '',
      email: 'asha@studio.in',
    });
  });

  // A null group and a profession without an id both read as '0', which becomes the integer 0.
  it('stores 0 for a missing group or profession', () => {
    const account = accountFromRegistration(
      { success: true, user_id: 1 },
      { ...choices, group: null, profession: { name: 'No id' } },
    );
    expect([account.profession_id, account.category_id]).toEqual([0, 0]);
  });
});

describe('writing the account', () => {
  let store: ReturnType<typeof memoryPreferencesBackend>;
  beforeEach(() => {
    store = memoryPreferencesBackend();
    setPreferencesBackend(store);
  });

  it('writes nine keys, onboarding_complete first and email last', async () => {
    await writeStoredAccount(accountFromLogin(full, ''));
    // A Map iterates in insertion order, so comparing entries as an array checks the write order
    // as well as the values. The flag and the integers are held as text.
    expect([...store.data.entries()]).toEqual([
      ['onboarding_complete', 'true'],
      ['user_id', '42'],
      ['user_name', 'Asha'],
      ['phone_number', '9876543210'],
      ['user_type', 'Freelancer'],
      ['profession_id', '3'],
      ['category_id', '7'],
      ['company_name', 'Lens House'],
      ['email', 'asha@studio.in'],
    ]);
  });
});
