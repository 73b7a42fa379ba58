/*
 * Checks that withSourceExif carries a source photo's EXIF block into a rendered JPEG and leaves
 * out what no longer fits or cannot be followed. TiffBuilder writes little-endian blocks byte by
 * byte, cameraTiff assembles a full camera block from it, and jpegWithExif wraps a block into a
 * source file. The tests then damage, cut or repoint parts of such a block, run the copy and read
 * the result back with readExifTags and exifr. expectRenderedKept compares the output with the
 * rendered bytes apart from the inserted segment, and a seeded random test repeats this on garbled
 * blocks.
 */
import exifr from 'exifr';
import fc from 'fast-check';
import { readFileSync } from 'node:fs';
import { describe, expect, test } from 'vitest';
import { readExifTags } from '../platform/exif_reader';
import { withSourceExif } from './jpeg_exif';

const ASCII = 2;
const SHORT = 3;
const LONG = 4;
const RATIONAL = 5;
const UNDEFINED = 7;

/** A value written out of line at the offset given, or an entry's own value. */
type Value = number | string | [number, number] | Uint8Array | { at: number; count: number };
/**
 * The shape of the value picks how TiffBuilder.directory writes it: a number goes into the entry
 * with count 1, a string gets a closing NUL, a pair is one rational, and an { at, count } object
 * points to data appended earlier.
 */
type Entry = [tag: number, type: number, value: Value];

/** A little-endian TIFF block written front to back, for EXIF blocks shaped as a case needs. */
class TiffBuilder {
  /**
   * Byte order mark, the number 42, then the first directory's offset, preset to 8. The first
   * directory must therefore be the first thing appended, or the offset at byte 4 has to be
   * overwritten afterwards.
   */
  readonly bytes: number[] = [0x49, 0x49, 42, 0, 8, 0, 0, 0];

  u16(at: number, v: number) {
    this.bytes[at] = v & 0xff;
    this.bytes[at + 1] = (v >> 8) & 0xff;
  }

  u32(at: number, v: number) {
    for (let i = 0; i < 4; i++) this.bytes[at + i] = (v >>> (8 * i)) & 0xff;
  }

  /** Appends `data` (at an even offset) and gives where it starts. */
  data(data: ArrayLike<number>): number {
    // Pads with a zero byte, so an offset taken before this call may not be where the data lands;
    // use the returned one.
    if (this.bytes.length % 2) this.bytes.push(0);
    const at = this.bytes.length;
    this.bytes.push(...Array.from(data));
    return at;
  }

  /**
   * Appends a directory, its longer values right after it; gives where it starts, where its
   * next-directory link is and where each entry is.
   */
  directory(entries: Entry[]) {
    if (this.bytes.length % 2) this.bytes.push(0);
    const start = this.bytes.length;
    // Two bytes of entry count and 12 bytes for each entry come before the link. Six entries at
    // offset 8 put the link at 8 + 2 + 72 = 82 and the first longer value at 86.
    const link = start + 2 + entries.length * 12;
    // The whole directory is reserved before any value is written, since data() appends at the
    // current end and would otherwise land inside the entries. The zero fill also leaves the link
    // at 0, which means no next directory until a caller sets it.
    this.bytes.length = link + 4;
    this.bytes.fill(0, start);
    this.u16(start, entries.length);
    const at: Record<number, number> = {};
    entries.forEach(([tag, type, value], i) => {
      const entry = start + 2 + i * 12;
      at[tag] = entry;
      this.u16(entry, tag);
      this.u16(entry + 2, type);
      if (typeof value === 'number') {
        this.u32(entry + 4, 1);
        if (type === SHORT) this.u16(entry + 8, value);
        else this.u32(entry + 8, value);
        return;
      }
      if (!Array.isArray(value) && !(value instanceof Uint8Array) && typeof value === 'object') {
        this.u32(entry + 4, value.count);
        this.u32(entry + 8, value.at);
        return;
      }
      // For a pair this is only an eight-byte placeholder; its numerator and denominator are
      // written once the offset is known.
      const bytes =
        typeof value === 'string'
          ? [...Buffer.from(value + '\0', 'latin1')]
          : value instanceof Uint8Array
            ? [...value]
            : [0, 0, 0, 0, 0, 0, 0, 0];
      // The count is in units of the type, not bytes: a rational counts 1 though it takes eight
      // bytes, and 'OPLEN' counts 6 with its NUL.
      this.u32(entry + 4, Array.isArray(value) ? 1 : bytes.length);
      // Values of up to four bytes sit in the entry itself, so 'R98' with its NUL just fits, while
      // 'OPLEN' needs six bytes and goes out of line.
      if (bytes.length <= 4) bytes.forEach((byte, k) => (this.bytes[entry + 8 + k] = byte));
      else {
        const offset = this.data(bytes);
        if (Array.isArray(value)) {
          this.u32(offset, value[0]);
          this.u32(offset + 4, value[1]);
        }
        this.u32(entry + 8, offset);
      }
    });
    return { start, link, at };
  }

