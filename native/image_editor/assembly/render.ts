// The per-pixel pass: one tetrahedral look-up in the composed cube per pixel (one pixel per
// vector: each cube entry is an f32x4), optional vignette, alpha carried over unchanged.
import { CUBE_SIZE, FRACTION_ONE } from './layout';

const STRIDE_R: u32 = 16;
const STRIDE_G: u32 = 16 * CUBE_SIZE;
const STRIDE_B: u32 = 16 * CUBE_SIZE * CUBE_SIZE;

/** Per input byte: cube offsets for each channel and the fraction inside the cell. */
export const INDEX_TABLES_BYTES: usize = 256 * 4 * 4;

export function fillIndexTables(tables: usize): void {
  const cells = <f32>(CUBE_SIZE - 1);
  for (let v = 0; v < 256; v++) {
    const x = (<f32>v * cells) / 255;
    const i = min(<i32>x, CUBE_SIZE - 2);
    const at = tables + ((<usize>v) << 2);
    store<u32>(at, <u32>i * STRIDE_R);
    store<u32>(at + 1024, <u32>i * STRIDE_G);
    store<u32>(at + 2048, <u32>i * STRIDE_B);
    store<u32>(at + 3072, <u32>Mathf.round((x - <f32>i) * <f32>FRACTION_ONE));
  }
}

// Adding 1.5 · 2^23 leaves round(v) in the low mantissa bits; clamped there to 0..255, the low
// byte of each lane is the channel. Cheaper than a saturating float-to-int conversion.
const ROUNDER: f32 = 12582912;

// @ts-ignore: decorator
@inline
function toPixel(v: v128, px: u32): u32 {
  const shifted = f32x4.pmax(
    f32x4.pmin(f32x4.add(v, f32x4.splat(ROUNDER)), f32x4.splat(ROUNDER + 255)),
    f32x4.splat(ROUNDER),
  );
  const bytes = i8x16.shuffle(shifted, shifted, 0, 4, 8, 12, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0);
  return ((<u32>i32x4.extract_lane(bytes, 0)) & 0xffffff) | (px & 0xff000000);
}

// @ts-ignore: decorator
@inline
function shadePixel(p: usize, cube: usize, tables: usize, factor: v128): void {
  const px = load<u32>(p);
  store<u32>(p, toPixel(f32x4.mul(lookUp(px, cube, tables), factor), px));
}

/** One tetrahedral look-up of the pixel `px` in the composed cube. */
// @ts-ignore: decorator
@inline
function lookUp(px: u32, cube: usize, tables: usize): v128 {
  const r = (<usize>(px & 255)) << 2;
  const g = (<usize>((px >> 8) & 255)) << 2;
  const b = (<usize>((px >> 16) & 255)) << 2;
  const fr = load<i32>(tables + r, 3072);
  const fg = load<i32>(tables + g, 3072);
  const fb = load<i32>(tables + b, 3072);
  const base =
    cube +
    <usize>(load<u32>(tables + r) + load<u32>(tables + g, 1024) + load<u32>(tables + b, 2048));
  // Sort the three fractions (with their strides) without branches.
  const c1 = fr >= fg;
  const f1 = select<i32>(fr, fg, c1);
  const s1 = select<u32>(STRIDE_R, STRIDE_G, c1);
  const f2 = select<i32>(fg, fr, c1);
  const s2 = select<u32>(STRIDE_G, STRIDE_R, c1);
  const c2 = f2 >= fb;
  const f3 = select<i32>(fb, f2, c2);
  const fm = select<i32>(f2, fb, c2);
  const sm = select<u32>(s2, STRIDE_B, c2);
  const c3 = f1 >= fm;
  const fa = select<i32>(f1, fm, c3);
  const sa = select<u32>(s1, sm, c3);
  const fb2 = select<i32>(fm, f1, c3);
  const sb = select<u32>(sm, s1, c3);
  const v0 = v128.load(base);
  const v1 = v128.load(base + <usize>sa);
  const v2 = v128.load(base + <usize>(sa + sb));
  const v3 = v128.load(base + <usize>(STRIDE_R + STRIDE_G + STRIDE_B));
  let acc = f32x4.mul(v0, f32x4.splat(<f32>(FRACTION_ONE - fa)));
  acc = f32x4.add(acc, f32x4.mul(v1, f32x4.splat(<f32>(fa - fb2))));
  acc = f32x4.add(acc, f32x4.mul(v2, f32x4.splat(<f32>(fb2 - f3))));
  return f32x4.add(acc, f32x4.mul(v3, f32x4.splat(<f32>f3)));
}

