/*
 * Exercises the studio's JSON, upload and HTML endpoints over real HTTP, from the outside. A
 * single server is started for the whole run and reset before each test, so a test may rely on the
 * seeded demo user '1' and event '1' but not on anything an earlier test saved. Event and album
 * tests write through one endpoint and read back through another, so they check what was stored
 * and not just the reply. Refusals are checked by HTTP status together with, in most cases, the
 * JSON body.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { startServer, type RunningServer } from '../test_server';

/**
 * Assigned once in beforeAll and shared by the helpers below, so it may only be used inside hooks
 * and tests, not while the describe blocks are being collected.
 */
let server: RunningServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.stop());
beforeEach(() => server.reset());

// The body the app sends for a new event, keys in its order.
const newEvent = {
  user_id: '1',
  title: 'Engagement Shoot',
  event_date: '2031-02-14',
  event_start: '16:00:00',
  event_end: '19:30:00',
  status: 'Confirmed',
  venue: 'Fort Kochi Beach',
  description: 'Sunset set',
  client_name: 'Diya',
  contact_number: '9000000002',
  package_amount: '25000',
  advance_amount: '5000',
  enable_alarm: 1,
  programs: [
    {
      title: 'Ring exchange',
      program_date: '2031-02-14',
      start_time: '17:00:00',
      end_time: '17:30:00',
      location: 'Fort Kochi Beach',
    },
  ],
};

/**
 * Reads the events back through the public endpoint, as the app would. The cast is unchecked: if
 * the reply carries no events, the caller's find or some is what throws.
 */
async function eventsOf(userId = 1) {
  const { body } = await server.getJson(`/api/get_events.php?user_id=${userId}`);
  return body.events as Record<string, unknown>[];
}

describe('events', () => {
  test('are seeded with upcoming dates relative to today', async () => {
    // toISOString gives the UTC day as YYYY-MM-DD. With fixed-width year, month and day, plain
    // string comparison is also date order, which the two checks below depend on.
    const today = new Date().toISOString().slice(0, 10);
    const events = await eventsOf();
    expect(events.some((event) => String(event.event_date) > today)).toBe(true);
    expect(events.some((event) => String(event.event_date) < today)).toBe(true);
  });

  test('save creates an event with its programs, save with event_id edits it, delete removes it', async () => {
    const created = await server.postJson('/api/save_event.php', newEvent);
    expect(created.body.success).toBe(true);
    // The list is searched with ===, and its ids are strings, so the id from the save reply is
    // brought to the same type first.
    const eventId = String(created.body.event_id);
    // toMatchObject ignores extra properties on the event and on its program, but the programs
    // array must still hold exactly one entry.
    expect((await eventsOf()).find((event) => event.event_id === eventId)).toMatchObject({
      title: 'Engagement Shoot',
      package_amount: '25000',
      enable_alarm: 1,
      programs: [{ title: 'Ring exchange', program_date: '2031-02-14', start_time: '17:00:00' }],
    });

    // The added event_id is what turns the same call into an edit. The empty programs list must
    // clear the stored ones, not leave them untouched.
    const edited = await server.postJson('/api/save_event.php', {
      ...newEvent,
      status: 'On Hold',
      enable_alarm: 0,
      programs: [],
      event_id: eventId,
    });
    expect(edited.body.success).toBe(true);
    // filter instead of find: comparing with a one-element array also fails if the edit had added
    // a second event under the same id.
    const after = (await eventsOf()).filter((event) => event.event_id === eventId);
    expect(after).toEqual([
      expect.objectContaining({ status: 'On Hold', enable_alarm: 0, programs: [] }),
    ]);

    const deleted = await server.postJson('/api/delete_event.php', {
      event_id: eventId,
      user_id: '1',
    });
    expect(deleted.body.success).toBe(true);
    expect((await eventsOf()).some((event) => event.event_id === eventId)).toBe(false);
  });

  // Each row is spread over the valid newEvent, so the refusal comes down to the one changed
  // field. '2031-02-30' has the right format but February has no 30th, so a pattern check alone
  // would not pass this row. Bad values expect 400, while ids that match nothing expect 404.
  test.each([
    ['no title', { title: '  ' }, 400],
    ['a date that does not exist', { event_date: '2031-02-30' }, 400],
    ['a start time that is no time', { event_start: '25:00' }, 400],
    ['programs that are not a list', { programs: 'none' }, 400],
    ['a program without a date', { programs: [{ title: 'x' }] }, 400],
    ['an unknown user', { user_id: '77' }, 404],
    ['an event id that does not exist', { event_id: '999' }, 404],
  ])('save refuses %s', async (_case, change, status) => {
    // Renamed to got because status is already the expected value from the table row.
    const { status: got, body } = await server.postJson('/api/save_event.php', {
      ...newEvent,
      ...change,
    });
    expect(got).toBe(status);
    expect(body.success).toBe(false);
  });

  // A foreign event answers 404, the same as a missing one. The last read, made as the demo user,
  // shows that neither refused call changed the event.
  test("another user cannot delete or overwrite the demo user's event", async () => {
    const other = await server.postJson('/api/register.php', {
      user_name: 'Other',
      phone_number: '9000000003',
      user_type: 'Freelancer',
      profession_id: 1,
      category_id: 12,
      company_name: '',
      gender: 'Male',
      dob: '',
      email: 'other@example.com',
      password: 'another-pass',
      address: '',
      city: '',
      state: '',
      country: '',
      postal_code: '',
    });
    const otherId = String(other.body.user_id);
    const deleted = await server.postJson('/api/delete_event.php', {
      event_id: '1',
      user_id: otherId,
    });
    expect(deleted.status).toBe(404);
    const saved = await server.postJson('/api/save_event.php', {
      ...newEvent,
      user_id: otherId,
      event_id: '1',
    });
    expect(saved.status).toBe(404);
    expect((await eventsOf()).find((event) => event.event_id === '1')?.title).toBe(
      'Meera & Arjun Wedding',
    );
  });
});