  get length() {
    return this.bytes.length;
  }

  /**
   * A shorter length cuts the block at that byte, which is how the tests make truncated blocks.
   * The result is a copy, so later writes to the builder do not reach it.
   */
  build(length = this.bytes.length): Uint8Array {
    return Uint8Array.from(this.bytes.slice(0, length));
  }
}

const date = '2026:03:05 10:30:00';
const exposureEntries: Entry[] = [
  [0x829a, RATIONAL, [1, 250]],
  [0x9003, ASCII, date],
  [0xa002, SHORT, 4000],
  [0xa003, SHORT, 3000],
  [0xa434, ASCII, 'OPLEN 50mm F1.8'],
];
// 47° 30' 15.15" N, 8° 32' E, as rationals; their bytes must not survive where GPS is left out.
const latitude = [47, 1, 30, 1, 1515, 100];
const longitude = [8, 1, 32, 1, 0, 1];
/**
 * Each number becomes four little-endian bytes, for values up to 65535: 1515 gives 0xeb, 0x05, 0,
 * 0. Six numbers make the 24 bytes of three rationals.
 */
const rationalBytes = (values: number[]) => values.flatMap((v) => [v & 0xff, v >> 8, 0, 0]);

/**
 * An EXIF block as cameras write it: IFD0, the EXIF directory with a maker note, a GPS directory,
 * then the thumbnail's directory and its picture last.
 */
function cameraTiff(thumbnail: Uint8Array) {
  const b = new TiffBuilder();
  const ifd0 = b.directory([
    [0x010f, ASCII, 'OPLEN'],
    [0x0110, ASCII, 'OPLEN X100'],
    [0x0112, SHORT, 8],
    [0x0132, ASCII, date],
    [0x8769, LONG, 0],
    [0x8825, LONG, 0],
  ]);
  const exif = b.directory([
    ...exposureEntries.slice(0, 2),
    [0x927c, UNDEFINED, new Uint8Array(40).fill(0x5a)],
    ...exposureEntries.slice(2),
    [0xa005, LONG, 0],
  ]);
  // The pointer was written as 0 because the directory's place is known only after it is appended.
  // An entry's value field starts 8 bytes into the entry; the other pointers are filled in the
  // same way.
  b.u32(ifd0.at[0x8769] + 8, exif.start);
  const interop = b.directory([[0x0001, ASCII, 'R98']]);
  b.u32(exif.at[0xa005] + 8, interop.start);
  const latitudeAt = b.data(rationalBytes(latitude));
  const longitudeAt = b.data(rationalBytes(longitude));
  const gps = b.directory([
    [0x0001, ASCII, 'N'],
    [0x0002, RATIONAL, { at: latitudeAt, count: 3 }],
    [0x0003, ASCII, 'E'],
    [0x0004, RATIONAL, { at: longitudeAt, count: 3 }],
  ]);
  b.u32(ifd0.at[0x8825] + 8, gps.start);
  const ifd1 = b.directory([
    [0x0103, SHORT, 6],
    [0x0201, LONG, 0],
    [0x0202, LONG, thumbnail.length],
  ]);
  b.u32(ifd0.link, ifd1.start);
  // The picture is appended last, so no kept value lies behind it and the copy can end before it.
  b.u32(ifd1.at[0x0201] + 8, b.data(thumbnail));
  return { b, ifd0, exif, gps, ifd1 };
}

