import { errorText, log } from '../core/log';
import type { LutSettingsValues } from '../models/lut_model';
import { saveToGallery } from '../platform/gallery';
import type {
  _EditParams,
  _ExportParams,
  DecodeJob,
  DecodedFrame,
  DecodeReply,
  ExportReply,
  PhotoExportJob,
  PhotoExportReply,
  RenderReply,
} from '../workers/protocol';
import { pixelTransfer, requestTransfer } from '../workers/protocol';
import { imageFromRgba } from '../workers/rgba_image';
import type { CubeData } from '../models/cube_reader';
import { parseCubeOffThread } from './cube_parse';
import { decodeLookBinary, lookBinaryPath } from '../models/look_binary';
import { _ImageWorker } from './image_worker_client';
import { runOneShot } from './one_shot_worker';
import { WorkerLanes } from './worker_lanes';
import { workerSpawners } from './worker_spawn';

/** A decoded picture: RGBA pixels and the same picture as a displayable image. */
export type DecodedSource = DecodedFrame;

export type { CubeData } from '../models/cube_reader';

const exportQuality = 97;

/** "assets/…" paths are served under the app's base URL. */
export function assetUrl(assetPath: string): string {
  return `${import.meta.env.BASE_URL}${assetPath}`;
}

async function fetchAssetText(assetPath: string): Promise<string> {
  const response = await fetch(assetUrl(assetPath));
  if (!response.ok) throw new Error(`${assetPath}: HTTP ${response.status}`);
  return response.text();
}

/** The build's binary copy of a look; null where there is none (a server that serves only the text). */
async function fetchLookBinary(assetPath: string): Promise<ArrayBuffer | null> {
  try {
    const response = await fetch(assetUrl(lookBinaryPath(assetPath)));
    return response.ok ? await response.arrayBuffer() : null;
  } catch {
    return null;
  }
}

async function readLook(assetPath: string): Promise<CubeData | null> {
  const binary = await ImageEditorService._readLookBinary(assetPath);
  const cube = binary && decodeLookBinary(binary);
  if (cube) return cube;
  return parseCubeOffThread(await ImageEditorService._readAsset(assetPath));
}

// Requests carry copies, which then move to the worker without a second copy: the caller renders
// from the same pixels again, and a transferred buffer is detached on the sending side. The cube
// is copied too, because one copy moved costs less than the two of a structured clone.
function editParams(
  pixels: Uint8Array,
  width: number,
  height: number,
  settings: LutSettingsValues,
  lutData: Float32Array | null | undefined,
  lutSize: number | null | undefined,
): _EditParams {
  return {
    pixels: pixels.slice(),
    width,
    height,
    settings: { ...settings },
    lutData: lutData ? lutData.slice() : null,
    lutSize: lutSize ?? null,
  };
}

/** The image pipeline: every pixel job runs in a worker; failures come back as null. */
export class ImageEditorService {
  /** The long-lived image worker; set by the first warmUp and kept for the whole run. */
  static _worker: _ImageWorker | null = null;
  /** Where asset text comes from; tests put a table of files here. */
  static _readAsset: (assetPath: string) => Promise<string> = fetchAssetText;
  /** Where a look's binary copy comes from; tests that bring their own texts turn it off. */
  static _readLookBinary: (assetPath: string) => Promise<ArrayBuffer | null> = fetchLookBinary;
  /**
   * Looks read this run, by asset path: the app's files never change while it runs, so the filter
   * strip, the editor and every export share one parse. Never transferred, only copied.
   */
  static _looks = new Map<string, Promise<CubeData | null>>();
  static _spawners = workerSpawners;
  /**
   * The export worker: it keeps its memory from photo to photo of a batch and decodes the next
   * photo while it renders and encodes one (a second worker would pass 1 GB at 12 MP).
   */
  static _exportLanes = new WorkerLanes(() => ImageEditorService._spawners.export(), 1, 2);

  /** A .cube look, read once for the run; null when it is missing or malformed, and then read again next time. */
  static parseCubeFile(assetPath: string): Promise<CubeData | null> {
    const looks = ImageEditorService._looks;
    const known = looks.get(assetPath);
    if (known) return known;
    const reading = readLook(assetPath).catch(() => null);
    looks.set(assetPath, reading);
    void reading.then((cube) => {
      if (!cube && looks.get(assetPath) === reading) looks.delete(assetPath);
    });
    return reading;
  }

  static async warmUp(): Promise<void> {
    // The export worker starts too: the first export then runs as fast as the next ones.
    if (!ImageEditorService._worker) ImageEditorService._exportLanes.prestart();
    ImageEditorService._worker ??= new _ImageWorker(ImageEditorService._spawners.image);
    await ImageEditorService._worker._ready;
  }

