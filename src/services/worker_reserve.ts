/**
 * Keeps one fresh worker started ahead, so that the next one-shot job does not wait for a worker to
 * load its script and kernel (about 150 ms): a run of many photos starts photo i + 1's worker while
 * photo i renders. Each worker still runs one job only. A reserve that fails to start is dropped,
 * and one left unused is terminated after `idleMs`.
 */
export class WorkerReserve {
  private _worker: Worker | null = null;
  private _spawn: (() => Worker) | null = null;
  private _broken = false;
  private _idleTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly idleMs = 10_000) {}

  /** A worker of `spawn` for one job: the one started ahead when it is sound, else a new one. */
  take(spawn: () => Worker): Worker {
    const ready = this._spawn === spawn && !this._broken ? this._worker : null;
    if (!ready) this.drop();
    this._worker = null;
    if (ready) ready.onerror = null;
    const worker = ready ?? spawn();
    this.refill(spawn);
    return worker;
  }

  /** Terminates the worker held in reserve, if any. */
  drop(): void {
    this._worker?.terminate();
    this._worker = null;
    this._spawn = null;
    if (this._idleTimer !== null) clearTimeout(this._idleTimer);
    this._idleTimer = null;
  }

  private refill(spawn: () => Worker): void {
    if (this._idleTimer !== null) clearTimeout(this._idleTimer);
    this._idleTimer = null;
    let worker: Worker;
    try {
      worker = spawn();
    } catch {
      // The next take spawns (and fails) on its own.
      this._spawn = null;
      return;
    }
    this._worker = worker;
    this._spawn = spawn;
    this._broken = false;
    // A script that fails to load reports it before any job could; the job would wait for nothing.
    worker.onerror = (event) => {
      event.preventDefault();
      if (this._worker === worker) this._broken = true;
    };
    this._idleTimer = setTimeout(() => this.drop(), this.idleMs);
  }
}
