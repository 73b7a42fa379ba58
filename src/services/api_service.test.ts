import {
  createServer,
  type IncomingHttpHeaders,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import type { JsonMap } from '../core/loose_values';
import { ApiService } from './api_service';
import { scaleTimeLimitsForTests } from './http_request';

/**
 * One request as the server saw it, stored after its body has fully arrived. The body stays a
 * Buffer because uploads carry bytes that are not valid UTF-8; each test picks the decoding it
 * needs.
 */
interface Arrival {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/**
 * Answers one request. It has to end the response or park it in held, otherwise the connection
 * stays open after the test. The arrival is passed in so that one reply can answer differently by
 * URL.
 */
type Reply = (response: ServerResponse, arrival: Arrival) => void;

/**
 * Builds a reply in two steps: the outer call fixes value and status, and the inner function runs
 * when a request comes in. The Content-Type names no charset on purpose of the cases below that
 * depend on the default decoding.
 */
const json = (value: unknown, status = 200): Reply => {
  return (response) => {
    response.writeHead(status, { 'Content-Type': 'application/json' });
    response.end(JSON.stringify(value));
  };
};

/**
 * Set once in beforeAll and used by every test; root is known only after the server has been given
 * its port.
 */
let server: Server;
let root: string;
let arrivals: Arrival[] = [];
/**
 * Looked up when a request has ended, not when the server is created, so assigning it inside a
 * test takes effect for the next request.
 */
let reply: Reply;
/**
 * Responses a test leaves open to provoke a time-out. The array itself is never replaced, only
 * emptied by afterEach.
 */
const held: ServerResponse[] = [];

beforeAll(async () => {
  server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    // Waiting for the end of the body means an arrival is never half filled. It is pushed before
    // the reply runs, so by the time the client has its answer the request is already in the list.
    request.on('end', () => {
      const arrival = {
        method: request.method ?? '',
        url: request.url ?? '',
        headers: request.headers,
        body: Buffer.concat(chunks),
      };
      arrivals.push(arrival);
      reply(response, arrival);
    });
  });
  // Port 0 lets the system pick a free port, so parallel test files do not collide. The address
  // can be read only once listening has started, hence the await before root is built.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  root = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

let logSpy: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // Failures write their raw error to the debug log; kept out of the test output.
  logSpy = vi.spyOn(console, 'log').mockImplementation(() => {});
  // Set again before each test because some tests point these at a port nobody listens on. It also
  // relies on ApiService reading the variables at call time: root does not exist yet when the
  // module is imported.
  process.env.VITE_SERVER_ROOT = root;
  process.env.VITE_PINCODE_BASE = `${root}/pin`;
  arrivals = [];
  reply = json({ success: true });
});

afterEach(() => {
  logSpy.mockRestore();
  // A factor of 1 restores the normal limits; a tiny factor left over from a time-out test would
  // make later requests fail.
  scaleTimeLimitsForTests(1);
  // splice(0) empties the list while handing back its entries, so each response is destroyed once
  // and the next test starts with none.
  for (const response of held.splice(0)) response.destroy();
});

