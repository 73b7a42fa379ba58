/*
 * Checks how ImageEditorService.parseCubeFile turns .cube text into a cube, and which source it
 * takes a look from. The tests swap the service's two static readers for functions that return
 * prepared text or bytes, so no asset is fetched. Those readers and the map of looks already read
 * are shared by the whole class, so the hooks reset them around each test. A table covers the
 * format's accepted and rejected spellings; the later tests cover line endings, reuse of a read,
 * and the binary copy with its fallback to text.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { parseCubeText } from '../models/cube_reader';
import { encodeLookBinary } from '../models/look_binary';
import { ImageEditorService } from './image_editor_service';

/**
 * Taken when the module loads, before a test replaces the readers, so afterEach can put the real
 * ones back.
 */
const realReadAsset = ImageEditorService._readAsset;
const realReadLookBinary = ImageEditorService._readLookBinary;

/**
 * Neighbouring values differ, so a changed order shows: index 0 gives "0 0.001 0.002", index 1
 * gives "0.01 0.011 0.012".
 */
function triples(count: number, first = 0): string[] {
  return Array.from({ length: count }, (_, index) => {
    const v = (first + index) / 100;
    return `${v} ${v + 0.001} ${v + 0.002}`;
  });
}

// A 2-edge cube: 8 triples, 24 values.
const cube2 = ['LUT_3D_SIZE 2', ...triples(8)];

/**
 * Name, lines and expected outcome, where null means the text is rejected. The count is size³ × 3,
 * so size 2 needs 2·2·2·3 = 24 values. In the exponent row the skipped line leaves 7 triples, 21
 * values, and the whole look fails.
 */
const cases: [string, string[], { size: number; count: number } | null][] = [
  ['size 2 with eight triples', cube2, { size: 2, count: 24 }],
  ['two spaces before the size', ['LUT_3D_SIZE  2', ...triples(8)], { size: 2, count: 24 }],
  ['a tab before the size', ['LUT_3D_SIZE\t2', ...triples(8)], null],
  ['a size that is no integer', ['LUT_3D_SIZE 2.0', ...triples(8)], null],
  ['no size line', triples(8), null],
  ['size 0', ['LUT_3D_SIZE 0'], null],
  [
    'the last of two size lines counts',
    ['LUT_3D_SIZE 3', 'LUT_3D_SIZE 2', ...triples(8)],
    { size: 2, count: 24 },
  ],
  [
    'a fourth number is ignored',
    ['LUT_3D_SIZE 2', '0.1 0.2 0.3 9', ...triples(7)],
    { size: 2, count: 24 },
  ],
  [
    'a line of two numbers is skipped',
    ['LUT_3D_SIZE 2', '0.1 0.2', ...triples(8)],
    { size: 2, count: 24 },
  ],
  [
    'an exponent skips its line, the count fails',
    ['LUT_3D_SIZE 2', '1e-05 0 0', ...triples(7)],
    null,
  ],
  ['one triple short', ['LUT_3D_SIZE 2', ...triples(7)], null],
  ['one triple too many', ['LUT_3D_SIZE 2', ...triples(9)], null],
  ['a value that is no number', ['LUT_3D_SIZE 2', '0.1 - 0.3', ...triples(7)], null],
  [
    'keywords, comments and blank lines are skipped',
    ['# made by hand', 'TITLE "Look"', 'DOMAIN_MIN 0 0 0', 'DOMAIN_MAX 1 1 1', '', ...cube2],
    { size: 2, count: 24 },
  ],
  [
    'tabs and runs of blanks between values',
    ['LUT_3D_SIZE 1', '  0.5\t\t0.25   1  '],
    { size: 1, count: 3 },
  ],
];

