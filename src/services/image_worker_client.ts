import type {
  _EditParams,
  HandshakeMessage,
  ProcessMessage,
  ResultMessage,
  InitMessage,
  WorkerStartMessage,
} from '../workers/protocol';
import { isMap, requestTransfer } from '../workers/protocol';

// A worker that never answers the handshake must not leave warmUp waiting forever.
const handshakeTimeoutMs = 15000;

/** The interface-thread side of the long-lived image worker. */
export class _ImageWorker {
  _workerHandle: Worker | null = null;
  _send: MessagePort | null = null;
  readonly _ready: Promise<void>;
  readonly _pending = new Map<number, (result: Uint8Array | null) => void>();
  _nextId = 0;

  private _completeReady!: () => void;
  private _failed = false;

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

  _onResult(message: unknown): void {
    if (!isMap(message)) return;
    const { id, result } = message as Partial<ResultMessage>;
    const complete = this._pending.get(id as number);
    if (!complete) return;
    this._pending.delete(id as number);
    complete(result instanceof Uint8Array ? result : null);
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