afterAll(async () => {
  // server.close calls back only when no connection is left, so open ones are cut first; otherwise
  // this hook could wait on a connection the client keeps alive.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

/**
 * Returns the single request of a test and fails if there were none or several, so it also proves
 * that a call sent nothing extra. Tests in which a photo is fetched first have to search arrivals
 * instead.
 */
function only(): Arrival {
  expect(arrivals).toHaveLength(1);
  return arrivals[0];
}

/**
 * One section of a multipart body: its header lines in the order sent, and its content as bytes.
 */
interface Part {
  headers: string[];
  content: Buffer;
}

/** Splits a multipart body on the boundary its Content-Type names. */
function multipartParts(arrival: Arrival): { boundary: string; parts: Part[] } {
  // The pattern is anchored at both ends, so everything after "boundary=" counts as the boundary.
  // A missing header becomes an empty string, which fails the check instead of throwing.
  const match = /^multipart\/form-data; boundary=(.+)$/.exec(arrival.headers['content-type'] ?? '');
  expect(match).not.toBeNull();
  const boundary = match![1];
  // Latin-1 maps each byte to one character and back, so binary content survives the string
  // operations below. Decoding as UTF-8 would replace invalid bytes and the photo comparison would
  // fail.
  const text = arrival.body.toString('latin1');
  // The closing delimiter has two extra dashes and must be followed by one line break and nothing
  // more.
  expect(text.endsWith(`--${boundary}--\r\n`)).toBe(true);
  // Splitting gives one piece before the first delimiter and one after the last, and the slice
  // drops both. A body with two parts splits into four pieces, of which the middle two remain.
  const sections = text.split(`--${boundary}`).slice(1, -1);
  const parts = sections.map((section) => {
    expect(section.startsWith('\r\n') && section.endsWith('\r\n')).toBe(true);
    // The line break after a delimiter and the one before the next belong to the framing, not to
    // the content, so two characters go at each end.
    const inner = section.slice(2, -2);
    // The first blank line ends the headers. Later ones may be part of the content, so only the
    // first is searched for, and the content starts four characters after it.
    const split = inner.indexOf('\r\n\r\n');
    return {
      headers: inner.slice(0, split).split('\r\n'),
      content: Buffer.from(inner.slice(split + 4), 'latin1'),
    };
  });
  return { boundary, parts };
}

/**
 * Takes the first name="..." in the first header line. The text filename="..." would match too, so
 * this depends on the field name standing before the file name. Gives undefined when there is no
 * match.
 */
const fieldName = (part: Part) => /name="([^"]*)"/.exec(part.headers[0])?.[1];