describe('parseCubeFile', () => {
  beforeEach(() => {
    // With no binary copy, readLook goes on to _readAsset, so the lines of the test are what gets
    // parsed.
    ImageEditorService._readLookBinary = async () => null;
  });
  afterEach(() => {
    ImageEditorService._readAsset = realReadAsset;
    ImageEditorService._readLookBinary = realReadLookBinary;
    // The table rows share one path; a cube kept from one row would answer the next without
    // reading its lines.
    ImageEditorService._looks.clear();
  });

  test.each(cases)('%s', async (_name, lines, expected) => {
    ImageEditorService._readAsset = async () => lines.join('\n');
    const cube = await ImageEditorService.parseCubeFile('assets/luts/TEST.cube');
    if (expected === null) {
      expect(cube).toBeNull();
      return;
    }
    expect(cube?.size).toBe(expected.size);
    expect(cube?.data).toBeInstanceOf(Float32Array);
    expect(cube?.data).toHaveLength(expected.count);
  });

  test('keeps file order and parses carriage-return lines alike', async () => {
    const text = ['LUT_3D_SIZE 2', ...triples(8)].join('\n');
    ImageEditorService._readAsset = async () => text;
    // The two spellings need two paths: under one path the second call would return the first cube
    // without parsing.
    const plain = await ImageEditorService.parseCubeFile('a.cube');
    ImageEditorService._readAsset = async () => text.replaceAll('\n', '\r\n');
    const withReturns = await ImageEditorService.parseCubeFile('b.cube');
    // The data holds 32-bit floats, so the expected decimals are rounded the same way before an
    // exact comparison.
    expect(Array.from(plain!.data.slice(0, 6))).toEqual(
      [0, 0.001, 0.002, 0.01, 0.011, 0.012].map(Math.fround),
    );
    expect(withReturns).toEqual(plain);
  });

  test('reads a look once for the run, and again after a read that failed', async () => {
    const read = vi.fn(async () => cube2.join('\n'));
    ImageEditorService._readAsset = read;
    // The map holds the promise, not the finished cube, so the second call joins a read still
    // under way.
    const [first, second] = await Promise.all([
      ImageEditorService.parseCubeFile('assets/luts/MORVA.cube'),
      ImageEditorService.parseCubeFile('assets/luts/MORVA.cube'),
    ]);
    expect(await ImageEditorService.parseCubeFile('assets/luts/MORVA.cube')).toBe(first);
    expect(second).toBe(first);
    expect(read).toHaveBeenCalledTimes(1);
    expect(read).toHaveBeenCalledWith('assets/luts/MORVA.cube');

    // A size line without triples parses to null. Its map entry is dropped before the awaiting
    // caller continues, so the next call for this path reads again.
    ImageEditorService._readAsset = async () => 'LUT_3D_SIZE 2';
    expect(await ImageEditorService.parseCubeFile('assets/luts/SHORT.cube')).toBeNull();
    ImageEditorService._readAsset = read;
    // Equal but not identical: this path had a parse of its own.
    expect(await ImageEditorService.parseCubeFile('assets/luts/SHORT.cube')).toEqual(first);

    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    ImageEditorService._readAsset = async () => {
      throw new Error('404');
    };
    expect(await ImageEditorService.parseCubeFile('assets/luts/GONE.cube')).toBeNull();
    expect(log).not.toHaveBeenCalled();
    log.mockRestore();
  });

  test("takes the build's binary copy of a look, and the text when the copy is missing or cut short", async () => {
    const text = cube2.join('\n');
    const fromText = parseCubeText(text)!;
    const binary = encodeLookBinary(fromText);
    const readText = vi.fn(async () => text);
    ImageEditorService._readAsset = readText;
    ImageEditorService._readLookBinary = async (path) =>
      path === 'assets/luts/A.cube'
        ? (binary.buffer as ArrayBuffer)
        : path === 'assets/luts/CUT.cube'
          ? (binary.buffer.slice(0, 20) as ArrayBuffer)
          : null;

    // A has a whole copy and never reads the text; CUT (its first 20 bytes) and NONE (null) each
    // read it once, which makes the two calls counted below.
    expect(await ImageEditorService.parseCubeFile('assets/luts/A.cube')).toEqual(fromText);
    expect(readText).not.toHaveBeenCalled();
    expect(await ImageEditorService.parseCubeFile('assets/luts/CUT.cube')).toEqual(fromText);
    expect(await ImageEditorService.parseCubeFile('assets/luts/NONE.cube')).toEqual(fromText);
    expect(readText).toHaveBeenCalledTimes(2);
  });
});
