/// <reference lib="webworker" />
// One-shot export worker: render at full size, then encode the JPEG here, off the interface thread.
import { errorText } from '../core/log';
import { preloadKernel } from './kernel_loader';
import { renderParams } from './run_params';
import { pixelTransfer, type ExportJob, type ExportReply } from './protocol';

declare const self: DedicatedWorkerGlobalScope;

preloadKernel();

async function encodeJpeg(
  pixels: Uint8Array,
  width: number,
  height: number,
  quality: number,
): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(width, height);
  // A canvas kept in plain memory: the encoder reads from there, so a GPU canvas would only add
  // an upload and a read-back of the whole picture.
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error('no 2d context for the JPEG encoder');
  const rgba = new Uint8ClampedArray(
    pixels.buffer as ArrayBuffer,
    pixels.byteOffset,
    pixels.byteLength,
  );
  context.putImageData(new ImageData(rgba, width, height), 0, 0);
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: quality / 100 });
  if (blob.type !== 'image/jpeg') throw new Error(`JPEG encoder gave ${blob.type || 'nothing'}`);
  return new Uint8Array(await blob.arrayBuffer());
}

self.onmessage = async (event: MessageEvent<ExportJob>) => {
  const job = event.data;
  const rendered = await renderParams(job);
  let reply: ExportReply;
  try {
    reply = {
      result: rendered && (await encodeJpeg(rendered, job.width, job.height, job.quality)),
    };
  } catch (error) {
    reply = { error: errorText(error) };
  }
  self.postMessage(reply, 'result' in reply ? pixelTransfer(reply.result) : []);
};
