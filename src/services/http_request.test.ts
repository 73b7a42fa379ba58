/*
 * Checks that the form-data variant of a multipart request keeps the fields, file name and bytes
 * it was given.
 */
import { describe, expect, it } from 'vitest';
import { multipartPost } from './http_request';

describe('multipart as form data', () => {
  // The phone's native HTTP cannot carry raw bytes, so it sends this form instead of the built body.
  it('holds the same text fields and JPEG parts, in order', async () => {
    // 0xff and 0x80 are not valid UTF-8 here, so a detour through text would change them.
    const jpeg = new Uint8Array([0xff, 0xd8, 0x00, 0x80, 0xff, 0xd9]);
    const request = multipartPost(
      [
        ['user_id', '7'],
        ['album_name', 'Mehndi ✨'],
      ],
      [{ field: 'images[]', fileName: 'a "b".jpg', bytes: jpeg }],
    );
    const form = request.formData!();
    const entries = [...form.entries()];
    expect(entries.map(([name]) => name)).toEqual(['user_id', 'album_name', 'images[]']);
    expect(form.get('album_name')).toBe('Mehndi ✨');
    const file = form.get('images[]') as File;
    // Quotes stay as they are; only the hand-built body escapes them as %22.
    expect(file.name).toBe('a "b".jpg');
    expect(file.type).toBe('image/jpeg');
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(jpeg);
  });
});