describe('request kinds', () => {
  // Each row is one call and the request it must produce. Leaving out contentType means the header
  // must be absent, and leaving out body means an empty body.
  const cases: {
    name: string;
    send: () => Promise<JsonMap>;
    method: string;
    url: string;
    contentType?: string;
    acceptsJson: boolean;
    body?: string;
  }[] = [
    {
      name: 'loginUser: JSON POST',
      send: () => ApiService.loginUser('ana@studio.in', 'pass word'),
      method: 'POST',
      url: '/api/login.php',
      contentType: 'application/json',
      acceptsJson: true,
      body: '{"email":"ana@studio.in","password":"pass word"}',
    },
    {
      name: 'registerUser: keys in table order, ids as integers',
      // The argument starts with email and password while the expected body puts them after dob.
      // The body is compared as text, so the test fails if the keys are sent in the order the
      // caller gave them.
      send: () =>
        ApiService.registerUser({
          email: 'e',
          password: 'p',
          userName: 'Ana',
          phoneNumber: '98',
          userType: 'Studio',
          professionId: 2,
          categoryId: 5,
          companyName: 'Lens',
          gender: 'F',
          dob: '1990-01-02',
          address: 'a',
          city: 'c',
          state: 's',
          country: 'India',
          postalCode: '560001',
        }),
      method: 'POST',
      url: '/api/register.php',
      contentType: 'application/json',
      acceptsJson: true,
      body:
        '{"user_name":"Ana","phone_number":"98","user_type":"Studio","profession_id":2,' +
        '"category_id":5,"company_name":"Lens","gender":"F","dob":"1990-01-02","email":"e",' +
        '"password":"p","address":"a","city":"c","state":"s","country":"India","postal_code":"560001"}',
    },
    {
      name: 'getProfile: GET with Accept, query value encoded',
      // The space becomes %20, "&" %26 and "=" %3D, and the rupee sign its three UTF-8 bytes E2 82
      // B9. Unencoded, the "&" would start a second parameter.
      send: () => ApiService.getProfile('7 &x=₹'),
      method: 'GET',
      url: '/api/get_profile.php?user_id=7%20%26x%3D%E2%82%B9',
      acceptsJson: true,
    },
    {
      name: 'getAlbumDetails: an id from a link stays one query value',
      // The "&" and "#" inside the id must not start a new parameter or a fragment. The apostrophe
      // is expected as %27, the form URL parsing gives it in an http query even though
      // encodeURIComponent leaves it alone.
      send: () => ApiService.getAlbumDetails("7&album_id=1' OR 1=1#x"),
      method: 'GET',
      url: '/api/get_album_details.php?album_id=7%26album_id%3D1%27%20OR%201%3D1%23x',
      acceptsJson: false,
    },
    {
      name: 'getAddresses: plain GET',
      send: () => ApiService.getAddresses('7'),
      method: 'GET',
      url: '/api/manage_addresses.php?action=get&user_id=7',
      acceptsJson: false,
    },
    {
      name: 'trackOrder: integer id in the query',
      send: () => ApiService.trackOrder(42),
      method: 'GET',
      url: '/api/track_order.php?order_id=42',
      acceptsJson: false,
    },
    {
      name: 'saveAddress (edit): form POST, blanks as "+"',
      // Form encoding differs from the query encoding above: a space is "+", not %20, while the
      // comma is %2C and "é" its two bytes C3 A9. The boolean isPrimary travels as yes or no.
      send: () =>
        ApiService.saveAddress({
          userId: '7',
          id: 3,
          address: '12 Main St, Café',
          city: 'Pune',
          state: 'MH',
          postalCode: '411001',
          isPrimary: true,
        }),
      method: 'POST',
      url: '/api/manage_addresses.php',
      contentType: 'application/x-www-form-urlencoded',
      acceptsJson: false,
      body:
        'action=save&user_id=7&id=3&address=12+Main+St%2C+Caf%C3%A9&city=Pune&state=MH' +
        '&country=India&postal_code=411001&is_primary=yes',
    },
    {
      name: 'saveAddress (new): no id, country always India',
      // Without an id the key is left out altogether rather than sent empty. The caller passes no
      // country, yet India appears in the body.
      send: () =>
        ApiService.saveAddress({
          userId: '7',
          address: 'a',
          city: 'c',
          state: 's',
          postalCode: 'p',
          isPrimary: false,
        }),
      method: 'POST',
      url: '/api/manage_addresses.php',
      contentType: 'application/x-www-form-urlencoded',
      acceptsJson: false,
      body: 'action=save&user_id=7&address=a&city=c&state=s&country=India&postal_code=p&is_primary=no',
    },
    {
      name: 'setPrimaryAddress',
      send: () => ApiService.setPrimaryAddress('7', 9),
      method: 'POST',
      url: '/api/manage_addresses.php',
      contentType: 'application/x-www-form-urlencoded',
      acceptsJson: false,
      body: 'action=set_primary&user_id=7&id=9',
    },
    {
      name: 'deleteEvent: Content-Type only, no Accept',
      send: () => ApiService.deleteEvent('e1', '7'),
      method: 'POST',
      url: '/api/delete_event.php',
      contentType: 'application/json',
      acceptsJson: false,
      body: '{"event_id":"e1","user_id":"7"}',
    },
    {
      name: 'aiChat: the six context keys are null',
      // The keys without a value are still sent, as null; leaving them out would change the body
      // and fail the text comparison.
      send: () => ApiService.aiChat('hi', '7'),
      method: 'POST',
      url: '/api/ai_chat.php',
      contentType: 'application/json',
      acceptsJson: true,
      body:
        '{"user_id":"7","message":"hi","current_day":null,"phase":null,"mood":null,' +
        '"symptoms":null,"temp":null,"weather":null}',
    },
    {
      name: 'addToBag: quantity always 1',
      send: () => ApiService.addToBag({ userId: '7', productId: 'p1', variantId: 2, sizeId: 3 }),
      method: 'POST',
      url: '/api/add_to_bag.php',
      contentType: 'application/json',
      acceptsJson: true,
      body: '{"user_id":"7","product_id":"p1","variant_id":2,"size_id":3,"quantity":1}',
    },
    {
      name: 'getProducts without a limit: no query',
      send: () => ApiService.getProducts(),
      method: 'GET',
      url: '/api/get_products.php',
      acceptsJson: true,
    },
    {
      name: 'getProducts with a limit',
      send: () => ApiService.getProducts({ limit: 10 }),
      method: 'GET',
      url: '/api/get_products.php?limit=10',
      acceptsJson: true,
    },
  ];

  test.each(cases)('$name', async (c) => {
    // The default reply is passed through unchanged, so this also shows that a successful answer
    // is not wrapped.
    await expect(c.send()).resolves.toEqual({ success: true });
    const arrival = only();
    expect(arrival.method).toBe(c.method);
    expect(arrival.url).toBe(c.url);
    // Exact: no charset parameter may be added on the way.
    expect(arrival.headers['content-type']).toBe(c.contentType);
    // fetch adds an Accept header of its own when the caller sets none, so the second branch
    // checks only that it is not the JSON type, not that it is absent.
    if (c.acceptsJson) expect(arrival.headers.accept).toBe('application/json');
    else expect(arrival.headers.accept).not.toBe('application/json');
    expect(arrival.body.toString('utf8')).toBe(c.body ?? '');
  });
});

