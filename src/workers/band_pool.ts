// Splits one render by rows over this worker and a few band helpers of its own. Without
// SharedArrayBuffer each band travels as its own copy, with the halo of rows that its spatial
// filters read; stitched, the bands are byte for byte the whole-frame render.
import { planBands, type Band } from '../../native/image_editor/kernel_abi';
import type { LutSettingsValues } from '../models/lut_model';
import { loadKernel } from './kernel_loader';
import { renderBandInKernel } from './process_core';
import type { BandJob, BandReply } from './protocol';

/** A frame to render in bands: how to read each band's rows with their halo, and where its result goes. */
export interface BandedFrame {
  width: number;
  height: number;
  settings: LutSettingsValues;
  lutData: Float32Array | null;
  lutSize: number | null;
  /** Writes the band's rows with their halo into `into` (sized for them). */
  readBand(band: Band, into: Uint8Array): void | Promise<void>;
  /** Receives each band's own rows once rendered; the array is only valid during the call. */
  emit(band: Band, rows: Uint8Array): void | Promise<void>;
  /** Called once every band has been read, so the source can be let go before the renders end. */
  readDone?(): void;
}

/**
 * Every band's outcome once all have ended; the first error, if any, after that. A band still on
 * its way when another fails would otherwise land in the caller's canvas after it moved on.
 */
async function settled<T>(work: Promise<T>[]): Promise<T[]> {
  const outcomes = await Promise.allSettled(work);
  const failed = outcomes.find((outcome) => outcome.status === 'rejected');
  if (failed) throw failed.reason;
  return outcomes.map((outcome) => (outcome as PromiseFulfilledResult<T>).value);
}

interface Helper {
  worker: Worker;
  pending: Map<number, (rows: Uint8Array | null) => void>;
}

export class BandPool {
  private readonly _helpers: (Helper | null)[];
  private _nextId = 0;
  private _halo: number | null = null;
  /** How many bands the last render went out in. */
  lastBands = 0;
  // Band buffers come back with their results and serve the next render of the same size, so a
  // batch of photos does not leave 48 MB a photo for the collector.
  private _spareBuffers: ArrayBuffer[] = [];

  constructor(
    private readonly _spawn: () => Worker,
    helperCount: number,
  ) {
    this._helpers = Array.from({ length: helperCount }, () => null);
  }

  /** Starts the helpers, so their kernels are open and warm before the first render needs them. */
  start(): void {
    for (let index = 0; index < this._helpers.length; index++) this._helper(index);
  }

  /**
   * Renders `frame` in as many bands as there are helpers, or here in one piece when none can
   * start. False when any band failed (a helper that broke down is replaced for the next render);
   * an error of the frame's own reads or writes is thrown once every band has ended.
   */
  async render(frame: BandedFrame): Promise<boolean> {
    const halo = await this._haloOfKernel();
    if (halo === null) return false;
    const helpers = this._helpers.map((_, index) => this._helper(index));
    const working = helpers.filter((helper): helper is Helper => helper !== null);
    // This worker renders a band only when it has no helper: it spends the wait on copies.
    const here = working.length === 0;
    const bands = planBands(frame.height, here ? 1 : working.length, halo);
    this.lastBands = bands.length;
    const rowBytes = frame.width * 4;
    const read = (here ? [] : bands).map(async (band) => {
      const pixels = this._buffer((band.haloAbove + band.rows + band.haloBelow) * rowBytes);
      await frame.readBand(band, pixels);
      return pixels;
    });
    const buffers = await settled(read).finally(() => {
      if (!here) frame.readDone?.();
    });
    const sent = buffers.map(async (pixels, index) => {
      const band = bands[index];
      const rows = await this._send(working[index], frame, band, pixels);
      if (!rows) return false;
      await frame.emit(band, rows);
      this._spare(rows.buffer as ArrayBuffer);
      return true;
    });
    const local = (async () => {
      if (!here || bands.length === 0) return true;
      const band = bands[0];
      const done = await renderBandInKernel(
        frame.width,
        frame.height,
        band,
        frame.settings,
        frame.lutData,
        frame.lutSize,
        async (heap) => {
          await frame.readBand(band, heap);
          frame.readDone?.();
        },
        async (rows) => {
          await frame.emit(band, rows);
          return true;
        },
      );
      return done === true;
    })();
    const outcomes = await settled([local, ...sent]);
    return outcomes.every(Boolean);
  }

  private _buffer(length: number): Uint8Array {
    const index = this._spareBuffers.findIndex((buffer) => buffer.byteLength === length);
    if (index < 0) return new Uint8Array(length);
    return new Uint8Array(this._spareBuffers.splice(index, 1)[0]);
  }

  private _spare(buffer: ArrayBuffer): void {
    this._spareBuffers.push(buffer);
    // As many as one render uses; older sizes go.
    while (this._spareBuffers.length > this._helpers.length) this._spareBuffers.shift();
  }

  /** Ends the helpers; a later render starts new ones. */
  close(): void {
    for (const [index, helper] of this._helpers.entries()) {
      helper?.worker.terminate();
      this._helpers[index] = null;
    }
  }

  private async _haloOfKernel(): Promise<number | null> {
    if (this._halo !== null) return this._halo;
    try {
      this._halo = (await loadKernel()).band_halo();
      return this._halo;
    } catch {
      return null;
    }
  }

  private _send(helper: Helper, frame: BandedFrame, band: Band, pixels: Uint8Array) {
    return new Promise<Uint8Array | null>((resolve) => {
      const id = this._nextId++;
      helper.pending.set(id, resolve);
      const job: BandJob = {
        id,
        pixels,
        width: frame.width,
        frameHeight: frame.height,
        band,
        settings: { ...frame.settings },
        lutData: frame.lutData,
        lutSize: frame.lutSize,
      };
      try {
        helper.worker.postMessage(job, [pixels.buffer as ArrayBuffer]);
      } catch {
        helper.pending.delete(id);
        resolve(null);
      }
    });
  }

  /** The helper in `index`, spawned when it is missing; null when no worker can start here. */
  private _helper(index: number): Helper | null {
    const known = this._helpers[index];
    if (known) return known;
    let worker: Worker;
    try {
      worker = this._spawn();
    } catch {
      return null;
    }
    const helper: Helper = { worker, pending: new Map() };
    const breakDown = () => {
      if (this._helpers[index] === helper) this._helpers[index] = null;
      worker.terminate();
      const waiting = [...helper.pending.values()];
      helper.pending.clear();
      for (const resolve of waiting) resolve(null);
    };
    worker.onmessage = (event: MessageEvent<BandReply>) => {
      const { id, rows } = event.data ?? {};
      const resolve = helper.pending.get(id);
      if (!resolve) return;
      helper.pending.delete(id);
      resolve(rows instanceof Uint8Array ? rows : null);
    };
    worker.onerror = (event) => {
      event.preventDefault();
      breakDown();
    };
    worker.onmessageerror = breakDown;
    this._helpers[index] = helper;
    return helper;
  }
}

export function spawnBandHelper(): Worker {
  return new Worker(new URL('./band_worker.ts', import.meta.url), { type: 'module' });
}