/** The vignette factors of four neighbouring pixels: 1 − amount · smoothstep(ramp). */
// @ts-ignore: decorator
@inline
function vignetteFactors(column: usize, rowTerm: f32, amount: f32): v128 {
  const one = f32x4.splat(1);
  let w = f32x4.add(v128.load(column), f32x4.splat(rowTerm));
  w = f32x4.min(f32x4.max(w, f32x4.splat(0)), one);
  const smooth = f32x4.mul(f32x4.mul(w, w), f32x4.sub(f32x4.splat(3), f32x4.add(w, w)));
  return f32x4.sub(one, f32x4.mul(f32x4.splat(amount), smooth));
}

/**
 * The colour pass over `rows` rows that start at row `firstRow` of a frame `frameHeight` rows
 * tall. With a vignette strength above 0 each pixel is darkened towards the corners along the
 * frame's ellipse, four pixels' factors at a time; `columnTerms` is scratch for one row of f32
 * (and three more for the last group's read).
 */
export function renderPixels(
  pixels: usize,
  width: i32,
  rows: i32,
  firstRow: i32,
  frameHeight: i32,
  cube: usize,
  tables: usize,
  strength: f32,
  columnTerms: usize,
): void {
  const cx = <f32>(width - 1) / 2;
  const cy = <f32>(frameHeight - 1) / 2;
  // The ramp w = (d - 0.12) / 0.88 with d = (dx² + dy²) / 2, split into a column part and a row
  // part so that a pixel adds two numbers instead of dividing.
  const ramp: f32 = 1 / 0.88;
  for (let x = 0; x < width; x++) {
    const dx = cx > 0 ? (<f32>x - cx) / cx : 0;
    store<f32>(columnTerms + ((<usize>x) << 2), dx * dx * 0.5 * ramp);
  }
  const amount: f32 = 0.7 * strength;
  const vignette = strength > 0;
  let p = pixels;
  const lastRow = firstRow + rows;
  for (let y = firstRow; y < lastRow; y++) {
    const dy = cy > 0 ? (<f32>y - cy) / cy : 0;
    const rowTerm: f32 = (dy * dy * 0.5 - 0.12) * ramp;
    const end = p + ((<usize>width) << 2);
    if (!vignette) {
      for (; p < end; p += 4) {
        const px = load<u32>(p);
        store<u32>(p, toPixel(lookUp(px, cube, tables), px));
      }
      continue;
    }
    let column = columnTerms;
    for (; p + 16 <= end; p += 16, column += 16) {
      const factors = vignetteFactors(column, rowTerm, amount);
      shadePixel(p, cube, tables, i32x4.shuffle(factors, factors, 0, 0, 0, 0));
      shadePixel(p + 4, cube, tables, i32x4.shuffle(factors, factors, 1, 1, 1, 1));
      shadePixel(p + 8, cube, tables, i32x4.shuffle(factors, factors, 2, 2, 2, 2));
      shadePixel(p + 12, cube, tables, i32x4.shuffle(factors, factors, 3, 3, 3, 3));
    }
    for (; p < end; p += 4, column += 4) {
      const factors = vignetteFactors(column, rowTerm, amount);
      shadePixel(p, cube, tables, i32x4.shuffle(factors, factors, 0, 0, 0, 0));
    }
  }
}