function jpegWithExif(tiff: Uint8Array): Uint8Array {
  // The segment length counts its own two bytes and the six of the Exif header, but not the
  // marker. A 600-byte block gives 608, written as 0x02, 0x60.
  const length = 2 + 6 + tiff.length;
  return Uint8Array.from([
    0xff,
    0xd8,
    0xff,
    0xe1,
    length >> 8,
    length & 0xff,
    ...Buffer.from('Exif\0\0', 'latin1'),
    ...tiff,
    ...renderedJpeg(8, 8).subarray(2),
  ]);
}

/** The header of a JPEG as the browser's encoder writes it: JFIF, then the frame of this size. */
function renderedJpeg(width: number, height: number): Uint8Array {
  return Uint8Array.from([
    0xff, 0xd8,
    0xff, 0xe0, 0, 16, ...Buffer.from('JFIF\0', 'latin1'), 1, 1, 0, 0, 1, 0, 1, 0, 0,
    0xff, 0xc0, 0, 11, 8, height >> 8, height & 0xff, width >> 8, width & 0xff, 1, 1, 0x11, 0,
    0xff, 0xda, 0, 8, 1, 1, 0, 0, 0x3f, 0,
    0x12, 0x34,
    0xff, 0xd9,
  ]); // prettier-ignore
}

/**
 * Two bytes of start marker plus the 18-byte JFIF segment that renderedJpeg writes; this must
 * change with that header.
 */
const jfifEnd = 20;

/** The rendered file is there whole, with at most one EXIF segment put in after its JFIF header. */
function expectRenderedKept(out: Uint8Array, rendered: Uint8Array) {
  expect([...out.subarray(0, jfifEnd)]).toEqual([...rendered.subarray(0, jfifEnd)]);
  // Compared from the end, so it holds whatever the length of the inserted segment.
  expect([...out.subarray(out.length - (rendered.length - jfifEnd))]).toEqual([
    ...rendered.subarray(jfifEnd),
  ]);
  // With equal lengths the two checks above already cover every byte, and there is no segment to
  // look at.
  if (out.length === rendered.length) return;
  expect([out[jfifEnd], out[jfifEnd + 1]]).toEqual([0xff, 0xe1]);
  // The length field leaves out the two marker bytes. The sum below then proves that this one
  // segment accounts for all the added bytes.
  const segment = 2 + ((out[jfifEnd + 2] << 8) | out[jfifEnd + 3]);
  expect(jfifEnd + segment + rendered.length - jfifEnd).toBe(out.length);
}

/** The app's own reader, which may refuse a damaged block. */
const readable = (bytes: Uint8Array) => readExifTags(bytes).catch(() => new Map<string, string>());

const fixture = (name: string) =>
  new Uint8Array(readFileSync(new URL(`../platform/__fixtures__/${name}`, import.meta.url)));

const gallery = { keepLocation: true };
const album = { keepLocation: false };

