/*
 * Drives the album screen in a real browser, from typed fields to the arguments of
 * ApiService.createAlbum and the page pushed afterwards. Rendering of the photos is real; the
 * upload, the toasts and the navigation are spies, and the last two record into `errors` and
 * `pushed`. A test first calls `open`, which fills the preferences and mounts the screen, and the
 * helpers then work on the shared `host`. The cases cover refusal before a run, a single upload
 * per run, the metadata sent and recovery after a failure.
 */
import exifr from 'exifr';
import { act, isValidElement, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { JsonMap } from '../core/loose_values';
import { AppNavigator, type RouteBuilder } from '../core/navigator';
import { EditablePhoto } from '../models/editable_photo';
import { readExifTags } from '../platform/exif_reader';
import gpsExifUrl from '../platform/__fixtures__/gps_exif.jpg?url';
import { memoryPreferencesBackend, setPreferencesBackend } from '../platform/preferences';
import { ApiService } from '../services/api_service';
import { ToastService } from '../services/toast_service';
import { AlbumSuccessScreen } from './album_success_screen';
import { MyAlbumScreen } from './my_album_screen';
import { ScreenHost } from '../test_support/render_screen';

/**
 * A small one-colour JPEG encoded by the browser, so the render step gets a file it can really
 * decode.
 */
async function jpeg(): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(8, 6);
  const context = canvas.getContext('2d')!;
  context.fillStyle = '#c08040';
  context.fillRect(0, 0, 8, 6);
  return new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg' })).arrayBuffer());
}

/**
 * Waits ten times 5 ms inside act, so state changes that come from promises and timers are applied
 * before the test looks at the page.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 5));
  });

let host: ScreenHost | null = null;
let errors: string[];
let pushed: RouteBuilder[];

/**
 * The preferences have to be in place before the mount, because the screen reads the user and
 * company once, in its mount effect. The settle at the end lets that read reach the fields.
 */
async function open(stored: Record<string, string>, photoCount = 2, picked?: Uint8Array) {
  const backend = memoryPreferencesBackend();
  for (const [key, value] of Object.entries(stored)) backend.data.set(key, value);
  setPreferencesBackend(backend);
  const bytes = picked ?? (await jpeg());
  const photos = Array.from(
    { length: photoCount },
    (_, i) => new EditablePhoto(`/p/${i}.jpg`, `IMG_${i}.jpg`, bytes),
  );
  host = new ScreenHost();
  await host.mount(<MyAlbumScreen photos={photos} />, null);
  await settle();
  return photos;
}

/**
 * Goes from the label to its input through htmlFor, as a browser does. The id is escaped because
 * it may hold characters that a selector would read as syntax.
 */
function field(label: string): HTMLInputElement {
  const labelElement = [...host!.element.querySelectorAll('label')].find(
    (l) => l.textContent === label,
  )!;
  return host!.element.querySelector(`#${CSS.escape(labelElement.htmlFor)}`) as HTMLInputElement;
}