describe('saveEvent', () => {
  // Shared base for both tests; each adds its own programs, and the edit test overrides the alarm
  // and adds an eventId.
  const event = {
    userId: '7',
    title: 'Wedding',
    eventDate: '2025-03-01',
    eventStart: '10:00:00',
    eventEnd: '18:00:00',
    status: 'Booked',
    venue: 'Hall A',
    description: 'd',
    clientName: 'Ravi',
    contactNumber: '99',
    packageAmount: '50000',
    advanceAmount: '10000',
    enableAlarm: true,
  };

  test('writes sub-events in the server shape and leaves event_id out for a new event', async () => {
    // The first entry has both date and program_date, and date wins; its unknown key x is dropped.
    // The second has only program_date, which is then used. The empty one gets a null title, the
    // event's own date and venue, and midnight for both times.
    const programs = [
      { title: 'Haldi', date: '2025-02-28', program_date: 'old', start_time: '09:00:00', x: 1 },
      { title: 'Sangeet', program_date: '2025-02-27', end_time: '23:00:00', location: 'Lawn' },
      {},
    ];
    await ApiService.saveEvent({ ...event, programs });
    const body = only().body.toString('utf8');
    // Comparing with a stringified literal fixes the key order too, and shows that no event_id key
    // is present, not even as null.
    expect(body).toBe(
      JSON.stringify({
        user_id: '7',
        title: 'Wedding',
        event_date: '2025-03-01',
        event_start: '10:00:00',
        event_end: '18:00:00',
        status: 'Booked',
        venue: 'Hall A',
        description: 'd',
        client_name: 'Ravi',
        contact_number: '99',
        package_amount: '50000',
        advance_amount: '10000',
        enable_alarm: 1,
        programs: [
          {
            title: 'Haldi',
            program_date: '2025-02-28',
            start_time: '09:00:00',
            end_time: '00:00:00',
            location: 'Hall A',
          },
          {
            title: 'Sangeet',
            program_date: '2025-02-27',
            start_time: '00:00:00',
            end_time: '23:00:00',
            location: 'Lawn',
          },
          {
            title: null,
            program_date: '2025-03-01',
            start_time: '00:00:00',
            end_time: '00:00:00',
            location: 'Hall A',
          },
        ],
      }),
    );
  });

  test('sends event_id last when editing, and the alarm off as 0', async () => {
    await ApiService.saveEvent({ ...event, enableAlarm: false, programs: [], eventId: 'ev9' });
    // JSON.parse keeps the order of such text keys, so the last key of the parsed map is the last
    // one sent.
    const sent = JSON.parse(only().body.toString('utf8')) as JsonMap;
    expect(Object.keys(sent).at(-1)).toBe('event_id');
    expect(sent).toMatchObject({ event_id: 'ev9', enable_alarm: 0, programs: [] });
  });
});

