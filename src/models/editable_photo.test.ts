/*
 * Pins down when a photo tells its listeners about a change and when it closes preview bitmaps,
 * which hold memory until closed. Each test builds a new photo with a counting listener, writes
 * through the setters and then checks the listener and the close calls.
 */
import { describe, expect, test, vi } from 'vitest';
import { EditablePhoto } from './editable_photo';
import { LutSettings } from './lut_model';

/**
 * Only close is ever called on it, so a plain object with a spy is enough and no real bitmap has
 * to be decoded.
 */
function fakeImage(): ImageBitmap {
  return { width: 1, height: 1, close: vi.fn() } as unknown as ImageBitmap;
}

function newPhoto() {
  const bytes = new Uint8Array([1, 2, 3]);
  const photo = new EditablePhoto('/picked/IMG_1.jpg', 'IMG_1.jpg', bytes);
  const listener = vi.fn();
  photo.addListener(listener);
  return { photo, bytes, listener };
}

describe('EditablePhoto', () => {
  test('starts from the picked bytes with zero adjustments, no preview and no look', () => {
    const { photo, bytes } = newPhoto();
    // Identity, not equal content: both fields share the picked array until a writer stores other
    // bytes in editedBytes.
    expect(photo.fileBytes).toBe(bytes);
    expect(photo.editedBytes).toBe(bytes);
    expect(photo.adjustments).toBe(LutSettings.zero);
    expect(photo.preview).toBeNull();
    expect(photo.appliedLut).toBeNull();
  });

  test('the same preview again neither notifies nor closes it', () => {
    const { photo, listener } = newPhoto();
    const image = fakeImage();
    photo.preview = image;
    listener.mockClear();
    photo.preview = image;
    expect(listener).not.toHaveBeenCalled();
    expect(image.close).not.toHaveBeenCalled();
  });

  test('a new preview closes the old one only after the listeners ran', () => {
    const { photo, listener } = newPhoto();
    const first = fakeImage();
    const second = fakeImage();
    photo.preview = first;
    listener.mockClear();
    // The checks run inside the notification, the one moment when the new preview is already set
    // and the old one must still be drawable. The call count below proves that they ran.
    listener.mockImplementation(() => {
      expect(photo.preview).toBe(second);
      expect(first.close).not.toHaveBeenCalled();
    });
    photo.preview = second;
    expect(listener).toHaveBeenCalledTimes(1);
    expect(first.close).toHaveBeenCalledTimes(1);
    expect(second.close).not.toHaveBeenCalled();
  });

  test('look and adjustments notify on every write, also an unchanged one', () => {
    const { photo, listener } = newPhoto();
    const look = { id: 'morva', name: 'MORVA', assetPath: 'assets/luts/MORVA.cube' };
    photo.appliedLut = look;
    photo.appliedLut = look;
    photo.adjustments = LutSettings.zero;
    photo.adjustments = LutSettings.zero;
    // Two writes of the look and two of the adjustments make 4, since these setters, unlike the
    // preview's, do not compare with the old value.
    expect(listener).toHaveBeenCalledTimes(4);
    expect(photo.appliedLut).toBe(look);
  });

  test('dispose closes the preview and drops the listeners', () => {
    const { photo, listener } = newPhoto();
    const image = fakeImage();
    photo.preview = image;
    listener.mockClear();
    photo.dispose();
    expect(image.close).toHaveBeenCalledTimes(1);
    photo.notifyListeners();
    // The listener was cleared before dispose, so this covers both dispose itself and the
    // notification after it.
    expect(listener).not.toHaveBeenCalled();
  });
});
