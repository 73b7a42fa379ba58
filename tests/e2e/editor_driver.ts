import { expect, type Locator, type Page } from '@playwright/test';
import { demoAccount, expectHome, expectStep, openApp, passSplash, tap, typeInto } from './driver';

/** The editor journeys' own steps: sign in, pick photos, open the editor. */

export interface PickedFile {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/** A JPEG drawn in the page: a colour gradient with a red block at the top left, so turns show. */
export async function photoFile(page: Page, name: string, width: number, height: number) {
  const base64 = await page.evaluate(
    async ([w, h]) => {
      const canvas = new OffscreenCanvas(w, h);
      const context = canvas.getContext('2d')!;
      const gradient = context.createLinearGradient(0, 0, w, h);
      gradient.addColorStop(0, '#2a6fdb');
      gradient.addColorStop(1, '#f2c14e');
      context.fillStyle = gradient;
      context.fillRect(0, 0, w, h);
      context.fillStyle = '#e02020';
      context.fillRect(0, 0, w / 4, h / 4);
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let binary = '';
      for (const byte of bytes) binary += String.fromCharCode(byte);
      return btoa(binary);
    },
    [width, height] as const,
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