describe('multipart requests', () => {
  const profile = {
    userId: '7',
    userName: 'Zoë',
    phoneNumber: '98',
    companyName: 'Lens',
    gender: 'F',
    dob: '1990-01-02',
    email: 'e',
    address: 'a',
    city: 'c',
    state: 's',
    country: 'India',
    postalCode: '560001',
  };
  // Bytes that would break a text round trip: NUL, 0x80-0x9F, invalid UTF-8 and a fake boundary.
  const photo = Buffer.from([
    0xff,
    0xd8,
    0x00,
    0x80,
    0x9f,
    0xc3,
    0x28,
    ...Buffer.from('\r\n--x\r\n'),
  ]);

  test('updateProfile without the optional fields sends only the required text parts', async () => {
    await ApiService.updateProfile(profile);
    const { parts } = multipartParts(only());
    expect(parts.map(fieldName)).toEqual([
      'user_id',
      'user_name',
      'phone_number',
      'company_name',
      'gender',
      'dob',
      'email',
      'address',
      'city',
      'state',
      'country',
      'postal_code',
    ]);
    // A part with a file name is a file part, so this shows that no empty photo part is sent.
    expect(parts.every((part) => !part.headers[0].includes('filename'))).toBe(true);
  });

  test('updateProfile with every field and a photo: text parts, then the file as it is', async () => {
    // The same server plays the photo's host and the API. The photo is answered without a
    // Content-Type, so the image/jpeg expected below cannot come from that answer.
    reply = (response, arrival) => {
      if (arrival.url === '/files/me.jpg') return response.end(photo);
      json({ success: true, profile_pic: 'uploads/me.jpg' })(response, arrival);
    };
    const result = await ApiService.updateProfile({
      ...profile,
      userType: 'Studio',
      professionId: 2,
      categoryId: 5,
      photoPath: `${root}/files/me.jpg`,
    });
    expect(result).toEqual({ success: true, profile_pic: 'uploads/me.jpg' });
    // Two requests arrive here, the photo download and the upload, so only() would fail; the
    // upload is found by its path.
    const upload = arrivals.find((arrival) => arrival.url === '/api/update_profile.php')!;
    const { parts } = multipartParts(upload);
    // Positions 3 to 5 are where company_name and its followers stand when the optional fields are
    // left out, so this pins down that the optional ones are inserted there and not appended.
    expect(parts.slice(3, 6).map((part) => [fieldName(part), part.content.toString()])).toEqual([
      ['user_type', 'Studio'],
      ['profession_id', '2'],
      ['category_id', '5'],
    ]);
    // Only the non-ASCII value carries a text content type.
    expect(parts[1].headers).toEqual([
      'Content-Disposition: form-data; name="user_name"',
      'Content-Type: text/plain; charset=utf-8',
    ]);
    expect(parts[1].content.toString('utf8')).toBe('Zoë');
    expect(parts[0].headers).toEqual(['Content-Disposition: form-data; name="user_id"']);
    // The file must be the last part. Its name is the last segment of the photo's path.
    const file = parts.at(-1)!;
    expect(file.headers).toEqual([
      'Content-Disposition: form-data; name="profile_pic"; filename="me.jpg"',
      'Content-Type: image/jpeg',
    ]);
    // A byte comparison, since the photo holds NUL, invalid UTF-8 and a line that looks like a
    // delimiter.
    expect(file.content.equals(photo)).toBe(true);
  });

  test('updateProfile with an unreadable photo sends nothing and answers a network error', async () => {
    reply = (response) => {
      response.writeHead(404).end();
    };
    const result = await ApiService.updateProfile({ ...profile, photoPath: `${root}/gone.jpg` });
    expect(result).toEqual({ success: false, message: expect.stringMatching(/^Network error: /) });
    // Only the photo download reached the server: the photo is read before the upload is sent, so
    // a failed read leaves the profile untouched.
    expect(arrivals.map((arrival) => arrival.url)).toEqual(['/gone.jpg']);
  });

  test.each<[string, (bytes: Uint8Array) => Uint8Array | Blob]>([
    ['bytes', (bytes) => bytes],
    ['blobs', (bytes) => new Blob([bytes as Uint8Array<ArrayBuffer>])],
  ])(
    'createAlbum with its pictures as %s names parts by the given names, then image_<i>.jpg',
    async (_kind, wrap) => {
      // Copies each Buffer into a plain Uint8Array, so the same bytes can be passed directly or
      // wrapped in a Blob.
      const images = [photo, Buffer.from([1]), Buffer.from([2, 3])].map((b) => new Uint8Array(b));
      await ApiService.createAlbum({
        userId: '7',
        albumName: 'Goa',
        clientName: 'Ravi',
        companyName: 'Lens',
        images: images.map((bytes) => wrap(bytes)),
        fileNames: ['my "best"\nshot.jpg'],
      });
      const { parts } = multipartParts(only());
      // One name is given for three pictures. The others are named by their position in the list,
      // so the first made-up name is image_1.jpg, not image_0.jpg. In the given name the quotes
      // become %22 and the single newline becomes %0D%0A; left raw, either could end the header
      // value early.
      expect(parts.map((part) => part.headers[0])).toEqual([
        'Content-Disposition: form-data; name="user_id"',
        'Content-Disposition: form-data; name="album_name"',
        'Content-Disposition: form-data; name="client_name"',
        'Content-Disposition: form-data; name="company_name"',
        'Content-Disposition: form-data; name="images[]"; filename="my %22best%22%0D%0Ashot.jpg"',
        'Content-Disposition: form-data; name="images[]"; filename="image_1.jpg"',
        'Content-Disposition: form-data; name="images[]"; filename="image_2.jpg"',
      ]);
      // The first four parts are text, the rest the pictures in the order given. Spreading both
      // sides into number lists compares the byte values alone.
      expect(parts.slice(4).map((part) => [...part.content])).toEqual(images.map((b) => [...b]));
    },
  );

  test('placeOrder sends the payment values in their order, text parts only', async () => {
    await ApiService.placeOrder('7', {
      razorpayOrderId: 'order_1',
      razorpayPaymentId: 'pay_1',
      razorpaySignature: 'sig',
    });
    const arrival = only();
    const { boundary } = multipartParts(arrival);
    // Writes out one text part exactly as it must appear on the wire. The boundary is taken from
    // the request because the client chooses it.
    const part = (name: string, value: string) =>
      `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
    // The payment id comes before the order id, unlike in the argument. Comparing the whole body
    // also rules out extra headers or parts.
    expect(arrival.body.toString('utf8')).toBe(
      part('user_id', '7') +
        part('razorpay_payment_id', 'pay_1') +
        part('razorpay_order_id', 'order_1') +
        part('razorpay_signature', 'sig') +
        `--${boundary}--\r\n`,
    );
  });
});

describe('answers', () => {
  // Like json, but sends the body untouched, which allows broken JSON, HTML and chosen byte
  // encodings. With a null contentType no such header is set.
  const raw =
    (status: number, contentType: string | null, body: Buffer | string): Reply =>
    (response) => {
      response.writeHead(status, contentType ? { 'Content-Type': contentType } : {});
      response.end(body);
    };
  // The answer expected whenever a 200 does not hold a JSON object: a list, a bare text, an empty
  // body or undecodable bytes.
  const invalid = { success: false, message: 'Server returned an invalid format.' };

  // The last column is the HTTP status kept beside a failure the client made; null for the server's own map.
  test.each([
    [
      '404 with a JSON message',
      raw(404, 'application/json', '{"success":false,"message":"No such user","code":4}'),
      { success: false, message: 'No such user' },
      404,
    ],
    [
      '404 without a message',
      json({ error: 'x' }, 404),
      { success: false, message: 'Server error: 404' },
      404,
    ],
    [
      '400 with a null message',
      json({ message: null }, 400),
      { success: false, message: 'Server error: 400' },
      400,
    ],
    [
      '422 with a numeric message',
      json({ message: 17 }, 422),
      { success: false, message: '17' },
      422,
    ],
    [
      '500 with HTML',
      raw(500, 'text/html', '<h1>oops</h1>'),
      { success: false, message: 'Server error: 500' },
      500,
    ],
    [
      '500 with a JSON message',
      json({ success: false, message: 'Internal server error' }, 500),
      { success: false, message: 'Internal server error' },
      500,
    ],
    [
      '503 with a JSON message',
      json({ message: 'Down for maintenance' }, 503),
      { success: false, message: 'Down for maintenance' },
      503,
    ],
    ['200 with a JSON list', json([{ success: true }]), invalid, 200],
    ['200 with an empty body', raw(200, 'application/json', ''), invalid, 200],
    ['200 with a JSON text', json('ok'), invalid, 200],
    [
      '200 with invalid UTF-8',
      raw(200, 'application/json', Buffer.from('{"a":"\xff"}', 'latin1')),
      invalid,
      200,
    ],
    ['200 object without success', json({ reply: 'hi' }), { reply: 'hi' }, null],
    [
      '200 object with success false',
      json({ success: false, message: 'Payment verification failed' }),
      { success: false, message: 'Payment verification failed' },
      null,
    ],
    [
      'JSON without charset is UTF-8',
      raw(200, 'application/json', Buffer.from('{"price":"₹ 1,200"}', 'utf8')),
      { price: '₹ 1,200' },
      null,
    ],
    [
      'text/html without charset is Latin-1, 0x80 included',
      raw(200, 'text/html', Buffer.from('{"name":"Caf\xe9\x80"}', 'latin1')),
      { name: 'Caf\xe9\x80' },
      null,
    ],
    [
      'an explicit charset wins',
      raw(200, 'text/plain; charset="UTF-8"', Buffer.from('{"name":"Café"}', 'utf8')),
      { name: 'Café' },
      null,
    ],
    [
      'an unknown charset falls back to Latin-1',
      raw(200, 'application/json; charset=klingon', Buffer.from('{"name":"é"}', 'utf8')),
      { name: 'Ã©' },
      null,
    ],
  ])('%s', async (_name, answer, expected, status) => {
    reply = answer;
    const result = await ApiService.getMeta();
    // The strict comparison also fails on extra keys holding undefined. In the 404 row, for
    // instance, the server's code 4 must not come through, and in the 422 row the number 17 must
    // arrive as the text "17".
    expect(result).toStrictEqual(expected);
    // Tells a failure the client made from a map the server sent. A 200 with success false is the
    // server's own answer, so failureOf gives null there, while an unreadable 200 gives status
    // 200.
    expect(ApiService.failureOf(result)).toEqual(status === null ? null : { status });
  });

  test('the kept status shows in neither the JSON text nor the keys, and a copy does not carry it', async () => {
    reply = json({ message: 'Internal server error' }, 500);
    const result = await ApiService.getMeta();
    expect(JSON.stringify(result)).toBe('{"success":false,"message":"Internal server error"}');
    expect(Object.keys(result)).toEqual(['success', 'message']);
    // Spreading copies the enumerable properties into a new object, and the status is not among
    // them. Code that wants the status has to pass failureOf the very map it received.
    expect(ApiService.failureOf({ ...result })).toBeNull();
  });
});

describe('failures before an answer', () => {
  test.each([
    [
      'a GET past its limit',
      () => ApiService.getProfile('7'),
      'the server did not answer within 10 seconds',
    ],
    [
      'an upload past its limit',
      () => uploadAlbum(),
      'the server did not answer within 300 seconds',
    ],
  ])('%s gives a time-out answer', async (_name, send, text) => {
    // The factor turns 10 seconds into 1 ms and 300 seconds into 30 ms. The messages must still
    // name the unscaled limits.
    scaleTimeLimitsForTests(0.0001);
    reply = (response) => {
      // The response is left unanswered, so nothing but the time limit can end the call; afterEach
      // closes it.
      held.push(response);
    };
    const result = await send();
    expect(result.message).toMatch(new RegExp(`^(Network|Upload) error: ${text}$`));
    expect(Object.keys(result)).toEqual(['success', 'message']);
    // No HTTP answer came, so the failure is known but its status is null. That differs from
    // failureOf returning null, which means no client failure at all.
    expect(ApiService.failureOf(result)).toEqual({ status: null });
  });

  // Headers at once, the body after the limit: only the upload kind waits for it.
  test.each([
    [
      'loginUser',
      () => ApiService.loginUser('e', 'p'),
      'Network error: the server did not answer within 15 seconds',
    ],
    ['updateProfile', () => ApiService.updateProfile(minimalProfile), undefined],
  ])('a slow body: %s', async (_name, send, timeoutMessage) => {
    // Shrinks the 15 seconds of loginUser to 15 ms, well before the body is finished at 200 ms.
    scaleTimeLimitsForTests(0.001);
    reply = (response) => {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      // Node would otherwise keep the headers back until the body is written, and the test would
      // show a late answer instead of a slow body.
      response.flushHeaders();
      held.push(response);
      setTimeout(() => response.end('{"success":true}'), 200);
    };
    const result = await send();
    expect(result).toEqual(
      timeoutMessage ? { success: false, message: timeoutMessage } : { success: true },
    );
  });

  test('a closed port gives the transport error, with the upload wording for albums', async () => {
    // Listening and closing again yields a port number that was free a moment ago, so connecting
    // to it is refused at once.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    process.env.VITE_SERVER_ROOT = `http://127.0.0.1:${port}`;
    expect((await ApiService.getEvents('7')).message).toBe(
      'Network error: the server could not be reached',
    );
    expect((await uploadAlbum()).message).toBe('Upload error: the server could not be reached');
    expect(ApiService.failureOf(await ApiService.getMeta())).toEqual({ status: null });
    // The raw error stays in the debug log.
    expect(logSpy).toHaveBeenCalledWith(expect.stringMatching(/^Network error: TypeError/));
  });

  test('a request that cannot be built is a network error, not a throw', async () => {
    // A lone surrogate has no UTF-8 form, so encodeURIComponent throws on it. The error must come
    // back as a failure map like any other, before anything is sent.
    const result = await ApiService.getProfile('\ud800');
    expect(result).toEqual({
      success: false,
      message: 'Network error: the request could not be sent',
    });
    expect(arrivals).toHaveLength(0);
  });
});

