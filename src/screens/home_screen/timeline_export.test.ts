/*
 * Pins down two pure helpers of the timeline export, the one that names a saved file and the one
 * that words the closing toast, as tables of input and expected output.
 */
import { describe, expect, test } from 'vitest';
import { _getEditedFileName, exportAllMessage } from './timeline_export';

describe('export file names', () => {
  // Only the last extension goes, so IMG_2024.03.14 keeps its inner dots. A leading dot belongs to
  // the name, and a path ending in a slash leaves an empty name before the suffix.
  test.each([
    ['/storage/emulated/0/DCIM/wedding_041.jpg', 'wedding_041 {Edited}.jpg'],
    ['/sdcard/Pictures/IMG_2024.03.14.JPEG', 'IMG_2024.03.14 {Edited}.jpg'],
    ['/sdcard/.hidden', '.hidden {Edited}.jpg'],
    ['/sdcard/no_extension', 'no_extension {Edited}.jpg'],
    ['/sdcard/trailing.', 'trailing {Edited}.jpg'],
    ['plain.png', 'plain {Edited}.jpg'],
    ['/sdcard/DCIM/', ' {Edited}.jpg'],
  ])('%s is saved as %s', (path, name) => {
    expect(_getEditedFileName(path)).toBe(name);
  });
});

describe('the closing toast of a timeline export', () => {
  // Failed names are listed only if something was saved; with none saved the text is just "Export
  // failed".
  test.each([
    [3, [], { isError: false, text: 'Saved 3 Photos To Photos' }],
    [1, [], { isError: false, text: 'Saved 1 Photos To Photos' }],
    [0, ['a.jpg'], { isError: true, text: 'Export failed' }],
    [
      2,
      ['b.jpg', 'c.jpg'],
      { isError: true, text: 'Saved 2 Photos To Photos. Not saved: b.jpg, c.jpg' },
    ],
  ])('%i saved, %j not', (saved, failed, message) => {
    expect(exportAllMessage(saved, failed)).toEqual(message);
  });
});
