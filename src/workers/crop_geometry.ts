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
 * What "Done" cuts out of the full-resolution base, in base pixels: the largest part of the frame's
 * aspect that the picture covers, so the frame's empty margins never become part of the photo.
 * `preview` is the bench's picture size (unturned), `base` the full-resolution size (unturned, as shown).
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
  let left = Math.max(0, view.x);
  let top = Math.max(0, view.y);
  let right = Math.min(frame.width, view.x + shown.width * view.scale);
  let bottom = Math.min(frame.height, view.y + shown.height * view.scale);
  if (right <= left || bottom <= top || view.scale <= 0 || frame.height <= 0) return null;
  // Keep the frame's aspect inside the part the picture covers, as near the frame's centre as it goes.
  const ratio = frame.width / frame.height;
  if ((right - left) / (bottom - top) > ratio) {
    const width = (bottom - top) * ratio;
    const centre = Math.min(right - width / 2, Math.max(left + width / 2, frame.width / 2));
    [left, right] = [centre - width / 2, centre + width / 2];
  } else {
    const height = (right - left) / ratio;
    const centre = Math.min(bottom - height / 2, Math.max(top + height / 2, frame.height / 2));
    [top, bottom] = [centre - height / 2, centre + height / 2];
  }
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
