// The crop's geometry, shared by the bench on the interface thread and the crop worker.

export interface Size {
  width: number;
  height: number;
}

/** The pan-and-zoom view: the content's top-left at (x, y), scaled by `scale`. */
export interface ViewTransform {
  x: number;
  y: number;
  scale: number;
}

/** The picture's size as the bench shows it: width and height exchanged for an odd number of turns. */
export function turnedSize(size: Size, quarterTurns: number): Size {
  return quarterTurns % 2 === 1 ? { width: size.height, height: size.width } : size;
}

/**
 * What "Done" cuts out of the full-resolution base: the part of the frame the picture covers, in base
 * pixels, and the canvas steps that draw it. `preview` is the bench's picture size (unturned), `base`
 * the full-resolution size (unturned, as shown). The frame's empty margins are not part of the photo.
 */
export interface CropRegion {
  width: number;
  height: number;
  /** Frame units to output pixels. */
  pixelsPerUnit: number;
  /** The frame point at the output's top-left corner. */
  origin: { x: number; y: number };
}

export function cropRegion(
  frame: Size,
  view: ViewTransform,
  preview: Size,
  base: Size,
  quarterTurns: number,
): CropRegion | null {
  const shown = turnedSize(preview, quarterTurns);
  const left = Math.max(0, view.x);
  const top = Math.max(0, view.y);
  const right = Math.min(frame.width, view.x + shown.width * view.scale);
  const bottom = Math.min(frame.height, view.y + shown.height * view.scale);
  if (right <= left || bottom <= top || view.scale <= 0) return null;
  const pixelsPerUnit = base.width / preview.width / view.scale;
  const width = Math.round((right - left) * pixelsPerUnit);
  const height = Math.round((bottom - top) * pixelsPerUnit);
  if (width <= 0 || height <= 0) return null;
  return { width, height, pixelsPerUnit, origin: { x: left, y: top } };
}

/** What the bench showed when "Done" was tapped; the crop worker cuts the same part out of the base. */
export interface CropPlan {
  frame: Size;
  view: ViewTransform;
  preview: Size;
  quarterTurns: number;
  flipped: boolean;
}

/**
 * Draws the bench's picture into a context sized region.width × region.height: the same translation,
 * scale, quarter turns and mirror as the bench, at full resolution.
 */
export function drawCrop(
  context: OffscreenCanvasRenderingContext2D,
  image: CanvasImageSource,
  plan: CropPlan,
  region: CropRegion,
): void {
  const { view, preview, quarterTurns, flipped } = plan;
  const shown = turnedSize(preview, quarterTurns);
  context.scale(region.pixelsPerUnit, region.pixelsPerUnit);
  context.translate(view.x - region.origin.x, view.y - region.origin.y);
  context.scale(view.scale, view.scale);
  context.translate(shown.width / 2, shown.height / 2);
  context.rotate((quarterTurns * Math.PI) / 2);
  if (flipped) context.scale(-1, 1);
  context.drawImage(image, -preview.width / 2, -preview.height / 2, preview.width, preview.height);
}
