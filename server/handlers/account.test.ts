/*
 * Runs the account endpoints over HTTP against a real server started once for the whole file,
 * checking status codes, messages and stored effects. Each test begins from reset demo data, so
 * the ids it uses, such as user 1 and addresses 1 and 2, can be relied on. Changes are checked by
 * reading them back through another endpoint rather than by looking into the store. Tables of
 * cases cover the refusals, and the longer tests follow one change through several requests.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { startServer, type RunningServer } from '../test_server';

/**
 * Assigned in beforeAll, so it can be used inside tests and hooks but not while the describe
 * blocks are being collected.
 */
let server: RunningServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.stop());
// Tests register accounts, edit user 1 and delete addresses; without the reset, each would see
// what the one before it left behind.
beforeEach(() => server.reset());

/**
 * A registration that passes as it stands, so a refusal can be traced to the one field a case
 * changes. The password's outer spaces are deliberate test data, and category 21 belongs to group
 * 2.
 */
const newStudio = {
  user_name: 'Ravi Kumar',
  phone_number: '9000000001',
  user_type: 'Freelancer',
  profession_id: 2,
  category_id: 21,
  company_name: '',
  gender: 'Male',
  dob: '1990-04-07',
  email: 'ravi@example.com',
  password: ' secret ',
  address: '1 MG Road',
  city: 'Bengaluru',
  state: 'Karnataka',
  country: 'India',
  postal_code: '560001',
};

describe('login', () => {
  // The wrong password differs from the right one only by a trailing space, so this row fails if
  // login ever starts trimming passwords.
  test.each([
    ['the demo password', { email: 'demo@oplen.studio', password: 'oplen-demo' }, 200, true],
    [
      'an e-mail in other letter case',
      { email: 'Demo@Oplen.Studio', password: 'oplen-demo' },
      200,
      true,
    ],
    ['a wrong password', { email: 'demo@oplen.studio', password: 'oplen-demo ' }, 401, false],
    ['an unknown e-mail', { email: 'nobody@oplen.studio', password: 'oplen-demo' }, 401, false],
    ['no password', { email: 'demo@oplen.studio' }, 400, false],
  ])('with %s', async (_case, fields, status, success) => {
    const { status: got, body } = await server.postJson('/api/login.php', fields);
    expect(got).toBe(status);
    expect(body.success).toBe(success);
    if (success) {
      expect(body).toMatchObject({
        user_id: 1,
        company_name: 'Lumen Lane Studio',
        profession_id: 1,
      });
    } else {
      expect(body.message).toEqual(expect.any(String));
    }
    // Holds both 401 rows to one text, so the answer does not tell an unknown email from a wrong
    // password.
    if (status === 401) expect(body.message).toBe('Invalid email or password');
  });
});

describe('register', () => {
  test('creates an account that can sign in with the password exactly as typed', async () => {
    const created = await server.postJson('/api/register.php', newStudio);
    expect(created.body).toMatchObject({ success: true, user_id: expect.any(Number) });
    const profile = await server.getJson(`/api/get_profile.php?user_id=${created.body.user_id}`);
    // Only the ids 2 and 21 were sent; the two names show that the profile looks them up.
    expect(profile.body).toMatchObject({
      user_name: 'Ravi Kumar',
      profession_name: 'Videographer',
      category_name: 'Wedding Films',
      company_name: '',
    });
    // Signing in with the spaces kept shows that registration hashed the password untrimmed.
    const login = await server.postJson('/api/login.php', {
      email: 'ravi@example.com',
      password: ' secret ',
    });
    expect(login.body.success).toBe(true);
  });

  // Each row overrides one field of newStudio. JSON has no undefined, so city: undefined drops the
  // key from the request instead of sending it empty. The taken email differs from the demo
  // account's only in letter case, and '12345' is one character under the minimum.
  test.each([
    [
      'a taken e-mail',
      { email: 'DEMO@oplen.studio' },
      409,
      'An account with this email already exists',
    ],
    ['a missing field', { city: undefined }, 400, 'Missing required field: city'],
    ['a category of another group', { category_id: 11 }, 400, 'Please select a valid profession'],
    ['a short password', { password: '12345' }, 400, 'Password must be at least 6 characters'],
    [
      'a malformed e-mail',
      { email: 'ravi.example.com' },
      400,
      'Please enter a valid email address',
    ],
  ])('refuses %s', async (_case, change, status, message) => {
    const { status: got, body } = await server.postJson('/api/register.php', {
      ...newStudio,
      ...change,
    });
    expect(got).toBe(status);
    // Compares the whole body, so an extra field in an error answer would fail too.
    expect(body).toEqual({ success: false, message });
  });
});