  /**
   * After a batch of exports: the export worker's memory (about 200 MB at 12 MP) goes back before
   * what follows, an album's upload say; a fresh worker waits for the next export once warmed up.
   */
  static exportBatchDone(): void {
    ImageEditorService._exportLanes.endIdle();
    if (ImageEditorService._worker) ImageEditorService._exportLanes.prestart();
  }

  /** Renders in the image worker, or in a one-shot worker before the first warmUp. */
  static async applyLutRaw(
    pixels: Uint8Array,
    width: number,
    height: number,
    settings: LutSettingsValues,
    lutData?: Float32Array | null,
    lutSize?: number | null,
  ): Promise<Uint8Array | null> {
    const worker = ImageEditorService._worker;
    if (worker) {
      // A render asked for during the handshake waits for it. A worker that broke down stays in its
      // slot, and its renders, that waiting one included, go to one-shot workers.
      await worker._ready;
      if (!worker.failed)
        return worker.render(pixels, width, height, settings, lutData ?? null, lutSize ?? null);
    }
    const reply = await runOneShot<RenderReply>(ImageEditorService._spawners.render, () => {
      const params = editParams(pixels, width, height, settings, lutData, lutSize);
      return { job: params, transfer: requestTransfer(params) };
    });
    if (!reply) log('applyLutRaw error: the render worker stopped without an answer');
    return reply?.result instanceof Uint8Array ? reply.result : null;
  }

  /** Decodes at `targetWidth` (never larger than the picture), EXIF orientation applied. */
  static async decodeSource(
    bytes: Uint8Array,
    targetWidth?: number | null,
  ): Promise<DecodedSource | null> {
    const reply = await runOneShot<DecodeReply>(ImageEditorService._spawners.decode, () => {
      const job: DecodeJob = { bytes: bytes.slice(), targetWidth: targetWidth ?? null };
      return { job, transfer: pixelTransfer(job.bytes) };
    });
    if (!reply) {
      log('decodeSource error: the decode worker stopped without an answer');
      return null;
    }
    if ('error' in reply) {
      log('decodeSource error: ' + reply.error);
      return null;
    }
    if ('unreadable' in reply) return null;
    return reply.source;
  }

  static async rgbaToUiImage(
    pixels: Uint8Array,
    width: number,
    height: number,
  ): Promise<ImageBitmap> {
    // A render of the image worker comes with its picture already made there.
    const made = ImageEditorService._worker?.takeImage(pixels);
    if (made && made.width === width && made.height === height) return made;
    made?.close();
    return imageFromRgba(pixels, width, height);
  }

  /** Renders and encodes a JPEG in an export worker; null when the render fails, throws when the encoder does. */
  static async encodeForExport(
    pixels: Uint8Array,
    width: number,
    height: number,
    settings: LutSettingsValues,
    lutData?: Float32Array | null,
    lutSize?: number | null,
    quality: number = exportQuality,
  ): Promise<Uint8Array | null> {
    const reply = await ImageEditorService._exportLanes.run<ExportReply>(() => {
      const job: _ExportParams = {
        ...editParams(pixels, width, height, settings, lutData, lutSize),
        quality,
      };
      return { job, transfer: requestTransfer(job) };
    });
    if (!reply) {
      log('encodeForExport error: the export worker stopped without an answer');
      return null;
    }
    if ('error' in reply) throw new Error(reply.error);
    return reply.result instanceof Uint8Array ? reply.result : null;
  }

  /**
   * A photo's whole export in one export worker: its encoded bytes are decoded at full size, the
   * picture rendered with `look` and encoded there, so the full-size pixels never touch this
   * thread. Gives the JPEG, "undecodable" (after the "decodeSource error: " line) or null when the
   * render fails; throws when the encoder does.
   */
  static async exportFromBytes(
    bytes: Uint8Array,
    settings: LutSettingsValues,
    look: CubeData | null,
  ): Promise<Uint8Array | 'undecodable' | null> {
    const reply = await ImageEditorService._exportLanes.run<PhotoExportReply>(() => {
      const job: PhotoExportJob = {
        bytes: bytes.slice(),
        settings: { ...settings },
        look,
        quality: exportQuality,
      };
      return { job, transfer: pixelTransfer(job.bytes) };
    });
    if (!reply) {
      log('exportFromBytes error: the export worker stopped without an answer');
      return null;
    }
    if ('undecodable' in reply) {
      log('decodeSource error: ' + reply.undecodable);
      return 'undecodable';
    }
    if ('error' in reply) throw new Error(reply.error);
    return reply.result instanceof Uint8Array ? reply.result : null;
  }

  /** Saves to the gallery; exactly "Gallery" on success. */
  static async exportImage(bytes: Uint8Array, filename: string): Promise<string | null> {
    try {
      await saveToGallery(bytes, filename);
      return 'Gallery';
    } catch (error) {
      log('exportImage error: ' + errorText(error));
      return null;
    }
  }
}
