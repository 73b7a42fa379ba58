/*
 * Takes the album flow through the app, from picked photos to the shared link, and checks the
 * result on screen and on the server. `openAlbumCreation` brings a signed-in page to the album
 * form, `pressCreate` submits it, and `albumPictures` reads back what is stored under the id at
 * the end of the success screen's link. The failure test also replaces the page's worker
 * messaging, which has to be arranged before the app is loaded. The link tests at the end need no
 * sign-in and open their paths directly.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectToast, startSignedIn, tap } from './driver';
import {
  editPhoto,
  openExportSheet,
  photoFile,
  pickPhotos,
  type PhotoEdit,
  type PickedFile,
} from './editor_driver';

interface PhotoPlan {
  /**
   * Also the name by which the app lists a photo it could not prepare.
   */
  name: string;
  /** Width, height and flat colour of the picked file. */
  file: [number, number, string];
  /**
   * Left out, the photo is never opened in the editor.
   */
  edit?: PhotoEdit;
  /** A comment the file carries, to single it out. */
  comment?: string;
}

/**
 * Picks the photos through the timeline's file input, edits them in the editor and opens album
 * creation from the export sheet.
 */
async function openAlbumCreation(page: Page, plans: PhotoPlan[]) {
  const files: PickedFile[] = [];
  for (const plan of plans) {
    const file = await photoFile(page, plan.name, ...plan.file);
    files.push(plan.comment ? withComment(file, plan.comment) : file);
  }
  await pickPhotos(page, 'upload-card', files);
  // Edits address photos by position, so all of them must be on the timeline before the first
  // edit.
  await expect(page.getByTestId('story-thumb')).toHaveCount(files.length);
  for (const [index, plan] of plans.entries()) {
    if (plan.edit) await editPhoto(page, index, plan.edit);
  }
  await openExportSheet(page);
  await tap(page, 'Create album');
  await expect(page.locator('[data-screen="my-album"] .album-photo-tile')).toHaveCount(
    files.length,
  );
}

/**
 * From the next start on, the export worker dies on every photo whose file carries `marker`, as one
 * short of memory would; the pick's small decode still reads it.
 */
async function crashRendersOf(page: Page, marker: string): Promise<void> {
  // The function is sent to the page as text and runs there before the page's own scripts, so it
  // can use nothing from this module; the marker goes in as an argument.
  await page.addInitScript((text) => {
    const needle = new TextEncoder().encode(text);
    // No bounds check is needed: past the end `bytes[at + k]` is undefined, which equals no byte.
    const carries = (bytes: Uint8Array) =>
      bytes.some((_, at) => needle.every((byte, k) => bytes[at + k] === byte));
    const post = Worker.prototype.postMessage;
    // A plain function rather than an arrow, because `this` has to be the worker the message was
    // meant for.
    Worker.prototype.postMessage = function (this: Worker, message: unknown, ...rest: never[]) {
      // An export job travels in its worker's envelope.
      const envelope = message as { body?: unknown } | null;
      // An enveloped job is found under `body`; a message without one is looked at as it is.
      const job = (envelope?.body ?? message) as { bytes?: unknown; quality?: unknown } | null;
      // A decode job carries `bytes` too, but no `quality`, so it passes through and the photo can
      // still be picked.
      if (job && job.bytes instanceof Uint8Array && 'quality' in job && carries(job.bytes)) {
        // The microtask lets `postMessage` return before the error listeners run, as they would
        // with a real worker error. The job itself is never sent, so no reply can compete with the
        // error.
        queueMicrotask(() => this.dispatchEvent(new Event('error', { cancelable: true })));
        return;
      }
      return post.call(this, message, ...rest);
    } as typeof post;
  }, marker);
}

/** A JPEG with a comment segment after its start marker; readers skip comments. */
function withComment(file: PickedFile, comment: string): PickedFile {
  // Latin-1 gives one byte per character. The search encodes the marker as UTF-8, which yields the
  // same bytes only while the marker is plain ASCII.
  const text = Buffer.from(comment, 'latin1');
  // A JPEG segment's length counts its own two bytes but not the marker before them: the
  // 19-character marker used below gives 21.
  const length = text.length + 2;
  // The length is written high byte first, so 21 becomes 0x00 0x15. Its 16 bits limit a comment to
  // 65533 bytes.
  const segment = Buffer.from([0xff, 0xfe, length >> 8, length & 0xff]);
  const buffer = Buffer.concat([
    file.buffer.subarray(0, 2),
    segment,
    text,
    file.buffer.subarray(2),
  ]);
  return { ...file, buffer };
}

// The screen's title reads the same as its button.
async function pressCreate(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'CREATE ALBUM', exact: true }).click();
}

/**
 * Label matching is by substring and ignores case unless `exact` is set.
 */
function field(page: Page, label: string) {
  return page.locator('[data-screen="my-album"]').getByLabel(label, { exact: true });
}

