/// <reference lib="webworker" />
// One-shot crop worker: the full-resolution base is decoded, cut and encoded here, off the interface thread.
import { errorText } from '../core/log';
import { cropRegion, drawCrop, type CropPlan } from './crop_geometry';

declare const self: DedicatedWorkerGlobalScope;

export interface CropJob {
  bytes: Uint8Array;
  plan: CropPlan;
  /**
   * On a 0 to 100 scale: 90 reaches the encoder as 0.9.
   */
  quality: number;
}

export type CropReply = { jpeg: Uint8Array; width: number; height: number } | { error: string };

async function crop({ bytes, plan, quality }: CropJob): Promise<CropReply> {
  // The base as shown: its orientation tag applied, so the cut keeps the picture upright.
  const image = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]), {
    imageOrientation: 'from-image',
  });
  try {
    const base = { width: image.width, height: image.height };
    // Sizes the output from the decoded width: with a 4000 px base, a 1000 px preview and scale 2,
    // one frame unit becomes 4000 / 1000 / 2 = 2 pixels.
    const region = cropRegion(plan.frame, plan.view, plan.preview, base, plan.quarterTurns);
    if (!region) return { error: 'the frame holds no part of the picture' };
    const canvas = new OffscreenCanvas(region.width, region.height);
    const context = canvas.getContext('2d');
    if (!context) return { error: 'no 2d context for the crop' };
    context.imageSmoothingQuality = 'high';
    drawCrop(context, image, plan, region);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: quality / 100 });
    // An encoder without support for the requested type falls back to PNG, so the type is checked
    // before the bytes are handed out as JPEG.
    if (blob.type !== 'image/jpeg') return { error: `JPEG encoder gave ${blob.type || 'nothing'}` };
    return {
      jpeg: new Uint8Array(await blob.arrayBuffer()),
      width: region.width,
      height: region.height,
    };
  } finally {
    // Runs on the early returns and on a throw too, freeing the decoded pixels without waiting for
    // garbage collection.
    image.close();
  }
}

self.onmessage = async (event: MessageEvent<CropJob>) => {
  let reply: CropReply;
  try {
    reply = await crop(event.data);
  } catch (error) {
    reply = { error: errorText(error) };
  }
  // The JPEG's buffer is moved, not copied, so it is unusable here afterwards. An error reply has
  // nothing to move.
  self.postMessage(reply, 'jpeg' in reply ? [reply.jpeg.buffer as ArrayBuffer] : []);
};
