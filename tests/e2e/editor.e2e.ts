/*
 * Takes photos through the editing journey in a browser: picking, adjusting, applying a look to
 * the timeline and deleting, then the limits on what can be picked. The first test is one long
 * chain in which later checks rely on the state left by earlier steps, such as the order of the
 * files and which photo is selected. Photos come from photoFile and enter through pickPhotos, by
 * the upload card when the timeline is empty and by the add-more control afterwards.
 */
import { expect, test, type Page } from '@playwright/test';
import { photoFile, pickPhotos, signIn } from './editor_driver';

const thumbs = (page: Page) => page.getByTestId('story-thumb');

test('three photos are picked, edited, applied to the timeline and deleted', async ({ page }) => {
  await signIn(page);
  // Landscape, portrait and square, with distinct names so the deletions below can tell which
  // photo is left.
  const files = [
    await photoFile(page, 'one.jpg', 1200, 900),
    await photoFile(page, 'two.jpg', 900, 1200),
    await photoFile(page, 'three.jpg', 800, 800),
  ];
  await pickPhotos(page, 'upload-card', files);
  await expect(page.getByTestId('timeline-view')).toBeVisible();
  await expect(thumbs(page)).toHaveCount(3);
  await expect(page.getByText('ADD MORE')).toBeVisible();
  await expect(page.getByTestId('photo-page')).toHaveCount(3);

  await page.getByTestId('photo-page').first().click();
  const editor = page.locator('[data-screen="editor"]');
  await expect(editor).toBeVisible();
  await expect(editor.getByText('BRILLIANCE')).toBeVisible();
  await expect(editor.getByTestId('editor-image')).toHaveAttribute('data-showing', 'preview');

  const slider = editor.getByRole('slider', { name: 'Brilliance' });
  await slider.focus();
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  // Two presses give 4 and a single press the other way gives -2 on Exposure, so a key press moves
  // these sliders by 2 from 0.
  await expect(editor.getByTestId('adjust-value')).toHaveText('4');
  await editor.getByRole('button', { name: 'Exposure' }).click();
  await editor.getByRole('slider', { name: 'Exposure' }).focus();
  await page.keyboard.press('ArrowLeft');
  await expect(editor.getByTestId('adjust-value')).toHaveText('-2');

  await editor.getByRole('tab', { name: 'Filters' }).click();
  await expect(editor.getByTestId('density-block')).toBeHidden();
  await editor.getByRole('button', { name: 'LOOK 3', exact: true }).click();
  await expect(editor.getByRole('button', { name: 'LOOK 3', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(editor.getByTestId('density-value')).toHaveText('100');
  await editor.getByRole('slider', { name: 'Density' }).focus();
  await page.keyboard.press('ArrowLeft');
  // Density moves by 1 per press, from the full 100 that choosing a look starts with.
  await expect(editor.getByTestId('density-value')).toHaveText('99');

  // One Undo goes from LOOK 3 at density 99 straight to Original, so the look and its density
  // change are taken back together.
  await editor.getByRole('button', { name: 'Undo' }).click();
  await expect(editor.getByRole('button', { name: 'Original', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await editor.getByRole('button', { name: 'Redo' }).click();
  await expect(editor.getByRole('button', { name: 'LOOK 3', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );

  await editor.getByRole('button', { name: 'Apply to Timeline' }).click();
  await expect(page.getByText('Applied Effects To All Images In Timeline')).toBeVisible();
  await editor.getByRole('button', { name: 'Back' }).click();
  await editor.getByRole('button', { name: 'Back' }).click();
  await expect(editor).toHaveCount(0);
  // Every thumbnail shows a rendered preview (a canvas), not the picked bytes.
  await expect(thumbs(page).locator('canvas')).toHaveCount(3 + 1);

  // The middle photo goes: the selection stays at index 1, now on the photo that followed. The name
  // under a thumbnail takes the tap as the picture does.
  await thumbs(page).nth(1).getByText('two.jpg').click();
  await expect(thumbs(page).nth(1)).toHaveAttribute('data-selected', 'true');
  await page.getByRole('button', { name: 'Delete' }).click();
  await expect(thumbs(page)).toHaveCount(2);
  // Deleting index 1 of one, two, three leaves one, three, so index 1 is now three.jpg. Deleting
  // that leaves index 1 past the end, and the selection drops to 0.
  await expect(thumbs(page).nth(1)).toHaveAttribute('data-selected', 'true');
  await expect(thumbs(page).nth(1)).toContainText('three.jpg');
  // The last photo goes: the selection moves back to the new last one.
  await page.getByRole('button', { name: 'Delete' }).click();
  await expect(thumbs(page)).toHaveCount(1);
  await expect(thumbs(page).first()).toHaveAttribute('data-selected', 'true');
  // With no photo left, the timeline gives way to the upload card.
  await page.getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByTestId('upload-card')).toBeVisible();
});

test('a 16th photo is refused and a file that is no picture is skipped with a message', async ({
  page,
}) => {
  await signIn(page);
  const photo = await photoFile(page, 'p.jpg', 64, 48);
  // Name and type both claim a JPEG, so only trying to open the contents can tell. The file below
  // covers the case of no bytes.
  const broken = {
    name: 'notes.jpg',
    mimeType: 'image/jpeg',
    buffer: Buffer.from('not a picture'),
  };
  const empty = { name: 'empty.jpg', mimeType: 'image/jpeg', buffer: Buffer.alloc(0) };
  // A good photo shares the batch with the two bad ones, to show that it is kept and that the
  // message counts just the skipped files.
  await pickPhotos(page, 'upload-card', [photo, broken, empty]);
  await expect(page.getByText('2 files are not pictures that can be opened')).toBeVisible();
  await expect(thumbs(page)).toHaveCount(1);

  // One photo is already there, so 14 of these 20 fit and the rest are dropped. They share the
  // same bytes and differ by name.
  const many = Array.from({ length: 20 }, (_, n) => ({ ...photo, name: `p${n}.jpg` }));
  await pickPhotos(page, 'add-more', many);
  await expect(thumbs(page)).toHaveCount(15);
  // At the limit, the tap itself brings up the message, before any file is chosen.
  await page.getByTestId('add-more').click();
  await expect(page.getByText('Maximum 15 photos allowed in timeline')).toBeVisible();
});