describe('profile', () => {
  // '1abc' must be refused outright, not read as 1, which would return the demo user's profile. An
  // empty id counts as missing.
  test.each([
    ['an unknown user', '999', 404],
    ['a user id that is not a number', '1abc', 400],
    ['no user id', '', 400],
  ])('get_profile of %s fails with a message', async (_case, id, status) => {
    const { status: got, body } = await server.getJson(`/api/get_profile.php?user_id=${id}`);
    expect(got).toBe(status);
    expect(body.success).toBe(false);
    expect(body.message).toEqual(expect.any(String));
  });

  test('update_profile takes multipart fields and a photo, and the profile shows them', async () => {
    // Neither profession_id nor category_id is sent, which sets up the check at the end that
    // category 11 is kept.
    const form = new FormData();
    for (const [key, value] of Object.entries({
      user_id: '1',
      user_name: 'Anika M',
      phone_number: '9847000000',
      company_name: 'Lumen Lane',
      gender: 'Female',
      dob: '1992-08-14',
      email: 'demo@oplen.studio',
      address: 'Panampilly Nagar',
      city: 'Ernakulam',
      state: 'Kerala',
      country: 'India',
      postal_code: '682036',
    })) {
      form.append(key, value);
    }
    // The Blob is given no type, so the image/jpeg expected below has to come from the server's
    // reading of the bytes.
    form.append(
      'profile_pic',
      new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2])]),
      'me.jpg',
    );
    const saved = await server.postForm('/api/update_profile.php', form);
    expect(saved.body.success).toBe(true);
    const picture = String(saved.body.profile_pic);
    expect(picture).toMatch(/^uploads\/profiles\/.+\.jpg$/);
    // The stored path is relative, so it is joined to the server's base address; fetching it
    // proves the upload can be served under the path the profile reports.
    const served = await fetch(`${server.base}/${picture}`);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    const profile = await server.getJson('/api/get_profile.php?user_id=1');
    expect(profile.body).toMatchObject({
      user_name: 'Anika M',
      profile_pic: picture,
      category_id: 11,
    });
  });
});

describe('saved addresses', () => {
  // Form encoding sends every value as text, so ids arrive as '1' and the server has to parse
  // them.
  const form = (fields: Record<string, string>) => new URLSearchParams(fields);
  const list = async () =>
    (await server.getJson('/api/manage_addresses.php?action=get&user_id=1')).body
      .addresses as Record<string, unknown>[];

  test('a new primary address becomes the profile shipping address', async () => {
    const saved = await server.postForm(
      '/api/manage_addresses.php',
      form({
        action: 'save',
        user_id: '1',
        address: '5 Park Street',
        city: 'Kolkata',
        state: 'West Bengal',
        country: 'India',
        postal_code: '700001',
        is_primary: 'yes',
      }),
    );
    expect(saved.body.success).toBe(true);
    const addresses = await list();
    // Expecting exactly one entry shows both that the new address is primary and that the former
    // one was demoted.
    expect(addresses.filter((a) => a.is_primary === 'yes')).toEqual([
      expect.objectContaining({ id: saved.body.id, city: 'Kolkata' }),
    ]);
    // The profile was never updated directly, so these values can only have been copied from the
    // saved address.
    const profile = await server.getJson('/api/get_profile.php?user_id=1');
    expect(profile.body).toMatchObject({ address: '5 Park Street', postal_code: '700001' });
  });

  test('set_primary and delete act only on the user own addresses', async () => {
    expect(
      (
        await server.postForm(
          '/api/manage_addresses.php',
          form({ action: 'set_primary', user_id: '1', id: '2' }),
        )
      ).body.success,
    ).toBe(true);
    // Address 2 comes first despite its higher id, because the list puts the primary ahead of id
    // order.
    expect((await list())[0]).toMatchObject({ id: 2, is_primary: 'yes' });
    expect(
      (
        await server.postForm(
          '/api/manage_addresses.php',
          form({ action: 'delete', user_id: '1', id: '1' }),
        )
      ).body.success,
    ).toBe(true);
    // Address 1 was no longer primary when deleted, so address 2 simply stays as it was.
    expect((await list()).map((a) => a.id)).toEqual([2]);
    // The repeated delete finds nothing and must answer 404 rather than report success again.
    const missing = await server.postForm(
      '/api/manage_addresses.php',
      form({ action: 'delete', user_id: '1', id: '1' }),
    );
    expect(missing).toEqual({
      status: 404,
      body: { success: false, message: 'Address not found' },
    });
  });

  test.each([
    ['an empty street', { address: '   ' }, 'Address and pincode are required'],
    ['a pincode of five digits', { postal_code: '68200' }, 'Please enter a valid 6-digit pincode'],
    ['an unknown action', { action: 'rename' }, 'Unknown action'],
  ])('refuses %s', async (_case, change, message) => {
    // Valid until change is spread over it last, so each row fails for its own reason. The unknown
    // action still needs a real user_id, because the user is looked up before the action is
    // judged.
    const fields = {
      action: 'save',
      user_id: '1',
      address: 'x',
      postal_code: '682001',
      is_primary: 'no',
      ...change,
    };
    const { status, body } = await server.postForm('/api/manage_addresses.php', form(fields));
    expect(status).toBe(400);
    expect(body).toEqual({ success: false, message });
  });
});