/** Size and middle colour of each picture of the album, read back from the server. */
async function albumPictures(page: Page, albumId: string) {
  const server = `http://127.0.0.1:${process.env.E2E_SERVER_PORT ?? 8788}`;
  const details = await (
    await page.request.get(`${server}/api/get_album_details.php?album_id=${albumId}`)
  ).json();
  // The decoding runs in the page because it needs the browser's image and canvas functions.
  return page.evaluate(
    async (urls) => {
      const read = async (url: string) => {
        const image = await createImageBitmap(await (await fetch(url)).blob());
        const context = new OffscreenCanvas(image.width, image.height).getContext('2d')!;
        context.drawImage(image, 0, 0);
        // The halves are whole numbers, so a 300×200 picture is read at (150, 100). The picked
        // files are flat in colour, so one pixel speaks for the picture.
        const [r, g, b] = context.getImageData(image.width >> 1, image.height >> 1, 1, 1).data;
        return { width: image.width, height: image.height, rgb: [r, g, b] };
      };
      // The results keep the order of the server's list, whichever picture is read first.
      return Promise.all(urls.map(read));
    },
    (details.images as { image_url: string }[]).map((image) => `${server}/${image.image_url}`),
  );
}

/**
 * A spread of up to 10 between the channels leaves room for JPEG rounding; the unedited red has a
 * spread of 180.
 */
const greyish = (rgb: number[]) => Math.max(...rgb) - Math.min(...rgb) <= 10;

const timeline: PhotoPlan[] = [
  { name: 'red.jpg', file: [300, 200, 'rgb(220, 60, 40)'], edit: { look: 'TELVANIR BW' } },
  {
    name: 'cropped.jpg',
    file: [300, 200, 'rgb(40, 60, 220)'],
    edit: { square: true, look: 'TELVANIR BW' },
  },
  {
    name: 'warm.jpg',
    file: [300, 200, 'rgb(128, 128, 128)'],
    edit: { look: 'MORVA', exposureSteps: 10 },
  },
];

/** The same photos as picked, without edits. */
const plain = timeline.map(({ name, file }) => ({ name, file }));

