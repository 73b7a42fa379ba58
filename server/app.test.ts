/*
 * Tests the router over real HTTP against one running server that all the cases share. They cover
 * the refusals and their JSON shape, the CORS preflight, the postal-code lookup, the reset and the
 * about page. Because the state is shared too, a test that changes it has to put it back, as the
 * reset test does.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startServer, type RunningServer } from './test_server';

let server: RunningServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.stop());

describe('requests the server refuses, answered as JSON without crashing', () => {
  // Rows with a string body and no headers are sent by fetch as text/plain and still reach the
  // JSON parser, since login.php ignores the type. In the UTF-8 row it is 0xff that breaks
  // decoding, as that byte cannot occur in UTF-8.
  test.each([
    [
      'malformed JSON',
      '/api/login.php',
      { method: 'POST', body: '{"email":' },
      400,
      'Malformed JSON body',
    ],
    [
      'a JSON list',
      '/api/login.php',
      { method: 'POST', body: '[1]' },
      400,
      'The JSON body must be an object',
    ],
    [
      'invalid UTF-8',
      '/api/login.php',
      { method: 'POST', body: new Uint8Array([0x7b, 0xff, 0x7d]) },
      400,
      'Malformed JSON body',
    ],
    [
      'a GET to a POST endpoint',
      '/api/login.php',
      { method: 'GET' },
      405,
      'Method GET is not allowed for login.php',
    ],
    [
      'an unknown endpoint',
      '/api/drop_tables.php',
      { method: 'GET' },
      404,
      'Unknown endpoint: drop_tables.php',
    ],
    [
      'a multipart body without its closing boundary',
      '/api/place_order.php',
      {
        method: 'POST',
        headers: { 'Content-Type': 'multipart/form-data; boundary=xyz' },
        body: '--xyz\r\nContent-Disposition: form-data; name="user_id"\r\n\r\n1',
      },
      400,
      'Malformed multipart body: no closing boundary',
    ],
    [
      'a JSON body where form fields are expected',
      '/api/place_order.php',
      { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"user_id":1}' },
      415,
      'Expected form fields or multipart form data',
    ],
  ])('%s', async (_case, path, init, status, message) => {
    const response = await fetch(`${server.base}${path}`, init as RequestInit);
    expect(response.status).toBe(status);
    // Refusals need the open origin header as well, or a browser app on another origin could not
    // read the message.
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(await response.json()).toEqual({ success: false, message });
    // A further request after each refusal shows that the server is still running.
    expect(await (await fetch(`${server.base}/health`)).text()).toBe('ok');
  });
});

// save_event.php lists only POST, so the 204 also shows that OPTIONS is answered ahead of the
// method check.
test('a CORS preflight is answered 204 with the open headers', async () => {
  const response = await fetch(`${server.base}/api/save_event.php`, { method: 'OPTIONS' });
  expect(response.status).toBe(204);
  expect(response.headers.get('access-control-allow-headers')).toBe('Content-Type, Accept');
  expect(response.headers.get('access-control-allow-methods')).toBe('GET, POST, OPTIONS');
});

describe('postal-code lookup', () => {
  test.each([
    ['682001', 'Success', { District: 'Ernakulam', State: 'Kerala', Country: 'India' }],
    ['560001', 'Success', { District: 'Bengaluru', State: 'Karnataka', Country: 'India' }],
    ['123456', 'Error', null],
    ['68200', 'Error', null],
  ])('%s', async (code, status, office) => {
    // The answer is a list whose first entry holds the result. A code that is unknown or too short
    // is reported inside it, as Status 'Error' with a null PostOffice, and not by the HTTP status.
    const answer = (await (await fetch(`${server.base}/pincode/${code}`)).json()) as {
      Status: string;
      PostOffice: Record<string, unknown>[] | null;
    }[];
    expect(answer[0].Status).toBe(status);
    if (office) expect(answer[0].PostOffice?.[0]).toMatchObject(office);
    else expect(answer[0].PostOffice).toBeNull();
  });
});

test('the reset puts the seeded state back', async () => {
  // Quantity 0 removes the bag line, so user 1 goes from the seeded two lines to one, and the
  // reset brings back two.
  await server.postJson('/api/update_bag_quantity.php', { bag_item_id: 1, quantity: 0 });
  expect(((await server.getJson('/api/get_bag.php?user_id=1')).body.bag as unknown[]).length).toBe(
    1,
  );
  await server.reset();
  expect(((await server.getJson('/api/get_bag.php?user_id=1')).body.bag as unknown[]).length).toBe(
    2,
  );
});

test('the about page is HTML', async () => {
  const response = await fetch(`${server.base}/api/views/about_oplen.php`);
  expect(response.headers.get('content-type')).toMatch(/^text\/html/);
  expect(await response.text()).toContain('About Oplen');
});
