/*
 * Holds the crop state's shape and start values, the aspect list, and the pure functions that fit
 * a picture into the frame and snap it to the centre. A view is the picture's top left corner in
 * frame pixels plus a scale.
 */
import { turnedSize, type Size, type ViewTransform } from '../../workers/crop_geometry';

/**
 * Passed on from the worker's geometry, so that screen and cut share one rule for turned sizes.
 */
export { turnedSize, type Size, type ViewTransform };

export type CropAspectId = 'Original' | 'Square' | '4:3' | '16:9' | '9:16';

export const cropAspects: readonly { id: CropAspectId; label: string; ratio: number | null }[] = [
  { id: 'Original', label: 'Original', ratio: null },
  { id: 'Square', label: 'Square', ratio: 1 },
  { id: '4:3', label: '4:3', ratio: 4 / 3 },
  { id: '16:9', label: 'Landscape', ratio: 16 / 9 },
  { id: '9:16', label: 'Story', ratio: 0.5625 },
];

export interface CropState {
  aspect: CropAspectId;
  quarterTurns: number;
  flipped: boolean;
  /**
   * Relative to the fit, while view.scale is absolute: zoom 2 on a 1080 wide photo in a 300 wide
   * frame is a scale of 0.56.
   */
  zoom: number;
  /**
   * Asks for a new fit at the next frame layout, which also sets the zoom back to 1.
   */
  refitPending: boolean;
  view: ViewTransform;
  snapCentre: { x: number; y: number };
  verticalGuide: boolean;
  horizontalGuide: boolean;
  frameSize: Size | null;
}

export const minCropZoom = 1;
export const maxCropZoom = 4;
export const viewScaleLimits = { min: 0.05, max: 20 };
const snapDistance = 8;

export function initialCropState(): CropState {
  return {
    aspect: 'Original',
    quarterTurns: 0,
    flipped: false,
    zoom: 1,
    refitPending: false,
    view: { x: 0, y: 0, scale: 1 },
    snapCentre: { x: 0, y: 0 },
    verticalGuide: false,
    horizontalGuide: false,
    frameSize: null,
  };
}

/** Frame width : height for an aspect; "Original" follows the preview (1 : 1 without one). */
export function aspectRatio(id: CropAspectId, preview: Size | null): number {
  const row = cropAspects.find((aspect) => aspect.id === id);
  // "Original" has a null ratio and falls through to the preview.
  if (row?.ratio) return row.ratio;
  return preview && preview.height > 0 ? preview.width / preview.height : 1;
}

/** The whole picture inside the frame, centred, at `zoom` times the fitted scale. */
export function fitTransform(frame: Size, picture: Size, zoom = 1): ViewTransform {
  // The smaller ratio keeps both sides inside the frame. The picture's sides must not be zero.
  const scale = Math.min(frame.width / picture.width, frame.height / picture.height) * zoom;
  return {
    x: (frame.width - picture.width * scale) / 2,
    y: (frame.height - picture.height * scale) / 2,
    scale,
  };
}

/** Snaps each axis within 8 px of the centre onto it; a guide shows on each axis that sits there. */
export function snapToCentre(
  view: ViewTransform,
  centre: { x: number; y: number },
): { view: ViewTransform; verticalGuide: boolean; horizontalGuide: boolean } {
  const x = Math.abs(view.x - centre.x) < snapDistance ? centre.x : view.x;
  const y = Math.abs(view.y - centre.y) < snapDistance ? centre.y : view.y;
  // An axis left unsnapped is at least 8 px away, so the 0.5 test passes just for snapped ones.
  return {
    view: { ...view, x, y },
    verticalGuide: Math.abs(x - centre.x) < 0.5,
    horizontalGuide: Math.abs(y - centre.y) < 0.5,
  };
}
