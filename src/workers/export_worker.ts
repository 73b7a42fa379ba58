/// <reference lib="webworker" />
// Export worker: render at full size, then encode the JPEG here, off the interface thread. A photo's
// export may also start from its encoded bytes: decode, render and encode all happen here. It runs
// one job at a time and lives for a batch, keeping its kernel heap and encoder canvas between photos.
import { errorText } from '../core/log';
import type { CubeData } from '../models/cube_reader';
import { warmUpKernel } from './kernel_loader';
import type { Band } from '../../native/image_editor/kernel_abi';
import { BandPool, spawnBandHelper } from './band_pool';
import { bandedFromPixels, renderInKernel, splitRendersOver } from './process_core';
import { renderParams } from './run_params';
import {
  pixelTransfer,
  type LaneEnvelope,
  type ExportJob,
  type ExportReply,
  type PhotoExportJob,
  type PhotoExportReply,
} from './protocol';

declare const self: DedicatedWorkerGlobalScope;

warmUpKernel();

// Two photos may be in this worker at once: one decodes while the other renders and encodes. The
// render and the start of its encode take turns, since they share the kernel and the canvas.
let turn: Promise<void> = Promise.resolve();

/** Waits for the render turn; resolves with the function that passes it on. */
function takeTurn(): Promise<() => void> {
  let pass!: () => void;
  const mine = new Promise<void>((resolve) => (pass = resolve));
  const ready = turn.then(() => pass);
  turn = turn.then(() => mine);
  return ready;
}

// One canvas for the worker's life: a photo of the same size as the last reuses its memory.
let encoderCanvas: OffscreenCanvas | null = null;
let encoderContext: OffscreenCanvasRenderingContext2D | null = null;

function encoderOf(width: number, height: number): OffscreenCanvasRenderingContext2D {
  if (!encoderCanvas || !encoderContext) {
    encoderCanvas = new OffscreenCanvas(width, height);
    // A canvas kept in plain memory: the encoder reads from there, so a GPU canvas would only add
    // an upload and a read-back of the whole picture.
    encoderContext = encoderCanvas.getContext('2d', { willReadFrequently: true });
    if (!encoderContext) throw new Error('no 2d context for the JPEG encoder');
  }
  if (encoderCanvas.width !== width) encoderCanvas.width = width;
  if (encoderCanvas.height !== height) encoderCanvas.height = height;
  return encoderContext;
}

async function encodeJpeg(
  pixels: Uint8Array,
  width: number,
  height: number,
  quality: number,
): Promise<Uint8Array> {
  const context = encoderOf(width, height);
  const rgba = new Uint8ClampedArray(
    pixels.buffer as ArrayBuffer,
    pixels.byteOffset,
    pixels.byteLength,
  );
  context.putImageData(new ImageData(rgba, width, height), 0, 0);
  return encodeCanvas(context, quality);
}

/**
 * Encodes what the canvas holds now: the canvas is copied when the encode starts, so the next
 * photo may be drawn into it while this one encodes (the turn ends once `started` is called).
 */
async function encodeCanvas(
  context: OffscreenCanvasRenderingContext2D,
  quality: number,
  started: () => void = () => {},
): Promise<Uint8Array> {
  const encoding = context.canvas.convertToBlob({ type: 'image/jpeg', quality: quality / 100 });
  started();
  const blob = await encoding;
  if (blob.type !== 'image/jpeg') throw new Error(`JPEG encoder gave ${blob.type || 'nothing'}`);
  return new Uint8Array(await blob.arrayBuffer());
}

/** Writes the whole picture's RGBA straight into `target` (the kernel's heap). */
async function readPixelsInto(image: ImageBitmap, target: Uint8Array): Promise<void> {
  const rows = await rowReader(image);
  try {
    await rows.read({ top: 0, rows: image.height, haloAbove: 0, haloBelow: 0 }, target);
  } finally {
    rows.close();
  }
}

function lookOf(job: PhotoExportJob): CubeData | null {
  const cube = job.look;
  return cube !== null && typeof cube === 'object' && cube.data instanceof Float32Array
    ? cube
    : null;
}

/**
 * A reader of the picture's rows, for the bands: a video frame copies each band's rows with their
 * halo straight into the band's buffer; where that is missing or refuses, a canvas read does it.
 */
async function rowReader(
  image: ImageBitmap,
): Promise<{ read: (band: Band, into: Uint8Array) => Promise<void>; close: () => void }> {
  const { width, height } = image;
  const first = (band: Band) => band.top - band.haloAbove;
  if (typeof VideoFrame === 'function') {
    let frame: (VideoFrame & { rotation?: number; flip?: boolean }) | null = null;
    try {
      frame = new VideoFrame(image, { timestamp: 0, alpha: 'discard' });
      // Newer frames tell how they would be turned for display; a turned photo is read the slow way.
      const shown =
        frame.codedWidth === width &&
        frame.codedHeight === height &&
        (frame.rotation ?? 0) === 0 &&
        frame.flip !== true;
      if (shown) {
        // Proved once on the first band: a frame that cannot convert falls back below.
        const shownFrame = frame;
        const read = async (band: Band, into: Uint8Array) => {
          const rect = { x: 0, y: first(band), width, height: into.length / (width * 4) };
          await shownFrame.copyTo(into, { rect, format: 'RGBA', colorSpace: 'srgb' });
        };
        const probe = new Uint8Array(width * 4);
        await read({ top: 0, rows: 1, haloAbove: 0, haloBelow: 0 }, probe);
        return { read, close: () => shownFrame.close() };
      }
      frame.close();
    } catch {
      // this browser cannot convert the frame; read it through a canvas instead
      frame?.close();
    }
  }
  const context = new OffscreenCanvas(width, height).getContext('2d', {
    willReadFrequently: true,
  });
  if (!context) throw new Error('no 2d context to read the picture');
  context.drawImage(image, 0, 0);
  return {
    read: async (band, into) => {
      const rows = into.length / (width * 4);
      into.set(context.getImageData(0, first(band), width, rows).data);
    },
    close: () => {},
  };
}

