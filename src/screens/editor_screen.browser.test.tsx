/*
 * Mounts the whole editor screen in a browser page, works it through its visible buttons, and
 * checks the system bars, the orientation and the photo's fit. The image service, system bar and
 * haptic calls are spied on with canned results, so the checks cover what the screen requests and
 * renders. Each test removes its host itself, and the spies are restored after each test.
 */
import { act } from 'react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { EditablePhoto } from '../models/editable_photo';
import { Haptics } from '../platform/haptics';
import { SystemUi } from '../platform/system_ui';
import { ImageEditorService } from '../services/image_editor_service';
import { EditorScreen } from './editor_screen';
import { ScreenHost } from '../test_support/render_screen';

// Decoding gives null unless a test says otherwise, so by default the editor has no source size to
// work with.
beforeEach(() => {
  vi.spyOn(ImageEditorService, 'warmUp').mockResolvedValue();
  vi.spyOn(ImageEditorService, 'decodeSource').mockResolvedValue(null);
  vi.spyOn(SystemUi, 'setStyle').mockResolvedValue();
  vi.spyOn(SystemUi, 'lockPortrait').mockResolvedValue();
  vi.spyOn(SystemUi, 'lockLandscape').mockResolvedValue();
  for (const name of ['selectionClick', 'mediumImpact'] as const) {
    vi.spyOn(Haptics, name).mockResolvedValue();
  }
});

afterEach(() => vi.restoreAllMocks());

/**
 * Matches the whole text, so "Crop" cannot hit a longer label. With no match the result is
 * undefined and the click that follows throws, failing the test there.
 */
const button = (name: string) =>
  Array.from(document.querySelectorAll('button')).find((b) => b.textContent === name)!;

test('landscape from the options turns the screen; closing the editor returns to portrait and light bars', async () => {
  const host = new ScreenHost();
  const photo = new EditablePhoto('a.jpg', 'a.jpg', new Uint8Array([1]));
  await host.mount(<EditorScreen photo={photo} photos={[photo]} />);
  expect(SystemUi.setStyle).toHaveBeenLastCalledWith({
    statusBarDarkIcons: false,
    navigationBarColor: '#121214',
    navigationBarDarkIcons: false,
  });
  // A failed decode: the crop bench's size line reads 0 × 0.
  await act(async () => button('Crop').click());
  expect(document.querySelector('[data-testid="crop-bench"]')?.textContent).toContain('0 × 0');
  await act(async () =>
    document.querySelector<HTMLButtonElement>('button[aria-label="Back"]')!.click(),
  );

  await act(async () => button('Options').click());
  await act(async () => button('Landscape Mode').click());
  expect(SystemUi.lockLandscape).toHaveBeenCalled();
  expect(document.querySelector('.editor-screen')?.classList).toContain('is-landscape');

  // Unmounting is what closes the editor here, so the portrait and light bar checks must come
  // after it.
  await host.remove();
  expect(SystemUi.lockPortrait).toHaveBeenCalled();
  expect(SystemUi.setStyle).toHaveBeenLastCalledWith({
    statusBarDarkIcons: true,
    navigationBarColor: '#FFFFFF',
    navigationBarDarkIcons: true,
  });
});

test('before the first decode the photo shows in its own shape, never stretched into the square box', async () => {
  // A promise that never settles holds the screen in its state before the first decode.
  vi.mocked(ImageEditorService.decodeSource).mockReturnValue(new Promise(() => {}));
  // At 3:1 the picture differs clearly from a square box.
  const canvas = new OffscreenCanvas(300, 100);
  canvas.getContext('2d')!.fillRect(0, 0, 300, 100);
  const jpeg = new Uint8Array(
    await (await canvas.convertToBlob({ type: 'image/jpeg' })).arrayBuffer(),
  );
  const picked = new EditablePhoto('a.jpg', 'a.jpg', jpeg);
  // Edited before: its preview from the last opening is there at once.
  const edited = new EditablePhoto('b.jpg', 'b.jpg', jpeg);
  edited.preview = await createImageBitmap(canvas);
  // One photo has only its bytes and the other a ready bitmap, so both ways of showing a picture
  // are checked. Removing the host each time leaves one picture for the next query.
  for (const photo of [picked, edited]) {
    const host = new ScreenHost();
    await host.mount(<EditorScreen photo={photo} photos={[photo]} />);
    const picture = document.querySelector<HTMLElement>('[data-testid="editor-image"] > *')!;
    expect(getComputedStyle(picture).objectFit).toBe('contain');
    await host.remove();
  }
});
