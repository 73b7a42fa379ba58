// Writes the EXIF fixtures from the 40×20 picture of orientation_6.jpg:
//   camera_exif.jpg  model, lens, 1/250 s, f/2.8 (FNumber) beside the APEX aperture 2.97, −0.7 ev, ISO 400,
//                    50 mm, orientation 6, and stale size tags of the stored (unturned) 40 × 20;
//   apex_only.jpg    the aperture as the APEX value 6 alone (f/8), no size tags;
//   broken_exif.jpg  an EXIF block whose first directory points outside it;
//   gps_exif.jpg     the camera's tags and a GPS directory (47° 30' 15.15" N, 8° 32' E).
// Run: node src/platform/__fixtures__/make_exif_fixtures.mjs
import { readFileSync, writeFileSync } from 'node:fs';

const ASCII = 2,
  SHORT = 3,
  LONG = 4,
  RATIONAL = 5,
  SRATIONAL = 10;
const sizes = { [ASCII]: 1, [SHORT]: 2, [LONG]: 4, [RATIONAL]: 8, [SRATIONAL]: 8 };

/** One big-endian IFD at `offset`: entries sorted by tag, larger values after it. */
function ifd(entries, offset) {
  const head = [];
  const data = [];
  const dataStart = offset + 2 + entries.length * 12 + 4;
  const u16 = (v) => [(v >> 8) & 0xff, v & 0xff];
  const u32 = (v) => [(v >>> 24) & 0xff, (v >>> 16) & 0xff, (v >>> 8) & 0xff, v & 0xff];
  head.push(...u16(entries.length));
  for (const [tag, type, value] of [...entries].sort((a, b) => a[0] - b[0])) {
    let bytes;
    if (type === ASCII) bytes = [...Buffer.from(value + '\0', 'latin1')];
    else if (type === SHORT) bytes = u16(value);
    else if (type === LONG) bytes = u32(value);
    else
      bytes = (Array.isArray(value[0]) ? value : [value]).flatMap(([n, d]) => [
        ...u32(n >>> 0),
        ...u32(d),
      ]);
    const count =
      type === ASCII
        ? bytes.length
        : type === RATIONAL || type === SRATIONAL
          ? bytes.length / 8
          : 1;
    head.push(...u16(tag), ...u16(type), ...u32(count));
    if (count * sizes[type] <= 4) head.push(...bytes, ...new Array(4 - bytes.length).fill(0));
    else {
      head.push(...u32(dataStart + data.length));
      data.push(...bytes);
      if (data.length % 2) data.push(0);
    }
  }
  head.push(...u32(0));
  return [...head, ...data];
}

function exifJpeg(picture, ifd0Entries, exifEntries, { brokenOffset = false, gps = null } = {}) {
  const pointers = (exifAt, gpsAt) => [
    [0x8769, LONG, exifAt],
    ...(gps ? [[0x8825, LONG, gpsAt]] : []),
  ];
  const ifd0Length = ifd([...ifd0Entries, ...pointers(0, 0)], 8).length;
  const exifLength = ifd(exifEntries, 8 + ifd0Length).length;
  const gpsAt = 8 + ifd0Length + exifLength;
  const first = ifd([...ifd0Entries, ...pointers(8 + ifd0Length, gpsAt)], 8);
  const tiff = [
    0x4d,
    0x4d,
    0,
    42,
    0,
    0,
    0,
    brokenOffset ? 0xf0 : 8,
    ...first,
    ...ifd(exifEntries, 8 + ifd0Length),
    ...(gps ? ifd(gps, gpsAt) : []),
  ];
  const body = [...Buffer.from('Exif\0\0', 'latin1'), ...tiff];
  const app1 = [0xff, 0xe1, (body.length + 2) >> 8, (body.length + 2) & 0xff, ...body];
  return Uint8Array.from([0xff, 0xd8, ...app1, ...picture]);
}

// The picture after its SOI and APP1 segments.
const source = readFileSync(
  new URL('../../services/__fixtures__/orientation_6.jpg', import.meta.url),
);
const app1Length = (source[4] << 8) | source[5];
const picture = [...source.subarray(4 + app1Length)];

const camera = [
  [0x0110, ASCII, 'OPLEN X100'],
  [0x0112, SHORT, 6],
  [0x0132, ASCII, '2026:03:05 10:30:00'],
];
const exposure = [
  [0x829a, RATIONAL, [1, 250]],
  [0x829d, RATIONAL, [28, 10]],
  [0x8827, SHORT, 400],
  [0x9202, RATIONAL, [297, 100]],
  [0x9204, SRATIONAL, [-7, 10]],
  [0x920a, RATIONAL, [50, 1]],
  [0xa002, LONG, 40],
  [0xa003, LONG, 20],
  [0xa434, ASCII, 'OPLEN 50mm F1.8'],
];
const out = (name, bytes) => {
  writeFileSync(new URL(`./${name}`, import.meta.url), bytes);
  console.log(`${name}: ${bytes.length} bytes`);
};
out('camera_exif.jpg', exifJpeg(picture, camera, exposure));
out(
  'apex_only.jpg',
  exifJpeg(picture, [[0x0110, ASCII, 'OPLEN X100']], [[0x9202, RATIONAL, [6, 1]]]),
);
out('broken_exif.jpg', exifJpeg(picture, camera, exposure, { brokenOffset: true }));
out(
  'gps_exif.jpg',
  exifJpeg(picture, camera, exposure, {
    gps: [
      [0x0001, ASCII, 'N'],
      [
        0x0002,
        RATIONAL,
        [
          [47, 1],
          [30, 1],
          [1515, 100],
        ],
      ],
      [0x0003, ASCII, 'E'],
      [
        0x0004,
        RATIONAL,
        [
          [8, 1],
          [32, 1],
          [0, 1],
        ],
      ],
    ],
  }),
);
