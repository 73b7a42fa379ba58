// Entry points of the pixel kernel: the allocator and process_image.
export { alloc, free } from './allocator';

export function process_image(
  pixels: usize,
  width: i32,
  height: i32,
  exposure: f32,
  contrast: f32,
  saturation: f32,
  warmth: f32,
  tint: f32,
  highlights: f32,
  shadows: f32,
  whites: f32,
  blacks: f32,
  sharpness: f32,
  vignette: f32,
  grain: f32,
  lutFade: f32,
  lut: usize,
  lutSize: i32,
): void {
  if (width <= 0 || height <= 0 || pixels == 0) return;
  const gain = Mathf.pow(2, exposure);
  const useLut = lut != 0 && lutSize >= 2 && lutFade < 1;
  if (gain == 1 && !useLut) return;
  const count = <usize>width * <usize>height;
  const n = lutSize - 1;
  for (let i: usize = 0; i < count; i++) {
    const p = pixels + i * 4;
    let r = Mathf.min(1, (<f32>load<u8>(p) / 255) * gain);
    let g = Mathf.min(1, (<f32>load<u8>(p, 1) / 255) * gain);
    let b = Mathf.min(1, (<f32>load<u8>(p, 2) / 255) * gain);
    if (useLut) {
      const ri = <i32>Mathf.round(r * <f32>n);
      const gi = <i32>Mathf.round(g * <f32>n);
      const bi = <i32>Mathf.round(b * <f32>n);
      const q = (lut + <usize>((bi * lutSize + gi) * lutSize + ri) * 3) << 2;
      const f = lutFade;
      r = load<f32>(q) * (1 - f) + r * f;
      g = load<f32>(q, 4) * (1 - f) + g * f;
      b = load<f32>(q, 8) * (1 - f) + b * f;
    }
    store<u8>(p, <u8>Mathf.round(Mathf.max(0, Mathf.min(1, r)) * 255));
    store<u8>(p, <u8>Mathf.round(Mathf.max(0, Mathf.min(1, g)) * 255), 1);
    store<u8>(p, <u8>Mathf.round(Mathf.max(0, Mathf.min(1, b)) * 255), 2);
  }
}
