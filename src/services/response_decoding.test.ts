/*
 * Fixed byte examples pin how `decodeBody` picks a charset and when it throws; generated answers
 * then check what `ApiService._handleResponse` makes of a status, a Content-Type and a body.
 * `answer` wraps raw bytes as an `HttpAnswer`, so the bytes still have to be decoded on the way to
 * a result. The properties split at 200-299: inside it a JSON object passes through, outside it
 * only the failure shape may come back.
 */
import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { ApiService, type HttpAnswer } from './api_service';
import { decodeBody } from './response_decoding';

const bytesOf = (...values: number[]) => new Uint8Array(values);

describe('decodeBody', () => {
  // Byte 0x80 tells the two encodings apart: ISO-8859-1 gives U+0080, windows-1252 would give the
  // euro sign. In the utf-16le row the low byte comes first, so 0xb9 0x20 is U+20B9.
  test.each([
    ['no Content-Type: Latin-1', null, bytesOf(0x41, 0x80, 0xff), 'A\u0080\u00ff'],
    [
      'latin1 label is ISO-8859-1, not windows-1252',
      'text/plain; charset=latin1',
      bytesOf(0x80),
      '\u0080',
    ],
    ['utf-16le', 'text/plain; charset=utf-16le', bytesOf(0xb9, 0x20), '₹'],
    [
      'JSON with parameters but no charset: UTF-8',
      'application/json; q=1',
      bytesOf(0xc3, 0xa9),
      'é',
    ],
  ])('%s', (_name, contentType, bytes, text) => {
    expect(decodeBody(bytes, contentType)).toBe(text);
  });

  // 0x80 cannot start a UTF-8 character, and 0xe9 is above 0x7F; read as Latin-1, both bodies
  // would have passed as text.
  test.each([
    ['a stray UTF-8 continuation byte', 'application/json', bytesOf(0x7b, 0x80, 0x7d)],
    ['a byte above 0x7F in ASCII', 'text/plain; charset=us-ascii', bytesOf(0xe9)],
  ])('malformed: %s', (_name, contentType, bytes) => {
    expect(() => decodeBody(bytes, contentType)).toThrow();
  });
});

function answer(status: number, contentType: string | null, body: Uint8Array): HttpAnswer {
  return {
    status,
    headers: { get: (name) => (name.toLowerCase() === 'content-type' ? contentType : null) },
    // The copy gives a buffer of exactly the body's length, even if `body` is a view into a larger
    // one.
    arrayBuffer: async () => body.slice().buffer,
  };
}

/**
 * An unknown charset on JSON falls back to Latin-1, not UTF-8, because the parameter is present.
 */
const contentTypes = fc.oneof(
  fc.constantFrom(
    null,
    'application/json',
    'application/json; charset=utf-8',
    'application/json; charset=nonsense',
    'text/html',
    'text/plain; charset=iso-8859-1',
    'text/plain; charset=utf-16be',
  ),
  fc.string(),
);

const utf8 = new TextEncoder();
const jsonBody = fc.jsonValue().map((value) => utf8.encode(JSON.stringify(value)));
/**
 * Null and integer messages cover bodies whose `message` is not text.
 */
const messageBody = fc
  .record({
    message: fc.oneof(fc.string(), fc.constant(null), fc.integer()),
    extra: fc.jsonValue(),
  })
  .map((value) => utf8.encode(JSON.stringify(value)));
const bodies = fc.oneof(fc.uint8Array({ maxLength: 64 }), jsonBody, messageBody);

/**
 * Joining the keys also fixes their order: `success` has to be inserted before `message`.
 */
function isClientFailure(result: Record<string, unknown>): boolean {
  return (
    Object.keys(result).join() === 'success,message' &&
    result.success === false &&
    typeof result.message === 'string'
  );
}

describe('_handleResponse', () => {
  test('always resolves to a map: a failure answer of exactly two keys, or a 2xx object', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.integer({ min: 0, max: 999 }),
        contentTypes,
        bodies,
        async (status, type, body) => {
          const result = await ApiService._handleResponse(answer(status, type, body));
          expect(result !== null && typeof result === 'object' && !Array.isArray(result)).toBe(
            true,
          );
          const ok = status >= 200 && status <= 299;
          if (!ok) expect(isClientFailure(result)).toBe(true);
          else if (isClientFailure(result)) {
            expect(result.message).toBe('Server returned an invalid format.');
          }
        },
      ),
    );
  });

  test('a 2xx JSON object in UTF-8 comes back unchanged, with no key added', async () => {
    const objects = fc.dictionary(fc.string(), fc.jsonValue());
    await fc.assert(
      fc.asyncProperty(fc.integer({ min: 200, max: 299 }), objects, async (status, object) => {
        // The expected value is parsed back from this text, since encoding can change a value: -0
        // is written as 0.
        const text = JSON.stringify(object);
        const result = await ApiService._handleResponse(
          answer(status, 'application/json', utf8.encode(text)),
        );
        expect(result).toEqual(JSON.parse(text));
        // `toEqual` ignores key order and keys holding undefined, so the key lists are compared as
        // well.
        expect(Object.keys(result)).toEqual(Object.keys(JSON.parse(text) as object));
      }),
    );
  });

  test('an error status keeps a text message and drops every other key', async () => {
    const status = fc.oneof(fc.integer({ min: 0, max: 199 }), fc.integer({ min: 300, max: 999 }));
    await fc.assert(
      fc.asyncProperty(status, fc.string(), fc.jsonValue(), async (code, message, extra) => {
        const body = utf8.encode(JSON.stringify({ extra, message }));
        const result = await ApiService._handleResponse(answer(code, 'application/json', body));
        expect(result).toEqual({ success: false, message });
      }),
    );
  });
});
