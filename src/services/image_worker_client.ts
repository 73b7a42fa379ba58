import type { LutSettingsValues } from '../models/lut_model';
import type {
  _EditParams,
  _KeptEditParams,
  ForgetMessage,
  HandshakeMessage,
  ProcessMessage,
  ResultMessage,
  InitMessage,
  WorkerStartMessage,
} from '../workers/protocol';
import { isMap, requestTransfer } from '../workers/protocol';

// A worker that never answers the handshake must not leave warmUp waiting forever.
const handshakeTimeoutMs = 15000;

// What the worker may hold for its renders: the editor's preview and strip sources and the previews
// of "Apply to Timeline" fit easily, and every look (about 0.4 MB each).
const keptSourceBytes = 48 * 2 ** 20;
const keptCubes = 32;

/** Keys in first-use order, oldest first; `touch` moves one to the end. */
class HeldKeys {
  readonly sizes = new Map<number, number>();
  total = 0;
  touch(key: number, size: number): void {
    if (this.sizes.has(key)) this.drop(key);
    this.sizes.set(key, size);
    this.total += size;
  }
  drop(key: number): void {
    this.total -= this.sizes.get(key) ?? 0;
    this.sizes.delete(key);
  }
  /** Drops the oldest keys but `keep` while `tooMany` holds; gives what it dropped. */
  trim(keep: number, tooMany: () => boolean): number[] {
    const dropped: number[] = [];
    for (const key of this.sizes.keys()) {
      if (!tooMany()) break;
      if (key === keep) continue;
      this.drop(key);
      dropped.push(key);
    }
    return dropped;
  }
}

/** The interface-thread side of the long-lived image worker. */
export class _ImageWorker {
  _workerHandle: Worker | null = null;
  _send: MessagePort | null = null;
  readonly _ready: Promise<void>;
  readonly _pending = new Map<number, (result: Uint8Array | null) => void>();
  _nextId = 0;

  private _completeReady!: () => void;
  private _failed = false;
  // A pixel array or cube gets one key for its life; the worker holds a copy under it. The pipeline
  // never writes into an array it has handed out, and a new decode or look is a new array.
  private readonly _keys = new WeakMap<object, number>();
  private _nextKey = 1;
  private readonly _heldSources = new HeldKeys();
  private readonly _heldCubes = new HeldKeys();
  // The pictures the worker made of results, until the caller takes them to show.
  private readonly _madeImages = new Map<Uint8Array, ImageBitmap>();

  /** True once the worker could not start or broke down; it renders nothing from then on. */
  get failed(): boolean {
    return this._failed;
  }
  private _handshakeTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(spawn: () => Worker) {
    this._ready = new Promise((resolve) => (this._completeReady = resolve));
    this._spawn(spawn);
  }

  private _spawn(spawn: () => Worker): void {
    try {
      const handshake = new MessageChannel();
      const worker = spawn();
      this._workerHandle = worker;
      worker.onerror = (event) => {
        event.preventDefault();
        this._fail();
      };
      worker.onmessageerror = () => this._answerAllPending();
      handshake.port1.onmessage = (event: MessageEvent<HandshakeMessage>) => {
        handshake.port1.onmessage = null;
        handshake.port1.close();
        this._connect(event.data);
      };
      const start: WorkerStartMessage = { handshake: handshake.port2 };
      worker.postMessage(start, [handshake.port2]);
      this._handshakeTimer = setTimeout(() => this._fail(), handshakeTimeoutMs);
    } catch {
      this._fail();
    }
  }

  private _connect(requestPort: unknown): void {
    if (this._failed) return;
    if (!(requestPort instanceof MessagePort)) {
      this._fail();
      return;
    }
    this._send = requestPort;
    const results = new MessageChannel();
    results.port1.onmessage = (event: MessageEvent) => this._onResult(event.data);
    results.port1.onmessageerror = () => this._answerAllPending();
    const init: InitMessage = { type: 'init', port: results.port2 };
    requestPort.postMessage(init, [results.port2]);
    this._clearHandshakeTimer();
    this._completeReady();
  }

