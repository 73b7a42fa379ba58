/*
 * Runs prepareProfilePhoto on real bytes in a browser, since the tests draw on a canvas and decode
 * the resulting JPEG. The spies here only record calls and let the real service work, so the cases
 * cover the whole path from picked bytes to a JPEG or a problem text.
 */
import { describe, expect, test, vi } from 'vitest';
import { ImageEditorService } from '../../services/image_editor_service';
import { notAPictureText, prepareProfilePhoto, tooLargeText } from './profile_photo';

async function pngOf(width: number, height: number): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d')!;
  context.fillStyle = '#5E17EB';
  context.fillRect(0, 0, width, height);
  return new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
}

/** A PNG header claiming a size, with no picture behind it. */
function pngHeader(width: number, height: number): Uint8Array {
  const bytes = new Uint8Array(33);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  const view = new DataView(bytes.buffer);
  // DataView writes big-endian unless told otherwise, which is the byte order PNG uses for its
  // width and height.
  view.setUint32(16, width);
  view.setUint32(20, height);
  return bytes;
}

describe('the profile photo', () => {
  test('a picture becomes a JPEG of the same size at quality 70', async () => {
    const encode = vi.spyOn(ImageEditorService, 'encodeForExport');
    const prepared = await prepareProfilePhoto(await pngOf(40, 30));
    expect('jpeg' in prepared).toBe(true);
    const jpeg = (prepared as { jpeg: Uint8Array }).jpeg;
    expect(Array.from(jpeg.subarray(0, 2))).toEqual([0xff, 0xd8]);
    const shown = await createImageBitmap(new Blob([jpeg as Uint8Array<ArrayBuffer>]));
    expect([shown.width, shown.height]).toEqual([40, 30]);
    // Index 6 is the seventh argument, the quality, so this check depends on the parameter order
    // of encodeForExport.
    expect(encode.mock.calls[0][6]).toBe(70);
    encode.mockRestore();
  });

  test.each([
    ['text', new TextEncoder().encode('not a picture at all')],
    ['an empty file', new Uint8Array(0)],
  ])('%s is refused as no picture', async (_, bytes) => {
    expect(await prepareProfilePhoto(bytes)).toEqual({ problem: notAPictureText });
  });

  test('a 50-megapixel picture is refused from its header, before any decoding', async () => {
    const decode = vi.spyOn(ImageEditorService, 'decodeSource');
    // 8660 × 5774 is 50,002,840 pixels, above the limit of 40,000,000.
    expect(await prepareProfilePhoto(pngHeader(8660, 5774))).toEqual({ problem: tooLargeText });
    expect(decode).not.toHaveBeenCalled();
    decode.mockRestore();
  });
});