describe('the source EXIF in a rendered JPEG', () => {
  test.each([
    [
      'a camera file with a thumbnail (little-endian)',
      jpegWithExif(cameraTiff(renderedJpeg(4, 4)).b.build()),
    ],
    ['a big-endian block turned by its orientation', fixture('camera_exif.jpg')],
  ])('%s keeps date, camera and lens, upright, at the new size', async (_name, source) => {
    const rendered = renderedJpeg(1200, 900);
    const out = withSourceExif(rendered, source, gallery);
    const tags = await readExifTags(out);
    expect(Object.fromEntries(tags)).toMatchObject({
      'Image Model': 'OPLEN X100',
      'Image DateTime': date,
      'EXIF LensModel': 'OPLEN 50mm F1.8',
      'Image Orientation': '1',
      'EXIF ExifImageWidth': '1200',
      'EXIF ExifImageLength': '900',
    });
    // The rendered directory's next link stays 0, so the reader finds no thumbnail directory to
    // follow.
    expect(await exifr.thumbnail(out)).toBeUndefined();
    expectRenderedKept(out, rendered);
  });

  test('the thumbnail written last is cut off, not only unlinked', () => {
    const thumbnail = new Uint8Array(600).fill(0xab);
    const source = jpegWithExif(cameraTiff(thumbnail).b.build());
    const out = withSourceExif(renderedJpeg(10, 10), source, gallery);
    expect(out.length).toBeLessThan(source.length);
    // A shorter file alone would not show that the picture is gone, so its first 16 bytes are
    // searched for as well.
    expect(Buffer.from(out).includes(Buffer.from(thumbnail.subarray(0, 16)))).toBe(false);
  });

  test('the GPS directory goes into a gallery save and is left out, to its last byte, elsewhere', async () => {
    const source = jpegWithExif(cameraTiff(renderedJpeg(4, 4)).b.build());
    const kept = withSourceExif(renderedJpeg(10, 10), source, gallery);
    const left = withSourceExif(renderedJpeg(10, 10), source, album);
    // 47 + 30/60 + 15.15/3600 is about 47.5042, within the 0.0005 that three digits allow.
    expect(await exifr.gps(kept)).toMatchObject({ latitude: expect.closeTo(47.504, 3) });
    expect(await exifr.gps(left)).toBeUndefined();
    // A missing link would be enough for exifr to see no position; the raw search shows the
    // coordinates themselves were not copied.
    expect(Buffer.from(left).includes(Buffer.from(rationalBytes(latitude)))).toBe(false);
    expect(Object.fromEntries(await readExifTags(left))).toMatchObject({
      'Image Model': 'OPLEN X100',
      'Image DateTime': date,
      'EXIF ExposureTime': '1/250',
    });
  });

  test.each([
    ['no EXIF', renderedJpeg(20, 20)],
    ['an EXIF block whose first directory holds no entry', fixture('broken_exif.jpg')],
    [
      'an EXIF block whose first directory lies past it',
      jpegWithExif(cameraWith(({ b }) => b.u32(4, 0xfff0))),
    ],
    ['no JPEG at all', new Uint8Array([1, 2, 3])],
  ])('a source with %s gives the rendered file unchanged', (_name, source) => {
    const rendered = renderedJpeg(10, 10);
    // toBe asks for the very same array, not an equal copy.
    expect(withSourceExif(rendered, source, gallery)).toBe(rendered);
  });
});

/** A block whose IFD0 comes last, orientation its last entry, cut inside that entry's value. */
function cutInsideOrientation() {
  // The strings are written first and the directory last, so the cut removes nothing but the end
  // of the orientation entry. That order is why the first directory's offset is set by hand.
  const b = new TiffBuilder();
  const make = b.data(Buffer.from('OPLEN\0\0', 'latin1'));
  const model = b.data(Buffer.from('OPLEN X100\0', 'latin1'));
  const ifd0 = b.directory([
    [0x010f, ASCII, { at: make, count: 6 }],
    [0x0110, ASCII, { at: model, count: 11 }],
    [0x0112, SHORT, 6],
  ]);
  b.u32(4, ifd0.start);
  // Keeps 9 of the entry's 12 bytes: tag, type, count and one byte of the value.
  return b.build(ifd0.at[0x0112] + 9);
}

/** A block whose EXIF directory comes last, the picture height its last entry, cut inside it. */
function cutInsideHeight() {
  const b = new TiffBuilder();
  const ifd0 = b.directory([
    [0x0110, ASCII, 'OPLEN X100'],
    [0x0112, SHORT, 6],
    [0x0132, ASCII, date],
    [0x8769, LONG, 0],
  ]);
  const exposure = b.data([1, 0, 0, 0, 250, 0, 0, 0]);
  const exif = b.directory([
    [0x829a, RATIONAL, { at: exposure, count: 1 }],
    [0xa002, SHORT, 4000],
    [0xa003, SHORT, 3000],
  ]);
  b.u32(ifd0.at[0x8769] + 8, exif.start);
  // Keeps 10 of the entry's 12 bytes. The height's own two bytes are still there, but the reader
  // takes whole entries only, so the height is left out of the copy too.
  return b.build(exif.at[0xa003] + 10);
}

/** The camera block with one part that cannot be followed. */
function cameraWith(spoil: (camera: ReturnType<typeof cameraTiff>) => void) {
  const camera = cameraTiff(renderedJpeg(4, 4));
  spoil(camera);
  return camera.b.build();
}

const everything = {
  'Image Model': 'OPLEN X100',
  'Image DateTime': date,
  'EXIF LensModel': 'OPLEN 50mm F1.8',
  'EXIF ExposureTime': '1/250',
};