async function type(label: string, text: string) {
  const input = field(label);
  // React tracks the value set on the input itself and ignores an event that brings no change. The
  // prototype's setter bypasses that tracking, so the input event counts as typing.
  const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
  await act(async () => {
    setter.call(input, text);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

async function pressCreate() {
  const button = [...host!.element.querySelectorAll('button')].find(
    (b) => b.textContent === 'CREATE ALBUM',
  )!;
  await act(async () => button.click());
}

const dialogShown = () => document.querySelector('.album-dialog') !== null;

// Fresh arrays for each test; the spies write into whichever arrays are current when they are
// called.
beforeEach(() => {
  errors = [];
  pushed = [];
  vi.spyOn(ToastService, 'showError').mockImplementation((message) => void errors.push(message));
  vi.spyOn(AppNavigator, 'push').mockImplementation(async (builder) => {
    pushed.push(builder);
    return undefined;
  });
});

afterEach(async () => {
  await host?.remove();
  host = null;
  vi.restoreAllMocks();
});

describe('album creation', () => {
  // No user_id is stored, so the login check answers first, although the album name is empty too.
  test('a stored company fills its field; checks refuse before any dialog or request', async () => {
    const upload = vi.spyOn(ApiService, 'createAlbum');
    await open({ company_name: 'Lumen Lane' });
    expect(field('COMPANY NAME').value).toBe('Lumen Lane');
    await pressCreate();
    expect(errors).toEqual(['Please login to create an album']);
    expect(dialogShown()).toBe(false);
    expect(upload).not.toHaveBeenCalled();
  });

  test('uploads the trimmed names once, however often it is pressed, and opens the success page', async () => {
    // Holds the resolve function of the upload, which keeps the request pending until the test
    // answers it.
    let answer!: (value: JsonMap) => void;
    const upload = vi
      .spyOn(ApiService, 'createAlbum')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await open({ user_id: '7', company_name: ' Lumen ' });
    await type('ALBUM NAME', '  Goa  ');
    await type('CLIENT NAME', ' Meera ');
    await pressCreate();
    expect(dialogShown()).toBe(true);
    // This press falls into the running job and the one after waitFor into the pending upload;
    // neither may start a second run.
    await pressCreate();
    await vi.waitFor(() => expect(upload).toHaveBeenCalled(), { timeout: 5000 });
    await pressCreate();
    await settle();
    expect(upload).toHaveBeenCalledTimes(1);
    expect(dialogShown()).toBe(true);
    const sent = upload.mock.calls[0][0];
    // The blobs are replaced by their count, so the rest of the request can be compared exactly,
    // trimmed names included.
    expect({ ...sent, images: sent.images.length }).toEqual({
      albumName: 'Goa',
      clientName: 'Meera',
      companyName: 'Lumen',
      fileNames: ['IMG_0.jpg', 'IMG_1.jpg'],
      images: 2,
      userId: '7',
    });
    // A numeric id is accepted: 42 becomes the text "42" and ends the link as "?42".
    await act(async () => answer({ success: true, album_id: 42 }));
    await settle();
    expect(dialogShown()).toBe(false);
    expect(pushed).toHaveLength(1);
    // What was pushed is a builder. Calling it gives the element, whose type and props can be
    // checked without rendering the page.
    const page = pushed[0]() as ReactElement<Record<string, string>>;
    expect(isValidElement(page) && page.type).toBe(AlbumSuccessScreen);
    expect(page.props).toMatchObject({
      albumName: 'Goa',
      clientName: 'Meera',
      companyName: 'Lumen',
    });
    expect(page.props.link).toMatch(/\/view_album\?42$/);
  });

  test('the uploaded pictures keep the date and camera of the photo, but not where it was taken', async () => {
    // The server's answer is left pending: only what was sent matters here.
    const upload = vi.spyOn(ApiService, 'createAlbum').mockReturnValue(new Promise(() => {}));
    const picked = new Uint8Array(await (await fetch(gpsExifUrl)).arrayBuffer());
    // Shows that the picked file does have a position, so its absence at the end comes from the
    // upload path and not from the fixture.
    expect(await exifr.gps(picked)).toMatchObject({ latitude: expect.closeTo(47.504, 3) });
    await open({ user_id: '7' }, 1, picked);
    await type('ALBUM NAME', 'Goa');
    await pressCreate();
    await vi.waitFor(() => expect(upload).toHaveBeenCalled(), { timeout: 5000 });
    const [image] = upload.mock.calls[0][0].images;
    const uploaded = new Uint8Array(await new Blob([image as Blob]).arrayBuffer());
    expect(Object.fromEntries(await readExifTags(uploaded))).toMatchObject({
      'Image DateTime': '2026:03:05 10:30:00',
      'Image Model': 'OPLEN X100',
      'EXIF ExposureTime': '1/250',
    });
    expect(await exifr.gps(uploaded)).toBeUndefined();
  });

  // Each row holds a name, the reply of createAlbum and the one toast expected. The thrown error
  // takes the catch branch and so gets the "An error occurred: " prefix.
  test.each([
    ['a refusal', async () => ({ success: false, message: 'User not found' }), 'User not found'],
    ['a refusal without a message', async () => ({ success: false }), 'Failed to create album'],
    [
      'a time-out',
      async () => ({ success: false, message: 'Upload error: TimeoutException after 300 seconds' }),
      'Upload error: TimeoutException after 300 seconds',
    ],
    ['success without an album id', async () => ({ success: true }), 'Failed to create album'],
    [
      'an error thrown on the way',
      async () => {
        throw new Error('boom');
      },
      'An error occurred: Error: boom',
    ],
  ])('%s closes the dialog, says so and keeps the form', async (_case, reply, message) => {
    vi.spyOn(ApiService, 'createAlbum').mockImplementation(reply as () => Promise<JsonMap>);
    const photos = await open({ user_id: '7' });
    // Remembered for the last check, which compares the photos' bytes after the failed run with
    // these.
    const before = photos.map((photo) => photo.editedBytes);
    await type('ALBUM NAME', 'Goa');
    await pressCreate();
    // The toast comes only after the real rendering, whose duration varies, so the test waits for
    // it instead of a fixed time.
    await vi.waitFor(() => expect(errors).toHaveLength(1), { timeout: 5000 });
    await settle();
    expect(errors).toEqual([message]);
    expect(dialogShown()).toBe(false);
    expect(pushed).toHaveLength(0);
    expect(field('ALBUM NAME').value).toBe('Goa');
    expect(photos.map((photo) => photo.editedBytes)).toEqual(before);
  });
});
