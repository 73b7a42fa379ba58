/*
 * Drives the photo export through the browser and judges it by the files that come out, not by
 * what the screen says. Photos drawn in the page are picked, given a look and exported; the
 * downloads are caught as names and bytes, then sent back into the page, whose own decoder turns
 * them into pixels. Two exports count as the same picture when their mean difference is tiny, and
 * as different when it is plainly larger. The steps share the order of the photo strip: a photo
 * picked later is addressed by a higher index, so adding a pick shifts what the numbers mean.
 */
import { expect, test, type Download, type Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { dismissToast, startSignedIn, tap } from './driver';
import {
  editPhoto,
  openExportSheet,
  photoFile,
  pickPhotos,
  type PickedFile,
} from './editor_driver';

/**
 * One download read whole into memory, under the file name that the browser was offered for it.
 */
interface Saved {
  name: string;
  bytes: Buffer;
}

/** Runs the action and collects the gallery saves (downloads in the browser) it makes. */
async function savesOf(page: Page, count: number, action: () => Promise<void>): Promise<Saved[]> {
  const downloads: Download[] = [];
  const collect = (download: Download) => downloads.push(download);
  // Listens before the action starts, because a download event that fires with no listener
  // attached is lost.
  page.on('download', collect);
  try {
    await action();
    // A download may start after the action has resolved, so the count is polled. Too few or too
    // many both end in a timeout.
    await expect.poll(() => downloads.length).toBe(count);
  } finally {
    // Detached even when the action throws, so this call's listener does not go on collecting the
    // saves of a later step.
    page.off('download', collect);
  }
  // The result keeps the order in which the downloads began, whichever file is read first; the
  // timeline test compares names in that order. Asking for the path waits until the download has
  // finished.
  return Promise.all(
    downloads.map(async (download) => ({
      name: download.suggestedFilename(),
      bytes: await readFile((await download.path())!),
    })),
  );
}

/**
 * Takes no index: the tests call it after editPhoto, which selects a photo, and expect that
 * photo's export. The toast is dismissed within the action, so a second export in a row does not
 * mistake the first one's message for its own.
 */
async function exportThePhoto(page: Page): Promise<Saved> {
  const [saved] = await savesOf(page, 1, async () => {
    await openExportSheet(page);
    await tap(page, 'Share the photo');
    await dismissToast(page, 'Saved To Photos');
  });
  return saved;
}

/** Width and height of a JPEG as the browser decodes it; throws for anything that is no JPEG. */
async function jpegSize(page: Page, bytes: Buffer): Promise<[number, number]> {
  // A JPEG opens with the start marker FF D8 and the FF of the next marker.
  expect([...bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  // The end marker FF D9 must be the last two bytes, so a file cut short fails here even if the
  // browser could still decode part of it.
  expect([...bytes.subarray(-2)]).toEqual([0xff, 0xd9]);
  // The bytes travel as base64 because arguments to the page are serialised, and a string crosses
  // unchanged.
  return page.evaluate(async (base64) => {
    const data = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
    const image = await createImageBitmap(new Blob([data], { type: 'image/jpeg' }));
    return [image.width, image.height] as [number, number];
  }, bytes.toString('base64'));
}

/** Mean difference of two pictures of one size, per colour channel on a scale of 0 to 255. */
async function difference(page: Page, a: Buffer, b: Buffer): Promise<number> {
  return page.evaluate(
    async ([first, second]) => {
      const pixels = async (base64: string) => {
        const data = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
        // No type is given, so the browser goes by the content. That lets the same helper take
        // JPEG exports and the PNG screenshots of thumbnails.
        const image = await createImageBitmap(new Blob([data]));
        const context = new OffscreenCanvas(image.width, image.height).getContext('2d')!;
        context.drawImage(image, 0, 0);
        return context.getImageData(0, 0, image.width, image.height).data;
      };
      const [p, q] = await Promise.all([pixels(first), pixels(second)]);
      if (p.length !== q.length) throw new Error('the pictures differ in size');
      let sum = 0;
      // Four entries make a pixel: red, green, blue and alpha. Alpha is left out of the sum.
      for (let at = 0; at < p.length; at += 4) {
        sum += Math.abs(p[at] - q[at]) + Math.abs(p[at + 1] - q[at + 1]);
        sum += Math.abs(p[at + 2] - q[at + 2]);
      }
      // Pixels times three channels. If each pixel is off by 6 in red and by nothing else, the
      // result is 6 / 3 = 2.
      return sum / ((p.length / 4) * 3);
    },
    [a.toString('base64'), b.toString('base64')] as const,
  );
}

test('an edited photo and then the timeline are saved at full size under their names, the look applied once', async ({
  page,
}) => {
  await startSignedIn(page);
  const wedding = await photoFile(page, 'wedding_041.jpg', 1200, 800);
  // The second dot and the longer extension are deliberate input: the export below must drop just
  // the last extension, giving "portrait.shot {Edited}.jpg".
  const portrait = await photoFile(page, 'portrait.shot.jpeg', 800, 1200);
  await pickPhotos(page, 'upload-card', [wedding, portrait]);
  await expect(page.getByTestId('story-thumb')).toHaveCount(2);
  await editPhoto(page, 0, { look: 'LOOK 3' });

  const first = await exportThePhoto(page);
  // Exported again with no edit in between, so any drift from the first file would come from
  // exporting itself.
  const second = await exportThePhoto(page);
  for (const saved of [first, second]) {
    expect(saved.name).toBe('wedding_041 {Edited}.jpg');
    expect(await jpegSize(page, saved.bytes)).toEqual([1200, 800]);
  }
  const withLook = await difference(page, wedding.buffer, first.bytes);
  const twiceExported = await difference(page, first.bytes, second.bytes);

  const timeline = await savesOf(page, 2, async () => {
    await openExportSheet(page);
    await tap(page, 'Share the timeline');
    await dismissToast(page, 'Saved 2 Photos To Photos');
  });
  expect(timeline.map((saved) => saved.name)).toEqual([
    'wedding_041 {Edited}.jpg',
    'portrait.shot {Edited}.jpg',
  ]);
  expect(await jpegSize(page, timeline[0].bytes)).toEqual([1200, 800]);
  expect(await jpegSize(page, timeline[1].bytes)).toEqual([800, 1200]);
  const inTimeline = await difference(page, first.bytes, timeline[0].bytes);
  // The portrait was not edited, so it is measured against the picked file. The limit further down
  // is above zero, which leaves room for lossy encoding.
  const unedited = await difference(page, portrait.buffer, timeline[1].bytes);

  // The look on top of a saved export, as an export that rendered from its own output would give.
  const exported: PickedFile = { name: first.name, mimeType: 'image/jpeg', buffer: first.bytes };
  // The saved file already has the look in its pixels, and joins the strip as the third photo,
  // index 2.
  await pickPhotos(page, 'add-more', [exported]);
  await expect(page.getByTestId('story-thumb')).toHaveCount(3);
  await editPhoto(page, 2, { look: 'LOOK 3' });
  const twice = await exportThePhoto(page);
  // The suffix is added to whatever the picked name was, so a name that already carries it gets it
  // twice.
  expect(twice.name).toBe('wedding_041 {Edited} {Edited}.jpg');
  const lookTwice = await difference(page, first.bytes, twice.bytes);

  // The look changes the picture; every export of the photo gives the same picture, the timeline's
  // too; the photo without edits comes out as picked; and a look applied twice shows plainly.
  expect(withLook).toBeGreaterThan(3);
  // Half a level out of 255, against more than 3 for the look itself: a sixfold gap keeps encoding
  // noise apart from a real change.
  expect(twiceExported).toBeLessThan(0.5);
  expect(inTimeline).toBeLessThan(0.5);
  expect(unedited).toBeLessThan(1);
  expect(lookTwice).toBeGreaterThan(3);
});

/** The picture a thumbnail of the strip shows: the photo's preview. */
const thumbPicture = (page: Page, index: number) =>
  page.getByTestId('story-thumb').nth(index).locator('canvas:not([aria-hidden])').screenshot();

test('two looks chosen in quick succession: the second is shown, applied to the timeline and exported', async ({
  page,
}) => {
  await startSignedIn(page);
  const source = await photoFile(page, 'quick_1.jpg', 600, 400);
  // The same bytes under two names, so a difference between the exports can come from the look
  // alone.
  await pickPhotos(page, 'upload-card', [source, { ...source, name: 'quick_2.jpg' }]);
  await expect(page.getByTestId('story-thumb')).toHaveCount(2);

  // The first look's file arrives late: a look is read once, for the strip and the editor alike,
  // from the moment the editor opens.
  const lateLook = /TELVANIR-SOVENTA-3\.cube(\.bin)?$/;
  await page.route(lateLook, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 3_000));
    await route.continue();
  });
  // Awaited further down, but registered before the editor opens so that the response cannot slip
  // past.
  const lateCube = page.waitForResponse(lateLook);
  await page.getByTestId('photo-page').first().click();
  const editor = page.locator('[data-screen="editor"]');
  await expect(editor.getByTestId('editor-image')).toHaveAttribute('data-showing', 'preview');
  await editor.getByRole('tab', { name: 'Filters' }).click();
  await expect(editor.locator('[data-testid="filter-thumb"][data-rendered="true"]')).toHaveCount(
    25,
  );
  // This look's file is still held back when the next one is clicked. Its late arrival must not
  // replace the newer choice.
  await editor.getByRole('button', { name: 'LOOK 3', exact: true }).click();
  await editor.getByRole('button', { name: 'LOOK 7', exact: true }).click();
  await lateCube;
  // Nothing on screen may change when the late cube lands.
  await page.waitForTimeout(1_000);
  // From here on requests for that file go through without the delay.
  await page.unroute(lateLook);
  await expect(editor.getByRole('button', { name: 'LOOK 7', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await tap(page, 'Apply to Timeline');
  await dismissToast(page, 'Applied Effects To All Images In Timeline');
  await editor.getByRole('tab', { name: 'Adjust' }).click();
  await editor.getByRole('button', { name: 'Back' }).click();
  await expect(editor).toHaveCount(0);

  const quick = await savesOf(page, 2, async () => {
    await openExportSheet(page);
    await tap(page, 'Share the timeline');
    await dismissToast(page, 'Saved 2 Photos To Photos');
  });

  // One render with each look alone, of the same picture.
  await pickPhotos(page, 'add-more', [
    { ...source, name: 'look_7.jpg' },
    { ...source, name: 'look_3.jpg' },
  ]);
  await expect(page.getByTestId('story-thumb')).toHaveCount(4);
  await editPhoto(page, 2, { look: 'LOOK 7' });
  // "second" and "first" follow the order of the clicks above, not of these exports: second is
  // LOOK 7, first is LOOK 3.
  const second = await exportThePhoto(page);
  await editPhoto(page, 3, { look: 'LOOK 3' });
  const first = await exportThePhoto(page);
  // The two looks must differ plainly, or matching the second one would prove nothing.
  expect(await difference(page, first.bytes, second.bytes)).toBeGreaterThan(3);

  for (const saved of quick) {
    expect(await difference(page, saved.bytes, second.bytes)).toBeLessThan(0.5);
  }
  // What the timeline shows carries the second look too.
  const [edited, applied, withSecond, withFirst] = await Promise.all(
    [0, 1, 2, 3].map((index) => thumbPicture(page, index)),
  );
  // Screenshots of thumbnails are compared by ratio instead of a fixed limit: at a distance of 9
  // from the first look, the distance to the second must be below 3.
  for (const shown of [edited, applied]) {
    const toSecond = await difference(page, shown, withSecond);
    expect(toSecond).toBeLessThan((await difference(page, shown, withFirst)) / 3);
  }
});

test('a double tap on "Share the photo" saves once and does not open the photo under the sheet', async ({
  page,
}) => {
  await startSignedIn(page);
  await pickPhotos(page, 'upload-card', [await photoFile(page, 'double.jpg', 600, 400)]);
  await expect(page.getByTestId('story-thumb')).toHaveCount(1);
  const saves = await savesOf(page, 1, async () => {
    const sheet = await openExportSheet(page);
    const tile = sheet.getByRole('button', { name: 'Share the photo', exact: true });
    // The sheet has slid in.
    await expect(async () => {
      // Two boxes taken 50 ms apart must agree. While the tile still moves the block throws, and
      // toPass runs it again.
      const before = await tile.boundingBox();
      await page.waitForTimeout(50);
      expect(await tile.boundingBox()).toEqual(before);
    }).toPass();
    const box = (await tile.boundingBox())!;
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    // Raw coordinates, not the locator: the second tap lands on the same point whatever lies there
    // by then, which is how it could reach a photo under a closing sheet.
    await page.touchscreen.tap(x, y);
    await page.touchscreen.tap(x, y);
    await dismissToast(page, 'Saved To Photos');
  });
  expect(saves).toHaveLength(1);
  await expect(page.locator('[data-screen="editor"]')).toHaveCount(0);
  await expect(page.getByTestId('export-sheet')).toHaveCount(0);
});