describe('albums', () => {
  // Starts with the JPEG signature bytes and ends with n, which makes each picture
  // distinguishable: jpeg(2) ends in 2.
  const jpeg = (n: number) =>
    new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, n])], { type: 'image/jpeg' });

  // The album name holds an ampersand and quotes so that escaping can be checked on the page. File
  // names follow the index, giving image_0.jpg, image_1.jpg and so on.
  function albumForm(images: Blob[]) {
    const form = new FormData();
    form.append('user_id', '1');
    form.append('album_name', 'Meera & Arjun "Highlights"');
    form.append('client_name', 'Meera');
    form.append('company_name', 'Lumen Lane Studio');
    images.forEach((image, n) => form.append('images[]', image, `image_${n}.jpg`));
    return form;
  }

  test('an upload is stored, described and served byte for byte, with an album page', async () => {
    const created = await server.postForm('/api/create_album.php', albumForm([jpeg(1), jpeg(2)]));
    expect(created.body).toMatchObject({ success: true, album_id: expect.any(Number) });
    const id = created.body.album_id;
    const details = await server.getJson(`/api/get_album_details.php?album_id=${id}`);
    expect(details.body).toMatchObject({
      success: true,
      album: { album_name: 'Meera & Arjun "Highlights"', company_name: 'Lumen Lane Studio' },
      images: [
        { image_url: `uploads/albums/${id}/0.jpg` },
        { image_url: `uploads/albums/${id}/1.jpg` },
      ],
    });
    // Fetching the second picture, whose last byte is 2, proves that upload order is kept as well
    // as the bytes.
    const second = await fetch(`${server.base}/uploads/albums/${id}/1.jpg`);
    expect(new Uint8Array(await second.arrayBuffer())).toEqual(
      new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 2]),
    );
    // Here the id is the bare query string, while the 404 test below uses id=4040.
    const page = await (await fetch(`${server.base}/view_album?${id}`)).text();
    // The JSON details above return the name raw; only the HTML page escapes it.
    expect(page).toContain('Meera &amp; Arjun &quot;Highlights&quot;');
    expect(page).toContain(`/uploads/albums/${id}/0.jpg`);
  });

  // Sixteen is one past the limit of fifteen. The last row's text blob is still sent as
  // image_0.jpg, so its file name cannot be what gets it refused.
  test.each([
    ['no images', [], 'Please add at least one image'],
    [
      'sixteen images',
      Array.from({ length: 16 }, (_, n) => jpeg(n)),
      'Maximum 15 images allowed per album',
    ],
    ['a part that is no image', [new Blob(['<script>'])], 'image_0.jpg is not an image'],
  ])('refuses an album with %s', async (_case, images, message) => {
    const { status, body } = await server.postForm('/api/create_album.php', albumForm(images));
    expect(status).toBe(400);
    expect(body).toEqual({ success: false, message });
  });

  test('an unknown album id is a 404 for the app and for the album page', async () => {
    expect((await server.getJson('/api/get_album_details.php?album_id=4040')).status).toBe(404);
    expect((await fetch(`${server.base}/view_album?id=4040`)).status).toBe(404);
  });
});

describe('assistant', () => {
  // Comparing the two whole bodies rules out random or time-stamped replies. The reply must also
  // name the seeded event, so it draws on the user's calendar.
  test('answers with the profile persona, the same way each time', async () => {
    const ask = () =>
      server.postJson('/api/ai_chat.php', {
        user_id: '1',
        message: 'What is my next event?',
        current_day: null,
        phase: null,
        mood: null,
        symptoms: null,
        temp: null,
        weather: null,
      });
    const first = await ask();
    expect(first.body).toMatchObject({ success: true, persona: 'Lumi' });
    expect(String(first.body.reply)).toContain('Meera & Arjun Wedding');
    expect((await ask()).body).toEqual(first.body);
  });

  // A single space counts as empty.
  test('refuses an empty message', async () => {
    const { status, body } = await server.postJson('/api/ai_chat.php', {
      user_id: '1',
      message: ' ',
    });
    expect(status).toBe(400);
    expect(body.success).toBe(false);
  });
});
