import { expect, type Locator, type Page } from '@playwright/test';
import { demoAccount, expectHome, expectStep, openApp, passSplash, tap, typeInto } from './driver';

/** The photo journeys' own steps: sign in, pick photos, edit them, open the export sheet. */

export interface PickedFile {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/**
 * A JPEG drawn in the page: by default a colour gradient with a red block at the top left, so turns
 * show; or one flat colour.
 */
export async function photoFile(
  page: Page,
  name: string,
  width: number,
  height: number,
  colour?: string,
): Promise<PickedFile> {
  const base64 = await page.evaluate(
    async ([w, h, flat]) => {
      const canvas = new OffscreenCanvas(w, h);
      const context = canvas.getContext('2d')!;
      if (flat) {
        context.fillStyle = flat;
        context.fillRect(0, 0, w, h);
      } else {
        const gradient = context.createLinearGradient(0, 0, w, h);
        gradient.addColorStop(0, '#2a6fdb');
        gradient.addColorStop(1, '#f2c14e');
        context.fillStyle = gradient;
        context.fillRect(0, 0, w, h);
        context.fillStyle = '#e02020';
        context.fillRect(0, 0, w / 4, h / 4);
      }
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let binary = '';
      for (const byte of bytes) binary += String.fromCharCode(byte);
      return btoa(binary);
    },
    [width, height, colour ?? ''] as const,
  );
  return { name, mimeType: 'image/jpeg', buffer: Buffer.from(base64, 'base64') };
}

export async function signIn(page: Page) {
  await openApp(page);
  await passSplash(page);
  await tap(page, 'EXISTING USER? SIGN IN');
  await expectStep(page, 'login');
  await typeInto(page, 'Email address', demoAccount.email);
  await typeInto(page, 'Password', demoAccount.password);
  await tap(page, 'SIGN IN');
  await expectHome(page);
}

/** Picks through the browser's file chooser, opened by the control with this test id. */
export async function pickPhotos(page: Page, opener: string, files: (PickedFile | string)[]) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId(opener).click();
  await (await chooser).setFiles(files as PickedFile[]);
}

/** Picks the files from the dashboard and opens the editor on the first; waits for its first render. */
export async function openEditorOn(page: Page, files: (PickedFile | string)[]): Promise<Locator> {
  await pickPhotos(page, 'upload-card', files);
  await page.getByTestId('photo-page').first().click();
  const editor = page.locator('[data-screen="editor"]');
  await expect(editor.getByTestId('editor-image')).toHaveAttribute('data-showing', 'preview');
  return editor;
}

export interface PhotoEdit {
  /** The look's name on the filter strip. */
  look?: string;
  /** A square crop from the crop bench. */
  square?: boolean;
  /** Steps of the exposure slider to the right. */
  exposureSteps?: number;
}

/** Waits until the editor shows a new render, so the photo holds the edit before the editor closes. */
async function rendered(image: Locator, before: Buffer): Promise<void> {
  await expect.poll(async () => (await image.screenshot()).equals(before)).toBe(false);
}

/**
 * Opens the editor on a timeline photo through its thumbnail and the footer's edit button, makes the
 * edits and goes back to the timeline.
 */
export async function editPhoto(page: Page, index: number, edit: PhotoEdit): Promise<void> {
  const thumb = page.getByTestId('story-thumb').nth(index);
  await thumb.click();
  await expect(thumb).toHaveAttribute('data-selected', 'true');
  await page.getByRole('button', { name: 'Edit', exact: true }).click();
  const editor = page.locator('[data-screen="editor"]');
  const image = editor.getByTestId('editor-image');
  await expect(image).toHaveAttribute('data-showing', 'preview');
  if (edit.square) {
    await editor.getByRole('tab', { name: 'Crop' }).click();
    await editor.getByRole('button', { name: 'Square', exact: true }).click();
    await editor.getByRole('button', { name: 'Done', exact: true }).click();
    await expect
      .poll(() => image.boundingBox().then((box) => box && box.width / box.height))
      .toBeCloseTo(1, 1);
  }
  if (edit.exposureSteps) {
    await editor.getByRole('button', { name: 'Exposure' }).click();
    const before = await image.screenshot();
    await editor.getByRole('slider', { name: 'Exposure' }).focus();
    for (let step = 0; step < edit.exposureSteps; step++) await page.keyboard.press('ArrowRight');
    await rendered(image, before);
  }
  if (edit.look) {
    await editor.getByRole('tab', { name: 'Filters' }).click();
    const before = await image.screenshot();
    const look = editor.getByRole('button', { name: edit.look, exact: true });
    await look.click();
    await expect(look).toHaveAttribute('aria-pressed', 'true');
    await rendered(image, before);
  }
  // Back from another tab only returns to Adjust.
  await editor.getByRole('tab', { name: 'Adjust' }).click();
  await editor.getByRole('button', { name: 'Back' }).click();
  await expect(editor).toHaveCount(0);
}

/** Opens the export sheet from the home top bar's share action. */
export async function openExportSheet(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'Share', exact: true }).click();
  const sheet = page.getByTestId('export-sheet');
  await expect(sheet.getByText('TIMELINE OPTIONS')).toBeVisible();
  return sheet;
}