test.describe('albums', () => {
  test.beforeEach(async ({ context }) => {
    // The tests read the clipboard back through `readText`, which needs this permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  });

  test('a timeline becomes an album whose link opens its pictures with their looks and crop', async ({
    page,
  }) => {
    await startSignedIn(page);
    await openAlbumCreation(page, timeline);
    // Nothing has been typed yet, so the form has to bring this name itself.
    await expect(field(page, 'COMPANY NAME')).toHaveValue('Lumen Lane Studio');
    await field(page, 'ALBUM NAME').fill('Meera & Arjun');
    await field(page, 'CLIENT NAME').fill('  Meera  ');
    await pressCreate(page);

    const success = page.locator('[data-screen="album-success"]');
    await expect(success.getByText('Album created successfully')).toBeVisible();
    // Label and value are joined without a space, so leading spaces kept from the client name
    // would show here as "Client Meera".
    await expect(success.locator('.album-detail-row')).toHaveText([
      'AlbumMeera & Arjun',
      'ClientMeera',
      'CompanyLumen Lane Studio',
    ]);
    const link = (await success.locator('.album-link').textContent()) ?? '';
    expect(link).toMatch(/\/view_album\?\d+$/);
    // The id is the whole query, with no key before it: `/view_album?42` gives "42".
    const albumId = link.split('?')[1];

    await success.getByRole('button', { name: 'Copy link' }).click();
    await expectToast(page, 'Link copied to clipboard');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);

    const pictures = await albumPictures(page, albumId);
    expect(pictures).toHaveLength(3);
    // The black-and-white look on a red and on a blue picture cropped square, at the crop's full size.
    expect(greyish(pictures[0].rgb)).toBe(true);
    expect([pictures[0].width, pictures[0].height]).toEqual([300, 200]);
    // The square crop keeps the shorter side, so 300×200 becomes 200×200.
    expect([pictures[1].width, pictures[1].height]).toEqual([200, 200]);
    expect(greyish(pictures[1].rgb)).toBe(true);
    expect([pictures[2].width, pictures[2].height]).toEqual([300, 200]);
    expect(pictures[2].rgb).not.toEqual([128, 128, 128]);

    await tap(page, 'Done');
    await expect(success).toHaveCount(0);
    await expect(page.locator('[data-screen="my-album"]')).toHaveCount(0);
    // Home again, with the timeline as it was.
    await expect(page.getByTestId('story-thumb')).toHaveCount(3);

    // The shared link, opened in the app.
    await page.goto(`/view_album?${albumId}`);
    const view = page.locator('[data-screen="view-album"]');
    await expect(view.getByRole('heading', { name: 'MEERA & ARJUN' })).toBeVisible();
    await expect(view.getByText('LUMEN LANE STUDIO')).toBeVisible();
    await expect(view.locator('.album-cell img')).toHaveCount(3);
    // `all()` does not wait for elements, so the count above has to settle first or the loop could
    // run over fewer images.
    for (const image of await view.locator('.album-cell img').all()) {
      await expect(image).toBeVisible();
    }
  });

  test('the share sheet of a browser without one copies the text', async ({ page }) => {
    await startSignedIn(page);
    await openAlbumCreation(page, plain.slice(0, 1));
    await field(page, 'ALBUM NAME').fill('Goa');
    // Emptying the field overrides the name the form starts with. The rows below show N/A for it,
    // as for the client name that was never typed.
    await field(page, 'COMPANY NAME').fill('');
    await pressCreate(page);
    const success = page.locator('[data-screen="album-success"]');
    await expect(success.locator('.album-detail-row')).toHaveText([
      'AlbumGoa',
      'ClientN/A',
      'CompanyN/A',
    ]);
    const link = (await success.locator('.album-link').textContent()) ?? '';
    // An own property hides the browser's `share`, so the app meets the same situation in a
    // browser that has one. It must be in place before the tap.
    await page.evaluate(() => Object.defineProperty(navigator, 'share', { value: undefined }));
    await tap(page, 'Share album');
    await expectToast(page, 'Copied to clipboard');
    // With the company name emptied, nothing stands between "from" and the colon.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      `Check out the album "Goa" from : ${link}`,
    );
  });

  test('bad input and a refused upload keep the form and close every dialog', async ({ page }) => {
    // The server refuses this user id, but only the second attempt gets that far; the first one
    // stops at the empty album name.
    await startSignedIn(page, { user_id: '4040', company_name: 'Nobody' });
    await openAlbumCreation(page, plain);
    await pressCreate(page);
    await expectToast(page, 'Please enter an album name');
    await expect(page.locator('.album-dialog')).toHaveCount(0);

    // Each of these characters takes two UTF-16 units, so the field holds 500 units. The check
    // after the refusal shows that none of them were cut off or lost.
    await field(page, 'ALBUM NAME').fill('📸'.repeat(250));
    await pressCreate(page);
    await expectToast(page, 'User not found');
    await expect(page.locator('.album-dialog')).toHaveCount(0);
    await expect(field(page, 'ALBUM NAME')).toHaveValue('📸'.repeat(250));
    await expect(page.locator('[data-screen="my-album"] .album-photo-tile')).toHaveCount(3);
  });

  test('a photo that cannot be prepared is named, and the album goes on without it or stops', async ({
    page,
  }) => {
    const marker = 'render-crashes-here';
    // Comes before signing in, because the script takes effect only from the next page load.
    await crashRendersOf(page, marker);
    await startSignedIn(page);
    await openAlbumCreation(page, [
      plain[0],
      { name: 'broken.jpg', file: [300, 200, 'rgb(0, 0, 0)'], comment: marker },
      plain[2],
    ]);
    await field(page, 'ALBUM NAME').fill('Partial');

    await pressCreate(page);
    // A locator is looked up anew at each use, so this one serves the dialogs of both attempts.
    const dialog = page.locator('.album-dialog', { hasText: 'SOME PHOTOS COULD NOT BE PREPARED' });
    await expect(dialog.locator('li')).toHaveText(['broken.jpg']);
    await dialog.getByRole('button', { name: 'STOP' }).click();
    await expect(page.locator('.album-dialog')).toHaveCount(0);
    await expect(page.locator('[data-screen="my-album"]')).toBeVisible();

    // The replaced messaging is still in the page, so the same photo fails again and the dialog
    // returns.
    await pressCreate(page);
    await dialog.getByRole('button', { name: 'GO ON WITHOUT THEM' }).click();
    const success = page.locator('[data-screen="album-success"]');
    // `textContent` waits for the link to appear, which covers the time the upload takes.
    const link = (await success.locator('.album-link').textContent()) ?? '';
    const pictures = await albumPictures(page, link.split('?')[1]);
    expect(pictures).toHaveLength(2);
  });

  test.describe('album links', () => {
    for (const [name, path] of [
      ['an unknown id', '/view_album?987654'],
      ['a malformed id', '/view_album?id=%27%20OR%201%3D1'],
      ['an empty id', '/view_album?id='],
    ]) {
      test(`${name} opens "ALBUM NOT FOUND"`, async ({ page }) => {
        // Installed before the page loads, so that the app's timers run on this clock from the
        // start.
        await page.clock.install();
        await page.goto(path);
        const view = page.locator('[data-screen="view-album"]');
        await expect(view.getByText('ALBUM NOT FOUND')).toBeVisible();
        // With no album to name, the heading falls back to this general title.
        await expect(view.getByRole('heading', { name: 'VIEW ALBUM' })).toBeVisible();
      });
    }
  });
});
