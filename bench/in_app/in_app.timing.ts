// The editor and the export as a user meets them, timed from what reaches the screen: a frame recorder
// in the page (requestAnimationFrame stamps, a look at the preview's pixels) and the download itself,
// never the app's own clocks. Prints its tables; it asserts only that each step happened.
import { expect, test, type Page } from '@playwright/test';
import { demoAccount, expectHome, tap, typeInto } from '../../tests/e2e/driver';
import { openExportSheet, photoFile, pickPhotos } from '../../tests/e2e/editor_driver';
import { median, printTable } from '../bench_util.mjs';

const sliderRuns = 12;
const shareRuns = 5;

const worst = (values: number[]) => Math.max(...values);
const fixed = (value: number) => value.toFixed(0);

/** The page's own recorder: frames, long tasks, the last key and what the preview shows. */
async function installRecorder(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as Record<string, unknown>;
    let lastKey = 0;
    addEventListener('keydown', () => (lastKey = performance.now()), true);
    let longest = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
    }).observe({ type: 'longtask' });
    const sample = () => {
      const canvas = document.querySelector<HTMLCanvasElement>(
        '[data-screen="editor"] [data-testid="editor-image"] canvas',
      );
      if (!canvas || canvas.width === 0) return '';
      const context = canvas.getContext('2d')!;
      const { data } = context.getImageData(canvas.width >> 1, canvas.height >> 1, 4, 4);
      return Array.from(data).join(',');
    };
    const frame = () =>
      new Promise<number>((resolve) => requestAnimationFrame(() => resolve(performance.now())));
    // The time from the last key to the first frame that shows a new picture.
    w.armPreviewChange = () => {
      const before = sample();
      w.previewChange = (async () => {
        for (;;) {
          const at = await frame();
          if (sample() !== before) return at - lastKey;
        }
      })();
    };
    // From now until every filter tile shows its thumbnail in a frame.
    w.armStrip = () => {
      const start = performance.now();
      w.stripShown = (async () => {
        for (;;) {
          const at = await frame();
          const shown = document.querySelectorAll(
            '[data-screen="editor"] [data-testid="filter-thumb"][data-rendered="true"]',
          ).length;
          if (shown === 26) return at - start;
        }
      })();
    };
    // The longest gap between frames and the longest task from now until `stopWatch`.
    w.armWatch = () => {
      longest = 0;
      let gap = 0;
      let running = true;
      let last = performance.now();
      const tick = (now: number) => {
        gap = Math.max(gap, now - last);
        last = now;
        if (running) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
      w.stopWatch = () => {
        running = false;
        return { gap, longest };
      };
    };
  });
}

/**
 * The browser's own decode and JPEG 97 encode of the file, saved the way the app saves on the web (a
 * download), with nothing of ours between: from the start to the download's arrival.
 */
async function codecsAlone(page: Page, base64: string): Promise<number> {
  await page.evaluate((text) => {
    (window as unknown as { codecSource: Uint8Array }).codecSource = Uint8Array.from(
      atob(text),
      (char) => char.charCodeAt(0),
    );
  }, base64);
  const download = page.waitForEvent('download');
  const start = Date.now();
  await page.evaluate(async () => {
    const bytes = (window as unknown as { codecSource: Uint8Array<ArrayBuffer> }).codecSource;
    const image = await createImageBitmap(new Blob([bytes]), { imageOrientation: 'from-image' });
    const canvas = new OffscreenCanvas(image.width, image.height);
    canvas.getContext('2d')!.drawImage(image, 0, 0);
    image.close();
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.97 });
    const anchor = document.createElement('a');
    anchor.href = URL.createObjectURL(blob);
    anchor.download = 'codecs.jpg';
    anchor.click();
  });
  const saved = await download;
  const elapsed = Date.now() - start;
  await saved.path();
  return elapsed;
}

async function openEditor(page: Page) {
  await page.getByTestId('photo-page').first().click();
  const editor = page.locator('[data-screen="editor"]');
  await expect(editor.getByTestId('editor-image')).toHaveAttribute('data-showing', 'preview');
  // The page's entrance is over before the next tap, so a timing starts at the tap itself.
  await page.waitForTimeout(800);
  return editor;
}