// Renders go out in bands to three helpers while this worker reads the rows and encodes.
const bandPool = new BandPool(spawnBandHelper, 3);
bandPool.start();
// A render of pixels sent over (encodeForExport) splits over the same helpers.
splitRendersOver(bandPool);

/**
 * The banded render of a decoded photo, straight into the encoder's canvas, then encoded; the turn
 * is passed once the encode has started. Null when a band failed; throws what the reads, the
 * canvas or the encoder throw.
 */
async function renderAndEncodeInBands(
  image: ImageBitmap,
  job: PhotoExportJob,
  cube: CubeData | null,
  passTurn: () => void,
): Promise<PhotoExportReply> {
  const { width, height } = image;
  const context = encoderOf(width, height);
  const rows = await rowReader(image);
  let done: boolean;
  try {
    done = await bandPool.render({
      width,
      height,
      settings: job.settings,
      lutData: cube?.data ?? null,
      lutSize: cube?.size ?? null,
      readBand: rows.read,
      // The decoded picture is let go once the bands hold its rows (48 MB at 12 MP).
      readDone: () => {
        rows.close();
        image.close();
      },
      emit: (band, rendered) => {
        const rgba = new Uint8ClampedArray(
          rendered.buffer as ArrayBuffer,
          rendered.byteOffset,
          rendered.byteLength,
        );
        context.putImageData(new ImageData(rgba, width, band.rows), 0, band.top);
      },
    });
  } finally {
    rows.close();
    image.close();
  }
  if (!done) return { result: null };
  return { result: await encodeCanvas(context, job.quality, passTurn) };
}

/** The render of a smaller photo in one piece, in this worker's kernel, then encoded. */
async function renderAndEncodeWhole(
  image: ImageBitmap,
  job: PhotoExportJob,
  cube: CubeData | null,
): Promise<PhotoExportReply> {
  const { width, height } = image;
  const encoded = await renderInKernel(
    width,
    height,
    job.settings,
    cube?.data ?? null,
    cube?.size ?? null,
    // Once its pixels are in the heap the decoded picture is let go, so that it is not held
    // beside the heap and the encoder's canvas (about 48 MB each at 12 MP).
    (heap) => readPixelsInto(image, heap).finally(() => image.close()),
    // The encoder reads the rendered pixels where the kernel left them. Its failure is the
    // caller's to see as an error, not a failed render.
    (rendered) =>
      encodeJpeg(rendered, width, height, job.quality).then(
        (jpeg): PhotoExportReply => ({ result: jpeg }),
        (error: unknown): PhotoExportReply => ({ error: errorText(error) }),
      ),
  );
  return encoded ?? { result: null };
}

/**
 * One photo's export. Whatever happens on the way, it ends with a reply and the turn passed on,
 * so the other photo in this worker, and every later one, goes on.
 */
async function exportPhoto(job: PhotoExportJob): Promise<PhotoExportReply> {
  const cube = lookOf(job);
  let image: ImageBitmap;
  try {
    image = await createImageBitmap(new Blob([job.bytes as Uint8Array<ArrayBuffer>]), {
      imageOrientation: 'from-image',
    });
  } catch (error) {
    return { undecodable: errorText(error) };
  }
  const passTurn = await takeTurn();
  try {
    return image.width * image.height >= bandedFromPixels
      ? await renderAndEncodeInBands(image, job, cube, passTurn)
      : await renderAndEncodeWhole(image, job, cube);
  } catch (error) {
    return { error: errorText(error) };
  } finally {
    image.close();
    passTurn();
  }
}

async function exportPixels(job: ExportJob): Promise<ExportReply> {
  const passTurn = await takeTurn();
  try {
    const rendered = await renderParams(job);
    return { result: rendered && (await encodeJpeg(rendered, job.width, job.height, job.quality)) };
  } catch (error) {
    return { error: errorText(error) };
  } finally {
    passTurn();
  }
}

async function exportJob(job: ExportJob | PhotoExportJob): Promise<PhotoExportReply> {
  try {
    return 'bytes' in job ? await exportPhoto(job) : await exportPixels(job);
  } catch (error) {
    // An error here would otherwise reject unseen: no reply, and no error event for the lanes.
    return { error: errorText(error) };
  }
}

self.onmessage = async (event: MessageEvent<LaneEnvelope<ExportJob | PhotoExportJob>>) => {
  const { lane, body: job } = event.data;
  const reply = await exportJob(job);
  try {
    const envelope: LaneEnvelope<PhotoExportReply> = { lane, body: reply };
    self.postMessage(envelope, 'result' in reply ? pixelTransfer(reply.result) : []);
  } catch (error) {
    const failed: LaneEnvelope<PhotoExportReply> = { lane, body: { error: errorText(error) } };
    self.postMessage(failed);
  }
};
