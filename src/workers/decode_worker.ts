/// <reference lib="webworker" />
// One-shot decode worker: the codec and the pixel read both run here, off the interface thread.
import { errorText } from '../core/log';
import { decodeSize, readImageSize, type ImageSize } from './image_header';
import type { DecodeJob, DecodeReply } from './protocol';

declare const self: DedicatedWorkerGlobalScope;

/** Header size when the header tells it; otherwise one full decode tells the shown size. */
async function shownSize(bytes: Uint8Array, blob: Blob): Promise<ImageSize> {
  const fromHeader = readImageSize(bytes);
  if (fromHeader) return fromHeader;
  // This decode serves only to learn the size, so formats whose header gives no answer, such as
  // WebP, are decoded twice.
  const probe = await createImageBitmap(blob, { imageOrientation: 'from-image' });
  const size = { width: probe.width, height: probe.height };
  probe.close();
  return size;
}

async function decode(job: DecodeJob): Promise<{ reply: DecodeReply; transfer: Transferable[] }> {
  const blob = new Blob([job.bytes as Uint8Array<ArrayBuffer>]);
  const full = await shownSize(job.bytes, blob);
  // The height can only follow from the full size: 4000×3000 with a target width of 1080 gives
  // 1080×810, while a target of 5000 keeps 4000×3000.
  const target = decodeSize(full, job.targetWidth);
  const resized = target.width !== full.width || target.height !== full.height;
  const image = await createImageBitmap(
    blob,
    resized
      ? {
          resizeWidth: target.width,
          resizeHeight: target.height,
          resizeQuality: 'high',
          imageOrientation: 'from-image',
        }
      : { imageOrientation: 'from-image' },
  );
  // Taken from the bitmap itself, so the canvas, the pixel read and the reply agree on one size.
  const { width, height } = image;
  const context = new OffscreenCanvas(width, height).getContext('2d', { willReadFrequently: true });
  if (!context) {
    image.close();
    return { reply: { unreadable: true }, transfer: [] };
  }
  context.drawImage(image, 0, 0);
  const rgba = context.getImageData(0, 0, width, height).data;
  // A view on the same memory, not a copy; transferring its buffer below therefore moves the
  // pixels themselves.
  const pixels = new Uint8Array(rgba.buffer, rgba.byteOffset, rgba.byteLength);
  // The bitmap is handed over open along with its pixels, so closing it falls to the receiver. The
  // path without a context closes it here instead.
  return {
    reply: { source: { pixels, width, height, image } },
    transfer: [pixels.buffer as ArrayBuffer, image],
  };
}

self.onmessage = async (event: MessageEvent<DecodeJob>) => {
  try {
    const { reply, transfer } = await decode(event.data);
    self.postMessage(reply, transfer);
  } catch (error) {
    // A picture that fails to decode ends up here, so a rejected decode still produces a reply.
    const reply: DecodeReply = { error: errorText(error) };
    self.postMessage(reply);
  }
};