test('in the app: slider to frame, the filter strip, "Share the photo"', async ({ page }) => {
  // The real clock throughout: the splash's 8 seconds pass as they do for a user.
  await page.goto('/');
  await expect(page.locator('[data-screen="splash"]')).toHaveCount(0, { timeout: 20_000 });
  await tap(page, 'EXISTING USER? SIGN IN');
  await typeInto(page, 'Email address', demoAccount.email);
  await typeInto(page, 'Password', demoAccount.password);
  await tap(page, 'SIGN IN');
  await expectHome(page);
  await installRecorder(page);

  const photo = await photoFile(page, 'shoot_001.jpg', 4000, 3000);
  await pickPhotos(page, 'upload-card', [photo]);
  await expect(page.getByTestId('photo-page')).toHaveCount(1);
  let editor = await openEditor(page);

  // The Filters strip, the first time after start-up.
  await page.evaluate(() => (window as unknown as { armStrip(): void }).armStrip());
  await editor.getByRole('tab', { name: 'Filters' }).click();
  const stripFirst = await page.evaluate(
    () => (window as unknown as { stripShown: Promise<number> }).stripShown,
  );
  await editor.getByRole('button', { name: 'LOOK 3', exact: true }).click();
  await editor.getByRole('tab', { name: 'Adjust' }).click();

  // The last slider move to the first frame of the new picture, by keys and by a drag.
  await editor.getByRole('button', { name: 'Exposure' }).click();
  const slider = editor.getByRole('slider', { name: 'Exposure' });
  await slider.focus();
  const toFrame: number[] = [];
  for (let run = 0; run < sliderRuns; run++) {
    await page.evaluate(() =>
      (window as unknown as { armPreviewChange(): void }).armPreviewChange(),
    );
    const key = run % 2 === 0 ? 'ArrowRight' : 'ArrowLeft';
    for (let step = 0; step < 3; step++) await page.keyboard.press(key);
    toFrame.push(
      await page.evaluate(
        () => (window as unknown as { previewChange: Promise<number> }).previewChange,
      ),
    );
  }
  const box = (await slider.boundingBox())!;
  await page.evaluate(() => (window as unknown as { armWatch(): void }).armWatch());
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.2, box.y + box.height / 2, { steps: 40 });
  await page.mouse.move(box.x + box.width * 0.7, box.y + box.height / 2, { steps: 40 });
  await page.mouse.up();
  await page.waitForTimeout(300);
  const drag = await page.evaluate(() =>
    (window as unknown as { stopWatch(): { gap: number; longest: number } }).stopWatch(),
  );

  // Closed and opened again: the strip from its cache.
  await editor.getByRole('button', { name: 'Back' }).click();
  await expect(editor).toHaveCount(0);
  editor = await openEditor(page);
  await page.evaluate(() => (window as unknown as { armStrip(): void }).armStrip());
  await editor.getByRole('tab', { name: 'Filters' }).click();
  const stripAgain = await page.evaluate(
    () => (window as unknown as { stripShown: Promise<number> }).stripShown,
  );
  await editor.getByRole('tab', { name: 'Adjust' }).click();
  await editor.getByRole('button', { name: 'Back' }).click();
  await expect(editor).toHaveCount(0);

  // "Share the photo" with the look, tap to the saved file, against the codecs alone.
  const base64 = photo.buffer.toString('base64');
  const share: number[] = [];
  const codecs: number[] = [];
  let exportWatch = { gap: 0, longest: 0 };
  for (let run = 0; run < shareRuns; run++) {
    codecs.push(await codecsAlone(page, base64));
    const sheet = await openExportSheet(page);
    // The sheet's entrance is over before the tap, so the clock runs from the tap itself.
    await page.waitForTimeout(800);
    await page.evaluate(() => (window as unknown as { armWatch(): void }).armWatch());
    const download = page.waitForEvent('download');
    const start = Date.now();
    await sheet.getByText('Share the photo', { exact: true }).click();
    // The file reaches the browser's downloads when the event comes; writing it to disk is the
    // test tool's own work.
    const saved = await download;
    share.push(Date.now() - start);
    await saved.path();
    const watched = await page.evaluate(() =>
      (window as unknown as { stopWatch(): { gap: number; longest: number } }).stopWatch(),
    );
    exportWatch = {
      gap: Math.max(exportWatch.gap, watched.gap),
      longest: Math.max(exportWatch.longest, watched.longest),
    };
    await expect(page.getByText('Saved To Photos')).toBeVisible();
    await expect(page.getByText('Saved To Photos')).toHaveCount(0, { timeout: 10_000 });
  }

  printTable(
    'In the app: 12-megapixel photo, Pixel 7 profile, release build, timed from the screen',
    [
      {
        measure: 'last slider move to the new picture on screen, median (ms)',
        value: fixed(median(toFrame)),
        target: '60 + one frame',
      },
      { measure: '  the same, worst (ms)', value: fixed(worst(toFrame)), target: '' },
      {
        measure: '  beyond the 60 ms wait, median (ms)',
        value: fixed(median(toFrame) - 60),
        target: '≤ 17',
      },
      {
        measure: 'Filters strip shown, first time after start-up (ms)',
        value: fixed(stripFirst),
        target: '≤ 150',
      },
      {
        measure: 'Filters strip shown, after closing and opening the editor (ms)',
        value: fixed(stripAgain),
        target: '≤ 50',
      },
      {
        measure: '"Share the photo" with a look, tap to saved file, median (ms)',
        value: fixed(median(share)),
        target: '',
      },
      {
        measure: "  the browser's own decode + JPEG 97 + the same download, median (ms)",
        value: fixed(median(codecs)),
        target: '',
      },
      { measure: '  ratio', value: (median(share) / median(codecs)).toFixed(2), target: '≤ 1.25' },
      {
        measure: 'during a slider drag: longest frame gap (ms)',
        value: fixed(drag.gap),
        target: '≤ 16 task',
      },
      {
        measure: 'during a slider drag: longest task over 50 ms (ms)',
        value: fixed(drag.longest),
        target: '0',
      },
      {
        measure: 'during the exports: longest frame gap (ms)',
        value: fixed(exportWatch.gap),
        target: '',
      },
      {
        measure: 'during the exports: longest task over 50 ms (ms)',
        value: fixed(exportWatch.longest),
        target: '0',
      },
    ],
  );
});
