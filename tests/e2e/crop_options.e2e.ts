/*
 * Checks the editor's crop bench and its options sheet on real screenshots and visible text. The
 * crop test follows a red corner of a generated photo: redAt finds it before the crop, on the
 * bench and in the finished image, so bench and result can be compared. The options test uses a
 * stored photo with camera data and reopens the sheet for every choice, because choosing closes
 * it.
 */
import { expect, test, type Locator } from '@playwright/test';
import { PNG } from 'pngjs';
import { systemBack } from './driver';
import { openEditorOn, photoFile, signIn } from './editor_driver';

/** Is the screenshot of this element red near the given fractions of its width and height? */
async function redAt(element: Locator, fx: number, fy: number): Promise<boolean> {
  const png = PNG.sync.read(await element.screenshot());
  const x = Math.floor(png.width * fx);
  const y = Math.floor(png.height * fy);
  // Pixels lie row by row with four bytes each: in a 200 wide image, (20, 10) starts at (10 * 200
  // + 20) * 4 = 8080. Fractions must stay below 1, as 1 would point past the edge.
  const at = (y * png.width + x) * 4;
  return png.data[at] > 180 && png.data[at + 2] < 90;
}

test('a 1 : 1 crop with a quarter turn and a mirror keeps full resolution and shows as the bench did', async ({
  page,
}) => {
  await signIn(page);
  const editor = await openEditorOn(page, [await photoFile(page, 'wide.jpg', 4000, 3000)]);
  const image = editor.getByTestId('editor-image');
  expect(await redAt(image, 0.1, 0.1)).toBe(true);

  await editor.getByRole('tab', { name: 'Crop' }).click();
  // The 4000 by 3000 photo at a width of 1080: 1080 * 3000 / 4000 = 810.
  await expect(editor.getByTestId('crop-bench')).toContainText('1080 × 810');
  await editor.getByRole('button', { name: 'Square', exact: true }).click();
  await expect(editor.getByTestId('zoom-value')).toHaveText('100%');
  await editor.getByRole('slider', { name: 'Zoom' }).focus();
  // Eleven presses raise the zoom by 33 points, from 100% to 133%.
  for (let step = 0; step < 11; step++) await page.keyboard.press('ArrowRight');
  await expect(editor.getByTestId('zoom-value')).toHaveText('133%');
  await editor.getByRole('button', { name: 'Rotate' }).click();
  // Rotating resets the zoom, so the slider is focused and stepped up again for the turned photo.
  await expect(editor.getByTestId('zoom-value')).toHaveText('100%');
  await editor.getByRole('slider', { name: 'Zoom' }).focus();
  for (let step = 0; step < 11; step++) await page.keyboard.press('ArrowRight');
  await editor.getByRole('button', { name: 'Mirror' }).click();
  // Turned clockwise and mirrored, the red corner sits at the bottom right of the frame.
  const frame = editor.getByTestId('crop-frame');
  expect(await redAt(frame, 0.95, 0.95)).toBe(true);
  await editor.getByRole('button', { name: 'Done', exact: true }).click();

  await expect(editor.getByRole('tab', { name: 'Adjust' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(image).toHaveAttribute('data-showing', 'preview');
  // Polled while the layout settles; one digit of precision accepts a ratio within 0.05 of a
  // square.
  await expect
    .poll(() => image.boundingBox().then((box) => box && box.width / box.height))
    .toBeCloseTo(1, 1);
  await expect.poll(() => redAt(image, 0.95, 0.95)).toBe(true);
  // The opposite corner must not be red, or an entirely red image would pass too.
  expect(await redAt(image, 0.05, 0.05)).toBe(false);
  // The new base: a square of at least the preview's width, so the photo kept its resolution.
  await editor.getByRole('tab', { name: 'Crop' }).click();
  // At 133% the square spans about 3000 / 1.33 = 2256 pixels of the photo, enough for 1080. Cut
  // from the 1080 by 810 preview it would have only about 609.
  await expect(editor.getByTestId('crop-bench')).toContainText('1080 × 1080');
});

test('the options sheet shows the camera facts and switches the workspace and the layout', async ({
  page,
}) => {
  await signIn(page);
  const editor = await openEditorOn(page, ['src/platform/__fixtures__/camera_exif.jpg']);
  await editor.getByRole('button', { name: 'Options' }).click();
  const sheet = editor.getByTestId('options-sheet');
  await expect(sheet.getByText('OPTIONS', { exact: true })).toBeVisible();
  const card = sheet.getByTestId('exif-card');
  await expect(card).toContainText('OPLEN X100');
  await expect(card).toContainText('OPLEN 50mm F1.8');
  await expect(card).toContainText('20 × 40');
  // The exact match matters for '50mm', which also occurs inside the lens name.
  for (const fact of ['ISO 400', '50mm', '-0.7 ev', 'ƒ/2.8', '1/250s']) {
    await expect(card.getByText(fact, { exact: true })).toBeVisible();
  }
  await expect(sheet).toContainText('camera_exif.jpg');

  await sheet.getByRole('button', { name: 'Workspace Color' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(editor).toHaveAttribute('data-workspace', 'light');
  await editor.getByRole('button', { name: 'Options' }).click();
  await sheet.getByRole('button', { name: 'Landscape Mode' }).click();
  await expect(editor).toHaveClass(/is-landscape/);
  await editor.getByRole('button', { name: 'Options' }).click();
  await sheet.getByRole('button', { name: 'Workspace Color' }).click();
  await expect(editor).toHaveAttribute('data-workspace', 'dark');
  await editor.getByRole('button', { name: 'Options' }).click();
  await sheet.getByRole('button', { name: 'Portrait Mode' }).click();
  await expect(editor).toHaveClass(/is-portrait/);
  // A tap outside the panel closes the sheet, and so does the system back, leaving the editor open.
  await editor.getByRole('button', { name: 'Options' }).click();
  // The click lands near the sheet's own top left corner, which has to lie outside the panel for
  // the sheet to close.
  await sheet.click({ position: { x: 10, y: 10 } });
  await expect(sheet).toHaveCount(0);
  await editor.getByRole('button', { name: 'Options' }).click();
  await systemBack(page);
  await expect(sheet).toHaveCount(0);
  await expect(editor).toBeVisible();
});