  /** Sends one render; `params.pixels` and `params.lutData` move to the worker, so pass copies the caller does not keep. */
  async process(params: _EditParams): Promise<Uint8Array | null> {
    await this._ready;
    const send = this._send;
    if (this._failed || !send) return null;
    const id = this._nextId++;
    return new Promise((resolve) => {
      this._pending.set(id, resolve);
      const message: ProcessMessage = { type: 'process', id, params };
      try {
        send.postMessage(message, requestTransfer(params));
      } catch {
        this._pending.delete(id);
        resolve(null);
      }
    });
  }

  /**
   * Renders the caller's arrays, which stay untouched: each is copied to the worker the first time
   * and rendered from the worker's copy afterwards. The result's displayable image is made there
   * too, for `takeImage`.
   */
  async render(
    pixels: Uint8Array,
    width: number,
    height: number,
    settings: LutSettingsValues,
    lutData: Float32Array | null,
    lutSize: number | null,
  ): Promise<Uint8Array | null> {
    await this._ready;
    const send = this._send;
    if (this._failed || !send) return null;
    const source = this._keyOf(pixels);
    const cube = lutData ? this._keyOf(lutData) : undefined;
    const sendPixels = !this._heldSources.sizes.has(source);
    const sendCube = cube !== undefined && !this._heldCubes.sizes.has(cube);
    const params: _KeptEditParams = {
      pixels: sendPixels ? pixels.slice() : null,
      width,
      height,
      settings: { ...settings },
      lutData: lutData && sendCube ? lutData.slice() : null,
      lutSize: lutSize ?? null,
    };
    this._heldSources.touch(source, pixels.byteLength);
    if (cube !== undefined) this._heldCubes.touch(cube, 1);
    const forget: ForgetMessage = {
      type: 'forget',
      sources: this._heldSources.trim(source, () => this._heldSources.total > keptSourceBytes),
      cubes:
        cube === undefined
          ? []
          : this._heldCubes.trim(cube, () => this._heldCubes.total > keptCubes),
    };
    const id = this._nextId++;
    return new Promise((resolve) => {
      this._pending.set(id, resolve);
      const message: ProcessMessage = {
        type: 'process',
        id,
        params,
        keep: { source, cube },
        image: true,
      };
      try {
        if (forget.sources.length + forget.cubes.length > 0) send.postMessage(forget);
        send.postMessage(message, requestTransfer(params));
      } catch {
        // Nothing reached the worker: it holds none of this request's inputs.
        if (sendPixels) this._heldSources.drop(source);
        if (sendCube && cube !== undefined) this._heldCubes.drop(cube);
        this._pending.delete(id);
        resolve(null);
      }
    });
  }

  /**
   * The displayable image the worker made of a result, once; null when it made none. A caller
   * that shows a result takes it as soon as the render is done; one left until the next task is
   * not going to be shown (its render was overtaken or its screen closed) and is closed then.
   */
  takeImage(result: Uint8Array): ImageBitmap | null {
    const image = this._madeImages.get(result) ?? null;
    this._madeImages.delete(result);
    return image;
  }

  private _keyOf(array: object): number {
    let key = this._keys.get(array);
    if (key === undefined) {
      key = this._nextKey++;
      this._keys.set(array, key);
    }
    return key;
  }

  _onResult(message: unknown): void {
    if (!isMap(message)) return;
    const { id, result, image } = message as Partial<ResultMessage>;
    const complete = this._pending.get(id as number);
    if (!complete) {
      image?.close();
      return;
    }
    this._pending.delete(id as number);
    const bytes = result instanceof Uint8Array ? result : null;
    if (bytes && image instanceof ImageBitmap) {
      this._madeImages.set(bytes, image);
      setTimeout(() => this.takeImage(bytes)?.close(), 0);
    } else {
      image?.close();
    }
    complete(bytes);
  }

  // An answer lost to a broken message cannot be matched to its id; every waiting request gets null.
  private _answerAllPending(): void {
    const waiting = [...this._pending.values()];
    this._pending.clear();
    for (const complete of waiting) complete(null);
  }

  private _fail(): void {
    if (this._failed) return;
    this._failed = true;
    this._clearHandshakeTimer();
    this._workerHandle?.terminate();
    this._completeReady();
    this._answerAllPending();
  }

  private _clearHandshakeTimer(): void {
    if (this._handshakeTimer !== null) clearTimeout(this._handshakeTimer);
    this._handshakeTimer = null;
  }
}