// Offsets of 0xfff0 lie far beyond these small blocks. The maker note is moved to 8 bytes before
// the end, so its 40 bytes run 32 past it.
describe('a part of the source EXIF that cannot be followed is left out, the rest kept', () => {
  test.each<[string, Uint8Array, Record<string, string>]>([
    [
      'a block cut short inside orientation, last in IFD0',
      cutInsideOrientation(),
      {
        'Image Model': 'OPLEN X100',
      },
    ],
    [
      'a block cut short inside the picture height, last in EXIF',
      cutInsideHeight(),
      {
        'Image Model': 'OPLEN X100',
        'Image DateTime': date,
        'EXIF ExposureTime': '1/250',
      },
    ],
    [
      'a thumbnail link past the block',
      cameraWith(({ b, ifd0 }) => b.u32(ifd0.link, 0xfff0)),
      everything,
    ],
    [
      'a maker note whose data lies past the block',
      cameraWith(({ b, exif }) => b.u32(exif.at[0x927c] + 8, b.length - 8)),
      everything,
    ],
    [
      'an entry type outside 1 to 12',
      cameraWith(({ b, exif }) => b.u16(exif.at[0x9003] + 2, 99)),
      everything,
    ],
    [
      'a GPS pointer past the block',
      cameraWith(({ b, ifd0 }) => b.u32(ifd0.at[0x8825] + 8, 0xfff0)),
      everything,
    ],
    [
      'an interop pointer past the block',
      cameraWith(({ b, exif }) => b.u32(exif.at[0xa005] + 8, 0xfff0)),
      everything,
    ],
  ])('%s', async (_name, tiff, expected) => {
    const source = jpegWithExif(tiff);
    const rendered = renderedJpeg(300, 200);
    const out = withSourceExif(rendered, source, gallery);
    expectRenderedKept(out, rendered);
    const tags = Object.fromEntries(await readExifTags(out));
    // Orientation is expected even where the cut destroyed the source's own, because the copy
    // writes that entry regardless.
    expect(tags).toMatchObject({ ...expected, 'Image Orientation': '1' });
    // Whatever the app's reader finds in the source, the export has too.
    const before = Object.fromEntries(await readable(source));
    for (const key of ['Image Model', 'Image DateTime', 'EXIF LensModel', 'EXIF ExposureTime'])
      if (key in before) expect(tags[key]).toBe(before[key]);
  });

  test('garbled blocks never make the copy throw, and an export that has EXIF is upright', async () => {
    const camera = jpegWithExif(cameraWith(() => {}));
    // Start marker 2, segment marker and length 4, Exif header 6.
    const exifStart = 12;
    // Byte flips, offsets and counts overwritten, the block cut anywhere.
    const damage = fc.array(
      fc.oneof(
        fc.tuple(fc.constant('byte' as const), fc.nat(), fc.integer({ min: 0, max: 255 })),
        fc.tuple(fc.constant('word' as const), fc.nat(), fc.nat({ max: 0xffffffff })),
        fc.tuple(fc.constant('cut' as const), fc.nat(), fc.constant(0)),
      ),
      { minLength: 1, maxLength: 6 },
    );
    const rendered = renderedJpeg(64, 48);
    // The fixed seed makes each run of the suite try the same 3000 cases.
    await fc.assert(
      fc.asyncProperty(damage, fc.boolean(), async (changes, keepLocation) => {
        // Takes the bare block back out by dropping the 45 bytes that jpegWithExif put after it.
        // slice copies, so damage from one case does not carry into the next.
        let tiff = camera.slice(exifStart, camera.length - (renderedJpeg(8, 8).length - 2));
        for (const [kind, where, value] of changes) {
          // Taken modulo the current length, as an earlier cut may have shortened the block. Cuts
          // leave at least 8 bytes, so a four-byte write still fits.
          const at = where % tiff.length;
          if (kind === 'byte') tiff[at] = value;
          else if (kind === 'word')
            new DataView(tiff.buffer).setUint32(Math.min(at & ~3, tiff.length - 4), value, true);
          else tiff = tiff.slice(0, Math.max(8, at));
        }
        const out = withSourceExif(rendered, jpegWithExif(tiff), { keepLocation });
        expectRenderedKept(out, rendered);
        // The same array back means no EXIF was written, so there is no orientation to check.
        if (out === rendered) return;
        // The app's own reader reads every block written.
        expect((await readExifTags(out)).get('Image Orientation')).toBe('1');
      }),
      { seed: 25, numRuns: 3000 },
    );
  });
});
