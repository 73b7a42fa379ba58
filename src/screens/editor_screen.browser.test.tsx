/*
 * Mounts the whole editor with the system bars, orientation lock, haptics and image service
 * replaced by spies, then follows one visit from opening to closing. The order matters, because
 * the bar checks look at the latest setStyle call: dark bars after mounting, light ones after
 * removal.
 */
import { act } from 'react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { EditablePhoto } from '../models/editable_photo';
import { Haptics } from '../platform/haptics';
import { SystemUi } from '../platform/system_ui';
import { ImageEditorService } from '../services/image_editor_service';
import { EditorScreen } from './editor_screen';
import { ScreenHost } from '../test_support/render_screen';

beforeEach(() => {
  vi.spyOn(ImageEditorService, 'warmUp').mockResolvedValue();
  // A null result stands for a picture that could not be decoded, so the single byte given as the
  // photo is enough.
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
 * The text must match exactly. The assertion hides a missing button from the compiler, so a wrong
 * label fails at the click.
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
  // In portrait the tab bar is not rendered while cropping, so the test leaves the crop tab first.
  await act(async () =>
    document.querySelector<HTMLButtonElement>('button[aria-label="Back"]')!.click(),
  );

  await act(async () => button('Options').click());
  await act(async () => button('Landscape Mode').click());
  expect(SystemUi.lockLandscape).toHaveBeenCalled();
  expect(document.querySelector('.editor-screen')?.classList).toContain('is-landscape');

  // Removal unmounts the screen, and its effect cleanup makes the calls checked below.
  await host.remove();
  expect(SystemUi.lockPortrait).toHaveBeenCalled();
  expect(SystemUi.setStyle).toHaveBeenLastCalledWith({
    statusBarDarkIcons: true,
    navigationBarColor: '#FFFFFF',
    navigationBarDarkIcons: true,
  });
});