/**
 * Declared below the table that uses it, which works because the table wraps the call in an arrow
 * function that runs only when the test does.
 */
const minimalProfile = {
  userId: '7',
  userName: 'n',
  phoneNumber: 'p',
  companyName: 'c',
  gender: 'g',
  dob: 'd',
  email: 'e',
  address: 'a',
  city: 'c',
  state: 's',
  country: 'India',
  postalCode: '1',
};

/**
 * Sends one two-byte picture without a file name; shared by the tests that need the upload wording
 * and its longer limit.
 */
function uploadAlbum(): Promise<JsonMap> {
  return ApiService.createAlbum({
    userId: '7',
    albumName: 'a',
    clientName: 'c',
    companyName: 'c',
    images: [new Uint8Array([1, 2])],
  });
}

describe('getImageUrl', () => {
  test.each([
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['http://cdn.example/a.jpg', 'http://cdn.example/a.jpg'],
    ['https://cdn.example/a.jpg', 'https://cdn.example/a.jpg'],
    ['uploads/a.jpg', '{root}/uploads/a.jpg'],
    ['/uploads/a.jpg', '{root}//uploads/a.jpg'],
  ])('%j', (path, expected) => {
    // The table is built before beforeAll has run, when root is still undefined, so the rows carry
    // a {root} placeholder that is filled in here.
    expect(ApiService.getImageUrl(path)).toBe(expected.replace('{root}', root));
  });
});

describe('fetchPincodeDetails', () => {
  // Wraps one entry in the shape the lookup expects: a list whose first element holds a Status and
  // a PostOffice list.
  const office = (entry: JsonMap) => [{ Status: 'Success', PostOffice: [entry] }];

  test.each([
    ['five characters', '56001', undefined, null],
    ['seven characters', '5600011', undefined, null],
    [
      'a clear answer',
      '560001',
      json(office({ District: 'Bengaluru', State: 'Karnataka', Name: 'x' })),
      { city: 'Bengaluru', state: 'Karnataka', country: 'India' },
    ],
    ['a status other than Success', '560001', json([{ Status: 'Error', PostOffice: null }]), null],
    [
      'no District',
      '560001',
      json(office({ State: 'Karnataka' })),
      { city: '', state: 'Karnataka', country: 'India' },
    ],
    ['a District that is no text', '560001', json(office({ District: 5, State: 'K' })), null],
    ['an empty PostOffice list', '560001', json([{ Status: 'Success', PostOffice: [] }]), null],
    ['an empty answer list', '560001', json([]), null],
    ['a status other than 200', '560001', json(office({ District: 'B', State: 'K' }), 404), null],
  ])('%s', async (_name, code, answer, expected) => {
    // Rows without an answer are codes of the wrong length, for which no request may be sent at
    // all; the others must send exactly one.
    if (answer) reply = answer;
    await expect(ApiService.fetchPincodeDetails(code)).resolves.toEqual(expected);
    if (!answer) expect(arrivals).toHaveLength(0);
    else {
      expect(only().url).toBe(`/pin/pincode/${code}`);
      expect(only().headers.accept).not.toBe('application/json');
    }
  });

  test('typed text stays one path segment', async () => {
    reply = json(office({ District: 'B', State: 'K' }));
    // The text has six characters, so it passes the length check that stops the five and seven
    // character codes. Without encoding, ".." would climb out of the pincode path and "?" would
    // start a query.
    await ApiService.fetchPincodeDetails('1/../?');
    expect(only().url).toBe('/pin/pincode/1%2F..%2F%3F');
  });

  test('a transport failure gives nothing', async () => {
    // This lookup reports a failed connection as null, the same as an unusable answer, and not as
    // a map with a message. beforeEach puts the address back.
    process.env.VITE_PINCODE_BASE = 'http://127.0.0.1:1';
    await expect(ApiService.fetchPincodeDetails('560001')).resolves.toBeNull();
  });
});
